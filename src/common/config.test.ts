/*
 * Checks how globalConfig picks its addresses from the environment, the VITE_ build settings and
 * the page's location, and what appSettings gives. Each test sets AppConfiguration.env, and any
 * stubs it needs, before its first globalConfig call, because that call fixes the result. Build
 * settings are stubbed per test and removed afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetAppForTests } from '../test/app-restart';
import { AppConfiguration, appSettings, globalConfig } from './config';

const setUrl = (url: string) => (window as unknown as { happyDOM: { setURL(url: string): void } }).happyDOM.setURL(url);

beforeEach(resetAppForTests);
afterEach(() => vi.unstubAllEnvs());

describe('globalConfig', () => {
  it('points at the stand-in on the app origin by default', () => {
    AppConfiguration.env = 'pro';
    expect(globalConfig()).toEqual({
      examBaseUrl: `${location.origin}/api/qoba4`,
      fernoBaseUrl: `${location.origin}/apiv`,
      ht: location.hostname,
      pushBaseUrl: `ws://${location.host}`,
    });
  });

  it('uses a secure socket on a secure origin', () => {
    const previous = location.href;
    setUrl('https://exam.example:8443/index.html');
    // The location is shared by the whole test file, so it is put back even when the expectation
    // throws.
    try {
      AppConfiguration.env = 'pro';
      // The socket address keeps port 8443, while `ht` is the bare host name.
      expect(globalConfig()).toMatchObject({ pushBaseUrl: 'wss://exam.example:8443', ht: 'exam.example' });
    } finally {
      setUrl(previous);
    }
  });

  it('is chosen by the environment on first use and kept for the run', () => {
    vi.stubEnv('VITE_PRO_EXAM_BASE_URL', 'https://exam.example/api/qoba4');
    vi.stubEnv('VITE_TEST_EXAM_BASE_URL', 'http://test.example/api/qoba4');
    AppConfiguration.env = 'pro';
    expect(globalConfig().examBaseUrl).toBe('https://exam.example/api/qoba4');
    // The dev host stubbed above would show up here if the second call chose again.
    AppConfiguration.env = 'dev';
    expect(globalConfig().examBaseUrl).toBe('https://exam.example/api/qoba4');
  });

  it('gives the daily and the development run the same test hosts', () => {
    vi.stubEnv('VITE_TEST_PUSH_BASE_URL', 'wss://test.example');
    vi.stubEnv('VITE_PRO_PUSH_BASE_URL', 'wss://push.example');
    AppConfiguration.env = 'daily';
    const daily = globalConfig();
    // Without dropping the cached result, the dev call would return the daily object itself and
    // the comparison would prove nothing.
    resetAppForTests();
    AppConfiguration.env = 'dev';
    expect(globalConfig()).toEqual(daily);
    // Equality alone would also hold if both runs read the production setting.
    expect(daily.pushBaseUrl).toBe('wss://test.example');
  });
});

describe('appSettings', () => {
  it('carries the build settings of the encrypted and signed requests', () => {
    // These two values are read when config.ts loads, so a stub made inside a test would come too
    // late.
    expect(appSettings.signSalt).toHaveLength(36);
    expect(appSettings.rsaPublicKey).toContain('BEGIN PUBLIC KEY');
  });

  it('has policy and customer-service pages on the app origin by default', () => {
    for (const address of [appSettings.privacyPolicyUrl, appSettings.userAgreementUrl, appSettings.defaultKefuUrl]) {
      expect(address.startsWith(`${location.origin}/`)).toBe(true);
    }
  });
});
