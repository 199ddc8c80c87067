// @vitest-environment node
// Encrypted and signed calls as the stand-in on 127.0.0.1 receives and checks them.
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { checkCodes } from '../../server/api/checks';
import { Session } from '../common/session';
import { paramEncrypt, signWithSalt } from './params';
import { ApiError, margeErrorParam, Request } from './Request';
import { captureDebugLog, echoRouter, settle, spyErrorToasts } from '../test/network/pipeline-fixture';
import { appOnStandInSuite } from '../test/network/stand-in-suite';

/** The echo endpoints and the secured calls' own, answering with what arrived. */
function securedRouter() {
  const router = echoRouter();
  router.get('exam', '/user/cu/sms/phone-code/:mobile', ({ query }) => query);
  router.post('exam', '/exam/records/submit-paper-answer', ({ body }) => body);
  router.post('exam', '/exam/records/save-paper-answer', ({ body }) => body);
  return router;
}

const app = appOnStandInSuite(securedRouter);
let toasts: MockInstance<(text: string) => void>;
let debugLog: MockInstance<(...data: unknown[]) => void>;

beforeEach(() => {
  toasts = spyErrorToasts();
  debugLog = captureDebugLog();
});

const policy = margeErrorParam();
const rsa = { headers: { 'encryption-type': 'rsa' } };
const utf8Bytes = (text: string) => Buffer.byteLength(text, 'utf8');

/** A map whose JSON text has exactly `bytes` UTF-8 bytes, most of them Chinese. */
function mapOfBytes(bytes: number): Record<string, unknown> {
  const map = { categoryName: '公共基础知识', answer: '选项甲乙丙丁'.repeat(3), pad: '' };
  while (utf8Bytes(JSON.stringify(map)) < bytes) map.pad += '-';
  return map;
}

describe('encrypted bodies', () => {
  it.each([117, 118])('a body of %i UTF-8 bytes arrives decrypted, with the JSON and RSA headers', async (bytes) => {
    const map = mapOfBytes(bytes);
    expect(utf8Bytes(JSON.stringify(map))).toBe(bytes);
    expect(await Request.post('/exam/echo', paramEncrypt(map), policy, rsa)).toEqual(map);
    const [arrived] = app.standIn.requests.find('/exam/echo');
    expect(arrived.encrypted).toBe(true);
    expect(arrived.body).toEqual(map);
    expect(arrived.headers).toMatchObject({ 'encryption-type': 'rsa', 'content-type': expect.stringMatching(/^application\/json/) });
  });

  afterEach(() => vi.unstubAllEnvs());

  it('keeps the token and, in a build for a device, the plain body out of the debug log of a failing call', async () => {
    Session.setToken('secret-token-7');
    vi.stubEnv('DEV', false);
    app.standIn.faults.set('/exam/echo', { httpStatus: 500 });
    const { error } = await settle(Request.post('/exam/echo', paramEncrypt({ idCard: '身份证号 110101' }), policy, rsa));
    expect(error).toBeDefined();
    const printed = JSON.stringify(debugLog.mock.calls);
    expect(printed).toContain('/exam/echo');
    expect(printed).not.toMatch(/secret-token-7|身份证号/);
  });
});

describe('signed calls', () => {
  const mobile = '13800000000';

  it('the stand-in accepts the SMS-code signature over timestamp and mobile', async () => {
    const timestamp = String(Date.now());
    const query = { mobile, smsCodeType: 'login', timestamp, sign: signWithSalt(timestamp, mobile) };
    expect(await Request.get(`/user/cu/sms/phone-code/${mobile}`, query, policy)).toEqual(query);
  });

  it.each(['/exam/records/submit-paper-answer', '/exam/records/save-paper-answer'])(
    'the stand-in accepts the signature over the timestamp on %s',
    async (path) => {
      const timestamp = String(Date.now());
      const body = { categoryId: 8301, recordsId: 'r-1', timestamp, sign: signWithSalt(timestamp) };
      expect(await Request.post(path, body, policy)).toEqual(body);
    },
  );

  it.each<[string, (now: number) => Record<string, string>, number]>([
    ['a wrong signature', (now) => ({ timestamp: String(now), sign: signWithSalt(String(now), mobile) }), checkCodes.badSignature],
    ['a stale one', (now) => ({ timestamp: String(now - 6 * 60_000), sign: signWithSalt(String(now - 6 * 60_000)) }), checkCodes.staleSignature],
  ])('fails a paper hand-in with %s, showing the stand-in\'s message', async (_case, signed, code) => {
    const { error } = await settle(Request.post('/exam/records/submit-paper-answer', { recordsId: 'r-1', ...signed(Date.now()) }, policy));
    expect(error).toBeInstanceOf(ApiError);
    expect((error as ApiError).code).toBe(code);
    expect(toasts).toHaveBeenCalledWith((error as ApiError).message);
  });
});
