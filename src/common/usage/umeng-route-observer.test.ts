// @vitest-environment node
// The page observer's analytics calls and usage records, the records checked as the stand-in on
// 127.0.0.1 receives them.
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { RecordingUmengAnalytics } from '../../platform/umeng-analytics';
import { umengAnalytics } from '../../platform/umeng-analytics';
import { DialogRoute, PageRoute } from '../../router/navigator';
import { resetAppForTests } from '../../test/app-restart';
import { captureDebugLog, spyErrorToasts } from '../../test/network/pipeline-fixture';
import { appOnStandInSuite } from '../../test/network/stand-in-suite';
import { DeviceState } from '../device';
import { AppPreferences, SSK } from '../preferences';
import { needYsxyInit } from '../startup/outside-sdks';
import { UMengRouteObserver, usageTickMs } from './umeng-route-observer';

const app = appOnStandInSuite();
let analytics: RecordingUmengAnalytics;
let restoreAnalytics: () => void;
let debugLog: MockInstance<(...data: unknown[]) => void>;
let toasts: MockInstance<(text: string) => void>;

beforeEach(() => {
  debugLog = captureDebugLog();
  toasts = spyErrorToasts();
  analytics = new RecordingUmengAnalytics();
  // use puts the recorder in place and hands back the function that afterEach calls to undo it.
  restoreAnalytics = umengAnalytics.use(analytics);
  DeviceState.packageInfo = { version: '1.0.0' };
});

afterEach(() => {
  restoreAnalytics();
  resetAppForTests();
  vi.useRealTimers();
});

const page = (name: string) => new PageRoute({ settings: { name }, builder: () => null });
/**
 * Made without settings, so it has no name: didPush sends its records but makes no analytics call,
 * and didPop returns at once.
 */
const dialog = () => new DialogRoute({ builder: () => null });

async function recordsReceived(count: number): Promise<Record<string, unknown>[]> {
  // didPush and the tick do not wait for their posts, so the records are polled for. The length
  // must match exactly: a record beyond count fails the wait.
  await vi.waitFor(() => expect(app.standIn.requests.find('/log-records/record')).toHaveLength(count));
  return app.standIn.requests.find('/log-records/record').map((r) => r.body as Record<string, unknown>);
}

/**
 * Sorted because posts that overlap may arrive in either order.
 */
const kinds = (records: Record<string, unknown>[]) => records.map((r) => r.logType).sort();

/**
 * Stores the consent flag before needYsxyInit runs; until analytics has started, reportPage
 * returns without a call.
 */
async function consented(): Promise<void> {
  void AppPreferences.sp.setBool(SSK.passYsxy, true);
  await needYsxyInit();
}

