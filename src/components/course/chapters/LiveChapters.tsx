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

interface LiveRowProps {
  name: string;
  time: string;
  active: boolean;
  joined: boolean;
  mark: LiveMark;
  canPlay: boolean;
  onTap?: () => void;
}

function LiveRow({ name, time, active, joined, mark, canPlay, onTap }: LiveRowProps) {
  return (
    <div className={styles.liveRow} data-testid="live-row" data-tappable={canPlay} onClick={canPlay ? onTap : undefined}>
      <div className={styles.liveText}>
        <span className={`${styles.liveName} ${active ? styles.active : ''}`}>{name}</span>
        <span className={styles.liveTime}>直播：{time}</span>
      </div>
      {joined && <Mark mark={mark} />}
    </div>
  );
}

export interface LiveChapterSubitemProps {
  item: CourseNode;
  joined: boolean;
  active: boolean;
  onTap?: () => void;
}

export function LiveChapterSubitem({ item, joined, active, onTap }: LiveChapterSubitemProps) {
  useRecordWrites(item);
  return (
    <LiveRow
      name={item.name}
      time={_liveTime(item)}
      active={active}
      joined={joined}
      mark={liveItemMark(item, active)}
      canPlay={liveItemCanPlay(item, active, joined)}
      onTap={onTap}
    />
  );
}

export interface SvLiveItemProps {
  item: SvLiveRecord;
  joined: boolean;
  active: boolean;
  onTap?: () => void;
}

export function SvLiveItem({ item, joined, active, onTap }: SvLiveItemProps) {
  useRecordWrites(item);
  return (
    <LiveRow
      name={item.name}
      time={_liveTime(item)}
      active={active}
      joined={joined}
      mark={svLiveMark(item, active)}
      canPlay={svLiveCanPlay(item, active, joined)}
      onTap={onTap}
    />
  );
}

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
