// A row of a chapter tree as the exam backend sends it, with the view state the tree writes into
// it (open, loading, the fetched sub-chapters, the counters). Host and tree share the rows, so a
// rebuilt host keeps every expansion.
import { asJsonMap, readBool, readOptionalBool, readOptionalInt, readText } from './json';
import type { ChapterRecordsDto } from './question/records-counters';

export class ChapterRow {
  /** Sub-chapters; null until fetched. */
  children: ChapterRow[] | null = null;
  open = false;
  /** Sub-chapters or counters are being fetched. */
  loading = false;
  countData: ChapterRecordsDto | null = null;

  constructor(
    readonly id: string,
    readonly name: string,
    readonly leaf: boolean,
    /** Open as a free trial; the tree marks every sub-chapter of an open free chapter so. */
    public free: boolean,
    /** Questions in the chapter. */
    readonly qcount: number,
  ) {}

  static fromJson(json: unknown): ChapterRow {
    const map = asJsonMap(json, 'chapter');
    return new ChapterRow(readText(map, 'id'), readText(map, 'name'), readBool(map, 'leaf'), readOptionalBool(map, 'free') ?? false, readOptionalInt(map, 'qcount') ?? 0);
  }

  /** Questions done, as the counters say. */
  get done(): number {
    return this.countData?.dc ?? 0;
  }
}

/** The chapter-practice column a tree shows. */
export interface ChapterPracticeColumn {
  readonly id: string;
  readonly name: string;
  /** The learner owns the subject. */
  readonly soldFlag: boolean;
}

