// The rules of the chapter trees' rows: which row is active, which can be tapped, what its
// trailing mark is, and the time text of a live lesson.
import { isVideoNode, type CourseNode, type SvLiveRecord } from '../../../model/course/course-records';
import type { IndexPath } from '../../../model/course/course-tree';
import { parseDateTime } from '../../../util/date';

/** A row is active when the active path starts with the row's own path. */
export function isActivePath(indexPath: IndexPath, activePath: IndexPath | undefined, highlight: boolean): boolean {
  if (!highlight || !activePath || indexPath.length > activePath.length) return false;
  return indexPath.every((position, i) => position === activePath[i]);
}

export const isFreeTrial = (item: CourseNode): boolean => item.isFreeTrial === true;

/** The playing video is not restarted from its row; without the course only try-outs open. */
export function canTapItem(item: CourseNode, active: boolean, joined: boolean): boolean {
  if (active && isVideoNode(item)) return false;
  return joined || isFreeTrial(item);
}

export type CourseRowMark =
  | { kind: 'playing' }
  | { kind: 'download'; label: '下载资料' | '免费下载' }
  | { kind: 'progress'; percentage: number }
  | { kind: 'tryOut' }
  | { kind: 'lock' }
  | { kind: 'none' };

export function courseRowMark(item: CourseNode, active: boolean, joined: boolean): CourseRowMark {
  const video = isVideoNode(item);
  if (joined) {
    if (active) return { kind: 'playing' };
    if (!video) return { kind: 'download', label: '下载资料' };
    if ((item.percentage ?? 0) > 0) return { kind: 'progress', percentage: item.percentage ?? 0 };
    return { kind: 'none' };
  }
  if (isFreeTrial(item)) return video ? { kind: 'tryOut' } : { kind: 'download', label: '免费下载' };
  return { kind: 'lock' };
}

export type LiveMark = 'liveNow' | 'playing' | '观看回放' | '回放上传中' | '未开始' | 'none';

export function liveItemMark(item: CourseNode, active: boolean): LiveMark {
  if (active) {
    if (item.status === 'RUN') return 'liveNow';
    return item.playbackStatus === true ? 'playing' : 'none';
  }
  if (item.status === 'END') return item.playbackStatus === true ? '观看回放' : '回放上传中';
  if (item.status === 'RUN') return 'liveNow';
  return item.status === 'READY' ? '未开始' : 'none';
}

export function liveItemCanPlay(item: CourseNode, active: boolean, joined: boolean): boolean {
  if (active || !joined) return false;
  return item.playbackStatus === true || item.status === 'RUN';
}

export function svLiveMark(item: SvLiveRecord, active: boolean): LiveMark {
  if (active && item.status === 2) return 'liveNow';
  if (active && item.status === 3) return 'playing';
  if (!active && item.status === 3) return '观看回放';
  return item.status === 1 ? '未开始' : 'none';
}

export function svLiveCanPlay(item: SvLiveRecord, active: boolean, joined: boolean): boolean {
  return !active && joined && (item.status === 2 || item.status === 3);
}

const two = (n: number): string => String(n).padStart(2, '0');

function timeOf(value: string | number | undefined): Date {
  if (typeof value === 'string') return parseDateTime(value);
  if (typeof value === 'number') return new Date(value);
  throw new TypeError('a live lesson without its time');
}

/** "05月01日 19:30-21:00", with the year in front when it is not this year; the end's date is never shown. */
export function _liveTime(item: { startTime?: string | number; endTime?: string | number }, now: Date = new Date()): string {
  const start = timeOf(item.startTime);
  const end = timeOf(item.endTime);
  const year = start.getFullYear() === now.getFullYear() ? '' : `${start.getFullYear()}年`;
  return `${year}${two(start.getMonth() + 1)}月${two(start.getDate())}日 ${two(start.getHours())}:${two(start.getMinutes())}-${two(end.getHours())}:${two(end.getMinutes())}`;
}
