// The few browser globals the app's stores and pipeline read, for running them under Node, where
// real HTTP to a local stand-in works without a browser's cross-origin rules.

/** Keeps items as own properties, as the platform preferences list them with Object.keys. */
class MemoryStorage implements Storage {
  [name: string]: unknown;

  get length(): number {
    return Object.keys(this).length;
  }

  key(index: number): string | null {
    return Object.keys(this)[index] ?? null;
  }

  getItem(key: string): string | null {
    return Object.hasOwn(this, key) ? String(this[key]) : null;
  }

  setItem(key: string, value: string): void {
    this[key] = String(value);
  }

  removeItem(key: string): void {
    delete this[key];
  }

  clear(): void {
    for (const key of Object.keys(this)) delete this[key];
  }
}

export interface NodeBrowser {
  /** Set false to play a device that reports itself offline. */
  navigator: { onLine: boolean };
  restore(): void;
}

/** Installs `location` at `origin`, `localStorage`, `navigator` and `window`; `restore` removes them. */
export function installBrowserGlobals(origin: string): NodeBrowser {
  const navigator = { onLine: true };
  const localStorage = new MemoryStorage();
  const window = Object.assign(new EventTarget(), { localStorage, navigator });
  const installed: Record<string, unknown> = { location: new URL(origin), localStorage, navigator, window };
  const previous = Object.keys(installed).map((name) => [name, Object.getOwnPropertyDescriptor(globalThis, name)] as const);
  for (const [name, value] of Object.entries(installed)) {
    Object.defineProperty(globalThis, name, { value, configurable: true, writable: true });
  }
  return {
    navigator,
    restore() {
      for (const [name, descriptor] of previous) {
        if (descriptor) Object.defineProperty(globalThis, name, descriptor);
        else Reflect.deleteProperty(globalThis, name);
      }
    },
  };
}
