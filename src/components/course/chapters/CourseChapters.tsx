// The chapter tree of a video course: collapsible top-level chapters, sub-chapters that open in
// place (the open state travels in the records), and resource rows with their marks. A tap on a
// playable row hands its index path to the host.
import { useState, type ReactNode } from 'react';
import { courseArrowDownSvg, courseLockSvg, livePlayingImage } from '../../../assets';
import { isDarkMode } from '../../../common/theme';
import { isVideoNode, writeRecord, type CourseNode } from '../../../model/course/course-records';
import { childrenOf, isChapter, type IndexPath } from '../../../model/course/course-tree';
import { canTapItem, courseRowMark, isActivePath } from './chapter-item';
import styles from './chapters.module.css';
import { clickDownload } from './course-row-actions';
import { useRecordWrites } from './use-record-writes';

export interface CourseChaptersProps {
  chapters: readonly CourseNode[];
  /** Every resource is open to the learner. */
  joined: boolean;
  /** Mark the active row and open its chapter. */
  highlight: boolean;
  /**
   * Zero-based positions from the top list down: [1, 0, 3] is the fourth entry of the first entry
   * of the second chapter. When it is undefined, or highlight is false, no row is active.
   */
  activePath?: IndexPath;
  /**
   * Called for video rows; a row that is not a video goes to clickDownload instead, and the host
   * hears nothing of it.
   */
  onTap?: (path: IndexPath) => void;
  /** White on no background, scrolling by itself (the full-screen panel). */
  transparent?: boolean;
}

/**
 * Handed down unchanged through the levels of the tree, so nested rows follow the same rules as
 * the top ones.
 */
type RowOptions = Omit<CourseChaptersProps, 'chapters'>;

/**
 * Drops false, undefined and empty names, so a condition can stand in the list: cx('a', false,
 * 'b') gives 'a b'.
 */
const cx = (...names: (string | false | undefined)[]) => names.filter(Boolean).join(' ');

function Arrow({ open, white }: { open: boolean; white: boolean }) {
  return <img className={cx(styles.arrow, !open && styles.closed, white && styles.whiteIcon)} src={courseArrowDownSvg} alt="" />;
}

export interface ChapterParentProps {
  title: ReactNode;
  /**
   * Mounted only while the chapter is expanded, so collapsing it discards any component state held
   * inside.
   */
  child: ReactNode;
  highlight: boolean;
  transparent?: boolean;
}

/** A top-level chapter: open at first when it holds the active row; a tap on its header flips it. */
export function ChapterParent({ title, child, highlight, transparent = false }: ChapterParentProps) {
  // highlight seeds the state on the first render only. When it changes later, the header's colour
  // follows, but the chapter stays open or closed as it was.
  const [expanded, setExpanded] = useState(highlight);
  return (
    <div data-testid="chapter-parent">
      <div
        className={cx(styles.parentHeader, highlight && styles.active)}
        role="button"
        aria-expanded={expanded}
        onClick={() => setExpanded((open) => !open)}
      >
        <span className={styles.title}>{title}</span>
        <Arrow open={expanded} white={transparent} />
      </div>
      {expanded && child}
    </div>
  );
}

/**
 * Puts a divider before every row but the first, so three rows get two lines and an empty list
 * gets none. The keys are positions, which ties a row's component to its place and not to its
 * record.
 */
function Divided({ rows }: { rows: ReactNode[] }) {
  return (
    <div className={styles.list}>
      {rows.map((row, i) => (
        <div key={i}>
          {i > 0 && <div className={styles.divider} />}
          {row}
        </div>
      ))}
    </div>
  );
}

function ProgressMark({ percentage }: { percentage: number }) {
  const r = 8;
  // The circumference, about 50.27 for r = 8. The green dash takes its share of it, so 45 % draws
  // about 22.62, and the gap after it is a full circumference long, so no second dash appears. The
  // -90 degree turn starts the arc at the top, since an SVG circle begins at its right edge.
  const length = 2 * Math.PI * r;
  return (
    <svg className={styles.markIcon} viewBox="0 0 20 20" role="img" aria-label={`已看${percentage}%`}>
      <circle cx="10" cy="10" r={r} fill="none" stroke="#e6e8eb" strokeWidth="3" />
      <circle
        cx="10"
        cy="10"
        r={r}
        fill="none"
        stroke="#2bbf6a"
        strokeWidth="3"
        strokeDasharray={`${(length * percentage) / 100} ${length}`}
        transform="rotate(-90 10 10)"
      />
    </svg>
  );
}

