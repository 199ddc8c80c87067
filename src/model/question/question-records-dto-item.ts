// One answer of the learner, in the two forms it travels in: as the server sends it inside a
// question, and as the app copies it (the answer as JSON text).
import { asJsonMap, readBool, type JsonMap } from '../json';
import type { RichSegment } from '../rich-segment';

/**
 * An answer as it is held: an option value (single choice, judgment), option values in the order
 * they were tapped (multiple choice), or one list of pieces per blank (fill-in, text).
 */
export type HeldAnswer = string | number | readonly (string | number)[] | readonly (readonly RichSegment[])[];

export interface QuestionRecordsDtoItemJson {
  /** The answer as JSON text. */
  as: string;
  rt: boolean;
  t: number;
}

export class QuestionRecordsDtoItem {
  constructor(
    public as: HeldAnswer | null = null,
    public rt = false,
    /** When the answer was given, epoch milliseconds. */
    public t = 0,
  ) {}

  /** A record inside a question as the server sends it: `as` as it is, `rt` and `t` optional. */
  static ofMap(json: unknown): QuestionRecordsDtoItem {
    const map = asJsonMap(json, 'record');
    const rt = map.rt == null ? false : readBool(map, 'rt');
    const t = map.t == null ? 0 : readNumber(map, 't');
    return new QuestionRecordsDtoItem((map.as ?? null) as HeldAnswer | null, rt, t);
  }

  /** Reads the `toJson` form back; `fromJson(JSON.parse(JSON.stringify(r.toJson())))` is a deep copy. */
  static fromJson(json: unknown): QuestionRecordsDtoItem {
    const map = asJsonMap(json, 'QuestionRecordsDtoItem');
    if (typeof map.as !== 'string') throw new TypeError('"as": expected JSON text');
    let answer: unknown;
    try {
      answer = JSON.parse(map.as);
    } catch (error) {
      throw new TypeError('"as": not JSON text', { cause: error });
    }
    return new QuestionRecordsDtoItem(answer as HeldAnswer | null, readBool(map, 'rt'), readNumber(map, 't'));
  }

  toJson(): QuestionRecordsDtoItemJson {
    return { as: JSON.stringify(this.as), rt: this.rt, t: this.t };
  }
}

function readNumber(map: JsonMap, key: string): number {
  const value = map[key];
  if (typeof value !== 'number' || !Number.isFinite(value)) throw new TypeError(`"${key}": expected a number`);
  return value;
}
