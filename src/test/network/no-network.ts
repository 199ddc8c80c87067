// Component tests run on no network. A request that no test answered (by a stubbed call or
// `hangingBackend`) never leaves the process: it waits until its signal aborts, and its test fails
// naming it, so that a developer's server on the page's address can change no test's outcome.
import axios, { CanceledError, type AxiosAdapter } from 'axios';
import { afterEach } from 'vitest';

/** A reply that never comes: cancelled when `signal` aborts, as the HTTP client does. */
export function unansweredUntilAborted(signal: AbortSignal | undefined): Promise<never> {
  return new Promise((_resolve, reject) => {
    const cancel = () => reject(new CanceledError());
    if (signal?.aborted) cancel();
    else signal?.addEventListener('abort', cancel, { once: true });
  });
}


/** Puts the refusing transport under every HTTP client made from now on, for the whole file. */
export function refuseUnansweredRequests(): void {
  const sent: string[] = [];
  const adapter: AxiosAdapter = (config) => {
    sent.push(`${(config.method ?? 'get').toUpperCase()} ${config.url ?? ''}`);
    return unansweredUntilAborted(config.signal as AbortSignal | undefined);
  };
  axios.defaults.adapter = adapter;
  afterEach(() => {
    const requests = sent.splice(0);
    if (requests.length > 0) {
      throw new Error(`the test sent requests nothing answers; stub the calls or use hangingBackend: ${requests.join(', ')}`);
    }
  });
}
