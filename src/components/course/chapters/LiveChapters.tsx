// The live lessons of a course: live chapters of self-hosted lives, or one row per lesson of a
// course whose lives run on the outside web service. Each row shows its time and status.
import type { ReactNode } from 'react';
import { livePlayingImage } from '../../../assets';
import type { CourseNode, SvLiveRecord } from '../../../model/course/course-records';
import type { IndexPath } from '../../../model/course/course-tree';
import { _liveTime, liveItemCanPlay, liveItemMark, svLiveCanPlay, svLiveMark, type LiveMark } from './chapter-item';
import { ChapterParent } from './CourseChapters';
import styles from './chapters.module.css';
import { useRecordWrites } from './use-record-writes';

function Mark({ mark }: { mark: LiveMark }) {
  const playing = <img className={styles.markIcon} src={livePlayingImage} alt="正在播放" />;
  switch (mark) {
    case 'liveNow':
      return (
        <span className={`${styles.mark} ${styles.liveNow}`}>
          正在直播{playing}
        </span>
      );
    case 'playing':
      return <span className={styles.mark}>{playing}</span>;
    case '观看回放':
      return <span className={styles.mark}>观看回放</span>;
    case '回放上传中':
    case '未开始':
      return <span className={`${styles.mark} ${styles.muted}`}>{mark}</span>;
    case 'none':
      return null;
  }
}

export interface LiveLessonProps<R> {
  item: R;
  joined: boolean;
  active: boolean;
  onTap?: () => void;
}

type Lesson = { name: string; startTime?: string | number; endTime?: string | number };

/** A lesson row: its name and time, and while joined its status; it reacts to taps while it can be played. */
function lessonRow<R extends Lesson & object>(mark: (item: R, active: boolean) => LiveMark, canPlay: (item: R, active: boolean, joined: boolean) => boolean) {
  return function LessonRow({ item, joined, active, onTap }: LiveLessonProps<R>) {
    useRecordWrites(item);
    const playable = canPlay(item, active, joined);
    return (
      <div className={styles.liveRow} data-testid="live-row" data-tappable={playable} onClick={playable ? onTap : undefined}>
        <div className={styles.liveText}>
          <span className={`${styles.liveName} ${active ? styles.active : ''}`}>{item.name}</span>
          <span className={styles.liveTime}>直播：{_liveTime(item)}</span>
        </div>
        {joined && <Mark mark={mark(item, active)} />}
      </div>
    );
  };
}

/** A lesson of a live chapter. */
export const LiveChapterSubitem = lessonRow<CourseNode>(liveItemMark, liveItemCanPlay);

/** A lesson on the outside web service. */
export const SvLiveItem = lessonRow<SvLiveRecord>(svLiveMark, svLiveCanPlay);

interface LiveChaptersCommon {
  joined: boolean;
  highlight: boolean;
  activePath?: IndexPath;
  /** Scrolls by itself; otherwise it sizes itself to its rows. */
  scrollable?: boolean;
  onTap?: (path: IndexPath) => void;
}

export type LiveChaptersProps = LiveChaptersCommon &
  ({ isSvLive: true; chapters: readonly SvLiveRecord[] } | { isSvLive: false; chapters: readonly CourseNode[] });

function divided(rows: ReactNode[]): ReactNode[] {
  return rows.map((row, i) => (
    <div key={i}>
      {i > 0 && <div className={styles.divider} />}
      {row}
    </div>
  ));
}

export function LiveChapters(props: LiveChaptersProps) {
  const { joined, highlight, activePath, scrollable = false, onTap } = props;
  const at = (i: number) => highlight && activePath?.[0] === i;
  const rows = props.isSvLive
    ? divided(props.chapters.map((item, i) => <SvLiveItem item={item} joined={joined} active={at(i)} onTap={() => onTap?.([i, 0])} />))
    : props.chapters.map((chapter, i) => (
        <ChapterParent
          key={i}
          title={chapter.name}
          highlight={at(i)}
          child={
            <div className={styles.list}>
              {divided(
                (chapter.chapterResourceReModels ?? []).map((item, j) => (
                  <LiveChapterSubitem item={item} joined={joined} active={at(i) && activePath?.[1] === j} onTap={() => onTap?.([i, j])} />
                )),
              )}
            </div>
          }
        />
      ));
  return (
    <div className={`${styles.list} ${scrollable ? styles.scrolling : ''}`} data-testid="live-chapters">
      {rows}
    </div>
  );
}
