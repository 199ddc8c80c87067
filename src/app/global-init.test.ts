// @vitest-environment node
// The start-up sequence against the stand-in on 127.0.0.1, with the app's real request pipeline
// and push socket; the outside SDKs are the recording layers.
import type { ReactElement } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { WebSocket as WsClient } from 'ws';
import { createSession } from '../../server/db/sessions';
import { resetMsgWebsocketForTests } from '../network/msg-websocket';
import { captureDebugLog, spyErrorToasts } from '../test/network/pipeline-fixture';
import { appOnStandInSuite } from '../test/network/stand-in-suite';
import { RecordingAMapLocation, amapLocation } from '../platform/amap-location';
import { ScriptedAppLinks, appLinks } from '../platform/app-links';
import { RecordingSystemChrome, systemChrome } from '../platform/system-chrome';
import { RecordingUmengAnalytics, umengAnalytics } from '../platform/umeng-analytics';
import { RecordingWeChatSdk, weChatSdk, type WeChatScript } from '../platform/wechat';
import { NavigatorState, PageRoute, type BuildContext } from '../router/navigator';
import { RT } from '../router/rt';
import { AppConfiguration, appSettings } from '../common/config';
import { ContextStore } from '../common/context-store';
import { DeviceState } from '../common/device';
import { Session } from '../common/session';
import { resetAppForTests, restartAppForTests } from '../test/app-restart';
import { startBackends } from './backend-start';
import { endLinkSubscription, globalInit } from './global-init';

const app = appOnStandInSuite();
/**
 * Assigned afresh by each platform() call, so a test that reads these recorders, or calls
 * sdkCalls(), must have called platform() first.
 */
let location: RecordingAMapLocation;
let analytics: RecordingUmengAnalytics;
let chrome: RecordingSystemChrome;
let links: ScriptedAppLinks;
/**
 * Undo functions pushed by platform() and replaceKeySetting(). The afterEach hook runs them last
 * to first, so a value replaced twice in one test ends up at its earliest setting.
 */
const restores: Array<() => void> = [];

/**
 * Puts a recording double in place of five platform services and queues the undo of each. It must
 * run before start(), because the start-up steps reach these services while they run. Without
 * arguments no link has started the app. The WeChat double is returned to the caller; the other
 * four are reached through the variables above.
 */
function platform({ weChat = {}, initialLink = null }: { weChat?: WeChatScript; initialLink?: string | null } = {}) {
  location = new RecordingAMapLocation();
  analytics = new RecordingUmengAnalytics();
  chrome = new RecordingSystemChrome();
  links = new ScriptedAppLinks(initialLink);
  const weChatSdkDouble = new RecordingWeChatSdk(weChat);
  restores.push(
    amapLocation.use(location),
    umengAnalytics.use(analytics),
    weChatSdk.use(weChatSdkDouble),
    systemChrome.use(chrome),
    appLinks.use(links),
  );
  return weChatSdkDouble;
}

/** The push socket over Node's WebSocket client. */
const nodeSocket = () => resetMsgWebsocketForTests({ createSocket: (url) => new WsClient(url) });

beforeEach(() => {
  nodeSocket();
  captureDebugLog();
  spyErrorToasts();
  // Silenced, but also a spy: the failed starts below check what globalInit logged through it.
  vi.spyOn(console, 'error').mockImplementation(() => {});
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  // The subscription sits in a variable of the global-init module, so it would otherwise outlive
  // the test and keep listening to that test's link source.
  endLinkSubscription();
  resetAppForTests();
  while (restores.length) restores.pop()!();
});

/** A new run of the app, whose earlier runs accepted the agreement with version `version`. */
async function agreementAccepted(version = '1.0.0'): Promise<void> {
  // The entries are written to storage directly and before the restart, so that the new run finds
  // them when its preferences open. The version is stored as JSON, so 1.0.0 is kept with its
  // quotation marks.
  localStorage.setItem('CapacitorStorage.passYsxy', 'true');
  localStorage.setItem('CapacitorStorage.firstInstall', JSON.stringify(version));
  await restartAppForTests();
  nodeSocket();
}

