// Closing the modal route (dialog, sheet, drawer) that holds a view.
import type { BuildContext } from '../../router/navigator';

/**
 * Pops the route of `context` with `result` when it is the top route, and tells whether it did; a
 * second tap during the closing animation, or a route that is already gone, does nothing.
 */
export function closeRoute(context: BuildContext, result?: unknown): boolean {
  if (!context.route?.isCurrent) return false;
  context.navigator.pop(result);
  return true;
}
