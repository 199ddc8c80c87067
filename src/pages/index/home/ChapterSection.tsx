// The chapter section of the study tab: the empty state, or the column bar over the chapters of
// the selected chapter-practice column.
import { NoData } from '../../../common/components/no-data';
import { initLoading } from '../../../common/components/spinner';
import type { HalvoState } from '../../../common/page';
import { DpUtil } from '../../../common/theme';
import { ChapterColumn } from '../../../components/chapter-column/ChapterColumn';
import { ChapterRowsStandIn } from '../../../components/chapter-column/ChapterRowsStandIn';
import type { IndexHomeState } from './index-home-state';
import styles from './IndexHomePage.module.css';

export const noChapterText = '暂无数据，资源正在建设中';

export function ChapterSection({ page, state }: { page: HalvoState; state: IndexHomeState }) {
  const { chapters, chapterColumns, chapterLoading, chapterPracticeColumn } = state.chapterData;
  if (chapters.length === 0) {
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
        <ChapterRowsStandIn
          categoryId={state.categoryId}
          column={chapterPracticeColumn}
          chapters={chapters}
          sold={chapterPracticeColumn?.soldFlag === true}
          onPracticeDone={() => state.refreshCategoryRecords({ reload: false })}
        />
      )}
      {page.bottomDiv}
    </div>
  );
}
