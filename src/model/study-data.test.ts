/*
 * Runs the two statistics readers on literal replies, covering both what they tolerate and what
 * makes them throw. The day reader gets the real `parseDateTime`, so date parsing is tested along
 * with it. The console spy is undone after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { parseDateTime } from '../util/date';
import { readDayCounts, readStudyTotals } from './study-data';

afterEach(() => vi.restoreAllMocks());

describe('the study statistics readers', () => {
  it('reads a missing total as 0 and fails on a total of the wrong type', () => {
    expect(readStudyTotals({ success: 50, doCount: 2 })).toEqual({ success: 50, doCount: 2, ec: 0, qcount: 0 });
    expect(() => readStudyTotals({ success: '50' })).toThrow(/success/);
  });

  it('reads day keys as local dates and skips a key that is not a date, with a log line', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const days = readDayCounts(parseDateTime)({ '2027-03-05': 3, 'soon': 9, '2027-03-04': 0 });
    // `getMonth` counts from 0, hence the +1. The order is the reply's, and a day with count 0
    // stays in.
    expect(days.map((d) => [d.day.getFullYear(), d.day.getMonth() + 1, d.day.getDate(), d.day.getHours(), d.count])).toEqual([
      [2027, 3, 5, 0, 3],
      [2027, 3, 4, 0, 0],
    ]);
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('"soon"'));
    // The count is checked before the key is parsed, so a text count fails the whole reply.
    expect(() => readDayCounts(parseDateTime)({ '2027-03-05': '3' })).toThrow(/2027-03-05/);
  });
});
