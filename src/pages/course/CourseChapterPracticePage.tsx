// The chapter practice of a course's subject: the bar of its chapter-practice columns (only with
// two or more), and the chapter tree of the selected one. Every practice that returned true tells
// the app that the subject's records changed.
import { useEffect, useRef } from 'react';
import { initLoading } from '../../common/components/spinner';
import { CategoryRecordsChangeEvent } from '../../common/events';
import { ScaffoldPageState } from '../../common/frame';
import { Global } from '../../common/view-kit/global';
import { AsyncState, RouterPage, useHalvoState } from '../../common/page';
import { usePullScrollState } from '../../common/scroll';
import { Session } from '../../common/session';
import { DpUtil } from '../../common/theme';
import { useInstance } from '../../common/toolkit';
import { ChapterColumn } from '../../components/chapter-column/ChapterColumn';
import { ChapterColumnsState } from '../../components/chapter-column/chapter-columns-state';
import { ChapterList } from '../../components/chapter-list/ChapterList';
import type { CurrentCategory } from '../../model/current-category';
import { toErrorPage, type RoutePagePropsOf } from '../../router';
import { RU } from '../../router/ru';
import styles from './CourseChapterPracticePage.module.css';

/** The subject handed over, or the current one when it is the page's; null when neither fits. */
export function practiceSubject(handed: CurrentCategory | undefined, categoryId: number): CurrentCategory | null {
  if (handed) return handed;
  const current = Session.appState.currentCategory;
  return current?.categoryId === categoryId ? current : null;
}

export default function CourseChapterPracticePage({ args, data: handed }: RoutePagePropsOf<typeof RU.courseChapterPractice>) {
  const page = useHalvoState();
  const subject = useInstance(() => practiceSubject(handed.currentCategory, args.categoryId));
  const data = useInstance(() => new ChapterColumnsState(() => page.safeSetState()));
  const pull = usePullScrollState(page, { onRefresh: () => data.loadChapter(args.categoryId), enableLoad: false, noData: false });

  const refused = useRef(false);
  useEffect(() => {
    // Opened without its subject (a link) for a subject that is not the current one.
    if (subject !== null || refused.current) return;
    refused.current = true;
    void toErrorPage(page.buildContext, null);
  }, [subject, page]);

  const column = data.chapterPracticeColumn;
  const content = () => [
    ...(data.chapterColumns.length > 1
      ? [
          <div key="columns" className={styles.tree}>
            <ChapterColumn columns={data.chapterColumns} onChange={(index) => void data.select(index, args.categoryId)} />
          </div>,
        ]
      : []),
    <div key="space" style={{ height: DpUtil.value(10), flex: 'none' }} />,
    data.chapterLoading ? (
      <div key="tree" className={styles.spinner} data-testid="chapter-spinner">
        {initLoading(DpUtil.value(30))}
      </div>
    ) : (
      <div key="tree" className={styles.tree}>
        {column && (
          <ChapterList
            column={column}
            parent={column}
            chapters={data.chapters}
            sold={column.soldFlag}
            onParentRefresh={() => Global.eventBus.fire(new CategoryRecordsChangeEvent(args.categoryId, true))}
            onRefreshChapter={() => void data.loadChapter(args.categoryId)}
            currentCategory={subject ?? undefined}
            topCard
          />
        )}
      </div>
    ),
  ];

  return (
    <RouterPage>
      {subject !== null && (
        <AsyncState
          asyncBuild={() => data.loadColumns(args.categoryId)}
          render={content}
          baseRender_2={pull.baseRender_2}
          baseRender_1={(view) => <ScaffoldPageState appBar="章节列表">{view}</ScaffoldPageState>}
        />
      )}
    </RouterPage>
  );
}
