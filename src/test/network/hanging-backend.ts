// A backend that never answers, in place of both HTTP clients: each request waits until its signal
// aborts, so a test sees which requests are still running. The pipeline's debug line for each
// cancelled request is kept from the test's output.
import type { AxiosInstance, AxiosRequestConfig } from 'axios';
import { onTestFinished, vi } from 'vitest';
import { Request } from '../../network/Request';
import { unansweredUntilAborted } from './no-network';

export interface HangingRequest {
  readonly method: string;
  readonly url: string;
  readonly signal: AbortSignal;
}

export interface HangingBackend {
  /** Every request sent, in order. */
  readonly requests: HangingRequest[];
  /** The paths of the requests still waiting for an answer. */
  running(): string[];
}

/** Puts the hanging backend in place until the mocks are restored. */
export function hangingBackend(): HangingBackend {
  const requests: HangingRequest[] = [];
  const client = {
    request(config: AxiosRequestConfig) {
      const signal = config.signal as AbortSignal;
      requests.push({ method: config.method ?? 'GET', url: config.url ?? '', signal });
      return unansweredUntilAborted(signal);
    },
    getUri: () => '',
  };
  vi.spyOn(Request, 'getClient').mockReturnValue(client as unknown as AxiosInstance);
  // Until the test has finished, after the clean-up whose unmounting cancels what still waits.
  const debug = console.debug;
  console.debug = () => {};
  onTestFinished(() => {
    console.debug = debug;
  });
  return { requests, running: () => requests.filter((r) => !r.signal.aborted).map((r) => r.url) };
}
