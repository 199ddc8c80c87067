/*
 * Checks the row rules of both chapter trees as plain functions, without rendering anything. Small
 * builders make records with just the fields a rule reads, and most tests run a table of cases
 * through a loop. Mark and tap permission are compared together for the same input, so a change
 * that lets the two drift apart shows up in one row. The time test passes its own current date,
 * which keeps the results independent of the day it runs.
 */
import { describe, expect, it } from 'vitest';
import type { CourseNode, SvLiveRecord } from '../../../model/course/course-records';
import { _liveTime, canTapItem, courseRowMark, isActivePath, liveItemCanPlay, liveItemMark, svLiveCanPlay, svLiveMark } from './chapter-item';

/**
 * The overrides are spread last, so a case can add or replace any field of the base record.
 */
const video = (more: Partial<CourseNode> = {}): CourseNode => ({ name: '视频', resourceId: 'v', type: 'recordResource', ...more });
const file = (more: Partial<CourseNode> = {}): CourseNode => ({ name: '资料', resourceId: 'f', type: 'material', resourceUrl: '/a.pdf', ...more });

describe('course rows', () => {
  it('are active along the path to the playing resource', () => {
    expect(isActivePath([1], [1, 0, 3], true)).toBe(true);
    expect(isActivePath([1, 0], [1, 0, 3], true)).toBe(true);
    expect(isActivePath([1, 0, 3], [1, 0, 3], true)).toBe(true);
    // A row deeper than the active path is never active: four positions against three fail the
    // length check.
    expect(isActivePath([1, 0, 3, 0], [1, 0, 3], true)).toBe(false);
    expect(isActivePath([1, 1], [1, 0, 3], true)).toBe(false);
    expect(isActivePath([1], [1, 0, 3], false)).toBe(false);
    // An empty active path marks nothing, because even a top-level path is longer than it.
    expect(isActivePath([0], [], true)).toBe(false);
  });

  it('show their marks and open to taps as the learner may use them', () => {
    // Each row gives a description, the record, active, joined, the expected mark as text, and
    // whether a tap is accepted. Active and joined are separate inputs: the playing try-out video
    // keeps its 'tryOut' mark but its row takes no tap.
    const cases: [string, CourseNode, active: boolean, joined: boolean, mark: string, tappable: boolean][] = [
      ['joined, playing', video(), true, true, 'playing', false],
      ['joined, a file', file(), false, true, 'download 下载资料', true],
      ['joined, watched 45 %', video({ percentage: 45 }), false, true, 'progress 45', true],
      ['joined, not watched', video({ percentage: 0 }), false, true, 'none', true],
      ['try-out video', video({ isFreeTrial: true }), false, false, 'tryOut', true],
      ['try-out video playing', video({ isFreeTrial: true }), true, false, 'tryOut', false],
      ['try-out file', file({ isFreeTrial: true }), false, false, 'download 免费下载', true],
      ['locked', video(), false, false, 'lock', false],
      ['"true" as text is no try-out', video({ isFreeTrial: 'true' }), false, false, 'lock', false],
    ];
    for (const [what, item, active, joined, mark, tappable] of cases) {
      const shown = courseRowMark(item, active, joined);
      // Flattens the mark union into one string so the table can hold it: a download gives
      // 'download 下载资料', a progress mark 'progress 45', and a mark without extra data just its
      // kind.
      const text = 'label' in shown ? `${shown.kind} ${shown.label}` : 'percentage' in shown ? `${shown.kind} ${shown.percentage}` : shown.kind;
      expect([text, canTapItem(item, active, joined)], what).toEqual([mark, tappable]);
    }
  });
});

describe('live rows', () => {
  it('mark self-hosted lessons by status and playback', () => {
    // The zero times are filler; neither the mark nor the play rule reads them.
    const live = (status: string, playbackStatus: boolean): CourseNode => ({ name: '直播', resourceId: 'l', status, playbackStatus, startTime: 0, endTime: 0 });
    // Playback counts once a lesson has ended: 'END' with it gives 观看回放 and can be played, without
    // it 回放上传中 and cannot. The last row shows that joined affects playing but not the mark.
    const cases: [CourseNode, active: boolean, joined: boolean, mark: string, canPlay: boolean][] = [
      [live('RUN', false), true, true, 'liveNow', false],
      [live('END', true), true, true, 'playing', false],
      [live('READY', false), true, true, 'none', false],
      [live('END', true), false, true, '观看回放', true],
      [live('END', false), false, true, '回放上传中', false],
      [live('RUN', false), false, true, 'liveNow', true],
      [live('READY', false), false, true, '未开始', false],
      [live('RUN', false), false, false, 'liveNow', false],
    ];
    for (const [item, active, joined, mark, canPlay] of cases) {
      expect([liveItemMark(item, active), liveItemCanPlay(item, active, joined)], `${item.status} ${active} ${joined}`).toEqual([mark, canPlay]);
    }
  });

  it('mark lessons of the web service by their number', () => {
    const sv = (status: number): SvLiveRecord => ({ id: 's', name: '直播', status, startTime: 0, endTime: 0 });
    // The last row has a status of 2 while not active: it matches none of the mark rules and
    // yields 'none', yet it can be played.
    const cases: [number, active: boolean, mark: string, canPlay: boolean][] = [
      [2, true, 'liveNow', false],
      [3, true, 'playing', false],
      [3, false, '观看回放', true],
      [1, false, '未开始', false],
      [1, true, '未开始', false],
      [2, false, 'none', true],
    ];
    // Every case here runs as joined; the line after the loop covers a learner who has not joined.
    for (const [status, active, mark, canPlay] of cases) expect([svLiveMark(sv(status), active), svLiveCanPlay(sv(status), active, true)]).toEqual([mark, canPlay]);
    expect(svLiveCanPlay(sv(3), false, false)).toBe(false);
  });

  it('write the lesson time, with the year only when it is not this year', () => {
    // Months count from zero, so this is 1 July 2024.
    const in2024 = new Date(2024, 6, 1);
    // The year is judged by the start alone: the last case starts in 2023 and ends in 2024, so
    // 2023年 is shown against a 2024 date. Numeric times are built from local dates and read back
    // with local getters, so those cases hold in any time zone.
    const cases: [CourseNode['startTime'], CourseNode['endTime'], Date, string][] = [
      ['2024-05-01 19:30:00', '2024-05-01 21:00:00', in2024, '05月01日 19:30-21:00'],
      ['2024-05-01 19:30:00', '2024-05-01 21:00:00', new Date(2025, 0, 1), '2024年05月01日 19:30-21:00'],
      // Across midnight the end's date is not shown.
      ['2024-12-31 23:00:00', '2025-01-01 01:00:00', in2024, '12月31日 23:00-01:00'],
      [new Date(2024, 4, 1, 8, 5).getTime(), new Date(2024, 4, 1, 9, 0).getTime(), in2024, '05月01日 08:05-09:00'],
      [new Date(2023, 11, 31, 23, 0).getTime(), new Date(2024, 0, 1, 0, 30).getTime(), in2024, '2023年12月31日 23:00-00:30'],
    ];
    for (const [startTime, endTime, now, text] of cases) expect(_liveTime({ startTime, endTime }, now)).toBe(text);
  });
});
