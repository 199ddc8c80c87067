// The call log of a platform layer that has nothing to do in the browser: it keeps what it was
// asked, for inspection, without growing for the whole run.

/** Enough to look into the recent calls of a layer. */
const keptCalls = 100;

export class RecordedCalls<C> {
  private readonly list: C[] = [];

  add(call: C): void {
    this.list.push(call);
    if (this.list.length > keptCalls) this.list.shift();
  }

  /** The calls, oldest first. */
  get all(): readonly C[] {
    return this.list;
  }
}
