// The platform's persistent key-value store, read once into memory: reads answer at once, writes
// change the memory at once and reach the platform in the background, in the order they were made.
import { Preferences } from '@capacitor/preferences';

export type PreferenceValue = string | boolean | number;

// The platform keeps texts only; values are stored as JSON so that their type survives.
function decode(stored: string): PreferenceValue {
  try {
    const value: unknown = JSON.parse(stored);
    if (typeof value === 'string' || typeof value === 'boolean' || typeof value === 'number') return value;
  } catch {
    // Not written by this store: keep the text as it is.
  }
  return stored;
}

const isText = (value: PreferenceValue): value is string => typeof value === 'string';
const isBool = (value: PreferenceValue): value is boolean => typeof value === 'boolean';
const isInt = (value: PreferenceValue): value is number => Number.isInteger(value);

export class PreferenceStore {
  private persisting: Promise<unknown> = Promise.resolve();

  private constructor(private readonly values: Map<string, PreferenceValue>) {}

  static async load(): Promise<PreferenceStore> {
    const { keys } = await Preferences.keys();
    const entries = await Promise.all(
      keys.map(async (key) => {
        const { value } = await Preferences.get({ key });
        return value === null ? null : ([key, decode(value)] as const);
      }),
    );
    return new PreferenceStore(new Map(entries.filter((entry) => entry !== null)));
  }

  get(key: string): PreferenceValue | null {
    return this.values.get(key) ?? null;
  }

  /** Fails when the key holds a value of another type. */
  getString(key: string): string | null {
    return this.typed(key, 'a text', isText);
  }

  /** Fails when the key holds a value of another type. */
  getBool(key: string): boolean | null {
    return this.typed(key, 'a boolean', isBool);
  }

  /** Fails when the key holds a value of another type. */
  getInt(key: string): number | null {
    return this.typed(key, 'an integer', isInt);
  }

  /** Resolves with whether the platform took the value; the memory has it either way. */
  set(key: string, value: PreferenceValue): Promise<boolean> {
    this.values.set(key, value);
    return this.persist(() => Preferences.set({ key, value: JSON.stringify(value) }));
  }

  remove(key: string): Promise<boolean> {
    this.values.delete(key);
    return this.persist(() => Preferences.remove({ key }));
  }

  /** Resolves once every write made so far has reached the platform (or failed there). */
  async whenWritten(): Promise<void> {
    await this.persisting;
  }

  private typed<T extends PreferenceValue>(key: string, expected: string, is: (value: PreferenceValue) => value is T): T | null {
    const value = this.get(key);
    if (value === null) return null;
    if (!is(value)) throw new TypeError(`preference "${key}" holds ${JSON.stringify(value)}, not ${expected}`);
    return value;
  }

  private persist(write: () => Promise<void>): Promise<boolean> {
    const done = this.persisting.then(write).then(
      () => true,
      () => false,
    );
    this.persisting = done;
    return done;
  }
}

let opened: Promise<PreferenceStore> | null = null;

/** The one store of the run; every opener shares it. */
export function openPreferenceStore(): Promise<PreferenceStore> {
  opened ??= PreferenceStore.load();
  return opened;
}

/** Forgets the loaded store, as a restart of the app would. */
export function resetPreferenceStoreForTests(): void {
  opened = null;
}
