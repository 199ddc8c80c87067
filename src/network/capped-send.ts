// Sends one attempt of a call and aborts it when it outlasts the cap, so a late answer is never
// applied after the user was told the call failed.
import type { AxiosInstance, AxiosRequestConfig, AxiosResponse } from 'axios';
import { TimeoutError } from '../common/toolkit';

/** The longest one attempt may take, answer included. */
export const requestCapMs = 20_000;

/** Fails with `TimeoutError` at the cap, with axios's cancellation when `callerSignal` aborts. */
export async function sendCapped(client: AxiosInstance, config: AxiosRequestConfig, callerSignal?: AbortSignal): Promise<AxiosResponse> {
  const attempt = new AbortController();
  const followCaller = () => attempt.abort(callerSignal?.reason);
  if (callerSignal?.aborted) followCaller();
  else callerSignal?.addEventListener('abort', followCaller, { once: true });
  let capped = false;
  const timer = setTimeout(() => {
    capped = true;
    attempt.abort();
  }, requestCapMs);
  try {
    return await client.request({ ...config, signal: attempt.signal });
  } catch (error) {
    if (capped && !callerSignal?.aborted) throw new TimeoutError(requestCapMs);
    throw error;
  } finally {
    clearTimeout(timer);
    callerSignal?.removeEventListener('abort', followCaller);
  }
}
