export * from './ssk';
export * from './halvo-shared-preferences';
export * from './plain-preferences';
export { openPreferenceStore, PreferenceStore, type PreferenceValue } from './preference-store';
export { AppPreferences, resetAppPreferencesForTests } from './app-preferences';
