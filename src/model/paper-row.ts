// A paper of the paper library as the exam backend lists it, with the learner's attempts at it.
import { asJsonMap, readBool, readOptionalBool, readOptionalInt, readOptionalText, readText, type JsonMap } from './json';
import { idText } from './question/question-model';

/** The learner's attempts at a paper, which change with every exam on it. */
export interface PaperAttempts {
  /** Finished attempts. */
  readonly count: number;
  /** An exam on the paper is under way. */
  readonly working: boolean;
  /** The unfinished exam's record. */
  readonly recordId: string | null;
  /** Learners who studied the paper. */
  readonly stuCount: number;
}

export interface PaperRow extends PaperAttempts {
  readonly id: string;
  readonly columnId: string;
  readonly name: string;
  /** "prophesy", "mock" or "trueTopic"; it picks the row's picture. */
  readonly paperType: string;
  /** Open to everybody, whoever owns the column. */
  readonly free: boolean;
}

function readAttempts(map: JsonMap): PaperAttempts {
  return {
    count: readOptionalInt(map, 'count') ?? 0,
    working: readOptionalBool(map, 'working') === true,
    recordId: readOptionalText(map, 'recordId') || null,
    stuCount: readOptionalInt(map, 'stuCount') ?? 0,
  };
}

export function readPaperRow(json: unknown): PaperRow {
  const map = asJsonMap(json, 'paper');
  return {
    id: idText(map.id, 'id'),
    columnId: idText(map.columnId, 'columnId'),
    name: readText(map, 'name'),
    paperType: readOptionalText(map, 'paperType') ?? '',
    free: readBool(map, 'free'),
    ...readAttempts(map),
  };
}

/** The attempts part of "/exam/paper/client-detail". */
export function readPaperAttempts(json: unknown): PaperAttempts {
  return readAttempts(asJsonMap(json, 'paper attempts'));
}
