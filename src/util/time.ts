// Waiting and one-shot timers in milliseconds.

export interface Timer {
  cancel(): void;
}

/** Waits `milliseconds`; ends at once when `signal` aborts (it resolves either way). */
export function sleep(milliseconds: number, signal?: AbortSignal): Promise<void> {
  return new Promise((resolve) => {
    if (signal?.aborted) return resolve();
    const end = () => {
      globalThis.clearTimeout(handle);
      signal?.removeEventListener('abort', end);
      resolve();
    };
    const handle = globalThis.setTimeout(end, milliseconds);
    signal?.addEventListener('abort', end, { once: true });
  });
}

/** Runs `action` once after `milliseconds` unless the returned timer is cancelled first. */
export function setTimeout(action: () => void, milliseconds: number): Timer {
  const handle = globalThis.setTimeout(action, milliseconds);
  return { cancel: () => globalThis.clearTimeout(handle) };
}
