// Gives a player page the screen-on behaviour: on while its route is the top one, off once
// another route (a page, a dialog, a sheet) covers it or it is left for a page without it.
import { useEffect } from 'react';
import { useInstance } from '../../common/toolkit/notifier';
import { useRouteAware } from '../../router/navigator';
import { routeObserver } from '../../router/route-observer';
import { wakeLockHub, type WakePage } from './wake-lock-hub';

/** The route events of one page, as the hub needs them. */
export class _WakeAware implements WakePage {
  onTop = false;

  private set(onTop: boolean): void {
    this.onTop = onTop;
    wakeLockHub().settle();
  }

  didPush = () => this.set(true);
  didPopNext = () => this.set(true);
  didPushNext = () => this.set(false);
  didPop = () => this.set(false);
}

export function useWakelockPage(): void {
  const aware = useInstance(() => new _WakeAware());
  useEffect(() => {
    const hub = wakeLockHub();
    hub.add(aware);
    return () => hub.remove(aware);
  }, [aware]);
  useRouteAware(routeObserver, aware);
}
