/*
 * Checks the verdicts of `judgeAnswer` from a table, one test per row, and the text cleanup in
 * `plainText` that fill-in blanks are compared by.
 */
import { describe, expect, it } from 'vitest';
import { judgeAnswer, plainText } from './judge';

/**
 * The right answer wraps these pieces in another `vl` per blank; the learner's answer is the bare
 * list.
 */
const blank = (vl: string) => [{ tp: 'text', vl }];

describe('judgeAnswer', () => {
  // Judgments compare as zero or non-zero, so 2 matches 1. Multiple choice compares sets: the
  // repeated C collapses, and 'AC' splits into A and C.
  it.each([
    ['singleChoice', 'B', 'B', 'right'],
    ['singleChoice', 'B', 'C', 'wrong'],
    ['singleChoice', 'B', ['B'], 'wrong'],
    ['judgment', 1, 1, 'right'],
    ['judgment', 1, '1', 'right'],
    ['judgment', 1, 2, 'right'],
    ['judgment', 0, 0, 'right'],
    ['judgment', 0, 1, 'wrong'],
    ['judgment', 1, 'yes', 'wrong'],
    ['multipleChoice', ['A', 'C'], ['C', 'A'], 'right'],
    ['multipleChoice', ['A', 'C'], ['A', 'C', 'C'], 'right'],
    ['multipleChoice', ['A', 'C'], ['A'], 'wrong'],
    ['multipleChoice', ['A', 'C'], ['A', 'C', 'D'], 'wrong'],
    ['multipleChoice', ['A', 'C'], 'AC', 'right'],
    ['fill', [{ vl: blank('2.00') }, { vl: blank('北京') }], [blank(' 2.00 '), [{ tp: 'html', vl: '<p>北京</p>' }]], 'right'],
    ['fill', [{ vl: blank('2.00') }, { vl: blank('北京') }], [blank('2.00'), blank('上海')], 'wrong'],
    ['fill', [{ vl: blank('2.00') }, { vl: blank('北京') }], [blank('2.00')], 'wrong'],
    ['fill', [{ vl: blank('2.00') }], 'nonsense', 'wrong'],
    ['text', [{ vl: blank('要点') }], [blank('')], 'subjective'],
  ] as const)('%s: right %j, answer %j → %s', (type, right, answer, verdict) => {
    expect(judgeAnswer(type, right, answer)).toBe(verdict);
  });

  it('reads pieces as the plain text a learner sees', () => {
    // The image piece adds no text, and entities are decoded before spaces collapse, so `&nbsp;`
    // leaves one space.
    expect(plainText([{ tp: 'html', vl: '<p>a&nbsp;&amp;  b</p>' }, { tp: 'img', vl: 'x.png' }, { tp: 'text', vl: ' c ' }])).toBe('a & b c');
  });
});
