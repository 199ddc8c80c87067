// @vitest-environment node
import { resolve } from 'node:path';
import { build } from 'vite';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { checkBuildSettings, releaseSettings } from './build-settings';

/**
 * A full set that passes; the failing rows spread it and blank single entries. The check asks
 * whether a value is present, not whether it is well formed.
 */
const complete: Record<string, string> = {
  VITE_RSA_PUBLIC_KEY: '-----BEGIN PUBLIC KEY-----\nMIGf\n-----END PUBLIC KEY-----',
  VITE_SIGN_SALT: '0f8e4b6a-1c2d-4e3f-9a8b-7c6d5e4f3a2b',
  VITE_PRO_EXAM_BASE_URL: 'https://exam.example/api/qoba4',
  VITE_PRO_FERNO_BASE_URL: 'https://ferno.example/apiv',
  VITE_PRO_HT: 'exam.example',
  VITE_PRO_PUSH_BASE_URL: 'wss://push.example',
};

afterEach(() => vi.unstubAllEnvs());

describe('checkBuildSettings', () => {
  // Undefined, an empty string and a lone space all count as missing, because values are trimmed
  // first. Missing names are listed in the order of releaseSettings. The staging row shows that a
  // mode outside standInModes is checked like production.
  it.each([
    ['every setting given', 'production', complete, null],
    ['no settings at all', 'production', {}, releaseSettings.join(', ')],
    ['the key and salt missing', 'production', { ...complete, VITE_RSA_PUBLIC_KEY: undefined, VITE_SIGN_SALT: ' ' }, 'VITE_RSA_PUBLIC_KEY, VITE_SIGN_SALT'],
    ['a backend address missing', 'production', { ...complete, VITE_PRO_PUSH_BASE_URL: '' }, 'VITE_PRO_PUSH_BASE_URL'],
    ['a build in another release mode', 'staging', { ...complete, VITE_PRO_HT: undefined }, 'VITE_PRO_HT'],
    ['a build for the stand-in', 'stand-in', {}, null],
    ['the browser tests’ build', 'e2e', {}, null],
  ])('with %s', (_case, mode, env, missing) => {
    const check = () => checkBuildSettings(mode, env);
    // A string given to toThrow matches as a substring, so the hint about `npm start` that follows
    // in the message is not compared.
    if (missing === null) expect(check).not.toThrow();
    else expect(check).toThrow(`A ${mode} build needs these settings: ${missing}.`);
  });
});

describe('the app build', () => {
  it('stops a production build that lacks its settings before it writes anything', async () => {
    // Vite prefers variables already in the process environment to those in .env files, so the
    // empty stubs hide settings a developer has locally.
    for (const name of releaseSettings) vi.stubEnv(name, '');
    await expect(
      build({ configFile: resolve(import.meta.dirname, '../../vite.config.ts'), mode: 'production', logLevel: 'silent', build: { write: false } }),
    ).rejects.toThrow(releaseSettings.join(', '));
  });
});
