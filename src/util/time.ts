// Waiting and one-shot timers in milliseconds.

export interface Timer {
  cancel(): void;
}

export function sleep(milliseconds: number): Promise<void> {
  return new Promise((resolve) => globalThis.setTimeout(resolve, milliseconds));
}

/** Runs `action` once after `milliseconds` unless the returned timer is cancelled first. */
export function setTimeout(action: () => void, milliseconds: number): Timer {
  const handle = globalThis.setTimeout(action, milliseconds);
  return { cancel: () => globalThis.clearTimeout(handle) };
}
