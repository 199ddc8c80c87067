/*
 * Checks that texts without a zone are read as local time, that a named zone is honoured and that
 * other texts are refused. The zone of the process is fixed for the run, so the results do not
 * depend on the machine.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { parseDateTime } from './date';

describe('parseDateTime', () => {
  // East of UTC, a date-only text read as UTC would land at 08:00 local time.
  let zone: string | undefined;
  beforeAll(() => {
    zone = process.env.TZ;
    process.env.TZ = 'Asia/Shanghai';
  });
  // Assigning undefined to an environment variable would store the text "undefined", so an unset
  // zone is deleted instead.
  afterAll(() => {
    if (zone === undefined) delete process.env.TZ;
    else process.env.TZ = zone;
  });

  it('reads a date-only text as local midnight, unlike the built-in parser', () => {
    // Shows that the zone took effect: UTC midnight is 08:00 in Shanghai.
    expect(new Date('2024-05-01').getHours()).toBe(8);
    const date = parseDateTime('2024-05-01');
    expect([date.getFullYear(), date.getMonth(), date.getDate(), date.getHours()]).toEqual([2024, 4, 1, 0]);
  });

  // Expected months count from 0, as in the Date constructor. Parts left out become 0, and a
  // fraction is cut to milliseconds: .1234 gives 123.
  it.each([
    ['2024-05-01', [2024, 4, 1]],
    ['20240501', [2024, 4, 1]],
    ['2024-05-01 08:30:00', [2024, 4, 1, 8, 30]],
    ['2024-05-01T08:30', [2024, 4, 1, 8, 30]],
    ['2024-05-01T08', [2024, 4, 1, 8]],
    ['20240501T083015', [2024, 4, 1, 8, 30, 15]],
    ['2024-05-01 08:30:15.1234', [2024, 4, 1, 8, 30, 15, 123]],
    ['2024-12-31 23:59:59', [2024, 11, 31, 23, 59, 59]],
  ] as const)('reads %s as local time', (text, [year, month, ...rest]) => {
    expect(parseDateTime(text).getTime()).toBe(new Date(year, month, ...rest).getTime());
  });

  // The offset is subtracted: 08:30 at -01:30 is 10:00 UTC.
  it.each([
    ['2024-05-01T08:30:00Z', Date.UTC(2024, 4, 1, 8, 30)],
    ['2024-05-01 08:30:00z', Date.UTC(2024, 4, 1, 8, 30)],
    ['2024-05-01T08:30:00.5Z', Date.UTC(2024, 4, 1, 8, 30, 0, 500)],
    ['2024-05-01T08:30:00+08:00', Date.UTC(2024, 4, 1, 0, 30)],
    ['2024-05-01T08:30:00-0130', Date.UTC(2024, 4, 1, 10, 0)],
    ['2024-05-01 08:30:00 +08', Date.UTC(2024, 4, 1, 0, 30)],
  ])('reads %s in the zone it names', (text, expected) => {
    expect(parseDateTime(text).getTime()).toBe(expected);
  });

  it('keeps a year below 100 as written', () => {
    // The Date constructor would turn 99 into 1999.
    expect(parseDateTime('0099-01-01').getFullYear()).toBe(99);
  });

  // Month, day and hour need two digits, and a zone must be Z or a numeric offset, so "CST" fails.
  it.each(['', '2024', '2024-5-1', '2024/05/01', '2024-05-01T8:30', 'tomorrow', '2024-05-01 08:30:00 CST'])(
    'fails on %j',
    (text) => expect(() => parseDateTime(text)).toThrow(SyntaxError),
  );
});
