// What a shipped build must be given. Without these settings the app would talk to the stand-in on
// its own origin with the stand-in's key and salt; only the stand-in's own builds may do that.

/** The modes whose builds run against the stand-in (`npm start` and the browser tests). */
export const standInModes: readonly string[] = ['stand-in', 'e2e'];

/** The key and salt of the encrypted and signed requests, and the production backends. */
export const releaseSettings = [
  'VITE_RSA_PUBLIC_KEY',
  'VITE_SIGN_SALT',
  'VITE_PRO_EXAM_BASE_URL',
  'VITE_PRO_FERNO_BASE_URL',
  'VITE_PRO_HT',
  'VITE_PRO_PUSH_BASE_URL',
] as const;

/** Refuses a release build (any build outside the stand-in modes) that lacks one of its settings. */
export function checkBuildSettings(mode: string, env: Readonly<Record<string, string | undefined>>): void {
  if (standInModes.includes(mode)) return;
  const missing = releaseSettings.filter((name) => !env[name]?.trim());
  if (missing.length > 0) {
    throw new Error(`A ${mode} build needs these settings: ${missing.join(', ')}. (\`npm start\` builds for the stand-in with --mode stand-in.)`);
  }
}
