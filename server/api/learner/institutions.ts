// Binding the token's user to an institution by its network, its place or its code, and unbinding.
// The network is the connection's own address, never a header's claim; the membership's expiry is
// the institution's, never the client's. Every change ends the session and answers a new token.
import type { IncomingHttpHeaders } from 'node:http';
import { BlockList } from 'node:net';
import type Database from 'better-sqlite3';
import { parseLocalDateTime } from '../../db/local-time';
import { createSession, tokenHash } from '../../db/sessions';
import { registerTestHook } from '../../harness/test-hooks';
import { ApiError, standInCodes } from '../envelope';
import { bodyFields, oneOf, optionalText, requiredId, requiredText, requireUser, type Fields } from '../params';
import type { ApiContext, ApiRouter } from '../router';

export const institutionCodes = {
  /** No institution's network holds the address; the app stays silent on it. */
  noNetwork: 111,
  adminBound: 4031,
  notBindable: 4091,
} as const;

const sourceTypes = ['AppNafo', 'AppFerno'] as const;
const earthRadiusM = 6_371_000;

interface Institution {
  id: number;
  name: string;
  expireDate: string;
  rightsLapsed: number;
  code: string;
  ipRange: string | null;
  latitude: number | null;
  longitude: number | null;
  radiusM: number | null;
}

const selectInstitutions = `SELECT i.id, i.name, i.expire_date AS expireDate, i.rights_lapsed AS rightsLapsed, a.code, a.ip_range AS ipRange,
    a.latitude, a.longitude, a.radius_m AS radiusM
  FROM institutions i JOIN institution_access a ON a.institution_id = i.id`;

export function isGroupAdmin(db: Database.Database, userId: number): boolean {
  return db.prepare('SELECT 1 FROM group_admins WHERE user_id = ?').get(userId) !== undefined;
}

/** An IPv4 CIDR as a block list, null for anything else. */
function ipv4Range(cidr: string): BlockList | null {
  const m = /^(\d{1,3}(?:\.\d{1,3}){3})\/(\d{1,2})$/.exec(cidr);
  if (!m || Number(m[2]) > 32) return null;
  const list = new BlockList();
  try {
    list.addSubnet(m[1], Number(m[2]), 'ipv4');
  } catch {
    return null;
  }
  return list;
}

function inRange(cidr: string, address: string): boolean {
  const ipv4 = address.startsWith('::ffff:') ? address.slice('::ffff:'.length) : address;
  return /^\d{1,3}(?:\.\d{1,3}){3}$/.test(ipv4) && (ipv4Range(cidr)?.check(ipv4, 'ipv4') ?? false);
}

function distanceM(a: { latitude: number; longitude: number }, b: { latitude: number; longitude: number }): number {
  const rad = Math.PI / 180;
  const dLat = (b.latitude - a.latitude) * rad;
  const dLon = (b.longitude - a.longitude) * rad;
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(a.latitude * rad) * Math.cos(b.latitude * rad) * Math.sin(dLon / 2) ** 2;
  return 2 * earthRadiusM * Math.asin(Math.min(1, Math.sqrt(h)));
}

function coordinate(fields: Fields, name: string, limit: number): number {
  const value = fields[name];
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN;
  if (!Number.isFinite(n) || Math.abs(n) > limit) throw new ApiError(standInCodes.badRequest, `参数无效: ${name}`);
  return n;
}

/** Ends the request's session and starts a new one for the user. */
function rotateSession(db: Database.Database, headers: IncomingHttpHeaders, userId: number): string {
  const token = headers['mox-qz-auth-token'];
  if (typeof token === 'string') db.prepare('DELETE FROM sessions WHERE token_hash = ?').run(tokenHash(token));
  return createSession(db, userId);
}

function bind(db: Database.Database, headers: IncomingHttpHeaders, userId: number, institution: Institution, now = Date.now()): string {
  if (institution.rightsLapsed === 1 || parseLocalDateTime(institution.expireDate) <= now) {
    throw new ApiError(institutionCodes.notBindable, `${institution.name}的机构权限已过期，无法绑定`);
  }
  const admin = db.prepare('SELECT institution_id FROM group_admins WHERE user_id = ?').get(userId) as { institution_id: number } | undefined;
  if (admin && admin.institution_id !== institution.id) throw new ApiError(institutionCodes.adminBound, '机构管理员不能改绑其他机构');
  return db.transaction(() => {
    db.prepare('UPDATE users SET institution_id = ?, member_expire_date = ? WHERE id = ?').run(institution.id, institution.expireDate, userId);
    return rotateSession(db, headers, userId);
  })();
}