function replaceKeySetting(pem: string): void {
  // Read at the moment of the call, so the undo brings back whatever was set before, not a fixed
  // default.
  const setting = appSettings.rsaPublicKey;
  appSettings.rsaPublicKey = pem;
  restores.push(() => {
    appSettings.rsaPublicKey = setting;
  });
}

/** Runs the sequence; resolves with how often the callback was called. */
async function start(): Promise<number> {
  let calls = 0;
  // startBackends() is evaluated first, so the backend steps are already under way when globalInit
  // registers the routes. globalInit catches a failed step itself, which is why this resolves
  // after a failed start too and the count can still be checked.
  await globalInit(startBackends(), () => calls++);
  return calls;
}

/** The page "/" opens. */
function homePage(): ReactElement<{ data: object }> {
  // Asks the route table for whatever is bound to "/" at this moment and builds its element
  // without rendering it. The checks read the element's type and props, so no DOM is needed.
  const route = RT.generator({ name: '/' })!;
  return route.build({ mounted: true, navigator: new NavigatorState(), route }) as ReactElement<{ data: object }>;
}

/** The name of the page "/" opens. */
function home(): string {
  const type = homePage().type as { displayName?: string; name: string };
  return type.displayName ?? type.name;
}

/**
 * Grouped by service, location before analytics, so the order says nothing about which SDK was
 * called first. It serves to show that neither was called.
 */
const sdkCalls = () => [...location.calls.all.map((c) => c.method), ...analytics.calls.all.map((c) => c.method)];

describe('a first run', () => {
  it('opens the start page and calls no outside SDK', async () => {
    const weChat = platform();
    expect(await start()).toBe(1);
    expect(home()).toBe('StartPage');
    expect(sdkCalls()).toEqual([]);
    expect(weChat.calls.all).toEqual([]);
    // No WeChat call was recorded, so this is the value before anyone has asked, not an answer
    // from the SDK.
    expect(DeviceState.weChatInstalled).toBe(false);
    // Comes from deviceInfoInit, which does not look at the agreement, so it is made on a first
    // run as well.
    expect(chrome.calls).toEqual([{ method: 'setEnabledSystemUIMode', mode: 'edgeToEdge', overlays: [] }]);
    expect(AppConfiguration.appConfig).toMatchObject({ investigation_open: false });
    expect(AppConfiguration.coverImages).toEqual([
      { domain: `${app.standIn.url}/oss-stand-in/moxiu-cdn`, prefix: ['avatar/'] },
      { domain: `${app.standIn.url}/`, prefix: ['stand-in-media/'] },
    ]);
    expect(Session.appState.currentCategory?.categoryId).toBe(8304);
  });

  it('asks for the version, the configuration and the subject together', async () => {
    platform();
    // Holds the answer for 300 ms. Had the configuration and the subject waited for it, they would
    // arrive at least 300 ms after the version call and the comparison below would give false.
    app.standIn.faults.set('/api/qoba4/version/current', { delayMs: 300 });
    await start();
    // The order of the paths matters: the first is the version gate, the other two are measured
    // against it. The nested lists expected below also require exactly one request for each of
    // those two.
    const [version, ...beside] = ['/version/current', '/user/sys/config/detail/app-config', '/exam/category/current-choose'].map(
      (path) => app.standIn.requests.find(path),
    );
    expect(version.map((r) => r.query)).toEqual([{ type: 'android', version: '1.0.0' }]);
    // Sent while the version call was held.
    expect(beside.map((requests) => requests.map((r) => r.at - version[0].at < 300))).toEqual([[true], [true]]);
  });
});

