// A learner of the weekly ranking: who, with which picture, and how many questions this week.
import { asJsonMap, readInt, readOptionalText, readText, type JsonMap } from './json';

export interface WeekRankRow {
  readonly name: string;
  /** A picture path or address; null for the default picture of `sex`. */
  readonly header: string | null;
  readonly sex: string;
  readonly count: number;
}

function readWeekRankRow(map: JsonMap): WeekRankRow {
  return { name: readText(map, 'name'), header: readOptionalText(map, 'header'), sex: readOptionalText(map, 'sex') ?? '', count: readInt(map, 'count') };
}

/** The ranking of the reply's `records`, best first. */
export function readWeekRank(json: unknown): WeekRankRow[] {
  const records = asJsonMap(json, 'week ranking').records;
  if (!Array.isArray(records)) throw new TypeError('"records": expected a list');
  return records.map((row, i) => readWeekRankRow(asJsonMap(row, `records[${i}]`)));
}
