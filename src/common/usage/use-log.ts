// Usage records for the exam backend: which pages are opened, which files downloaded, which
// questions and papers used. Reporting is invisible: no toast, nobody waits, a failure is printed.
import { API } from '../../network/api';
import type { LogSourceType, UsageLogType, UsageRecord } from '../../network/api/user-params';
import type { ErrorParam } from '../../network/Request';
import type { RecordsCollectType } from '../../model/collect-kind';
import type { Route } from '../../router/navigator';
import { Session } from '../session';

/** The details of a record, filled in place. */
export type UsageImage = Record<string, unknown>;

/** A record before `wrapParams` completes it. */
export interface UsageRecordDraft {
  logType: UsageLogType;
  count?: number;
  image?: UsageImage | null;
}

/** What a question-collection record reads of a loaded collection. */
export interface UsedCollection {
  readonly id: unknown;
  readonly recordsType: RecordsCollectType;
  readonly content: readonly { readonly qs: readonly { readonly id: string }[] }[];
}

/** The policy of page, time and download records: a reply `data` false still counts as taken. */
export const pageRecordPolicy: ErrorParam = { showToast: false, acceptFalse: true };
const useRecordPolicy: ErrorParam = { showToast: false };

/** A route name up to its first "?". */
export function getPath(name: string): string {
  const query = name.indexOf('?');
  return query < 0 ? name : name.slice(0, query);
}

export function getLogSourceType(): LogSourceType {
  return Session.appState.currentCategory?.industryId === 'nafo' ? 'AppNafo' : 'AppFerno';
}

/** Completes `record` in place with the route's path and the current subject, and returns it. */
export function wrapParams(record: UsageRecordDraft, route: Route<unknown> | null): UsageRecord {
  const image: UsageImage = record.image ?? {};
  record.image = image;
  const name = route?.settings.name;
  if (name) image.path = getPath(name);
  const completed = record as UsageRecord & { image: UsageImage };
  const category = Session.appState.currentCategory;
  if (category === null) return completed;
  completed.industryId = category.industryId;
  completed.examId = category.examId;
  image.categoryId = String(category.categoryId);
  completed.sourceType = getLogSourceType();
  return completed;
}

function printFailure(label: string, error: unknown, detail = ''): void {
  console.debug(`${label}${String(error)}${detail}`, error instanceof Error ? error.stack : '');
}

/**
 * Posts a page, time or download record; resolves true when the server took it. A failure is
 * printed with the error, and with the record too when `printRecord` is set.
 */
export async function pushPageRecord(record: UsageRecord, { printRecord = false } = {}): Promise<boolean> {
  try {
    await API.user.pushRecord(record, pageRecordPolicy);
    return true;
  } catch (error) {
    printFailure('pushRecord faild: ', error, printRecord ? `, params: ${JSON.stringify(record)}` : '');
    return false;
  }
}

export function accessLog(route: Route<unknown> | null): Promise<boolean> {
  return pushPageRecord(wrapParams({ logType: 'accessLog', count: 1 }, route));
}

export function downloadLog(url: string, route: Route<unknown> | null): Promise<boolean> {
  return pushPageRecord(wrapParams({ logType: 'downloadLog', count: 1, image: { downloadType: 'data', downloadUrl: url } }, route));
}

/** A question or paper record, in its own key order; fails without a current subject. */
function useRecord(logType: UsageLogType, image: UsageImage): UsageRecord {
  const category = Session.appState.currentCategory;
  if (category === null) throw new Error('no current subject');
  return { image, sourceType: getLogSourceType(), logType, industryId: category.industryId, examId: category.examId };
}

async function pushUseRecord(label: string, build: () => UsageRecord): Promise<void> {
  try {
    await API.user.pushRecord(build(), useRecordPolicy);
  } catch (error) {
    printFailure(label, error);
  }
}

export function questionUseLog(questionId: string): Promise<void> {
  return pushUseRecord('单题试题记录失败：', () => useRecord('questionUseLog', { id: questionId }));
}

export function questionCollectionUseLog(collection: UsedCollection): Promise<void> {
  return pushUseRecord('单题试题记录失败：', () => {
    const ids = collection.content.flatMap((block) => block.qs.map((question) => question.id));
    return useRecord('questionUseLog', { ids: ids.join(','), collectId: collection.id, recordsType: collection.recordsType });
  });
}

export function paperUseLog(paperId: string, recordsType: RecordsCollectType): Promise<void> {
  return pushUseRecord('试卷记录失败：', () => useRecord('paperUseLog', { paperId, recordsType }));
}
