// What the app asks while it starts: the app version, the app configuration, the logged-in user
// with the institution, the vocational membership, the current subject; and the usage records
// and the purchase question the app sends afterwards.
import type Database from 'better-sqlite3';
import { shippedAndroidVersion } from '../db/app-start-schema';
import { registerTestHook, type TestHookContext } from '../harness/test-hooks';
import { mediaUrl } from '../static/media-files';
import { ApiError, standInCodes } from './envelope';
import { isGroupAdmin } from './learner/institutions';
import { subjectBoughtBy } from './orders/rights';
import { bodyFields, optionalText, requiredText } from './params';
import type { ApiContext, ApiRouter } from './router';

/** The subject a learner without a choice of their own practises. */
export const defaultSubjectId = 8304;

/**
 * A function, so that each throw gets an error of its own. It covers both a request without a user
 * and a user id whose row is gone, so the app sees 101 either way.
 */
const loginExpired = () => new ApiError(101, '登录已过期，请重新登录');

/**
 * Turns the nullable user id into a number or throws 101. Handlers that need a login call it
 * before their query, so no query runs with a null id.
 */
export function requireUser(userId: number | null): number {
  if (userId === null) throw loginExpired();
  return userId;
}

/**
 * A query parameter given more than once arrives as an array and counts as missing here.
 */
function text(value: string | string[] | undefined): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

/**
 * The `version` the app sends is not compared with anything: the reply is the stored record, and
 * the comparison is left to the caller.
 */
function currentVersion({ query, db }: ApiContext) {
  const type = text(query.type);
  if (type !== 'android') throw new ApiError(standInCodes.badRequest, '不支持的平台');
  const row = db.prepare('SELECT version, coercive, content, url FROM app_versions WHERE type = ?').get(type) as
    | { version: string; coercive: number; content: string | null; url: string }
    | undefined;
  if (!row) return null;
  // SQLite keeps the flag as a number, so 1 becomes true and 0 false; a null content becomes an
  // empty text.
  return { version: row.version, coercive: row.coercive === 1, content: row.content ?? '', url: row.url };
}

/** A relative domain of the image-address table is the stand-in's own origin. */
function absoluteDomains(config: Record<string, unknown>, host: string | undefined): Record<string, unknown> {
  // Without a domain list or a Host header there is nothing to build on, and the configuration
  // goes out as stored.
  if (!Array.isArray(config.cdnDomain) || !host) return config;
  const cdnDomain = config.cdnDomain.map((entry: { domain?: unknown }) =>
    typeof entry.domain === 'string' && entry.domain.startsWith('/') ? { ...entry, domain: `http://${host}${entry.domain}` } : entry,
  );
  return { ...config, cdnDomain };
}

/**
 * The stored value must be the JSON text of an object. Domains are completed per request, so the
 * table holds no host or port.
 */
function configDetail({ params, db, headers }: ApiContext) {
  const row = db.prepare('SELECT value FROM sys_config WHERE key = ?').get(params.key) as { value: string } | undefined;
  if (!row) return null;
  return absoluteDomains(JSON.parse(row.value) as Record<string, unknown>, headers.host);
}

interface UserRow {
  id: number;
  name: string;
  mobile: string | null;
  sex: string;
  header: string | null;
  /**
   * This and the institution columns below come from a LEFT JOIN, so a user without an institution
   * has nulls in them.
   */
  institution_id: number | null;
  member_expire_date: string | null;
  institution_name: string | null;
  expire_date: string | null;
  rights_lapsed: number | null;
}

function currentUser({ userId, db }: ApiContext) {
  const row = db
    .prepare(
      `SELECT u.id, u.name, u.mobile, u.sex, u.header, u.institution_id, u.member_expire_date,
              i.name AS institution_name, i.expire_date, i.rights_lapsed
       FROM users u LEFT JOIN institutions i ON i.id = u.institution_id WHERE u.id = ?`,
    )
    .get(requireUser(userId)) as UserRow | undefined;
  // The session can name a user whose row no longer exists; that reads as an expired login.
  if (!row) throw loginExpired();
  // Both tests are needed: an `institution_id` that matches no institution gives a null name from
  // the join, and such a user is treated as having none. The group fields, the user types and the
  // membership date all hang on this one value.
  const inInstitution = row.institution_id !== null && row.institution_name !== null;
  return {
    id: String(row.id),
    name: row.name,
    header: row.header,
    sex: row.sex,
    mobile: row.mobile,
    groupId: inInstitution ? row.institution_id : null,
    userTypes: inInstitution ? ['member', 'groupMember', ...(isGroupAdmin(db, row.id) ? ['groupAdmin'] : [])] : ['member'],
    memberExpireDate: inInstitution ? row.member_expire_date : null,
    ...(inInstitution && {
      groupMessage: { groupId: row.institution_id, groupName: row.institution_name, expireDate: row.expire_date, expire: row.rights_lapsed === 1 },
    }),
  };
}

/**
 * Reads the user's own `ferno_member` flag, although its route is called `is-group`; the
 * institution that `currentUser` reports plays no part.
 */
function isFernoMember({ userId, db }: ApiContext): boolean {
  const row = db.prepare('SELECT ferno_member FROM users WHERE id = ?').get(requireUser(userId)) as { ferno_member: number } | undefined;
  if (!row) throw loginExpired();
  return row.ferno_member === 1;
}

interface SubjectRow {
  categoryId: number;
  categoryName: string;
  examId: string;
  examName: string;
  industryId: string;
  industryName: string;
}

/**
 * The inner joins need the whole chain of subject, exam and industry; if one link is missing the
 * result is undefined. The column aliases are the field names the app receives.
 */
