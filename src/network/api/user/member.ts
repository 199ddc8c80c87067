// The exam backend's member calls: the profile, the institution binding and the study statistics.
import type { ErrorParam } from '../../Request';
import { call, pathEndingWith, readReply, type CancelOptions } from '../endpoint';
import type * as P from '../user-params';
import { parseDateTime } from '../../../util/date';
import { readDayCounts, readStudyTotals, type DayCount, type StudyTotals } from '../../../model/study-data';

const readNewToken = (data: unknown): string | null => (typeof data === 'string' && data !== '' ? data : null);

export async function updateUser(params: P.UpdateUserParams): Promise<void> {
  await call.put('/user/cu/member/update', params);
}

/** A binding answers the session's new token, or null when the server keeps the old one. */
function readToken(data: unknown): string | null {
  if (data === null || data === undefined || typeof data === 'string') return data ?? null;
  throw new TypeError(`a token text or null, not ${typeof data}`);
}

/** Encrypted without the subject fields: the server binds by the request's network or location. */
export async function bindByIpL(params: P.BindByNetworkParams, errorParam?: ErrorParam): Promise<string | null> {
  const path = '/user/cu/member/bindByIpL';
  return readReply(path, call.put(path, params, { encrypted: true, errorParam }), readToken);
}

export async function bindGroupByCode(params: P.BindByCodeParams): Promise<string | null> {
  const path = '/user/cu/member/bind-group-by-code';
  return readReply(path, call.put(path, params), readToken);
}

/** The login token that replaces the current one; null when the reply carries none. */
export async function unBindGroup(params: P.UnbindGroupParams): Promise<string | null> {
  return readReply('/user/cu/member/unBind', call.put('/user/cu/member/unBind', params), readNewToken);
}

export async function studyData(params: P.CategoryIdParams, options?: CancelOptions): Promise<StudyTotals> {
  return call.getRead(pathEndingWith('/user/cu/user/current-records/', params.categoryId), params, readStudyTotals, { signal: options?.signal });
}

/** The questions done per day of the range, each day a local date. */
export async function lineChart(params: P.LineChartQuery, options?: CancelOptions): Promise<DayCount[]> {
  return call.getRead('/user/cu/member/question-count', params, readDayCounts(parseDateTime), { signal: options?.signal });
}
