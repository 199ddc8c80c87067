// Runs a player's controller replacements one after another, so that no change acts on a
// controller that another one has disposed. A change still waiting when another of its kind is
// queued is dropped: the latest quality or lesson wins.

export class ChangeQueue {
  private tail: Promise<void> = Promise.resolve();
  private readonly waiting = new Map<string, number>();
  private tickets = 0;

  /** Resolves when `change` has run, or at once when a later change of its kind replaced it. */
  run(kind: string, change: () => Promise<void>): Promise<void> {
    const ticket = ++this.tickets;
    this.waiting.set(kind, ticket);
    const step = this.tail.then(async () => {
      if (this.waiting.get(kind) !== ticket) return;
      this.waiting.delete(kind);
      await change();
    });
    this.tail = step.catch(() => undefined);
    return step;
  }
}
