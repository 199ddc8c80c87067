// Test set-up of a new run: every module singleton of the app as at start-up, over the current (or
// an empty) platform store.
import { resetCacheManagersForTests } from '../common/cache/http-cache-manager';
import { resetGlobalConfigForTests } from '../common/config';
import { resetContextStoreForTests } from '../common/context-store';
import { resetDeviceStateForTests } from '../common/device';
import { resetEventBusForTests } from '../common/event-bus';
import { AppPreferences, HalvoSharedPreferences, resetAppPreferencesForTests, resetPlainPreferencesForTests } from '../common/preferences';
import { resetPreferenceStoreForTests } from '../common/preferences/preference-store';
import { resetQuestionRecordsStoreForTests } from '../common/question-records/question-records-store';
import { resetSessionForTests } from '../common/session';
import { resetOutsideSdksForTests } from '../common/startup/outside-sdks';
import { resetToastsForTests } from '../common/toast/toasts';
import { resetUsageClockForTests } from '../common/usage/umeng-route-observer';
import { resetCatalogueListsForTests } from '../components/choose-exam/catalogue-lists';
import { resetWakeLockHubForTests } from '../mixins/wakelock-page/wake-lock-hub';
import { resetHttpClientsForTests } from '../network/http-clients';
import { resetMsgWebsocketForTests } from '../network/msg-websocket';
import { resetInvestigationForTests } from '../plugins/investigation/investigation';
import { resetRTForTests } from '../router/rt';

/**
 * Every module singleton as before start-up: stores, router, clients, sockets, clocks and caches;
 * the preferences are not open yet. The platform store is kept.
 */
export function resetAppForTests(): void {
  resetPreferenceStoreForTests();
  resetPlainPreferencesForTests();
  resetAppPreferencesForTests();
  resetSessionForTests();
  resetDeviceStateForTests();
  resetGlobalConfigForTests();
  resetContextStoreForTests();
  resetEventBusForTests();
  resetQuestionRecordsStoreForTests();
  resetCacheManagersForTests();
  resetHttpClientsForTests();
  resetMsgWebsocketForTests();
  resetOutsideSdksForTests();
  resetUsageClockForTests();
  resetToastsForTests();
  resetRTForTests();
  resetCatalogueListsForTests();
  resetWakeLockHubForTests();
  resetInvestigationForTests();
}

/** A new run of the app: every singleton fresh, the preferences reloaded from the platform store. */
export async function restartAppForTests(): Promise<void> {
  resetAppForTests();
  AppPreferences.sp = await HalvoSharedPreferences.open();
}

/** A new install: the platform store emptied, then a new run. */
export async function freshInstallForTests(): Promise<void> {
  localStorage.clear();
  await restartAppForTests();
}
