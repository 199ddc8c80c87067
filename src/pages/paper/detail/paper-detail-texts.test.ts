/*
 * Pins the texts shown for a paper and the parsing of what an exam page closes with. The cases sit
 * mostly at the edges: an empty remark, an unknown kind, a time that cannot be parsed, a result
 * that is no hand-in.
 */
import { describe, expect, it } from 'vitest';
import { handedInReport } from '../result/handed-in';
import { paperDescription, paperKindLabel, updateDay } from './paper-detail-texts';

describe('paperDescription', () => {
  const blocks = [
    { tyName: '单选题', questionCount: 20 },
    { tyName: '多选题', questionCount: 0 },
  ];
  // The replacement runs before the test for emptiness, so a lone full-width comma becomes a line
  // break and still counts as a remark.
  it.each([
    ['no remark: one line per block', '', { kind: 'blocks', lines: ['单选题(20道)', '多选题(0道)'] }],
    ['full-width commas become line breaks, ASCII ones stay', '共五题，每题二分, 满分十分', { kind: 'remark', text: '共五题\n每题二分, 满分十分' }],
    ['a remark of commas alone is no empty text', '，', { kind: 'remark', text: '\n' }],
  ])('%s', (_case, remark, description) => {
    // The blocks are passed in each case, so the remark cases also show that a remark wins over
    // them.
    expect(paperDescription({ remark, content: blocks })).toEqual(description);
  });
});

describe('the card texts', () => {
  it.each([
    ['prophesy', '押题密卷'],
    ['mock', '模拟试卷'],
    ['trueTopic', '真题试卷'],
    ['other', ''],
  ])('kind %s reads "%s"', (kind, label) => expect(paperKindLabel(kind)).toBe(label));

  it.each([
    ['2025-01-10 10:00:00', '2025/01/10'],
    ['2024-12-31', '2024/12/31'],
    ['不是日期', '不是日期'],
  ])('update time %s reads %s', (time, day) => expect(updateDay(time)).toBe(day));
});

describe('handedInReport', () => {
  // The result is typed unknown because a page may close with anything; without a record id the
  // answer is null, and `autoSubmit` turns from '0' or '1' into a boolean.
  it.each<[string, unknown, ReturnType<typeof handedInReport>]>([
    ['a hand-in', { id: '700001', inline: 1, categoryId: 8331, autoSubmit: '0' }, { id: '700001', inline: 1, categoryId: 8331, autoSubmit: false }],
    ['a hand-in when the time ran out', { id: '700001', inline: 1, categoryId: 8331, autoSubmit: '1' }, { id: '700001', inline: 1, categoryId: 8331, autoSubmit: true }],
    ['a practice result', true, null],
    ['nothing', undefined, null],
    ['a map without a record', { inline: 1 }, null],
  ])('%s', (_case, result, report) => expect(handedInReport(result)).toEqual(report));
});
