// The study statistics of a subject: the totals and the questions done per day.
import { asJsonMap, readOptionalInt, type JsonMap, type JsonReader } from './json';

export interface StudyTotals {
  /** Accuracy in whole percent. */
  readonly success: number;
  readonly doCount: number;
  /** Questions answered wrongly. */
  readonly ec: number;
  /** Questions in the subject. */
  readonly qcount: number;
}

/** A missing total reads 0. */
export function readStudyTotals(json: unknown): StudyTotals {
  const map = asJsonMap(json, 'StudyTotals');
  const total = (key: string) => readOptionalInt(map, key) ?? 0;
  return { success: total('success'), doCount: total('doCount'), ec: total('ec'), qcount: total('qcount') };
}

export interface DayCount {
  /** Local midnight of the day. */
  readonly day: Date;
  readonly count: number;
}

/**
 * One entry per day, in the reply's order, its key read by `parseDay` (which throws on a text that
 * is not a date); a key that is not a date is skipped with a log line.
 */
export const readDayCounts = (parseDay: (text: string) => Date): JsonReader<DayCount[]> => (json) => {
  const map: JsonMap = asJsonMap(json, 'DayCounts');
  const days: DayCount[] = [];
  for (const [key, count] of Object.entries(map)) {
    if (!Number.isInteger(count)) throw new TypeError(`"${key}": expected an integer, got ${typeof count}`);
    let day: Date;
    try {
      day = parseDay(key);
    } catch {
      console.warn(`question count of ${JSON.stringify(key)} skipped: not a date`);
      continue;
    }
    days.push({ day, count: count as number });
  }
  return days;
};
