// Turns the navigator's page changes into analytics page calls and usage records: an "accessLog"
// for every push, one "useLog" per run, and every minute a "timeUseLog" of the pages opened.
import type { UsageRecord } from '../../network/api/user-params';
import { umengAnalytics } from '../../platform/umeng-analytics';
import type { NavigatorObserver, Route } from '../../router/navigator';
import { analyticsStarted } from '../startup/outside-sdks';
import { getPath, pushPageRecord, wrapParams } from './use-log';

export const usageTickMs = 60_000;
const minuteMs = 60_000;

// One clock per process: the first observer starts the tick, which runs for the whole run.
let minuteTimer: ReturnType<typeof setInterval> | null = null;
let _lastTime: number | null = null;

function readLastTime(): number {
  _lastTime ??= Date.now();
  return _lastTime;
}

// The analytics SDK hears of pages only once the user's consent has started it.
function reportPage(call: 'onPageStart' | 'onPageEnd', name: string): void {
  if (!analyticsStarted()) return;
  umengAnalytics.current[call](getPath(name)).catch(() => {});
}

export class UMengRouteObserver implements NavigatorObserver {
  /** A "useLog" record was taken by the server in this run. */
  useLogSent = false;
  /** The named routes pushed since the last tick, less those taken off by pops. */
  readonly routeHistory: Route<unknown>[] = [];

  constructor() {
    minuteTimer ??= setInterval(() => this.minuteTick(), usageTickMs);
  }

  didPush(route: Route<unknown>): void {
    const name = route.settings.name;
    if (name) {
      reportPage('onPageStart', name);
      this.routeHistory.push(route);
    }
    void this.accessLog(route);
    void this.useLog(route);
  }

  didPop(route: Route<unknown>): void {
    const name = route.settings.name;
    if (!name) return;
    reportPage('onPageEnd', name);
    // The last one pushed, whichever route was popped.
    this.routeHistory.pop();
  }

  accessLog(route: Route<unknown>): Promise<boolean> {
    return this.callPushRecord(wrapParams({ logType: 'accessLog', count: 1 }, route));
  }

  async useLog(route: Route<unknown>): Promise<void> {
    if (this.useLogSent) return;
    if (await this.callPushRecord(wrapParams({ logType: 'useLog', count: 1 }, route))) this.useLogSent = true;
  }

  timeUseLog(elapsedMs: number): Promise<boolean> {
    const history = this.routeHistory.map((route) => route.settings.name);
    const sent = this.callPushRecord(wrapParams({ logType: 'timeUseLog', count: Math.trunc(elapsedMs / minuteMs), image: { history } }, null));
    this.routeHistory.length = 0;
    return sent;
  }

  callPushRecord(record: UsageRecord): Promise<boolean> {
    return pushPageRecord(record, { printRecord: true });
  }

  private minuteTick(): void {
    const now = Date.now();
    // Read after `now`: the first tick finds no earlier tick and reports 0 minutes.
    void this.timeUseLog(now - readLastTime());
    _lastTime = now;
  }
}

/** The one observer of the run, handed to the root navigator. */
let observer: UMengRouteObserver | null = null;

export function uMengRouteObserver(): UMengRouteObserver {
  observer ??= new UMengRouteObserver();
  return observer;
}

export function resetUsageClockForTests(): void {
  if (minuteTimer !== null) clearInterval(minuteTimer);
  minuteTimer = null;
  _lastTime = null;
  observer = null;
}
