// Operations around the login state and the account: the local half of a logout, the membership
// and password rules, the customer-service link, the player's full-screen switches, opening
// attachments outside the app and reporting unexpected exceptions.
import { resetChooserCache } from '../common/chooser-cache';
import { AppConfiguration, appSettings } from '../common/config';
import { AppPreferences, SSK } from '../common/preferences';
import { Session } from '../common/session';
import { errorReporting } from '../platform/error-reporting';
import { externalUrl, webAddress } from '../platform/external-url';
import { systemChrome } from '../platform/system-chrome';

/**
 * Makes the app a visitor: forgets the token, the user, the institution, the membership and the
 * chooser's lists. The current subjects and the other settings stay. Callers fire the logged-out
 * event and navigate themselves.
 */
export async function logoutReset(): Promise<void> {
  Session.clearToken();
  resetChooserCache();
  const appState = Session.appState;
  appState.user = null;
  appState.userGroup = null;
  appState.haveFerno.value = false;
  // The token preference went with clearToken.
  void AppPreferences.sp.remove(SSK.randomPaperDialog);
  void AppPreferences.sp.remove(SSK.notShowSettingPass);
  void setReportScope();
}

/** A logged-in member of the vocational line, with or without institution. */
export function isFernoUser(): boolean {
  return Session.appState.user !== null && Session.appState.haveFerno.value;
}

const PASSWORD = /^(?=.*[A-Z])(?=.*[a-z])(?=.*\d)[\x21-\x7e]{6,20}$/;

/** 6 to 20 printable ASCII characters without spaces, with an upper-case and a lower-case letter and a digit. */
export function checkPassword(text: string): boolean {
  return PASSWORD.test(text);
}

/** The app configuration's `online_kefu`, else the default link; fails when it is not a text. */
export function getKeFuLink(): string {
  const link = AppConfiguration.appConfig.online_kefu;
  if (link == null) return appSettings.defaultKefuUrl;
  if (typeof link !== 'string') throw new TypeError(`online_kefu is ${typeof link}, not a text`);
  return link;
}

/** Landscape only, status and navigation bars hidden. */
export async function enterFullscreenUI(): Promise<void> {
  const chrome = systemChrome.current;
  await Promise.all([
    chrome.setPreferredOrientations(['landscapeRight', 'landscapeLeft']),
    chrome.setEnabledSystemUIMode('manual', []),
  ]);
}

/** Portrait up only, edge to edge. */
export async function exitFullscreenUI(): Promise<void> {
  const chrome = systemChrome.current;
  await Promise.all([chrome.setPreferredOrientations(['portraitUp']), chrome.setEnabledSystemUIMode('edgeToEdge')]);
}

/** Hands a web address to an application outside the app; any other scheme is refused here, whatever the opener. */
export async function downloadFile(address: string): Promise<void> {
  await externalUrl.current.open(webAddress(address));
}

export async function setReportScope(): Promise<void> {
  await errorReporting.current.configureScope();
}

/** Prints the stack under the error's text and hands both to the error-reporting client. */
export function printAndPostException(error: unknown, stackTrace?: string): void {
  const stack = stackTrace ?? (error instanceof Error ? error.stack : undefined);
  console.error(String(error), stack ?? '');
  void errorReporting.current.captureException(error, stack);
}
