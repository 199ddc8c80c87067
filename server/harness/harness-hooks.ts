// The stand-in's own test controls: back to the seed, the request log, injected faults, and a
// seeded learner's login.
import type Database from 'better-sqlite3';
import { ApiError, standInCodes } from '../api/envelope';
import { bodyFields, flag, optionalCount, optionalId, optionalText, requiredText, type Fields } from '../api/params';
import type { ApiRouter } from '../api/router';
import { createSession } from '../db/sessions';
import type { Fault } from './faults';
import type { PathPattern } from './path-pattern';
import { registerTestHook } from './test-hooks';

/** The learner a test logs in when it names none. */
export const seedLearnerMobile = '13800000001';

/** `path` as the text of a path, or `pattern` as the source of a RegExp. */
function pathPattern(fields: Fields): PathPattern {
  // A body with both fields is read by its pattern, and its path is ignored.
  const pattern = optionalText(fields, 'pattern');
  if (pattern === null) return requiredText(fields, 'path');
  try {
    // No flags are passed and nothing is anchored, so "list" matches any path that contains it; an
    // exact match needs ^ and $ in the source.
    return new RegExp(pattern);
  } catch {
    // answerHook turns an ApiError into an envelope but rethrows anything else, so the SyntaxError
    // must not leave here as it is.
    throw new ApiError(standInCodes.badRequest, '参数无效: pattern');
  }
}

function faultOf(fields: Fields): Fault {
  const code = fields.code;
  // An absent code is allowed, while null, text and fractions are refused; 0 and negative integers
  // pass.
  if (code !== undefined && !Number.isSafeInteger(code)) throw new ApiError(standInCodes.badRequest, '参数无效: code');
  const httpStatus = optionalCount(fields, 'http');
  if (httpStatus !== null && (httpStatus < 200 || httpStatus > 599)) throw new ApiError(standInCodes.badRequest, '参数无效: http');
  // Spreading false adds no key, so the fault holds just what the body asked for. message and data
  // are read along with code, so either of them alone injects nothing.
  const fault: Fault = {
    ...(code !== undefined && { code: code as number, message: optionalText(fields, 'message') ?? '', data: fields.data ?? null }),
    ...(httpStatus !== null && { httpStatus }),
    ...(optionalCount(fields, 'delayMs') !== null && { delayMs: optionalCount(fields, 'delayMs') as number }),
    ...(flag(fields, 'drop') && { drop: true }),
    ...(flag(fields, 'dropAnswer') && { dropAnswer: true }),
  };
  // A body with just path and times ends here, since neither describes an effect.
  if (Object.keys(fault).length === 0) throw new ApiError(standInCodes.badRequest, '需要 code、http、delayMs、drop 或 dropAnswer');
  return fault;
}

function userIdOf(db: Database.Database, mobile: string): number {
  const row = db.prepare('SELECT id FROM users WHERE mobile = ?').get(mobile) as { id: number } | undefined;
  if (!row) throw new ApiError(standInCodes.notFound, `没有该学员: ${mobile}`);
  return row.id;
}

export function registerHarnessHooks(router: ApiRouter): void {
  registerTestHook(router, 'POST', '/reset', ({ restoreDatabase, requests, faults }) => {
    restoreDatabase();
    requests.clear();
    faults.clear();
    return true;
  });
  registerTestHook(router, 'GET', '/requests', ({ query, requests }) => {
    const path = optionalText(query, 'path');
    return path === null ? requests.all() : requests.find(path);
  });
  registerTestHook(router, 'DELETE', '/requests', ({ requests }) => {
    requests.clear();
    return true;
  });
  registerTestHook(router, 'POST', '/fail', ({ body, faults }) => {
    const fields = bodyFields(body);
    const times = optionalId(fields, 'times');
    // Both arguments are built before set is called, so a refused field leaves the registered
    // faults as they were. Without times, the empty options leave the limit to set.
    faults.set(pathPattern(fields), faultOf(fields), times === null ? {} : { times });
    return true;
  });
  registerTestHook(router, 'DELETE', '/fail', ({ faults }) => {
    faults.clear();
    return true;
  });
  registerTestHook(router, 'POST', '/login', ({ body, db }) => {
    // A missing body and a body without mobile both fall back to the same seeded learner.
    const mobile = body === undefined ? seedLearnerMobile : (optionalText(bodyFields(body), 'mobile') ?? seedLearnerMobile);
    const userId = userIdOf(db, mobile);
    return { token: createSession(db, userId), userId: String(userId) };
  });
}