function subjectOf(db: Database.Database, subjectId: number): SubjectRow | undefined {
  return db
    .prepare(
      `SELECT s.id AS categoryId, s.name AS categoryName, e.id AS examId, e.name AS examName, i.id AS industryId, i.name AS industryName
       FROM subjects s JOIN exams e ON e.id = s.exam_id JOIN industries i ON i.id = e.industry_id WHERE s.id = ?`,
    )
    .get(subjectId) as SubjectRow | undefined;
}

/**
 * Visitors are welcome here, so the id is tested for null instead of going through `requireUser`.
 */
function currentChoice({ userId, db }: ApiContext) {
  const chosen =
    userId === null
      ? undefined
      : (db.prepare('SELECT subject_id FROM subject_choices WHERE user_id = ?').get(userId) as { subject_id: number } | undefined);
  // For a visitor or a learner without a stored choice this looks up 8304; for one with 8321
  // stored it looks up 8321.
  const subject = subjectOf(db, chosen?.subject_id ?? defaultSubjectId);
  if (!subject) return null;
  // `def` says that no choice is stored, not that the subject is the default one: a learner who
  // picked 8304 gets false. The null test also keeps `subjectBoughtBy` from being asked about a
  // visitor.
  return { ...subject, def: chosen === undefined, sold: userId !== null && subjectBoughtBy(db, userId, subject.categoryId) };
}

const usageLogTypes = new Set(['accessLog', 'useLog', 'timeUseLog', 'downloadLog', 'questionUseLog', 'paperUseLog']);

/**
 * Checks type, count and image in that order and answers true, with no login needed. A body that
 * is not an object is read as an empty record and so fails on its type.
 */
function usageRecord({ body }: ApiContext): boolean {
  const record = typeof body === 'object' && body !== null ? (body as Record<string, unknown>) : {};
  if (typeof record.logType !== 'string' || !usageLogTypes.has(record.logType)) throw new ApiError(standInCodes.badRequest, '未知的记录类型');
  // A missing count passes, and so does 0; null, -1, 1.5 and the text "1" are refused.
  if (record.count !== undefined && !(Number.isInteger(record.count) && (record.count as number) >= 0)) {
    throw new ApiError(standInCodes.badRequest, '记录次数无效');
  }
  // `typeof` gives "object" for null and for arrays too, so both are ruled out by name.
  if (typeof record.image !== 'object' || record.image === null || Array.isArray(record.image)) {
    throw new ApiError(standInCodes.badRequest, '记录内容无效');
  }
  return true;
}

/** Whether the learner has paid for anything. */
function boughtGoods({ userId, db }: ApiContext): boolean {
  const user = requireUser(userId);
  // Looks at the order's status alone, so a purchase still counts after the right it gave has
  // lapsed. One row is enough to decide.
  return db.prepare("SELECT 1 FROM orders WHERE user_id = ? AND status = 'success' LIMIT 1").get(user) !== undefined;
}

/** The banners of a position, covers as full addresses; an unknown position has none. */
function banners({ query, db, headers }: ApiContext) {
  const rows = db
    .prepare('SELECT cover, jump_type, jump_url, title FROM app_banners WHERE position_code = ? ORDER BY sort')
    .all(text(query.positionCode) ?? '') as { cover: string; jump_type: number; jump_url: string | null; title: string }[];
  return rows.map((row) => ({ cover: mediaUrl(headers, row.cover), jumpType: row.jump_type, jumpUrl: row.jump_url, title: row.title }));
}

/** Test control: the Android version record, as `{version, coercive, content?, url?}`. */
function setAndroidVersion({ body, db }: TestHookContext): boolean {
  const fields = bodyFields(body);
  const version = requiredText(fields, 'version');
  const coercive = fields.coercive === true;
  const content = optionalText(fields, 'content');
  const url = optionalText(fields, 'url') ?? shippedAndroidVersion.url;
  // Replaces the whole record: a call with just a version also sets `coercive` to false and the
  // url back to the shipped one.
  db.prepare('UPDATE app_versions SET version = ?, coercive = ?, content = ?, url = ? WHERE type = ?').run(version, coercive ? 1 : 0, content, url, 'android');
  return true;
}

/** Test control: the app configuration's grey mode, as `{greyMode}`. */
function setGreyMode({ body, db }: TestHookContext): boolean {
  const greyMode = bodyFields(body).greyMode;
  if (typeof greyMode !== 'boolean') throw new ApiError(standInCodes.badRequest, '参数无效: greyMode');
  // `json(?)` stores a real JSON boolean; binding the text alone would store the string "true".
  // `json_set` leaves the other settings as they are.
  db.prepare("UPDATE sys_config SET value = json_set(value, '$.greyMode', json(?)) WHERE key = 'app-config'").run(JSON.stringify(greyMode));
  return true;
}

/**
 * Must run before the catalogue stubs are registered, since a stub gives way only to a route the
 * router already knows.
 */
export function registerAppStart(router: ApiRouter): void {
  router.get('exam', '/version/current', currentVersion);
  router.get('exam', '/banners/list', banners);
  registerTestHook(router, 'PUT', '/app-version', setAndroidVersion);
  registerTestHook(router, 'PUT', '/app-config/grey-mode', setGreyMode);
  router.get('exam', '/user/sys/config/detail/:key', configDetail);
  router.get('exam', '/user/cu/user/current', currentUser);
  // Sits on the other backend, so its full path starts with `/apiv`.
  router.get('ferno', '/user/cu/user/is-group', isFernoMember);
  router.get('exam', '/exam/category/current-choose', currentChoice);
  router.post('exam', '/log-records/record', usageRecord);
  router.get('exam', '/user/cu/member/personal-user-buy-goods', boughtGoods);
}
