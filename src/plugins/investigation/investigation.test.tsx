// @vitest-environment node
// When the invitation shows, decided against the stand-in on 127.0.0.1 through the real pipeline;
// the navigator is the app's own, without a screen.
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { createSession } from '../../../server/db/sessions';
import { ContextStore } from '../../common/context-store';
import { AppConfiguration } from '../../common/config';
import { Session } from '../../common/session';
import { CheckInvestigationEvent, LoginStateEvent, type InvestigationSource } from '../../common/events';
import { Global } from '../../common/view-kit/global';
import { AppPreferences, plainPreferences } from '../../common/preferences';
import { captureDebugLog, spyErrorToasts } from '../../test/network/pipeline-fixture';
import { appOnStandInSuite } from '../../test/network/stand-in-suite';
import { DialogRoute, NavigatorState, PageRoute, type BuildContext } from '../../router/navigator';
import { _handle, installInvestigation, loginCheckDelayMs, type InvestigationTrigger } from './investigation';

const buyGoods = '/api/qoba4/user/cu/member/personal-user-buy-goods';

const app = appOnStandInSuite();
let navigator: NavigatorState;
let context: BuildContext;
let toasts: MockInstance<(text: string) => void>;

/**
 * Sets up everything the check reads: opened preferences, the configuration switch, a session
 * token and a navigator with one page. It is separate from `beforeEach` because tests call it
 * again after `app.restart()` to begin a second run.
 */
async function startRun(): Promise<void> {
  await plainPreferences.open();
  AppConfiguration.appConfig = { investigation_open: true };
  Session.setToken(createSession(app.standIn.db, 1));
  navigator = new NavigatorState({ initialRoutes: [new PageRoute({ settings: { name: '/index' }, builder: () => null })] });
  context = { mounted: true, navigator, route: navigator.top };
}

beforeEach(async () => {
  // The default is a learner who has bought something, so each case below needs to change only the
  // one condition it is about.
  app.standIn.faults.set(buyGoods, { code: 0, data: true });
  captureDebugLog();
  toasts = spyErrorToasts();
  await startRun();
});

afterEach(() => vi.useRealTimers());

const dialogsShown = () => navigator.routes.filter((route) => route instanceof DialogRoute).length;
/**
 * Counts since the start of the test, not since the last check.
 */
const asked = () => app.standIn.requests.find(buyGoods).length;

/** Runs the check and closes what it showed; returns whether it showed the invitation. */
async function check(source: InvestigationTrigger): Promise<boolean> {
  // `_handle` does not wait for the dialog to be closed, so the stack can be read as soon as it
  // returns. Popping the dialog then leaves only the page for the next check.
  await _handle(context, source);
  const shown = dialogsShown() > 0;
  if (shown) navigator.pop();
  return shown;
}

describe('the check', () => {
  // `asked` tells where the decision fell: 0 means a local condition ended the check before any
  // request, 1 means the server's reply decided. Both the switch and the reply must be the boolean
  // true; the texts "true" and "yes" do not count.
  it.each<[string, () => void | Promise<void>, { shown: boolean; asked: number; toast?: boolean }]>([
    ['all conditions hold', () => {}, { shown: true, asked: 1 }],
    ['the configuration lacks investigation_open', () => void (AppConfiguration.appConfig = {}), { shown: false, asked: 0 }],
    ['investigation_open is the text "true"', () => void (AppConfiguration.appConfig = { investigation_open: 'true' }), { shown: false, asked: 0 }],
    ['the learner asked never to be reminded', () => void plainPreferences.setBool('investigation_not_again', true), { shown: false, asked: 0 }],
    ['the learner bought nothing', () => app.standIn.faults.set(buyGoods, { code: 0, data: false }), { shown: false, asked: 1 }],
    ['the reply is not a boolean', () => app.standIn.faults.set(buyGoods, { code: 0, data: 'yes' }), { shown: false, asked: 1 }],
    ['the server refuses', () => app.standIn.faults.set(buyGoods, { code: 500, message: '系统繁忙' }), { shown: false, asked: 1, toast: true }],
  ])('when %s', async (_case, arrange, expected) => {
    await arrange();
    expect(await check('login')).toBe(expected.shown);
    expect(asked()).toBe(expected.asked);
    if (expected.toast) expect(toasts).toHaveBeenCalledWith('系统繁忙');
    else expect(toasts).not.toHaveBeenCalled();
  });

  it('is offered once from the home screen or a purchase in a run, but again after a login', async () => {
    expect(await check('index')).toBe(true);
    expect(await check('index')).toBe(false);
    expect(await check('login')).toBe(true);
    expect(await check('order')).toBe(true);
    expect(await check('index')).toBe(false);
    // The first `index`, the `login` and the `order` check made one request each. The two refused
    // `index` checks made none, because the mark of this run is tested before the network is used.
    expect(asked()).toBe(3);

    // The mark lives in memory only, so a new run offers the invitation on the home screen again.
    await app.restart();
    await startRun();
    expect(await check('index')).toBe(true);
  });

  it('never shows again once the learner said so, also after a restart', async () => {
    void plainPreferences.setBool('investigation_not_again', true);
    // `setBool` was not awaited; without this wait the restart could come before the value is
    // stored.
    await AppPreferences.sp.store.whenWritten();
    await app.restart();
    await startRun();
    expect(await check('order')).toBe(false);
    expect(asked()).toBe(0);
  });
});

describe('triggers', () => {
  it('checks the sending page on CheckInvestigationEvent, and the navigator 1 s after a login', async () => {
    const uninstall = installInvestigation();
    Global.eventBus.fire(new CheckInvestigationEvent('order' satisfies InvestigationSource, context));
    await vi.waitFor(() => expect(dialogsShown()).toBe(1));
    navigator.pop();

    // The login event carries no page, so the delayed check takes its context from `ContextStore`,
    // which has to know the navigator by then.
    ContextStore.navigatorKey.current = navigator;
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // A logout must start no timer. If it did, two checks would run after the delay and the final
    // count would be 3, not 2.
    Global.eventBus.fire(new LoginStateEvent(false));
    Global.eventBus.fire(new LoginStateEvent(true));
    await vi.advanceTimersByTimeAsync(loginCheckDelayMs - 1);
    // The one request so far belongs to the `order` event; at 999 ms the login has not asked yet.
    expect(asked()).toBe(1);
    await vi.advanceTimersByTimeAsync(1);
    vi.useRealTimers();
    await vi.waitFor(() => expect(dialogsShown()).toBe(1));
    expect(asked()).toBe(2);
    // Takes the listeners off the shared event bus, so events fired later do not start checks from
    // here.
    uninstall();
  });
});
