/*
 * Pins down what the account helpers do to the session, the preferences and the platform layers.
 * Each test starts from a fresh install with its own error-reporting double, and tests that need
 * another platform layer swap in a recording double or a bare stub. Every swap's undo function
 * goes into one shared list that is drained after the test. The logout tests fill the app with
 * login state, run the reset and compare whole snapshots, so a key cleared by mistake fails as
 * surely as one left behind.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppConfiguration, appSettings } from '../common/config';
import { Session } from '../common/session';
import { freshInstallForTests } from '../test/app-restart';
import { AppPreferences, SSK } from '../common/preferences';
import { chooserCache } from '../common/chooser-cache';
import { catalogueNode } from '../model/catalogue-node';
import type { CurrentCategory } from '../model/current-category';
import type { CurrentUser } from '../model/current-user';
import { errorReporting, LocalErrorReporting } from '../platform/error-reporting';
import { externalUrl, RecordingUrlOpener } from '../platform/external-url';
import { RecordingSystemChrome, systemChrome } from '../platform/system-chrome';
import {
  checkPassword,
  downloadFile,
  enterFullscreenUI,
  exitFullscreenUI,
  getKeFuLink,
  isFernoUser,
  logoutReset,
  printAndPostException,
} from './account';

/**
 * Has no `groupId`, so it stands for a user without an institution; `loggedIn` spreads it and sets
 * 7 where one is needed.
 */
const member: CurrentUser = {
  id: 'u1',
  name: '张三',
  header: null,
  sex: '1',
  mobile: null,
  groupId: null,
  memberExpireDate: null,
  userTypes: null,
};

const subject: CurrentCategory = {
  categoryId: 1,
  examId: 'e',
  industryId: 'nafo',
  categoryName: '科目',
  examName: '考试',
  industryName: '行业',
  sold: true,
};

let reporting: LocalErrorReporting;
/**
 * The undo functions returned by `use`. The fresh install does not put platform doubles back, so a
 * swap not pushed here would leak into the next test.
 */
const restores: Array<() => void> = [];

beforeEach(async () => {
  await freshInstallForTests();
  reporting = new LocalErrorReporting();
  restores.push(errorReporting.use(reporting));
});
afterEach(() => {
  // `splice(0)` empties the list as it hands out the entries, so no undo runs a second time after
  // a later test.
  restores.splice(0).forEach((restore) => restore());
  vi.restoreAllMocks();
});

describe('logoutReset', () => {
  // Fills both what a logout must clear and what it must leave, such as `passYsxy`, `firstInstall`
  // and the subjects; without the latter, a reset that wiped everything would pass.
  async function loggedIn(): Promise<void> {
    // Read at call time, since each fresh install puts a new object in `AppPreferences.sp`.
    const { sp } = AppPreferences;
    const { appState } = Session;
    Session.setToken('secret-token');
    void sp.setBool(SSK.randomPaperDialog, true);
    void sp.setBool(SSK.notShowSettingPass, true);
    void sp.setBool(SSK.passYsxy, true);
    void sp.setString(SSK.firstInstall, '1.0.0');
    void sp.setInt(SSK.removeError, 3);
    void sp.setString(SSK.ktCurrentCategory, JSON.stringify(subject));
    chooserCache.industryList = [catalogueNode({ id: 'nafo', name: '专业题库' })];
    chooserCache.nafoExamList = [catalogueNode({ id: 'e', name: '护理学' })];
    appState.user = { ...member, groupId: 7 };
    appState.userGroup = { groupId: 7, groupName: '机构', expireDate: '2030-01-01', expire: false };
    appState.haveFerno.value = true;
    appState.currentCategory = subject;
    appState.ktCurrentCategory = subject;
    appState.greyMode.value = true;
  }

  // Reads every key in `SSK.values`, so a newly added key shows up here and has to be given an
  // expected value. The chooser cache is copied because it is one lasting object: a snapshot
  // holding it directly would change with the next reset.
  function snapshot() {
    const { sp } = AppPreferences;
    const { appState } = Session;
    return {
      prefs: Object.fromEntries(SSK.values.map((key) => [key, sp.get(key)])),
      token: Session.token,
      chooser: { ...chooserCache },
      user: appState.user,
      userGroup: appState.userGroup,
      haveFerno: appState.haveFerno.value,
      kept: [appState.currentCategory, appState.ktCurrentCategory, appState.greyMode.value],
    };
  }

  it('removes exactly the login keys and state, keeping the subjects and other settings', async () => {
    await loggedIn();
    const haveFernoHeard = vi.fn();
    // Added after the login state is set, so the one call expected below is the change from true
    // to false.
    Session.appState.haveFerno.addListener(haveFernoHeard);

    await logoutReset();

    // Of the null preferences, `token`, `randomPaperDialog` and `notShowSettingPass` were set and
    // then removed; the other four were never set.
    expect(snapshot()).toEqual({
      prefs: {
        token: null,
        firstInstall: '1.0.0',
        passYsxy: true,
        appTheme: null,
        loginType: null,
        ktCurrentCategory: JSON.stringify(subject),
        questionSetting: null,
        randomPaperDialog: null,
        removeError: 3,
        openRecommend: null,
        notShowSettingPass: null,
      },
      token: '',
      chooser: { industryList: null, nafoExamList: null },
      user: null,
      userGroup: null,
      haveFerno: false,
      kept: [subject, subject, true],
    });
    expect(Session.haveToken).toBe(false);
    expect(Session.userLoginState).toBe(false);
    expect(haveFernoHeard).toHaveBeenCalledTimes(1);
    expect(reporting.scopeConfigurations).toBe(1);

    // Preference writes reach the platform store later than `sp` shows them, so `localStorage` is
    // read only once they are through.
    await AppPreferences.sp.store.whenWritten();
    for (const key of ['token', 'randomPaperDialog', 'notShowSettingPass']) {
      expect(localStorage.getItem(`CapacitorStorage.${key}`)).toBeNull();
    }
    expect(localStorage.getItem('CapacitorStorage.passYsxy')).toBe('true');
  });

  it('leaves the same state when run twice as when run once', async () => {
    await loggedIn();
    await logoutReset();
    const once = snapshot();
    await logoutReset();
    expect(snapshot()).toEqual(once);
  });

  // The promise is deliberately not awaited: token and user must be cleared in the synchronous
  // part of `logoutReset`. Moving that work behind an `await` would let callers that don't wait
  // still see a logged-in user.
  it('does its work before its promise settles', async () => {
    await loggedIn();
    void logoutReset();
    expect(Session.token).toBe('');
    expect(Session.appState.user).toBeNull();
  });
});

