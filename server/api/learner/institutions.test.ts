import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { startStandIn, type StandIn } from '../../app';
import { createSession } from '../../db/sessions';
import { createSecrets } from '../../secrets';
import { callApi } from '../../test/api-client';
import { addLearner } from '../../test/learner-calls';
import { encryptLikeClient } from '../../test/rsa-client';
import { seededDate } from '../../test/seeded-dates';

const secrets = createSecrets();
let standIn: StandIn;
const validity = (institutionId: number) => seededDate(standIn.db, `SELECT expire_date FROM institutions WHERE id = ${institutionId}`);

beforeAll(async () => {
  standIn = await startStandIn({ secrets, quiet: true, testHooks: true });
});
afterEach(() => callApi(standIn, 'POST', '/__test/reset'));
afterAll(() => standIn.close());

const hook = async (method: string, path: string, body?: unknown) => (await callApi(standIn, method, `/__test${path}`, { body })).envelope;

async function put(token: string, path: string, body: unknown, headers: Record<string, string> = {}) {
  return (await callApi(standIn, 'PUT', `/api/qoba4${path}`, { body, headers: { 'mox-qz-auth-token': token, ...headers } })).envelope!;
}

/** The Wi-Fi binding as the app sends it: the body RSA-encrypted. */
const bindByNetwork = (token: string, body: unknown, headers: Record<string, string> = {}) =>
  put(token, '/user/cu/member/bindByIpL', encryptLikeClient(secrets.publicKeyPem, body), { 'encryption-type': 'rsa', ...headers });

async function currentUser(token: string) {
  return (await callApi(standIn, 'GET', '/api/qoba4/user/cu/user/current', { headers: { 'mox-qz-auth-token': token } })).envelope!;
}

const membership = (userId: number) => standIn.db.prepare('SELECT institution_id, member_expire_date FROM users WHERE id = ?').get(userId);

describe('the Wi-Fi binding', () => {
  it("judges the connection's own address, not a forwarded one", async () => {
    const userId = addLearner(standIn);
    const token = createSession(standIn.db, userId);
    expect(await hook('POST', '/institutions/network', { institutionId: 503, ipRange: '10.20.0.0/16' })).toMatchObject({ code: 0 });
    for (const header of ['x-forwarded-for', 'x-real-ip', 'forwarded']) {
      const value = header === 'forwarded' ? 'for=10.20.1.2' : '10.20.1.2';
      expect(await bindByNetwork(token, { userLogSourceType: 'AppFerno' }, { [header]: value }), header).toMatchObject({ code: 111 });
    }
    expect(membership(userId)).toMatchObject({ institution_id: null });

    await hook('POST', '/institutions/network', { institutionId: 503, ipRange: '127.0.0.0/8' });
    const bound = await bindByNetwork(token, { userLogSourceType: 'AppFerno' });
    expect(bound).toMatchObject({ code: 0, data: expect.any(String) });
    expect(membership(userId)).toEqual({ institution_id: 503, member_expire_date: validity(503) });
    // The binding ended the old session.
    expect(await currentUser(token)).toMatchObject({ code: 101 });
    expect(await currentUser(bound.data as string)).toMatchObject({ code: 0, data: { groupId: 503, groupMessage: { groupName: '城南社区图书馆' } } });
  });

  it('refuses a range that is no IPv4 CIDR, and clears one with null', async () => {
    for (const ipRange of ['10.0.0.0/33', 'localhost', '10.0.0/8']) {
      expect(await hook('POST', '/institutions/network', { institutionId: 503, ipRange })).toMatchObject({ code: 400 });
    }
    await hook('POST', '/institutions/network', { institutionId: 503, ipRange: '127.0.0.0/8' });
    await hook('POST', '/institutions/network', { institutionId: 503, ipRange: null });
    expect(await bindByNetwork(createSession(standIn.db, addLearner(standIn)), { userLogSourceType: 'AppFerno' })).toMatchObject({ code: 111 });
  });
});

describe('the location binding', () => {
  it.each([
    ['inside the circle', { latitude: 30.515, longitude: 114.42 }, 0],
    ['as texts, inside the circle', { latitude: '30.5146', longitude: '114.4193' }, 0],
    ['a few kilometres away', { latitude: 30.55, longitude: 114.42 }, 404],
    ['out of range', { latitude: 95, longitude: 114.42 }, 400],
    ['without a longitude', { latitude: 30.515 }, 400],
  ])('answers a place %s', async (_case, place, code) => {
    const userId = addLearner(standIn);
    const reply = await bindByNetwork(createSession(standIn.db, userId), { userLogSourceType: 'AppNafo', ...place });
    expect(reply.code).toBe(code);
    expect(membership(userId)).toMatchObject({ institution_id: code === 0 ? 501 : null });
  });
});

