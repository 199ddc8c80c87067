// The shell's rules that need no view: which tabs it shows, where the learner stays when the course
// tab comes or goes, the two-press exit and the version comparison of the update check.

export type ShellTabKey = 'study' | 'course' | 'find' | 'mine';

export interface ShellTab {
  readonly key: ShellTabKey;
  readonly label: string;
  /** The icon key of the bar item's pictures. */
  readonly icon: 1 | 2 | 3 | 4;
}

const study: ShellTab = { key: 'study', label: '学习', icon: 1 };
const course: ShellTab = { key: 'course', label: '课程', icon: 4 };
const find: ShellTab = { key: 'find', label: '发现', icon: 2 };
const mine: ShellTab = { key: 'mine', label: '我的', icon: 3 };

/** The tabs in bar order; "课程" only while the course tab is offered. */
export function shellTabs(showCourse: boolean): readonly ShellTab[] {
  return showCourse ? [study, course, find, mine] : [study, find, mine];
}

/** The position of "发现". */
export const findIndex = (showCourse: boolean): number => (showCourse ? 2 : 1);

/**
 * The position after the course tab came or went: "我的" stays "我的" (2 ↔ 3); any other position
 * keeps its number, even when another tab now stands there.
 */
export function positionAfterPermissionChange(position: number, showCourse: boolean): number {
  if (showCourse && position === 2) return 3;
  if (!showCourse && position === 3) return 2;
  return position;
}

/** Two back presses on the study tab less than this apart end the app. */
export const exitWindowMs = 2000;

/** The back presses on the study tab: the first one warns, a second within the window ends the app. */
export class BackPressExit {
  private lastBackTime: number | null = null;

  /** Whether the press at `now` (epoch ms) ends the app; otherwise the window starts again from it. */
  press(now: number): boolean {
    if (this.lastBackTime !== null && now - this.lastBackTime < exitWindowMs) return true;
    this.lastBackTime = now;
    return false;
  }
}

/** A version's segments as numbers; null when a segment is not a number. */
function segments(version: string): number[] | null {
  const parts = version.trim().split('.');
  if (parts.some((part) => !/^\d+$/.test(part))) return null;
  return parts.map(Number);
}

/**
 * Whether `remote` is after `local`, segment by segment as numbers (3.10.0 after 3.9.9, 4.0 after
 * 3.9.9; missing segments count as 0). A text that is no version is never newer.
 */
export function isNewVersion(local: string, remote: string): boolean {
  const mine = segments(local);
  const theirs = segments(remote);
  if (mine === null || theirs === null) return false;
  for (let i = 0; i < Math.max(mine.length, theirs.length); i++) {
    const difference = (theirs[i] ?? 0) - (mine[i] ?? 0);
    if (difference !== 0) return difference > 0;
  }
  return false;
}
