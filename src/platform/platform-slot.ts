// Where a platform layer's implementation lives: the browser one by default, a double in tests.

export interface PlatformSlot<T> {
  readonly current: T;
  /** Puts `impl` in place; the returned function puts the previous one back. */
  use(impl: T): () => void;
}

export function platformSlot<T>(initial: T): PlatformSlot<T> {
  let current = initial;
  return {
    get current() {
      return current;
    },
    use(impl) {
      const previous = current;
      current = impl;
      return () => {
        current = previous;
      };
    },
  };
}