describe('the QR binding', () => {
  /** The parts of a QR text as the app splits them. */
  async function qrText(institutionId: number, prefix: 'group:' | 'RZT|'): Promise<string[]> {
    const texts = (await hook('GET', '/institutions/qr-texts'))!.data as { institutionId: number; texts: string[] }[];
    const text = texts.find((t) => t.institutionId === institutionId)!.texts.find((t) => t.startsWith(prefix))!;
    return prefix === 'group:' ? text.slice(prefix.length).split('||') : text.split('|');
  }

  it("reads both forms and takes the institution's expiry, never the client's", async () => {
    const [, code, , name] = await qrText(501, 'RZT|');
    expect(name).toBe('墨岫职业技术学院');
    const userId = addLearner(standIn);
    const token = createSession(standIn.db, userId);
    const bound = await put(token, '/user/cu/member/bind-group-by-code', { code, version: '6.0', expire: '2099-12-31', app: true, userLogSourceType: 'AppFerno' });
    expect(bound).toMatchObject({ code: 0, data: expect.any(String) });
    expect(membership(userId)).toEqual({ institution_id: 501, member_expire_date: validity(501) });
    expect(await currentUser(bound.data as string)).toMatchObject({ data: { memberExpireDate: validity(501), groupMessage: { expireDate: validity(501) } } });

    const [newCode] = await qrText(503, 'group:');
    const rebound = await put(bound.data as string, '/user/cu/member/bind-group-by-code', { code: newCode, version: '7.0', expire: null, app: true, userLogSourceType: 'AppFerno' });
    expect(rebound).toMatchObject({ code: 0 });
    expect(membership(userId)).toMatchObject({ institution_id: 503 });
  });

  it.each([
    ['an unknown code', { code: 'NOPE' }, 404],
    ['an institution whose right lapsed', { code: 'DHJS2025' }, 4091],
    ['an unknown version', { code: 'CNTS2030', version: '8.0' }, 400],
    ['no source type', { code: 'CNTS2030', userLogSourceType: undefined }, 400],
  ])('refuses %s', async (_case, fields, code) => {
    const userId = addLearner(standIn);
    const body = { version: '7.0', expire: null, app: true, userLogSourceType: 'AppFerno', ...fields };
    expect(await put(createSession(standIn.db, userId), '/user/cu/member/bind-group-by-code', body)).toMatchObject({ code });
    expect(membership(userId)).toMatchObject({ institution_id: null });
  });
});

describe('unbinding', () => {
  it('clears the membership and rotates the token', async () => {
    const token = createSession(standIn.db, 1);
    const reply = await put(token, '/user/cu/member/unBind', { userLogSourceType: 'AppFerno' });
    expect(reply).toMatchObject({ code: 0, data: expect.any(String) });
    expect(membership(1)).toEqual({ institution_id: null, member_expire_date: null });
    expect(await currentUser(token)).toMatchObject({ code: 101 });
    expect(await put(reply.data as string, '/user/cu/member/unBind', { userLogSourceType: 'AppFerno' })).toMatchObject({ code: 4091 });
  });

  it('is refused to an institution administrator, whom the user call names one', async () => {
    const { id } = standIn.db.prepare("SELECT id FROM users WHERE mobile = '13600000001'").get() as { id: number };
    const token = createSession(standIn.db, id);
    expect(await currentUser(token)).toMatchObject({ data: { userTypes: ['member', 'groupMember', 'groupAdmin'], groupId: 501 } });
    expect(await put(token, '/user/cu/member/unBind', { userLogSourceType: 'AppFerno' })).toMatchObject({ code: 4031 });
    expect(await put(token, '/user/cu/member/bind-group-by-code', { code: 'CNTS2030', version: '7.0', userLogSourceType: 'AppFerno' })).toMatchObject({ code: 4031 });
    expect(membership(id)).toMatchObject({ institution_id: 501 });
    expect(await currentUser(token)).toMatchObject({ code: 0 });
  });

  it('needs a login', async () => {
    expect((await callApi(standIn, 'PUT', '/api/qoba4/user/cu/member/unBind', { body: { userLogSourceType: 'AppFerno' } })).envelope).toMatchObject({ code: 101 });
  });
});
