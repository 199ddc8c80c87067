// The list calls of the records page: the practice records as they come, the paper records with
// each paper's attempt count, and a paper row read again after one of its attempts went.
import type { PaperAttempt, RecordRow } from '../../../model/answer-record';
import type { CancelOptions, ListMethod } from '../../../network/api/endpoint';
import type { CollectRecordsQuery } from '../../../network/api/exam-params';
import { paperRecordsCount, paperRecordsList } from '../../../network/api/exam/papers';
import { categoryCollectRecords } from '../../../network/api/exam/records';
import { parseDateTime } from '../../../util/date';

/** Attempts at the row's paper; a row not counted (its count failed) counts as one. */
export const attemptCount = (row: RecordRow): number => row.recordCount ?? 1;

/**
 * A page of paper records with every row's attempt count, asked at the same time; a row whose count
 * fails still shows, counted as one attempt.
 */
export const paperRecordsWithCounts: ListMethod<CollectRecordsQuery, RecordRow> = async (params, errorParam, options) => {
  const reply = await categoryCollectRecords(params, errorParam, options);
  const rows = await Promise.all(
    reply.rows.map((row) =>
      row.paperId === null
        ? row
        : paperRecordsCount({ id: row.paperId }, options).then(
            (recordCount) => ({ ...row, recordCount }),
            () => row,
          ),
    ),
  );
  return { ...reply, rows };
};

export interface PaperRowRead {
  row: RecordRow;
  attempts: readonly PaperAttempt[];
}

function epochOf(time: string, fallback: number): number {
  try {
    return parseDateTime(time).getTime();
  } catch {
    return fallback;
  }
}

/** The paper row as its remaining attempts make it (count and latest attempt); null when none is left. */
export function paperRowOf(row: RecordRow, attempts: readonly PaperAttempt[]): RecordRow | null {
  const [latest] = attempts;
  if (latest === undefined) return null;
  return {
    ...row,
    id: latest.id,
    n: latest.name,
    name: latest.name,
    t: epochOf(latest.time, row.t),
    dc: latest.doCount,
    ec: latest.errorCount,
    tc: latest.qcount,
    paperHaveFinish: latest.haveFinish,
    recordCount: attempts.length,
  };
}

/** Reads the paper row again from its attempts, newest first. */
export async function rereadPaperRow(row: RecordRow, options?: CancelOptions): Promise<PaperRowRead | null> {
  if (row.paperId === null) return null;
  const attempts = await paperRecordsList({ id: row.paperId, recordsCollectType: 'paperRecordPaperLibrary' }, options);
  const next = paperRowOf(row, attempts);
  return next === null ? null : { row: next, attempts };
}