describe('isFernoUser', () => {
  it.each([
    ['a visitor', null, true, false],
    ['a logged-in non-member', member, false, false],
    ['a logged-in member', member, true, true],
  ])('is %s: %s', (_, user, haveFerno, expected) => {
    Session.appState.user = user;
    Session.appState.haveFerno.value = haveFerno;
    expect(isFernoUser()).toBe(expected);
  });

  it('holds for a member without institution, who is not offered the course tab', () => {
    Session.appState.user = member;
    Session.appState.haveFerno.value = true;
    expect([isFernoUser(), Session.appState.showCourse]).toEqual([true, false]);
  });
});

// Accepted passwords have 6 to 20 characters with an upper-case letter, a lower-case letter and a
// digit. `Abc12` fails with 5 characters and the row ending in `k` with 21, while `Abc 123`, the
// trailing newline and the Chinese prefix fail although their length and mix would do.
describe('checkPassword', () => {
  it.each([
    ['Abc123', true],
    ['Abc_1!', true],
    ['a1B2c3D4e5F6g7H8i9J0', true],
    ['~Zz9{}', true],
    ['abc123', false],
    ['ABC123', false],
    ['Abcdef', false],
    ['Ab12', false],
    ['Abc12', false],
    ['a1B2c3D4e5F6g7H8i9J0k', false],
    ['Abc 123', false],
    ['Abc123\n', false],
    ['密码Abc123', false],
    ['', false],
  ])('%j: %s', (text, accepted) => {
    expect(checkPassword(text)).toBe(accepted);
  });
});

describe('getKeFuLink', () => {
  it.each([
    ['the configured link', { online_kefu: 'https://kefu.example/chat' }, 'https://kefu.example/chat'],
    ['the default without one', {}, appSettings.defaultKefuUrl],
    ['the default for a null entry', { online_kefu: null }, appSettings.defaultKefuUrl],
  ])('gives %s', (_, config, link) => {
    AppConfiguration.appConfig = config;
    expect(getKeFuLink()).toBe(link);
  });

  // Only a missing or null entry falls back to the default; a number is neither converted nor
  // replaced.
  it('fails for a link that is not a text', () => {
    AppConfiguration.appConfig = { online_kefu: 42 };
    expect(() => getKeFuLink()).toThrow(TypeError);
  });
});

describe('full-screen switches', () => {
  it('asks for landscape without bars, then back to portrait up edge to edge', async () => {
    const chrome = new RecordingSystemChrome();
    restores.push(systemChrome.use(chrome));
    await enterFullscreenUI();
    await exitFullscreenUI();
    // Both methods record into one list, so this also fixes the order: orientation first, then the
    // bars, on the way in and out.
    expect(chrome.calls).toEqual([
      { method: 'setPreferredOrientations', orientations: ['landscapeRight', 'landscapeLeft'] },
      { method: 'setEnabledSystemUIMode', mode: 'manual', overlays: [] },
      { method: 'setPreferredOrientations', orientations: ['portraitUp'] },
      { method: 'setEnabledSystemUIMode', mode: 'edgeToEdge', overlays: [] },
    ]);
  });
});

describe('downloadFile', () => {
  it('hands a web address to the outside opener and refuses other schemes', async () => {
    const opener = new RecordingUrlOpener();
    restores.push(externalUrl.use(opener));
    await downloadFile('https://cdn.example/a.pdf');
    await expect(downloadFile('javascript:alert(1)')).rejects.toThrow();
    expect(opener.opened).toEqual(['https://cdn.example/a.pdf']);
  });

  it.each(['javascript:alert(1)', 'data:text/html,<p>x</p>', 'file:///etc/passwd'])('never hands %s to an opener that would take anything', async (address) => {
    // This opener accepts any address, so the rejection has to come from `downloadFile` itself,
    // before `open` is reached.
    const open = vi.fn(async () => {});
    restores.push(externalUrl.use({ open }));
    await expect(downloadFile(address)).rejects.toThrow();
    expect(open).not.toHaveBeenCalled();
  });
});

describe('printAndPostException', () => {
  it('prints the stack under the error text and hands both to the reporting client', () => {
    const print = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const error = new Error('读取失败');
    // Without a second argument the error's own stack is used; the plain text has none, so its
    // stack is passed in.
    printAndPostException(error);
    printAndPostException('plain text', 'at somewhere');
    expect(print.mock.calls).toEqual([
      ['Error: 读取失败', error.stack],
      ['plain text', 'at somewhere'],
    ]);
    // The reporting client gets the error object itself, whereas the console gets its text.
    expect(reporting.captured).toEqual([
      { error, stackTrace: error.stack },
      { error: 'plain text', stackTrace: 'at somewhere' },
    ]);
  });
});
