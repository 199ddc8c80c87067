// A failure nobody waited for is still a fault: it is logged and reported, without a word to the
// user. A call cancelled with its page, or ended by an expired login, is no fault.
import { CallCancelledError, LoginExpiredError } from '../network/Request';
import { printAndPostException } from '../util/account';

function isFault(reason: unknown): boolean {
  return !(reason instanceof CallCancelledError || reason instanceof LoginExpiredError);
}

/** Listens on `target` (the window) for rejections nobody handled; returns the removal. */
export function reportUnhandledRejections(target: Pick<Window, 'addEventListener' | 'removeEventListener'> = window): () => void {
  const listener = (event: PromiseRejectionEvent) => {
    // Printed here instead, once, with the stack.
    event.preventDefault();
    if (isFault(event.reason)) printAndPostException(event.reason);
  };
  target.addEventListener('unhandledrejection', listener);
  return () => target.removeEventListener('unhandledrejection', listener);
}
