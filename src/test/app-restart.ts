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
import { KTCategoryMixin } from '../mixins/kt-category';
import { resetWakeLockHubForTests } from '../mixins/wakelock-page/wake-lock-hub';
import { resetHttpClientsForTests } from '../network/http-clients';
import { resetMsgWebsocketForTests } from '../network/msg-websocket';
import { disconnectNetworkForTests } from '../network/network-hooks';
import { LiveInteractionServer } from '../platform/liveInteraction';
import { resetInvestigationForTests } from '../plugins/investigation/investigation';
import { resetRTForTests } from '../router/rt';

/**
 * Every module singleton as before start-up: stores, router, network wiring, clients, sockets, the
 * live bridge, clocks and caches; the preferences are not open yet. The platform store is kept.
 * The platform layers' doubles are the tests' own: each puts its double back itself.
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
  disconnectNetworkForTests();
  resetHttpClientsForTests();
  resetMsgWebsocketForTests();
  LiveInteractionServer.resetForTests();
  resetOutsideSdksForTests();
  resetUsageClockForTests();
  resetToastsForTests();
  resetRTForTests();
  resetCatalogueListsForTests();
  KTCategoryMixin.resetForTests();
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
