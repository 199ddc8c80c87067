// A chapter-practice column's chapters as an expandable tree, one level per `ChapterList`. A row
// shows done out of held questions and whether the learner may open it; a row with sub-chapters
// fetches them the first time it opens; a leaf starts chapter practice or offers the subject for
// sale. After practice that saved something, the chapter and every chapter above it take their
// counters from the records store again, and the host hears of it last.
import type { ReactNode } from 'react';
import { AliIcon } from '../../common/components/ali-icon';
import { ProgressSpinner } from '../../common/components/spinner';
import { useHalvoState, type HalvoState } from '../../common/page';
import { questionRecordsStore } from '../../common/question-records/question-records-store';
import { Session } from '../../common/session';
import { Color, DpUtil } from '../../common/theme';
import { errorToast } from '../../common/toast';
import { RecordsCollectType } from '../../model/collect-kind';
import type { ChapterPracticeColumn, ChapterRow } from '../../model/chapter-row';
import type { CurrentCategory } from '../../model/current-category';
import { getChapterChildren } from '../../network/api/exam/catalogue';
import { closedWith } from '../../router/rt';
import { RU } from '../../router/ru';
import { showBuyCategoryDialog } from '../../common/view-kit/buy-category-dialog';
import styles from './ChapterList.module.css';
import { foldedGlyph } from '../../common/components/ali-icon/glyphs/folded';
import { lockGlyph } from '../../common/components/ali-icon/glyphs/lock';
import { unfoldedGlyph } from '../../common/components/ali-icon/glyphs/unfolded';

export interface ChapterListProps {
  column: ChapterPracticeColumn;
  /** The column itself on the top level, else the chapter whose sub-chapters this level shows. */
  parent: ChapterPracticeColumn | ChapterRow;
  /** The rows of this level; the tree writes its view state into them. */
  chapters: ChapterRow[];
  /** The learner owns the subject. */
  sold: boolean;
  /** Hears `parent` as soon as a row of this level reloads its counters after practice. */
  onParentRefresh?: (parent: ChapterPracticeColumn | ChapterRow) => void;
  /** Handed to the nested levels unchanged; the tree never calls it. */
  onRefreshChapter?: () => void;
  /** The subject handed to the practice page; without it the page takes the current one. */
  currentCategory?: CurrentCategory;
  /** Each row with its open sub-tree is a card of its own. */
  topCard?: boolean;
  /** No bottom spacer after the cards. */
  hideBottomSpace?: boolean;
}

const grey = new Color(0xff999999);
const lockGrey = new Color(0xffbac0ca);
const white = new Color(0xffffffff);

/** The subject of the logged-in state at this moment, whose counters the rows show. */
function currentSubject(): CurrentCategory | null {
  const app = Session.appState;
  return app.tempCategory ?? app.currentCategory;
}

/** The part of the bar that is filled: done over held, never past full. */
export function progressShare(done: number, questions: number): number {
  return questions > 0 ? Math.min(1, done / questions) : 0;
}

/** The operations of one level on its rows. */
class ChapterLevel {
  constructor(
    private readonly page: HalvoState,
    private readonly props: ChapterListProps,
  ) {}

  private accessible(chapter: ChapterRow): boolean {
    return chapter.free || this.props.sold;
  }

  async clickOpen(chapter: ChapterRow): Promise<void> {
    if (chapter.leaf) {
      if (chapter.qcount > 0) await this.clickDoQuestion(chapter);
      return;
    }
    if (chapter.loading) return;
    if (chapter.open) chapter.open = false;
    else if (chapter.children !== null) chapter.open = true;
    else await this.fetchChildren(chapter);
    // Everything under an open free chapter is free too.
    if (chapter.open && chapter.free) for (const child of chapter.children ?? []) child.free = true;
    this.page.safeSetState();
  }

  private async fetchChildren(chapter: ChapterRow): Promise<void> {
    this.page.safeSetState(() => (chapter.loading = true));
    try {
      const children = await getChapterChildren({ pid: chapter.id, columnId: this.props.column.id, qcount: true });
      const categoryId = currentSubject()?.categoryId ?? 0;
      const counters = await Promise.all(children.map((child) => questionRecordsStore().getChapterRecords(categoryId, child.id, RecordsCollectType.chapter)));
      children.forEach((child, i) => (child.countData = counters[i]));
      chapter.children = children;
      chapter.open = true;
    } catch {
      errorToast('展开失败，请重试');
    } finally {
      chapter.loading = false;
    }
  }

  async clickDoQuestion(chapter: ChapterRow): Promise<void> {
    if (!this.accessible(chapter)) {
      const subject = currentSubject();
      await showBuyCategoryDialog(this.page.buildContext, subject?.categoryName ?? '', subject?.examId ?? '');
      return;
    }
    const { currentCategory, column } = this.props;
    const practice = await this.page.navigateTo(RU.doQuestion, {
      params: { columnId: column.id, collectionId: chapter.id },
      ...(currentCategory && { data: { currentCategory } }),
    });
    if (closedWith(practice) === true) this.parentRefresh(chapter);
  }

  /** Takes the chapter's counters from the store again and has the level above do the same. */
  parentRefresh = (chapter: ChapterRow | ChapterPracticeColumn): boolean => {
    const row = chapter as ChapterRow;
    this.page.safeSetState(() => (row.loading = true));
    const categoryId = currentSubject()?.categoryId ?? 0;
    void questionRecordsStore()
      .getChapterRecords(categoryId, row.id, RecordsCollectType.chapter)
      .then((counters) => (row.countData = counters))
      .catch(() => undefined)
      .finally(() => this.page.safeSetState(() => (row.loading = false)));
    this.props.onParentRefresh?.(this.props.parent);
    return true;
  };
}

