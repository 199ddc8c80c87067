// The counters the records store holds: done (dc), wrong (ec) and collected (cc) questions of a
// chapter, and of a subject with its other totals.
import { asJsonMap, readOptionalInt, type JsonMap } from '../json';

export interface RecordsCountersJson {
  dc: number;
  ec: number;
  cc: number;
}

/** Absent and null read as 0; a present value must be an integer. */
function counter(map: JsonMap, key: string): number {
  return readOptionalInt(map, key) ?? 0;
}

export class ChapterRecordsDto {
  dc = 0;
  ec = 0;
  cc = 0;

  constructor(dc = 0, ec = 0, cc = 0) {
    this.set(dc, ec, cc);
  }

  static fromJson(json: unknown): ChapterRecordsDto {
    const map = asJsonMap(json, 'ChapterRecordsDto');
    return new ChapterRecordsDto(counter(map, 'dc'), counter(map, 'ec'), counter(map, 'cc'));
  }

  /** Sets the counters; none goes below 0, and no more questions are wrong than done. */
  set(dc: number, ec: number, cc: number): void {
    this.dc = Math.max(0, dc);
    this.ec = Math.min(Math.max(0, ec), this.dc);
    this.cc = Math.max(0, cc);
  }

  /** Takes the counters of `other`. */
  setFrom(other: ChapterRecordsDto): void {
    this.set(other.dc, other.ec, other.cc);
  }

  /** Adds the deltas, within the bounds of `set`. */
  add(dc: number, ec: number, cc: number): void {
    this.set(this.dc + dc, this.ec + ec, this.cc + cc);
  }

  toJson(): RecordsCountersJson {
    return { dc: this.dc, ec: this.ec, cc: this.cc };
  }

  toString(): string {
    return JSON.stringify(this.toJson());
  }
}

export class CategoryRecordsVo extends ChapterRecordsDto {
  allCount = 0;
  /** Questions done today; an answer the server judged adds 1. */
  todayCount = 0;
  finishPaper = 0;
  noteCount = 0;

  /** Takes the counters of `other`, the subject's own totals too when it has them. */
  override setFrom(other: ChapterRecordsDto): void {
    super.setFrom(other);
    if (!(other instanceof CategoryRecordsVo)) return;
    this.allCount = other.allCount;
    this.todayCount = other.todayCount;
    this.finishPaper = other.finishPaper;
    this.noteCount = other.noteCount;
  }

  static override fromJson(json: unknown): CategoryRecordsVo {
    const map = asJsonMap(json, 'CategoryRecordsVo');
    const records = new CategoryRecordsVo(counter(map, 'dc'), counter(map, 'ec'), counter(map, 'cc'));
    records.allCount = counter(map, 'allCount');
    records.todayCount = counter(map, 'todayCount');
    records.finishPaper = counter(map, 'finishPaper');
    records.noteCount = counter(map, 'noteCount');
    return records;
  }
}
