// The learner's answer records as the records lists show them: one row per record (a chapter, a
// ranking, a generated paper, or a library paper with its latest attempt), and the attempts at a
// library paper done more than once.
import { asJsonMap, readBool, readInt, readOptionalBool, readOptionalText, readText, type JsonMap } from './json';
import { idText } from './question/question-model';

export interface RecordRow {
  readonly id: string;
  /** The library paper of a paper record; null on other records. */
  readonly paperId: string | null;
  /** The name of the paper kind's icon; null on other records. */
  readonly paperType: string | null;
  /** The title. */
  readonly n: string;
  /** The name a ranking record is opened with. */
  readonly name: string;
  /** The record kind's member name (`RecordsCollectType`); a kind the app does not know stays as sent. */
  readonly type: string;
  /** Epoch milliseconds. */
  readonly t: number;
  readonly dc: number;
  readonly ec: number;
  readonly tc: number;
  readonly paperHaveFinish: boolean;
  /** The record's source no longer exists: shown grey, opens nothing. */
  readonly del: boolean;
  /** Attempts at the paper, on the paper tab once counted; absent counts as one. */
  readonly recordCount?: number;
}

/** One attempt at a library paper. */
export interface PaperAttempt {
  readonly id: string;
  readonly paperId: string;
  readonly name: string;
  /** When it was handed in, else last changed: a date-time text. */
  readonly time: string;
  readonly qcount: number;
  readonly haveFinish: boolean;
  readonly doCount: number;
  readonly errorCount: number;
}

const optionalId = (map: JsonMap, key: string): string | null => (map[key] == null || map[key] === '' ? null : idText(map[key], key));

export function readRecordRow(json: unknown): RecordRow {
  const map = asJsonMap(json, 'record');
  const n = readOptionalText(map, 'n') ?? '';
  return {
    id: idText(map.id, 'id'),
    paperId: optionalId(map, 'paperId'),
    paperType: readOptionalText(map, 'paperType') || null,
    n,
    name: readOptionalText(map, 'name') || n,
    type: readOptionalText(map, 'type') ?? '',
    t: readInt(map, 't'),
    dc: readInt(map, 'dc'),
    ec: readInt(map, 'ec'),
    tc: readInt(map, 'tc'),
    paperHaveFinish: readBool(map, 'paperHaveFinish'),
    del: readOptionalBool(map, 'del') ?? false,
  };
}

export function readPaperAttempt(json: unknown): PaperAttempt {
  const map = asJsonMap(json, 'paper attempt');
  return {
    id: idText(map.id, 'id'),
    paperId: idText(map.paperId, 'paperId'),
    name: readText(map, 'name'),
    time: readOptionalText(map, 'endTime') ?? readOptionalText(map, 'modifyTime') ?? '',
    qcount: readInt(map, 'qcount'),
    haveFinish: readBool(map, 'haveFinish'),
    doCount: readInt(map, 'doCount'),
    errorCount: readInt(map, 'errorCount'),
  };
}

/** The reply of the attempt count: a number (anything else fails the read). */
export function readAttemptCount(json: unknown): number {
  if (!Number.isInteger(json) || (json as number) < 0) throw new TypeError(`attempt count: expected a whole number, got ${JSON.stringify(json)}`);
  return json as number;
}
