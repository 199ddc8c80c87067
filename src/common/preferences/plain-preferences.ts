// The settings kept under plain key names beside the SSK keys, in the same platform store.
// Until start-up has opened it, reads give nothing (callers use their defaults) and writes are dropped.
import { openPreferenceStore, type PreferenceStore } from './preference-store';

/** `studyTab_start`: what the study tab's last session asked for first, so the next start asks it at once. */
export type PlainPreferenceKey = 'coursePlayer_quality' | 'investigation_not_again' | 'studyTab_start';

export class PlainPreferences {
  private store: PreferenceStore | null = null;

  async open(): Promise<void> {
    this.store = await openPreferenceStore();
  }

  /** Fails when the key holds a value of another type. */
  getString(key: PlainPreferenceKey): string | null {
    return this.store?.getString(key) ?? null;
  }

  /** Fails when the key holds a value of another type. */
  getBool(key: PlainPreferenceKey): boolean | null {
    return this.store?.getBool(key) ?? null;
  }

  setString(key: PlainPreferenceKey, text: string): Promise<boolean> {
    return this.store?.set(key, text) ?? Promise.resolve(false);
  }

  setBool(key: PlainPreferenceKey, flag: boolean): Promise<boolean> {
    return this.store?.set(key, flag) ?? Promise.resolve(false);
  }
}

export let plainPreferences = new PlainPreferences();

export function resetPlainPreferencesForTests(): void {
  plainPreferences = new PlainPreferences();
}
