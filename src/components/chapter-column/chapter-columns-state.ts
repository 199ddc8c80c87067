// A subject's columns and the top chapters of its selected chapter-practice column with their
// counters: what the study tab and a course's chapter practice both hold. Only the reply to the
// newest request of a kind is applied, and the chapter spinner ends however its load went.
import { questionRecordsStore } from '../../common/question-records/question-records-store';
import { Session } from '../../common/session';
import { RecordsCollectType } from '../../model/collect-kind';
import type { ChapterRow } from '../../model/chapter-row';
import type { ColumnRow } from '../../model/column-row';
import { ColumnType } from '../../model/enums';
import { takeEarly } from '../../common/startup/early-replies';
import { getColumnByCategory, getTopChapterListByCategory } from '../../network/api/exam/catalogue';

/** Counts the requests of one kind; only the reply to the newest one is applied. */
export class LatestRequest {
  private count = 0;

  /** Starts a request; the answer tells whether it is still the newest. */
  next(): () => boolean {
    const mine = ++this.count;
    return () => mine === this.count;
  }
}

/** The chapter-practice columns, in order. */
const chapterPracticeColumns = (columns: readonly ColumnRow[]): ColumnRow[] => columns.filter((column) => column.type === ColumnType.chapterPractice);

export class ChapterColumnsState {
  columns: ColumnRow[] = [];
  chapterColumns: ColumnRow[] = [];
  chapterColumnIndex = 0;
  chapters: ChapterRow[] = [];
  chapterLoading = false;

  private readonly columnsRequest = new LatestRequest();
  private readonly chaptersRequest = new LatestRequest();

  /** `redraw` shows a change (a mounted-safe rebuild). */
  constructor(private readonly redraw: () => void) {}

  get chapterPracticeColumn(): ColumnRow | null {
    return this.chapterColumns[this.chapterColumnIndex] ?? null;
  }

  /** The subject's columns (with the learner's institution), then the chapters of the first chapter-practice one. */
  async loadColumns(categoryId: number): Promise<void> {
    const latest = this.columnsRequest.next();
    const group = Session.appState.userGroup;
    const columns = await takeEarly(getColumnByCategory, { categoryId, ...(group && { groupId: group.groupId }) });
    if (!latest()) return;
    this.chapterColumnIndex = 0;
    this.columns = columns;
    this.chapterColumns = chapterPracticeColumns(columns);
    await this.loadChapter(categoryId);
  }

  /** The top chapters of the selected column, each with its counters under `countData`. */
  async loadChapter(categoryId: number): Promise<void> {
    const latest = this.chaptersRequest.next();
    const column = this.chapterPracticeColumn;
    if (column === null) {
      this.chapters = [];
      this.chapterLoading = false;
      return;
    }
    this.chapterLoading = true;
    this.redraw();
    try {
      const chapters = await takeEarly(getTopChapterListByCategory, { columnId: column.id, qcount: true });
      if (!latest()) return;
      this.chapters = chapters;
      const store = questionRecordsStore();
      await Promise.all(
        chapters.map(async (chapter) => {
          chapter.countData = await store.getChapterRecords(categoryId, chapter.id, RecordsCollectType.chapter, { reload: true });
        }),
      );
    } finally {
      if (latest()) {
        this.chapterLoading = false;
        this.redraw();
      }
    }
  }

  /** Selects another chapter-practice column and loads its chapters. */
  async select(index: number, categoryId: number): Promise<void> {
    this.chapterColumnIndex = index;
    await this.loadChapter(categoryId).catch(() => {});
    this.redraw();
  }
}
