import { createHash } from 'node:crypto';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startStandInWithRouter, type StandIn } from '../app';
import { createSecrets } from '../secrets';
import { appHeaders, callApi } from '../test/api-client';
import { checkCodes, signatureMaxAgeMs } from './checks';
import { ApiRouter } from './router';

const secrets = createSecrets();
const md5 = (text: string) => createHash('md5').update(text, 'utf8').digest('hex');

let standIn: StandIn;
/**
 * Holds the names since the last reset, so it speaks of the latest request only.
 */
let handled: string[] = [];

beforeAll(async () => {
  const router = new ApiRouter();
  const record = (name: string) => () => {
    handled.push(name);
    return true;
  };
  // The handlers do nothing but record and return true, so any code other than 0 comes from the
  // checks. The paths are real ones because the signature rules go by path.
  router.get('exam', '/exam/echo', record('echo'));
  router.get('ferno', '/course/base/banner', record('banner'));
  router.get('exam', '/user/cu/sms/phone-code/:mobile', record('sms'));
  router.post('exam', '/exam/records/submit-paper-answer', record('submit'));
  router.post('exam', '/exam/records/save-paper-answer', record('save'));
  standIn = await startStandInWithRouter({ secrets, quiet: true }, router);
});

afterAll(() => standIn.close());

async function codeOf(method: string, path: string, options: Parameters<typeof callApi>[3] = {}): Promise<number | undefined> {
  handled = [];
  const { envelope } = await callApi(standIn, method, path, options);
  return envelope?.code;
}

describe('header set', () => {
  it('passes the app header set on both backends', async () => {
    expect(await codeOf('GET', '/api/qoba4/exam/echo')).toBe(0);
    expect(await codeOf('GET', '/apiv/course/base/banner')).toBe(0);
    // Only the second call shows, because `codeOf` emptied the list before it.
    expect(handled).toEqual(['banner']);
  });

  it.each([
    ['platform', undefined],
    ['platform', 'other'],
    ['dt', undefined],
    ['dt', 'windows'],
    ['ht', undefined],
    ['duid', undefined],
    ['duid', ''],
    ['timestamp', undefined],
    ['timestamp', 'yesterday'],
    ['channelCode', undefined],
    ['channelCode', 'web'],
    ['clientType', undefined],
    ['clientType', 'vexlWeb'],
  ])('refuses a request whose %s header is %s, before its handler runs', async (name, value) => {
    const headers: Record<string, string> = appHeaders();
    // The default is stored in lower case. Left in place, `fetch` would join it with the
    // camel-case one into a single value, and the case would no longer test what its row says.
    delete headers[name.toLowerCase()];
    if (value !== undefined) headers[name] = value;
    // This test calls `fetch` itself, so it has to clear the list that `codeOf` would clear.
    handled = [];
    // Lower-cased names keep the test client from adding the default back.
    const response = await fetch(`${standIn.url}/apiv/course/base/banner`, { headers });
    // A refusal still travels with HTTP status 200; the envelope code carries it.
    expect(response.status).toBe(200);
    expect(await response.json()).toMatchObject({ code: checkCodes.badHeaders, message: `请求头缺失或无效: ${name.toLowerCase()}` });
    expect(handled).toEqual([]);
  });

  it('takes the token as optional and dt as android or ios', async () => {
    expect(await codeOf('GET', '/api/qoba4/exam/echo', { headers: { dt: 'ios' } })).toBe(0);
  });
});

describe('signed calls', () => {
  const mobile = '13800000000';
  // The path keeps the fixed mobile while `number` sets the one in the query, so the two can be
  // made to differ.
  const smsQuery = (timestamp: string, sign: string, number = mobile) =>
    `/api/qoba4/user/cu/sms/phone-code/${mobile}?mobile=${number}&smsCodeType=login&timestamp=${timestamp}&sign=${sign}`;
  const now = () => String(Date.now());

  it('accepts the SMS-code signature md5(salt + timestamp + mobile)', async () => {
    const timestamp = now();
    expect(await codeOf('GET', smsQuery(timestamp, md5(secrets.salt + timestamp + mobile)))).toBe(0);
    expect(handled).toEqual(['sms']);
  });

  // In the third row the signature is correct for the number in the query, so the refusal comes
  // from its mismatch with the path.
  it.each([
    ['a signature without the mobile', (ts: string) => smsQuery(ts, md5(secrets.salt + ts)), checkCodes.badSignature],
    ['another salt', (ts: string) => smsQuery(ts, md5(`x${secrets.salt.slice(1)}${ts}${mobile}`)), checkCodes.badSignature],
    ['a query number other than the path number', (ts: string) => smsQuery(ts, md5(secrets.salt + ts + '13900000000'), '13900000000'), checkCodes.badSignature],
    ['no signature', () => `/api/qoba4/user/cu/sms/phone-code/${mobile}?mobile=${mobile}&smsCodeType=login`, checkCodes.badSignature],
    [
      'a timestamp older than five minutes',
      () => {
        // One second past the limit and correctly signed for that time, so age is the sole reason
        // to refuse.
        const old = String(Date.now() - signatureMaxAgeMs - 1000);
        return smsQuery(old, md5(secrets.salt + old + mobile));
      },
      checkCodes.staleSignature,
    ],
  ])('refuses an SMS-code request with %s', async (_case, pathOf, code) => {
    // `now()` is called when the case runs, not when the table is built, which keeps the timestamp
    // fresh.
    expect(await codeOf('GET', pathOf(now()))).toBe(code);
    expect(handled).toEqual([]);
  });

  it.each(['/exam/records/submit-paper-answer', '/exam/records/save-paper-answer'])(
    'checks md5(salt + timestamp) in the body of %s',
    async (path) => {
      const timestamp = now();
      // Here the signed text is salt and timestamp alone, without a mobile.
      const body = { categoryId: 8301, recordsId: 'r1', timestamp, sign: md5(secrets.salt + timestamp) };
      expect(await codeOf('POST', `/api/qoba4${path}`, { body })).toBe(0);
      expect(await codeOf('POST', `/api/qoba4${path}`, { body: { ...body, sign: md5(secrets.salt + timestamp + '1') } })).toBe(
        checkCodes.badSignature,
      );
      // With both fields missing the answer is a bad signature, not a stale one.
      expect(await codeOf('POST', `/api/qoba4${path}`, { body: { categoryId: 8301 } })).toBe(checkCodes.badSignature);
      // Signed anew for the old time; keeping the earlier signature would give two reasons to
      // refuse.
      const stale = String(Date.now() - signatureMaxAgeMs - 1000);
      expect(await codeOf('POST', `/api/qoba4${path}`, { body: { ...body, timestamp: stale, sign: md5(secrets.salt + stale) } })).toBe(
        checkCodes.staleSignature,
      );
      expect(handled).toEqual([]);
    },
  );

  it('leaves unsigned calls alone', async () => {
    // The same values would fail on a signed path; here they are ordinary query parameters.
    expect(await codeOf('GET', '/api/qoba4/exam/echo?timestamp=1&sign=nonsense')).toBe(0);
  });
});
