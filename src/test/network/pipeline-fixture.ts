// A stand-in with a few plain endpoints on both backends, and what the pipeline's tests observe.
import { vi } from 'vitest';
import { ApiRouter } from '../../../server/api/router';
import { Global } from '../../common/view-kit/global';

/** Answers with what arrived, so a test sees the query or body the endpoint got. */
export function echoRouter(): ApiRouter {
  const router = new ApiRouter();
  router.get('exam', '/exam/echo', ({ query }) => query);
  router.post('exam', '/exam/echo', ({ body }) => body);
  router.put('exam', '/exam/echo', ({ body }) => body);
  router.delete('exam', '/exam/echo', ({ body }) => body);
  router.get('exam', '/fernox/list', () => 'exam');
  router.get('ferno', '/course/base/banner', () => 'ferno');
  router.post('ferno', '/course/base/banner', ({ body }) => body);
  return router;
}

/** Records the error toasts from now on. */
export function spyErrorToasts() {
  return vi.spyOn(Global, 'errorToast').mockImplementation(() => {});
}

/** Records the debug log from now on, instead of printing it. */
export function captureDebugLog() {
  return vi.spyOn(console, 'debug').mockImplementation(() => {});
}

/** What a call settled with. */
export async function settle(call: Promise<unknown>): Promise<{ value?: unknown; error?: unknown }> {
  try {
    return { value: await call };
  } catch (error) {
    return { error };
  }
}
