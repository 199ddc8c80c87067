// The preferences of this run, opened once at start-up.
import { setBeforeUse } from '../set-before-use';
import type { HalvoSharedPreferences } from './halvo-shared-preferences';

/**
 * Keeps one settable preferences object, null at first, and passes each read through
 * `setBeforeUse`.
 */
class AppPreferencesImpl {
  private spValue: HalvoSharedPreferences | null = null;

  get sp(): HalvoSharedPreferences {
    return setBeforeUse(this.spValue, 'AppPreferences.sp');
  }

  set sp(preferences: HalvoSharedPreferences) {
    this.spValue = preferences;
  }
}

/**
 * Declared with `let` so that the holder made by the reset reaches importers through the live
 * binding.
 */
export let AppPreferences = new AppPreferencesImpl();

export function resetAppPreferencesForTests(): void {
  AppPreferences = new AppPreferencesImpl();
}