function ResourceRow({ item, indexPath, insets, options }: { item: CourseNode; indexPath: IndexPath; insets: number; options: RowOptions }) {
  // A record written in place keeps its identity, so React sees no new prop; this subscription is
  // what redraws the row, for example when its percentage changes.
  useRecordWrites(item);
  const { joined, highlight, activePath, onTap, transparent = false } = options;
  // Settled before the tap rule and the mark, since both take it as input.
  const active = isActivePath(indexPath, activePath, highlight);
  const tappable = canTapItem(item, active, joined);
  // Checks no access itself: the row attaches it only while tappable, and the try-out button
  // appears only for a free-trial video.
  const tapItem = () => {
    if (isVideoNode(item)) onTap?.(indexPath);
    else clickDownload(item);
  };
  const mark = courseRowMark(item, active, joined);
  const button = (label: string, action: () => void) => (
    <button
      type="button"
      className={styles.textButton}
      onClick={(e) => {
        // The button sits inside the clickable row. Without this the click would bubble up and run
        // the row's action too, so a file would be downloaded twice.
        e.stopPropagation();
        action();
      }}
    >
      {label}
    </button>
  );
  // Stays null for the mark 'none', such as a joined learner's video with nothing watched yet; the
  // mark's span is then empty.
  let trailing: ReactNode = null;
  if (mark.kind === 'playing') trailing = <img className={styles.markIcon} src={livePlayingImage} alt="正在播放" />;
  else if (mark.kind === 'download') trailing = button(mark.label, () => clickDownload(item));
  else if (mark.kind === 'progress') trailing = <ProgressMark percentage={mark.percentage} />;
  else if (mark.kind === 'tryOut') trailing = button('免费试看', tapItem);
  else if (mark.kind === 'lock') trailing = <img className={cx(styles.markIcon, transparent && styles.whiteIcon)} src={courseLockSvg} alt="未解锁" />;
  return (
    <div
      className={styles.row}
      style={{ paddingLeft: insets, paddingRight: 15 }}
      data-testid="resource-row"
      data-path={indexPath.join('-')}
      data-tappable={tappable}
      onClick={tappable ? tapItem : undefined}
    >
      <span className={cx(styles.title, active && styles.active)}>{item.name}</span>
      <span className={styles.mark}>{trailing}</span>
    </div>
  );
}

function SubChapterRow({ item, indexPath, insets, options }: { item: CourseNode; indexPath: IndexPath; insets: number; options: RowOptions }) {
  useRecordWrites(item);
  const active = isActivePath(indexPath, options.activePath, options.highlight);
  // A missing flag counts as closed. The click writes the opposite value into the record and
  // useRecordWrites redraws the row. As the flag is not component state, collapsing the
  // surrounding chapter, which unmounts this row, does not reset it.
  const open = item._isExpand === true;
  return (
    <div>
      <div
        className={styles.subHeader}
        style={{ paddingLeft: insets, paddingRight: 15 }}
        role="button"
        aria-expanded={open}
        data-testid="sub-chapter"
        onClick={() => writeRecord(item, '_isExpand', !open)}
      >
        <span className={cx(styles.title, active && styles.active)}>{item.name}</span>
        <Arrow open={open} white={options.transparent ?? false} />
      </div>
      {open && <Entries list={childrenOf(item)} parentPath={indexPath} insets={insets + 10} options={options} />}
    </div>
  );
}

export interface CourseChapterSubitemProps {
  item: CourseNode;
  indexPath: IndexPath;
  /**
   * Left padding in pixels: 15 for rows directly in a chapter, then 10 more for each sub-chapter
   * around them, so 25 and 35 further down.
   */
  insets: number;
  options: RowOptions;
}

/** A resource row, or a sub-chapter with its rows below it while open. */
export function CourseChapterSubitem(props: CourseChapterSubitemProps) {
  return isChapter(props.item) ? <ResourceRow {...props} /> : <SubChapterRow {...props} />;
}

/**
 * Extends the parent's path by the position in this list: under [1], the first entry becomes [1,
 * 0]. An open sub-chapter renders Entries again with its own path, so the tree can nest to any
 * depth. The paths must keep matching the order of the records, because the active row is found by
 * position.
 */
function Entries({ list, parentPath, insets, options }: { list: readonly CourseNode[]; parentPath: IndexPath; insets: number; options: RowOptions }) {
  return <Divided rows={list.map((item, i) => <CourseChapterSubitem item={item} indexPath={[...parentPath, i]} insets={insets} options={options} />)} />;
}

const sideInset = 15;

/**
 * Each top-level entry starts a path of one position. Keys are positions here too, so a chapter's
 * expanded state stays with its place when the host passes a different list.
 */
export function CourseChapters({ chapters, ...options }: CourseChaptersProps) {
  const { highlight, activePath, transparent = false } = options;
  return (
    <div
      className={cx(styles.list, transparent && styles.transparent, transparent && styles.scrolling, isDarkMode() && styles.dark)}
      data-testid="course-chapters"
    >
      {chapters.map((chapter, i) => (
        <div key={i} className={styles.entry}>
          {isChapter(chapter) ? (
            <ResourceRow item={chapter} indexPath={[i]} insets={sideInset} options={options} />
          ) : (
            <ChapterParent
              title={chapter.name}
              highlight={highlight && activePath?.[0] === i}
              transparent={transparent}
              child={<Entries list={childrenOf(chapter)} parentPath={[i]} insets={sideInset} options={options} />}
            />
          )}
        </div>
      ))}
    </div>
  );
}
