// TEMPORARY: stands in for the chapter tree (`ChapterList` / `chapterSliverList`) until it lands;
// the hosts then put the tree in its place. One row per top chapter with its done and total
// counts; a leaf opens its practice (or the buy dialog when locked), a chapter with sub-chapters
// does nothing here.
import { useReducer } from 'react';
import { useWidgetData } from '../../common/page';
import { questionRecordsStore } from '../../common/question-records/question-records-store';
import { RecordsCollectType } from '../../model/collect-kind';
import { StaticStore } from '../../common/static-store';
import type { CurrentCategory } from '../../model/current-category';
import type { ChapterRecordsDto } from '../../model/question/records-counters';
import type { ChapterMap, SubjectColumn } from '../../model/subject-column';
import { RU } from '../../router';
import { showBuyCategoryDialog } from '../../util/buy-category-dialog';
import styles from './ChapterRowsStandIn.module.css';

export interface ChapterRowsStandInProps {
  /** The subject whose chapters these are. */
  categoryId: number;
  column: SubjectColumn | null;
  chapters: readonly ChapterMap[];
  sold: boolean;
  /** Handed to the practice page as navigation data. */
  subject?: CurrentCategory;
  /** A practice returned true (questions were done). */
  onPracticeDone: () => void;
}

function ChapterRow({ chapter, onTap }: { chapter: ChapterMap; onTap: () => void }) {
  const counts = chapter.countData as ChapterRecordsDto | undefined;
  const total = typeof chapter.qcount === 'number' ? chapter.qcount : 0;
  return (
    <button type="button" className={styles.row} onClick={onTap} data-testid="chapter-row" data-chapter={chapter.id}>
      <span className={styles.name}>{String(chapter.name ?? '')}</span>
      <span className={styles.count}>
        {counts?.dc ?? 0}/{total}
      </span>
    </button>
  );
}

export function ChapterRowsStandIn({ categoryId, column, chapters, sold, subject, onPracticeDone }: ChapterRowsStandInProps) {
  const page = useWidgetData();
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const open = async (chapter: ChapterMap) => {
    if (column === null || chapter.leaf !== true) return;
    if (chapter.free !== true && !sold) {
      const current = StaticStore.appState.currentCategory;
      await showBuyCategoryDialog(page.buildContext, current?.categoryName ?? '', current?.examId ?? '');
      return;
    }
    const result = await page.navigateTo(RU.doQuestion, { params: { columnId: column.id, collectionId: chapter.id }, data: subject && { currentCategory: subject } });
    if (result !== true) return;
    // The practice page has updated the store's counters: the row takes them, then the host.
    chapter.countData = await questionRecordsStore().getChapterRecords(categoryId, chapter.id, RecordsCollectType.chapter);
    redraw();
    onPracticeDone();
  };
  if (chapters.length === 0) return null;
  return (
    <div className={styles.card}>
      {chapters.map((chapter) => (
        <ChapterRow key={chapter.id} chapter={chapter} onTap={() => void open(chapter)} />
      ))}
    </div>
  );
}
