// Keeps the screen on exactly while a player page is the top route. Each such page tells the hub
// whether it is on top as its route events arrive; the hub queues an enable or a disable whenever
// the answer for the whole app changes, one request after another. The browser drops its lock
// while the page is hidden, so coming back asks again.
import { keepAwake } from '../../platform/keep-awake';

export interface WakePage {
  onTop: boolean;
}

export class WakeLockHub {
  private readonly pages = new Set<WakePage>();
  private requested = false;
  private chain: Promise<void> = Promise.resolve();

  add(page: WakePage): void {
    this.pages.add(page);
    this.settle();
  }

  /** Settled a moment later: a page that React mounts again comes back before that. */
  remove(page: WakePage): void {
    this.pages.delete(page);
    queueMicrotask(() => this.settle());
  }

  /** After a page's `onTop` changed. */
  settle(): void {
    const wanted = [...this.pages].some((page) => page.onTop);
    if (wanted === this.requested) return;
    this.requested = wanted;
    this.exec(wanted);
  }

  /** The app is shown again: a lock the browser dropped while hidden is asked for anew. */
  shown(): void {
    if (this.requested) this.exec(true);
  }

  private exec(enable: boolean): void {
    this.chain = this.chain.then(() => (enable ? keepAwake.current.enable() : keepAwake.current.disable()));
  }

  /** Resolves when every request queued so far has run. */
  idle(): Promise<void> {
    return this.chain;
  }
}

let hub: WakeLockHub | null = null;
let watchingVisibility = false;

export function wakeLockHub(): WakeLockHub {
  hub ??= new WakeLockHub();
  if (!watchingVisibility && typeof document !== 'undefined') {
    watchingVisibility = true;
    document.addEventListener('visibilitychange', () => {
      if (document.visibilityState === 'visible') hub?.shown();
    });
  }
  return hub;
}

export function resetWakeLockHubForTests(): void {
  hub = null;
}
