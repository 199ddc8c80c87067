// A learner's paper record and what surrounds it: the record as the doing-questions page works with
// it, the report of a handed-in paper, and the conditions for generating special and error papers.
import { asJsonMap, readInt, readOptionalBool, readOptionalInt, readOptionalList, readOptionalText, readText, type JsonMap } from '../json';
import { idText } from './question-model';
import { QuestionRecordsDtoItem } from './question-records-dto-item';

/** An id that may come as text or as a safe integer, "" when absent. */
function optionalId(map: JsonMap, key: string): string {
  const value = map[key];
  return value == null ? '' : idText(value, `"${key}"`);
}

/** The learner's attempt at a paper, as the page keeps it while the paper is open. */
export class PaperRecordsVo {
  constructor(
    readonly id: string,
    readonly paperId: string,
    readonly recordsType: string | null,
    /** Seconds already spent; the clock goes on from here. */
    public seconds: number,
    /** The time limit in minutes; null without one. */
    readonly examTime: number | null,
    /** Handed in before. */
    readonly haveFinish: boolean,
    /** Generated on this page. */
    public create: boolean,
  ) {}

  static fromJson(json: unknown): PaperRecordsVo {
    const map = asJsonMap(json, 'paper record');
    return new PaperRecordsVo(
      optionalId(map, 'id'),
      optionalId(map, 'paperId'),
      readOptionalText(map, 'recordsType'),
      readOptionalInt(map, 'seconds') ?? 0,
      readOptionalInt(map, 'examTime'),
      readOptionalBool(map, 'haveFinish') ?? false,
      readOptionalBool(map, 'create') ?? false,
    );
  }

  get hasExamTime(): boolean {
    return this.examTime !== null;
  }

  /** The limit in seconds; an hour when the paper names none. */
  get examTimeSeconds(): number {
    return (this.examTime ?? 60) * 60;
  }
}

/** The counts of a handed-in paper. */
export interface PaperResultRecords {
  readonly id: string;
  readonly doCount: number;
  readonly errorCount: number;
  readonly qcount: number;
  /** The hand-in time as the server wrote it. */
  readonly endTime: string | null;
  /** The kind of paper: "paperLibrary", "specialPractice", "randomFormPaper", "errorCombination". */
  readonly type: string | null;
}

function readResultRecords(json: unknown): PaperResultRecords {
  const map = asJsonMap(json, 'paperRecords');
  return {
    id: optionalId(map, 'id'),
    doCount: readOptionalInt(map, 'doCount') ?? 0,
    errorCount: readOptionalInt(map, 'errorCount') ?? 0,
    qcount: readOptionalInt(map, 'qcount') ?? 0,
    endTime: readOptionalText(map, 'endTime'),
    type: readOptionalText(map, 'type'),
  };
}

/** A report: the learner's answers by question id, the paper's questions, and the counts. */
export interface PaperReport {
  readonly answers: ReadonlyMap<string, QuestionRecordsDtoItem>;
  /** The paper as a collection's JSON; null when the report came without it. */
  readonly collectStructure: unknown;
  readonly paperRecords: PaperResultRecords | null;
  /** The same record as a paper's page keeps it. */
  readonly paperRecord: PaperRecordsVo | null;
}

export const PaperReport = {
  /** A report without `records` is malformed. */
  fromJson(json: unknown): PaperReport {
    const map = asJsonMap(json, 'paper report');
    const records = asJsonMap(map.records, 'records');
    const data = records.data == null ? {} : asJsonMap(records.data, 'records.data');
    const answers = new Map(Object.entries(data).map(([id, record]) => [id, QuestionRecordsDtoItem.ofMap(record)] as const));
    const record = map.paperRecords;
    return {
      answers,
      collectStructure: map.collectStructure ?? null,
      paperRecords: record == null ? null : readResultRecords(record),
      paperRecord: record == null ? null : PaperRecordsVo.fromJson(record),
    };
  },
};

/** Accuracy in whole percent, cut toward zero; 0 when nothing was done or the paper counts no question. */
export function accuracyOf({ doCount, errorCount, qcount }: Pick<PaperResultRecords, 'doCount' | 'errorCount' | 'qcount'>): number {
  if (doCount === 0 || qcount === 0) return 0;
  return Math.trunc(((doCount - errorCount) * 100) / qcount);
}

/** A question type offered for a special-practice paper, and how many of its questions there are. */
export interface SpecialType {
  readonly typeId: number;
  readonly type: string;
  /** The label shown. */
  readonly name: string;
  readonly count: number;
}

export interface SpecialCondition {
  readonly maxCount: number;
  readonly types: readonly SpecialType[];
}

export const SpecialCondition = {
  empty: { maxCount: 0, types: [] } as SpecialCondition,

  fromJson(json: unknown): SpecialCondition {
    if (json == null) return SpecialCondition.empty;
    const map = asJsonMap(json, 'generate condition');
    const types = (readOptionalList(map, 'types') ?? []).map((entry, i) => {
      const type = asJsonMap(entry, `types[${i}]`);
      return { typeId: readInt(type, 'typeId'), type: readText(type, 'type'), name: readText(type, 'name'), count: readOptionalInt(type, 'count') ?? 0 };
    });
    return { maxCount: readOptionalInt(map, 'maxCount') ?? 0, types };
  },
};

/** A top chapter of a subject. */
export interface TopChapter {
  readonly id: string;
  readonly name: string;
}

export function readTopChapter(json: unknown): TopChapter {
  const map = asJsonMap(json, 'chapter');
  return { id: optionalId(map, 'id'), name: readText(map, 'name') };
}

/** The number of wrong questions an error paper can draw from; null reads as 0. */
export function readErrorCount(json: unknown): number {
  if (json == null) return 0;
  if (typeof json !== 'number' || !Number.isInteger(json)) throw new TypeError(`error count: expected an integer, got ${JSON.stringify(json)}`);
  return json;
}