describe('a run after the agreement', () => {
  // The shell is a large chunk: it is made ready once, not inside the first start's time limit.
  beforeAll(() => import('../pages/index/IndexPage'), 30_000);

  it('starts the SDKs with their keys and consent, remembers whether WeChat is installed, and opens the shell', async () => {
    await agreementAccepted();
    const weChat = platform({ weChat: { installed: true } });
    expect(await start()).toBe(1);
    expect(home()).toBe('IndexPage');
    // The order is part of the check: the keys go in first, then that the privacy statement exists
    // and was shown, and last that it was agreed to.
    expect(location.calls.all).toEqual([
      { method: 'setApiKey', keys: { android: expect.any(String), ios: expect.any(String) } },
      { method: 'updatePrivacyStatement', statement: { hasContains: true, hasShow: true } },
      { method: 'updatePrivacyStatement', statement: { hasAgree: true } },
    ]);
    expect(analytics.calls.all).toEqual([
      { method: 'initCommon', androidAppKey: expect.any(String), iosAppKey: expect.any(String), channel: 'app store', pushSecret: null },
    ]);
    // Registration has to come before the question whether WeChat is installed; the scripted
    // answer to that question ends up in DeviceState below.
    expect(weChat.calls.all.map((c) => c.method)).toEqual(['registerApp', 'isWeChatInstalled']);
    expect(weChat.calls.all[0]).toMatchObject({ registration: { iOS: true, android: true } });
    expect(DeviceState.weChatInstalled).toBe(true);
  });

  it('asks for the agreement again after an update', async () => {
    // The app runs as 1.0.0, so an acceptance stored for 0.9.0 does not count for this version and
    // "/" becomes the start page. The stored passYsxy is still 'true', and the analytics SDK is
    // started once all the same.
    await agreementAccepted('0.9.0');
    platform();
    await start();
    expect(home()).toBe('StartPage');
    expect(analytics.calls.all).toHaveLength(1);
  });

  it('restores the stored login', async () => {
    await agreementAccepted();
    // Set after the restart and before start(), since the login restore within start() is what
    // turns the token into a user.
    Session.setToken(createSession(app.standIn.db, 1));
    platform();
    await start();
    expect(Session.appState.user?.name).toBe('张晓明');
    // start() resolves after the whole login restore, not at onLearnerKnown, so values that arrive
    // later than the user can be read here without waiting.
    expect(Session.appState.haveFerno.value).toBe(true);
  });

  it('chooses the first page by the path of the starting link, without "ashare/"', async () => {
    await agreementAccepted();
    // "/ashare/mine/change-mobile" is matched as "/mine/change-mobile". A starting link also makes
    // shellFirst() false, so neither the shell's files nor the study tab's calls are sent ahead.
    platform({ initialLink: 'https://m.example.cn/ashare/mine/change-mobile?firstBind=1' });
    await start();
    expect(home()).toBe('ChangeMobilePage');
  });
});