describe('pages pushed and popped', () => {
  it('reports named pages to analytics by path once the user has consented, and every push as records', async () => {
    await consented();
    const observer = new UMengRouteObserver();
    const detail = page('/paper/detail?id=6001');
    observer.didPush(detail);
    observer.didPush(dialog());
    observer.didPop(detail);
    const pageCalls = analytics.calls.all.filter((call) => call.method !== 'initCommon');
    expect(pageCalls).toEqual([
      { method: 'onPageStart', pageName: '/paper/detail' },
      { method: 'onPageEnd', pageName: '/paper/detail' },
    ]);
    // The second push comes before the first "useLog" is answered, so it sends one too.
    const records = await recordsReceived(4);
    expect(kinds(records)).toEqual(['accessLog', 'accessLog', 'useLog', 'useLog']);
    // The dialog's record has an empty image: with no route name there is no path, and with no
    // current subject no categoryId.
    expect(records.filter((r) => r.logType === 'accessLog').map((r) => r.image)).toEqual([{ path: '/paper/detail' }, {}]);
  });

  it('tells the analytics SDK nothing before the user has consented', async () => {
    const observer = new UMengRouteObserver();
    observer.didPush(page('/'));
    // A pop posts no record, so the two awaited below are the push's accessLog and useLog.
    observer.didPop(page('/'));
    expect(analytics.calls.all).toEqual([]);
    await recordsReceived(2);
  });

  it('sends "useLog" with every push until one is taken, then never again in the run', async () => {
    const observer = new UMengRouteObserver();
    // Two refusals: the first useLog takes one and the accessLog started next the other, so the
    // useLog for /index is accepted. Refused posts are still listed, giving two useLog and, with
    // the push of /search, two accessLog.
    app.standIn.faults.set('/api/qoba4/log-records/record', { httpStatus: 500 }, { times: 2 });
    await observer.useLog(page('/'));
    void observer.accessLog(page('/'));
    expect(observer.useLogSent).toBe(false);
    await observer.useLog(page('/index'));
    expect(observer.useLogSent).toBe(true);
    await observer.useLog(page('/search'));
    observer.didPush(page('/search'));
    const records = await recordsReceived(4);
    expect(kinds(records)).toEqual(['accessLog', 'accessLog', 'useLog', 'useLog']);
  });

  it('prints a refused record with the error and the record itself, and shows no toast', async () => {
    const observer = new UMengRouteObserver();
    app.standIn.faults.set('/api/qoba4/log-records/record', { code: 500, message: '系统繁忙' });
    // pushPageRecord catches the error and resolves false, which is why didPush may drop the
    // promise.
    await expect(observer.accessLog(page('/index'))).resolves.toBe(false);
    expect(debugLog).toHaveBeenCalledWith(
      expect.stringMatching(/^pushRecord faild: ApiError: Result: code: 500;.*, params: \{"logType":"accessLog","count":1,"image":\{"path":"\/index"\}\}$/),
      expect.anything(),
    );
    expect(toasts).not.toHaveBeenCalled();
  });
});

describe('minute tick', () => {
  it('reports 0 minutes first, then the whole minutes since the tick before, with the pages opened in between', async () => {
    // setTimeout stays real so that polling and the posts can go on. The fake must be in place
    // before the observer is made, since its constructor starts the interval.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] });
    const observer = new UMengRouteObserver();
    const second = page('/paper/detail?id=6001');
    observer.didPush(page('/index'));
    observer.didPush(second);
    // History goes from [/index, /paper/detail] to [/index]; the nameless dialog popped next
    // leaves it alone.
    observer.didPop(second);
    observer.didPop(dialog());
    await recordsReceived(4);
    app.standIn.requests.clear();

    vi.advanceTimersByTime(usageTickMs);
    let [tick] = await recordsReceived(1);
    // The tick takes now, then readLastTime sets the still empty last time to the same faked
    // moment: the difference is 0.
    expect(tick).toEqual({ logType: 'timeUseLog', count: 0, image: { history: ['/index'] } });
    expect(observer.routeHistory).toEqual([]);

    // A pop with the history emptied by the tick only ends the page.
    observer.didPop(page('/index'));
    app.standIn.requests.clear();
    vi.advanceTimersByTime(usageTickMs);
    [tick] = await recordsReceived(1);
    // 60,000 ms since the first tick, divided by 60,000, gives 1.
    expect(tick).toMatchObject({ count: 1, image: { history: [] } });

    // The timer fired late, as after the app was paused.
    app.standIn.requests.clear();
    // Moves Date without firing the interval. The next tick then sees 2.5 + 1 = 3.5 minutes, which
    // Math.trunc cuts to 3.
    vi.setSystemTime(Date.now() + 2.5 * usageTickMs);
    vi.advanceTimersByTime(usageTickMs);
    [tick] = await recordsReceived(1);
    expect(tick.count).toBe(3);
  });

  it('runs one clock for the process, however many observers are made', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] });
    new UMengRouteObserver();
    new UMengRouteObserver();
    vi.advanceTimersByTime(usageTickMs);
    await recordsReceived(1);
    // The wait above ends as soon as one record is there; this real pause gives a second clock's
    // record time to show up.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(app.standIn.requests.find('/log-records/record')).toHaveLength(1);
  });
});
