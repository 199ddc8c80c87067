// Test set-up of the core stores: a fresh run over an empty (or the current) platform store.
import { resetGlobalConfigForTests } from './config';
import { resetContextStoreForTests } from './context-store';
import { resetEventBusForTests } from './event-bus';
import { HalvoSharedPreferences, resetPlainPreferencesForTests } from './preferences';
import { resetPreferenceStoreForTests } from './preferences/preference-store';
import { resetQuestionRecordsStoreForTests } from './question-records/question-records-store';
import { resetStaticStoreForTests, StaticStore } from './static-store';

/** A new run of the app: fresh stores, the preferences reloaded from the platform store. */
export async function restartAppForTests(): Promise<void> {
  resetPreferenceStoreForTests();
  resetPlainPreferencesForTests();
  resetStaticStoreForTests();
  resetContextStoreForTests();
  resetEventBusForTests();
  resetQuestionRecordsStoreForTests();
  resetGlobalConfigForTests();
  StaticStore.sp = await HalvoSharedPreferences.open();
}

/** A new install: the platform store emptied, then a new run. */
export async function freshInstallForTests(): Promise<void> {
  localStorage.clear();
  await restartAppForTests();
}
