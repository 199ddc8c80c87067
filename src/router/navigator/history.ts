// Keeps the browser's session history in step with a navigator: one history entry per route above
// a base entry, so the browser's back button (or a back gesture) asks the navigator to pop, and a
// pop the app does itself takes its entry back without being mistaken for the user's.
export interface HistoryPort {
  readonly state: unknown;
  pushState(state: unknown): void;
  replaceState(state: unknown): void;
  go(delta: number): void;
  /** Calls `onPop` with the new current entry's state on every history traversal. */
  listen(onPop: (state: unknown) => void): () => void;
}

/** The window's own history. */
export function browserHistory(): HistoryPort {
  return {
    get state() {
      return window.history.state;
    },
    pushState: (state) => window.history.pushState(state, ''),
    replaceState: (state) => window.history.replaceState(state, ''),
    go: (delta) => window.history.go(delta),
    listen(onPop) {
      const handler = (e: PopStateEvent) => onPop(e.state);
      window.addEventListener('popstate', handler);
      return () => window.removeEventListener('popstate', handler);
    },
  };
}

/** An in-memory history for tests: traversals are reported asynchronously, as browsers do. */
export class MemoryHistory implements HistoryPort {
  entries: unknown[] = [null];
  index = 0;
  private listeners = new Set<(state: unknown) => void>();

  get state(): unknown {
    return this.entries[this.index];
  }

  pushState(state: unknown): void {
    this.entries.splice(this.index + 1, Infinity, state);
    this.index++;
  }

  replaceState(state: unknown): void {
    this.entries[this.index] = state;
  }

  go(delta: number): void {
    const next = Math.min(Math.max(this.index + delta, 0), this.entries.length - 1);
    if (next === this.index) return;
    this.index = next;
    setTimeout(() => {
      for (const listener of [...this.listeners]) listener(this.entries[next]);
    }, 0);
  }

  /** The user's back button. */
  back(): void {
    this.go(-1);
  }

  listen(onPop: (state: unknown) => void): () => void {
    this.listeners.add(onPop);
    return () => this.listeners.delete(onPop);
  }
}

const stateKey = '__moxiuNavigator';

interface EntryState {
  session: string;
  index: number;
}

/** What the synchronizer needs of the navigator. */
export interface HistoryClient {
  /** The number of routes on the stack. */
  readonly depth: number;
  /** The user went back: a guarded pop, then the exit when nothing could pop. */
  onHistoryBack(): Promise<void>;
}

/**
 * Entry 0 is the base; entry i (i >= 1) stands for the i-th route, so even the first route has an
 * entry of its own and a back from it reaches the navigator (which may then exit the app).
 */
export class HistorySync {
  private index = 0;
  /** The index a traversal we started will land on. */
  private expected: number | null = null;
  private expectTimer: ReturnType<typeof setTimeout> | undefined;
  private unlisten: (() => void) | null = null;

  /** `session` marks the entries; a new synchronizer of the same session resumes on them. */
  constructor(
    private readonly port: HistoryPort,
    private readonly client: HistoryClient,
    private readonly session = Math.random().toString(36).slice(2),
  ) {}

  start(): void {
    const current = this.port.state;
    this.index = this.readIndex(current);
    if (this.index === 0) {
      const base = typeof current === 'object' && current !== null ? { ...current } : {};
      this.port.replaceState({ ...base, [stateKey]: { session: this.session, index: 0 } satisfies EntryState });
    }
    this.unlisten = this.port.listen((state) => this.onPop(state));
    this.sync();
  }

  stop(): void {
    this.unlisten?.();
    this.unlisten = null;
    clearTimeout(this.expectTimer);
  }

  /** Brings the history to the navigator's depth; called after every change of the stack. */
  sync(): void {
    if (!this.unlisten || this.expected !== null) return;
    const target = this.client.depth;
    while (this.index < target) {
      this.index++;
      this.port.pushState({ [stateKey]: { session: this.session, index: this.index } satisfies EntryState });
    }
    if (this.index > target) {
      this.expected = target;
      // Should the traversal never be reported, take the history as it stands after a while.
      this.expectTimer = setTimeout(() => {
        this.expected = null;
        this.index = this.readIndex(this.port.state);
      }, 1000);
      this.port.go(target - this.index);
    }
  }

  private readIndex(state: unknown): number {
    const entry = (state as Record<string, unknown> | null)?.[stateKey] as EntryState | undefined;
    // An entry of an earlier page load, or one that is not ours, counts as the base.
    return entry && entry.session === this.session ? entry.index : 0;
  }

  private onPop(state: unknown): void {
    const landed = this.readIndex(state);
    if (this.expected !== null && landed === this.expected) {
      clearTimeout(this.expectTimer);
      this.expected = null;
      this.index = landed;
      this.sync();
      return;
    }
    clearTimeout(this.expectTimer);
    this.expected = null;
    const wentBack = landed < this.index;
    this.index = landed;
    // Put the entries back at once; the guarded pop below takes one again if it pops.
    this.sync();
    if (wentBack) void this.client.onHistoryBack();
  }
}
