// "章节归类" / "章节收藏": the subject's wrong or collected questions by chapter, as the chapter tree.
// A new subject shows the waiting view while its tree loads; a failed load keeps the tree shown.
import { useEffect, useRef, useState } from 'react';
import { initLoading } from '../../../common/components/spinner';
import { AsyncState, useHalvoState } from '../../../common/page';
import { usePullScrollState } from '../../../common/scroll';
import { DpUtil } from '../../../common/theme';
import { useInstance, useListenable, useValueListenable } from '../../../common/toolkit';
import { chapterRecordsTree } from '../../../network/api/exam/records';
import { RecordEmpty, recordsHeaderHeight } from '../record-list';
import { ChapterTreeState } from './chapter-tree/chapter-tree-state';
import { ErrorChapterList } from './chapter-tree/ErrorChapterList';
import type { SectionProps } from './LatestSection';
import styles from './record-book.module.css';

/**
 * The first load is run by AsyncState, a change of subject by the effect and a pull by onRefresh;
 * all three go through load, which decides whether a reply may still be shown.
 */
export function ChapterSection({ book, subjects, bottomInset }: SectionProps) {
  const page = useHalvoState({ keepPageAlive: true });
  const tree = useInstance(() => new ChapterTreeState(book.type));
  useListenable(tree);
  const categoryId = useValueListenable(subjects.selected);
  // The subject whose tree is shown, and the load of the latest one asked for.
  const shown = useRef<number | null>(null);
  // Number of the latest load. It is a ref because it must survive renders without causing one.
  const asked = useRef(0);
  const [reloading, setReloading] = useState(false);

  const load = async (subject: number, signal: AbortSignal): Promise<void> => {
    const ask = ++asked.current;
    const nodes = await chapterRecordsTree({ chapterId: '', collectionType: 'chapter', categoryId: subject, type: book.type }, undefined, { signal });
    // Drops a reply that a later load has overtaken. If subject A is asked as 1 and B as 2, a late
    // reply for A finds 1 against 2 and leaves the tree alone.
    if (ask !== asked.current) return;
    // Set only once a reply is accepted, so after a failed load it still names the subject whose
    // tree is on screen.
    shown.current = subject;
    tree.replace(nodes);
  };

  useEffect(() => {
    // Null means no tree has arrived yet: that load belongs to AsyncState, and without this check
    // mounting would ask twice.
    if (shown.current === null || shown.current === categoryId) return;
    setReloading(true);
    // The failure is swallowed here because nobody awaits this promise; the waiting view ends
    // either way and the former tree shows again.
    load(categoryId, page.signal)
      .catch(() => {})
      .finally(() => page.safeSetState(() => setReloading(false)));
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [categoryId]);

  // Loading more is off because one reply replaces the whole tree. The empty view depends on the
  // nodes now held.
  const pull = usePullScrollState(page, {
    onRefresh: (signal) => load(subjects.categoryId, signal),
    noData: tree.nodes.length === 0,
    enableLoad: false,
    pullAppBar: <div style={{ height: recordsHeaderHeight(page.statusBarHeight), flex: 'none' }} />,
    emptyWidget: <RecordEmpty image={book.emptyImage} text={book.emptyText} />,
  });
  // While a new subject loads, the pull wrapper is bypassed, so the waiting view appears without
  // it.
  return (
    <div className={styles.section} data-testid={`chapters-${book.type}`}>
      <AsyncState
        asyncBuild={(signal) => load(subjects.categoryId, signal)}
        asyncBuildIndex={2}
        render={() =>
          reloading ? (
            <div className={styles.waiting}>{initLoading(DpUtil.value(30))}</div>
          ) : (
            <div className={styles.tree} style={{ paddingBottom: bottomInset ?? page.lineBottomBarHeight }}>
              <ErrorChapterList state={tree} categoryName={subjects.nameOf(categoryId)} />
            </div>
          )
        }
        baseRender_2={(view) => (reloading ? view : pull.baseRender_2(view))}
      />
    </div>
  );
}
