// The app's settings, keyed by the members of SSK. None of the reads supplies a default: each
// caller applies its own.
import { openPreferenceStore, type PreferenceStore, type PreferenceValue } from './preference-store';
import type { SSK } from './ssk';

export class HalvoSharedPreferences {
  constructor(readonly store: PreferenceStore) {}

  static async open(): Promise<HalvoSharedPreferences> {
    return new HalvoSharedPreferences(await openPreferenceStore());
  }

  get(key: SSK): PreferenceValue | null {
    return this.store.get(key);
  }

  /** Fails when the key holds a value of another type. */
  getString(key: SSK): string | null {
    return this.store.getString(key);
  }

  /** Fails when the key holds a value of another type. */
  getBool(key: SSK): boolean | null {
    return this.store.getBool(key);
  }

  /** Fails when the key holds a value of another type. */
  getInt(key: SSK): number | null {
    return this.store.getInt(key);
  }

  setString(key: SSK, text: string): Promise<boolean> {
    return this.store.set(key, text);
  }

  setBool(key: SSK, flag: boolean): Promise<boolean> {
    return this.store.set(key, flag);
  }

  setInt(key: SSK, number: number): Promise<boolean> {
    return this.store.set(key, number);
  }

  remove(key: SSK): Promise<boolean> {
    return this.store.remove(key);
  }
}