/** The open/close square of a row with sub-chapters; a spinner while they load. Shared by the chapter trees. */
export function OpenSquare({ open, loading, onTap }: { open: boolean; loading: boolean; onTap: () => void }) {
  const size = DpUtil.value(32);
  return (
    <span className={styles.square} style={{ width: size, height: size }}>
      {loading ? (
        <span className={styles.squareSpinner} data-testid="chapter-loading">
          <ProgressSpinner color={white} strokeWidth={DpUtil.value(3)} />
        </span>
      ) : (
        <button type="button" className={styles.squareButton} aria-label={open ? '收起' : '展开'} onClick={onTap}>
          <AliIcon glyph={open ? unfoldedGlyph : foldedGlyph} color={white} size={DpUtil.value(28)} />
        </button>
      )}
    </span>
  );
}

function RowEnd({ chapter, sold, accessible, onDo }: { chapter: ChapterRow; sold: boolean; accessible: boolean; onDo: () => void }) {
  if (!accessible) return <AliIcon glyph={lockGlyph} color={lockGrey} size={DpUtil.value(34)} />;
  if (!chapter.leaf) return null;
  if (chapter.qcount === 0) return <span className={styles.updating}>更新中</span>;
  return (
    <button type="button" className={styles.doButton} onClick={onDo}>
      {sold ? '做题' : '试用'}
    </button>
  );
}

/** The tree line beside a leaf of a nested level: up to the dot, then on down unless it is the last row. */
export function Connector({ first, last }: { first: boolean; last: boolean }) {
  return (
    <span className={styles.connector} aria-hidden="true">
      <span className={styles.connectorUp} style={{ visibility: first ? 'hidden' : 'visible' }} />
      <span className={styles.dot} />
      <span className={last ? styles.connectorGap : styles.connectorDown} />
    </span>
  );
}

function ChapterItem({ level, props, chapter, index }: { level: ChapterLevel; props: ChapterListProps; chapter: ChapterRow; index: number }) {
  const { chapters, sold, column } = props;
  const top = props.parent === column;
  const accessible = chapter.free || sold;
  const questions = chapter.qcount;
  const done = chapter.done;
  const open = () => void level.clickOpen(chapter);
  const firstLeaf = chapters.findIndex((c) => c.leaf) === index;
  const ruled = !(top && !chapter.open);
  return (
    <div className={styles.item} data-testid="chapter-row" data-chapter={chapter.id}>
      <div className={ruled ? `${styles.row} ${styles.ruled}` : styles.row} onClick={(event) => event.stopPropagation()}>
        {!top && chapter.leaf && <Connector first={firstLeaf} last={index === chapters.length - 1} />}
        {!chapter.leaf && <OpenSquare open={chapter.open} loading={chapter.loading} onTap={open} />}
        <button type="button" className={styles.text} onClick={open}>
          <span className={styles.title} data-testid="chapter-title" style={accessible ? undefined : { color: grey.css }}>
            {questions === 0 ? '资源建设中，敬请期待' : chapter.name}
          </span>
          <span className={styles.progress}>
            <span className={styles.bar}>
              <span className={styles.fill} data-testid="chapter-bar" style={{ width: `${progressShare(done, questions) * 100}%` }} />
            </span>
            <span className={styles.count} data-testid="chapter-count">
              {done}/{questions}题
            </span>
          </span>
        </button>
        <RowEnd chapter={chapter} sold={sold} accessible={accessible} onDo={() => void level.clickDoQuestion(chapter)} />
      </div>
      {chapter.open && chapter.children && (
        <div className={styles.nested}>
          <ChapterList
            column={column}
            parent={chapter}
            chapters={chapter.children}
            sold={sold}
            onParentRefresh={level.parentRefresh}
            onRefreshChapter={props.onRefreshChapter}
            currentCategory={props.currentCategory}
          />
        </div>
      )}
    </div>
  );
}

export function ChapterList(props: ChapterListProps) {
  const page = useHalvoState();
  const level = new ChapterLevel(page, props);
  const rows: ReactNode[] = props.chapters.map((chapter, i) => {
    const item = <ChapterItem key={chapter.id} level={level} props={props} chapter={chapter} index={i} />;
    return props.topCard ? (
      <div key={chapter.id} className={styles.card}>
        {item}
      </div>
    ) : (
      item
    );
  });
  return (
    <div className={styles.level} data-testid="chapter-list">
      {rows}
      {props.topCard && !props.hideBottomSpace && page.bottomDiv}
    </div>
  );
}

/**
 * A column's tree for a scrolling host: one top-level card tree per top chapter, each without its
 * own bottom spacer; the practice page takes the current subject.
 */
export function chapterSliverList(
  column: ChapterPracticeColumn,
  chapters: ChapterRow[],
  onParentRefresh: (parent: ChapterPracticeColumn | ChapterRow) => void,
  onRefreshChapter: () => void,
  sold: boolean,
): ReactNode {
  return chapters.map((chapter) => (
    <ChapterList
      key={chapter.id}
      column={column}
      parent={column}
      chapters={[chapter]}
      sold={sold}
      onParentRefresh={onParentRefresh}
      onRefreshChapter={onRefreshChapter}
      topCard
      hideBottomSpace
    />
  ));
}