function bindByNetwork({ db, userId, body, headers, remoteAddress }: ApiContext) {
  const user = requireUser(userId);
  const fields = bodyFields(body);
  oneOf(fields, 'userLogSourceType', sourceTypes);
  const institutions = db.prepare(selectInstitutions).all() as Institution[];
  if (fields.latitude !== undefined || fields.longitude !== undefined) {
    const here = { latitude: coordinate(fields, 'latitude', 90), longitude: coordinate(fields, 'longitude', 180) };
    const near = institutions.find(
      (i) => i.latitude !== null && i.longitude !== null && i.radiusM !== null && distanceM(here, { latitude: i.latitude, longitude: i.longitude }) <= i.radiusM,
    );
    if (!near) throw new ApiError(standInCodes.notFound, '当前位置不在任何机构的范围内');
    return bind(db, headers, user, near);
  }
  const address = remoteAddress ?? '';
  const inNetwork = institutions.find((i) => i.ipRange !== null && inRange(i.ipRange, address));
  if (!inNetwork) throw new ApiError(institutionCodes.noNetwork, '当前网络不属于任何机构');
  return bind(db, headers, user, inNetwork);
}

/** Both QR forms name the institution by its code; the expiry the older form carries is not read. */
function bindByCode({ db, userId, body, headers }: ApiContext) {
  const user = requireUser(userId);
  const fields = bodyFields(body);
  const code = requiredText(fields, 'code').trim();
  oneOf(fields, 'version', ['7.0', '6.0']);
  oneOf(fields, 'userLogSourceType', sourceTypes);
  const institution = db.prepare(`${selectInstitutions} WHERE a.code = ?`).get(code) as Institution | undefined;
  if (!institution) throw new ApiError(standInCodes.notFound, '机构授权码无效');
  return bind(db, headers, user, institution);
}

function unbind({ db, userId, body, headers }: ApiContext) {
  const user = requireUser(userId);
  oneOf(bodyFields(body), 'userLogSourceType', sourceTypes);
  if (isGroupAdmin(db, user)) throw new ApiError(institutionCodes.adminBound, '机构管理员不能解绑机构');
  const row = db.prepare('SELECT institution_id FROM users WHERE id = ?').get(user) as { institution_id: number | null };
  if (row.institution_id === null) throw new ApiError(institutionCodes.notBindable, '当前账号未绑定机构');
  return db.transaction(() => {
    db.prepare('UPDATE users SET institution_id = NULL, member_expire_date = NULL WHERE id = ?').run(user);
    return rotateSession(db, headers, user);
  })();
}

/** The texts an institution's website shows in its QR codes, in both forms. */
function qrTexts(db: Database.Database) {
  return (db.prepare(`${selectInstitutions} ORDER BY i.id`).all() as Institution[]).map((i) => ({
    institutionId: i.id,
    name: i.name,
    texts: [`group:${i.code}||${i.name}`, `RZT|${i.code}|${i.expireDate}|${i.name}`],
  }));
}

export function registerInstitutions(router: ApiRouter): void {
  router.put('exam', '/user/cu/member/bindByIpL', bindByNetwork);
  router.put('exam', '/user/cu/member/bind-group-by-code', bindByCode);
  router.put('exam', '/user/cu/member/unBind', unbind);
  registerTestHook(router, 'GET', '/institutions/qr-texts', ({ db }) => qrTexts(db));
  // The Wi-Fi range of an institution: an IPv4 CIDR, or null for none.
  registerTestHook(router, 'POST', '/institutions/network', ({ db, body }) => {
    const fields = bodyFields(body);
    const institutionId = requiredId(fields, 'institutionId');
    const ipRange = optionalText(fields, 'ipRange');
    if (ipRange !== null && !ipv4Range(ipRange)) throw new ApiError(standInCodes.badRequest, '参数无效: ipRange');
    if (db.prepare('UPDATE institution_access SET ip_range = ? WHERE institution_id = ?').run(ipRange, institutionId).changes !== 1) {
      throw new ApiError(standInCodes.notFound, '机构不存在');
    }
    return true;
  });
}
