/*
 * Checks the shell's pure rules without rendering anything: the tab order with and without the
 * course tab, the position kept when that tab comes or goes, the back-press window and the version
 * comparison. Times and versions are passed in as plain values, so no clock is faked.
 */
import { describe, expect, it } from 'vitest';
import { BackPressExit, findIndex, isNewVersion, positionAfterPermissionChange, shellTabs } from './shell-rules';

describe('the tabs', () => {
  it('put "课程" second only while it is offered, and "发现" after it', () => {
    expect(shellTabs(false).map((t) => t.label)).toEqual(['学习', '发现', '我的']);
    expect(shellTabs(true).map((t) => t.label)).toEqual(['学习', '课程', '发现', '我的']);
    expect([findIndex(false), findIndex(true)]).toEqual([1, 2]);
  });

  it.each([
    ['"我的" of three stays "我的" when "课程" comes', 2, true, 3],
    ['"我的" of four stays "我的" when "课程" goes', 3, false, 2],
    ['"课程" keeps its number, now "发现"', 1, false, 1],
    ['"学习" stays', 0, true, 0],
    ['"发现" of four stays when nothing changes', 2, true, 3],
  ])('%s', (_, position, showCourse, expected) => {
    expect(positionAfterPermissionChange(position, showCourse)).toBe(expected);
  });
});

describe('the two-press exit', () => {
  it('ends the app for a press 1999 ms after the last, not 2000 ms after, and restarts the window from a warning', () => {
    const presses = new BackPressExit();
    expect(presses.press(10_000)).toBe(false);
    // Exactly 2000 ms after the first press is outside the window, so this one only warns and
    // becomes the new start. The next press is measured from it: 13 999 - 12 000 = 1999, which
    // ends the app; measured from 10 000 it would be 3999 and would not.
    expect(presses.press(12_000)).toBe(false);
    expect(presses.press(13_999)).toBe(true);
  });
});

describe('isNewVersion', () => {
  // Segments compare as numbers: at 3.10.0 the second gives 10 - 9 = 1, so it is newer, though as
  // text "10" sorts before "9".
  it.each([
    ['3.2.0', '3.2.0', false],
    ['3.2.0', '3.2.1', true],
    ['3.9.9', '3.10.0', true],
    ['3.9.9', '4.0', true],
    ['4.0', '3.9.9', false],
    ['3.2.0', '3.2', false],
    ['3.2.0', 'v3.3', false],
    ['3.2.0', '', false],
  ])('%s then %s: %s', (local, remote, newer) => {
    expect(isNewVersion(local, remote)).toBe(newer);
  });
});