describe('a failed start', () => {
  // Each row gives the case's name, a function that sets up the fault and the expected error type.
  // The function runs inside the test, after platform(), so its fault belongs to that test alone.
  it.each<[string, () => void, string]>([
    ['HTTP 503 on the version call', () => app.standIn.faults.set('/api/qoba4/version/current', { httpStatus: 503 }), 'maintenance'],
    [
      'HTTP 503 on the version call, answered last, while the configuration call fails',
      () => {
        // The configuration fails at once and the 503 follows after 200 ms. Taking the first
        // rejection, as Promise.all does, would yield initError; maintenance is expected because
        // the gate's failure decides even when it comes last.
        app.standIn.faults.set('/api/qoba4/version/current', { delayMs: 200, httpStatus: 503 });
        app.standIn.faults.set(/\/user\/sys\/config\/detail\//, { code: 500, message: '系统繁忙' });
      },
      'maintenance',
    ],
    ['a failing configuration call', () => app.standIn.faults.set(/\/user\/sys\/config\/detail\//, { code: 500, message: '系统繁忙' }), 'initError'],
    ['a configuration that is not there', () => app.standIn.faults.set(/\/user\/sys\/config\/detail\//, { code: 0, data: null }), 'initError'],
    ['a malformed image table', () => app.standIn.faults.set(/\/user\/sys\/config\/detail\//, { code: 0, data: { cdnDomain: [{ domain: 7 }] } }), 'initError'],
    ['HTTP 503 on the configuration call', () => app.standIn.faults.set(/\/user\/sys\/config\/detail\//, { httpStatus: 503 }), 'maintenance'],
    ['a failing subject call', () => app.standIn.faults.set('/api/qoba4/exam/category/current-choose', { httpStatus: 500 }), 'initError'],
    ['a key setting that is no RSA key', () => replaceKeySetting('-----BEGIN PUBLIC KEY-----\nbm90IGEga2V5\n-----END PUBLIC KEY-----'), 'initError'],
  ])('binds "/" to the error page after %s, and still starts the root view once', async (_case, arrange, errorType) => {
    // No agreement is stored, so the start page is bound to "/" before the fault shows. Finding
    // ErrorPage afterwards proves that the failure bound "/" again.
    platform();
    arrange();
    expect(await start()).toBe(1);
    expect(home()).toBe('ErrorPage');
    expect(homePage().props.data).toEqual({ errorType });
    expect(console.error).toHaveBeenCalledWith('全局初始化错误', expect.anything(), expect.anything());
  });

  it('fails with initError when WeChat refuses the registration', async () => {
    // Needed for the case to arise: on a first run WeChat is not called at all, so there would be
    // no registration to refuse.
    await agreementAccepted();
    platform({ weChat: { registerFailure: new Error('registerApp failed') } });
    expect(await start()).toBe(1);
    expect(homePage().props.data).toEqual({ errorType: 'initError' });
  });

  // The counterpart of the failures above: these faults are absorbed. awaitNetworkInit rethrows
  // only the 503, so a version call failing with code 500 lets the start continue.
  it.each<[string, () => void]>([
    ['the version call fails otherwise', () => app.standIn.faults.set('/api/qoba4/version/current', { code: 500, message: '系统繁忙' })],
    ['the stored token is stale', () => Session.setToken('stale')],
    ['the configuration has no image table and grey mode as a text', () =>
      app.standIn.faults.set(/\/user\/sys\/config\/detail\//, { code: 0, data: { greyMode: 'true', investigation_open: false } })],
  ])('goes on when %s', async (_case, arrange) => {
    platform();
    arrange();
    await start();
    expect(home()).toBe('StartPage');
    expect(homePage().props.data).toEqual({});
    // In the last row greyMode is the text 'true'. sysConfigInit accepts only a boolean, so the
    // text is passed over and the flag keeps its value.
    expect(Session.appState.greyMode.value).toBe(false);
  });
});

describe('after the routes', () => {
  it('connects the push socket and sends its first heartbeat', async () => {
    platform();
    await start();
    // globalInit starts the connection without awaiting it, so start() may resolve before the
    // socket is open.
    await app.standIn.push.waitForConnection(DeviceState.deviceId);
    await vi.waitFor(() => expect(app.standIn.push.frames(DeviceState.deviceId).map((f) => f.text)).toEqual(['heart']), { timeout: 3000 });
  });

  it('opens a link that arrives while the app runs at once, with its query; before any page, nothing', async () => {
    platform();
    await start();
    // No context is in the store yet, so openAppLink returns null. The link is dropped, not kept
    // for later: the navigator made next holds just its initial route.
    links.send('https://m.example.cn/ashare/paper/detail?id=6001&columnId=2004');
    const navigator = new NavigatorState({ initialRoutes: [new PageRoute({ settings: { name: '/index' }, builder: () => null })] });
    expect(navigator.routes).toHaveLength(1);

    const context: BuildContext = { mounted: true, navigator, route: navigator.top };
    // From here ContextStore.hasContext is true, so the same link sent again does open over this
    // navigator's page.
    ContextStore.push(context);
    links.send('https://m.example.cn/ashare/paper/detail?id=6001&columnId=2004');
    // The page's own chunk loads before the push.
    await vi.waitFor(() => expect(navigator.routes.map((r) => r.settings.name)).toEqual(['/index', '/paper/detail?id=6001&columnId=2004']), { timeout: 5000 });
    // Taken out before the navigator is disposed, so that the store does not hand a later link the
    // context of a navigator that is gone.
    ContextStore.remove(context);
    navigator.dispose();
  });
});
