/*
 * Renders the root view with recording doubles in place of the system chrome and the error
 * reporting, then checks what reached them and which theme the document took. Each test starts
 * from a fresh install with a bound home page, which the navigator shows at "/". The doubles and
 * spies are undone after each test, so no calls carry over. The theme is read from the root
 * element's `data-theme`, where stored preference and system setting meet.
 */
import { render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ContextStore } from '../common/context-store';
import { freshInstallForTests, resetAppForTests } from '../test/app-restart';
import { AppPreferences, SSK } from '../common/preferences';
import { API } from '../network/api';
import { errorReporting, LocalErrorReporting } from '../platform/error-reporting';
import { RecordingSystemChrome, systemChrome } from '../platform/system-chrome';
import { testPage } from '../test/app-for-tests';
import { RT } from '../router/rt';
import { MyApp } from './MyApp';

let chrome: RecordingSystemChrome;
let reporting: LocalErrorReporting;
const restores: Array<() => void> = [];

/**
 * Has to run before `MyApp` is rendered, and again after a reset within a test.
 */
async function withHome(): Promise<void> {
  RT.bindHome(testPage('/', () => <p>首页</p>, 'none'));
  await RT.prepareFirstPages();
}

beforeEach(async () => {
  await freshInstallForTests();
  await withHome();
  chrome = new RecordingSystemChrome();
  reporting = new LocalErrorReporting();
  restores.push(systemChrome.use(chrome), errorReporting.use(reporting));
  // Keeps usage records off the network while still recording the calls.
  vi.spyOn(API.user, 'pushRecord').mockResolvedValue();
});

afterEach(() => {
  // Undoes the replacements last first and leaves the list empty for the next test.
  while (restores.length) restores.pop()!();
  resetAppForTests();
  vi.restoreAllMocks();
});

describe('MyApp', () => {
  it('opens "/", holds portrait while it lives and lets every orientation go when it ends', () => {
    const view = render(<MyApp />);
    expect(view.getByText('首页')).toBeTruthy();
    expect(ContextStore.gContext?.navigator.routes.map((r) => r.settings.name)).toEqual(['/']);
    // StrictMode mounts twice: what counts is the request in force.
    expect(chrome.calls.at(-1)).toEqual({ method: 'setPreferredOrientations', orientations: ['portraitUp', 'portraitDown'] });
    // Unmounting runs the effect's cleanup, which makes the request expected next.
    view.unmount();
    expect(chrome.calls.at(-1)).toEqual({
      method: 'setPreferredOrientations',
      orientations: ['portraitUp', 'portraitDown', 'landscapeLeft', 'landscapeRight'],
    });
  });

  it('hands page changes to the usage records and to the error-reporting client', () => {
    render(<MyApp />);
    expect(API.user.pushRecord).toHaveBeenCalledWith(expect.objectContaining({ logType: 'accessLog', image: { path: '/' } }), expect.anything());
    // Exactly one breadcrumb: the first page has no page before it, hence `from` null.
    expect(reporting.breadcrumbs).toEqual([{ category: 'navigation', state: 'didPush', from: null, to: '/' }]);
  });

  // Nothing stored follows the system, and a stored light or dark overrides it. An unknown value
  // does not fall back to the system: "sepia" on a light system gives dark.
  it.each([
    [null, 'light', 'light'],
    [null, 'dark', 'dark'],
    ['light', 'dark', 'light'],
    ['dark', 'light', 'dark'],
    ['sepia', 'light', 'dark'],
  ])('with appTheme %s and a %s system takes the %s theme', (appTheme, system, expected) => {
    // Gives the same `matches` whatever the query, which fits only code asking whether the system
    // is dark.
    vi.spyOn(window, 'matchMedia').mockImplementation(
      (query) => ({ matches: system === 'dark', media: query, addEventListener() {}, removeEventListener() {} }) as unknown as MediaQueryList,
    );
    // Not awaited, so the test relies on the value being readable as soon as `setString` returns.
    // For null nothing is written.
    if (appTheme) void AppPreferences.sp.setString(SSK.appTheme, appTheme);
    render(<MyApp />);
    expect(document.documentElement.dataset.theme).toBe(expected);
  });

  it('starts, in the light theme of a light system, when start-up could not open the preferences', async () => {
    // Takes back the set-up's fresh install, so reading the preference throws and
    // `storedThemeMode` falls back to the system's mode.
    resetAppForTests();
    await withHome();
    const view = render(<MyApp />);
    expect(view.getByText('首页')).toBeTruthy();
    expect(document.documentElement.dataset.theme).toBe('light');
  });
});
