// The chapter section of the study tab: the empty state, or the column bar over the chapter trees
// of the selected chapter-practice column, one card per top chapter.
import { NoData } from '../../../common/components/no-data';
import { initLoading } from '../../../common/components/spinner';
import type { HalvoState } from '../../../common/page';
import { DpUtil } from '../../../common/theme';
import { ChapterColumn } from '../../../components/chapter-column/ChapterColumn';
import { chapterSliverList } from '../../../components/chapter-list/ChapterList';
import type { IndexHomeState } from './index-home-state';
import styles from './IndexHomePage.module.css';

export const noChapterText = '暂无数据，资源正在建设中';

export function ChapterSection({ page, state }: { page: HalvoState; state: IndexHomeState }) {
  const { chapters, chapterColumns, chapterLoading, chapterPracticeColumn } = state.chapterData;
  if (chapters.length === 0 || chapterPracticeColumn === null) {
    return (
      <div className={styles.chapterSection} data-testid="chapter-section">
        <NoData text={noChapterText} />
      </div>
    );
  }
  return (
    <div className={styles.chapterSection} data-testid="chapter-section">
      <div style={{ height: DpUtil.value(30) }} />
      <ChapterColumn columns={chapterColumns} onChange={(index) => void state.chapterColumnChange(index)} />
      <div style={{ height: DpUtil.value(10) }} />
      {chapterLoading ? (
        <div className={styles.chapterSpinner} data-testid="chapter-spinner">
          {initLoading(DpUtil.value(30))}
        </div>
      ) : (
        chapterSliverList(
          chapterPracticeColumn,
          chapters,
          // The tree has taken the chapter's counters; the subject's follow from the store.
          () => state.refreshCategoryRecords({ reload: false }),
          () => console.log('刷新章节数据'),
          chapterPracticeColumn.soldFlag,
        )
      )}
      {page.bottomDiv}
    </div>
  );
}
