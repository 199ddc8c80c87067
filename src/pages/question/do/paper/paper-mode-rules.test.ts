/*
 * Checks the rules that depend on the paper mode by calling them directly, with no page or
 * network. Two tables run rows of mode and login or verdict through the operation flags and the
 * move-on rule, on questions built by one small helper. The errors-only filter needs a real
 * collection instead, so JSON is turned into one, filtered in place, and then read back for
 * visibility and numbering.
 */
import { describe, expect, it } from 'vitest';
import { apiDataTrans } from '../../../../common/question-records/collection-json';
import { QuestionModel } from '../../../../model/question/question-model';
import { QuestionRecordsDtoItem } from '../../../../model/question/question-records-dto-item';
import { hideNoErrorQuestion, movesOnWhenFinished, paperOperationType, type PaperMode } from './paper-mode-rules';

/**
 * Without `rt` no record is attached, so a done question can still lack a verdict, as the exam
 * rows of the last table need.
 */
const question = (haveDo = false, rt?: boolean) => {
  const q = new QuestionModel();
  q.haveDo = haveDo;
  if (rt !== undefined) q.record = new QuestionRecordsDtoItem('A', rt, 1);
  return q;
};

describe('the paper modes', () => {
  it.each<[PaperMode, boolean, number, number, number]>([
    // mode, logged in, page, open question, done question
    [0, true, 7, 3, 3],
    [1, true, 7, 7, 8],
    [2, true, 20, 8, 8],
    [3, true, 20, 8, 8],
    [0, false, 4, 35, 35],
    [1, false, 4, 35, 35],
    [2, false, 4, 32, 32],
  ])('mode %i, logged in %s: page %i, question %i, done %i', (mode, login, page, open, done) => {
    // Three calls per row: no question, an untouched one and a done one. Only logged-in practice
    // tells the last two apart, 7 becoming 8.
    expect([paperOperationType(mode, login), paperOperationType(mode, login, question()), paperOperationType(mode, login, question(true))]).toEqual([page, open, done]);
  });

  it('lets nothing be answered in an exam being handed in or out of time', () => {
    expect(paperOperationType(0, true, question(), false)).toBe(0);
  });

  it('shows only wrong answers in the analysis of errors, a composite with a wrong part, numbered again', () => {
    const collection = apiDataTrans({
      id: '1',
      content: [
        {
          qs: [
            { id: 'right', firstType: 'singleChoice', stem: [], record: { as: 'A', rt: true, t: 1 } },
            { id: 'open', firstType: 'singleChoice', stem: [] },
            { id: 'wrong', firstType: 'singleChoice', stem: [], record: { as: 'B', rt: false, t: 1 } },
            {
              id: 'c',
              firstType: 'combination',
              stem: [],
              children: [
                { id: 'c1', firstType: 'judgment', stem: [], record: { as: 1, rt: true, t: 1 } },
                { id: 'c2', firstType: 'judgment', stem: [], record: { as: 0, rt: false, t: 1 } },
              ],
            },
            { id: 'c-right', firstType: 'combination', stem: [], children: [{ id: 'd1', firstType: 'judgment', stem: [], record: { as: 1, rt: true, t: 1 } }] },
          ],
        },
      ],
    });
    hideNoErrorQuestion(collection);
    const qs = collection.content[0].qs;
    // `open` has no record, which does not count as wrong, so it is hidden along with the right
    // answers; `c-right` goes because none of its parts is wrong.
    expect(qs.filter((q) => q.show).map((q) => q.id)).toEqual(['wrong', 'c']);
    expect(qs[3].children.map((c) => [c.id, c.show])).toEqual([
      ['c1', false],
      ['c2', true],
    ]);
    // Hidden questions take no number and a composite counts by its visible parts: `wrong` gets 0
    // and `c2` gets 1, which makes a total of 2.
    expect([collection.totalCount, qs[2].index, qs[3].children[1].index, qs[3].topIndex]).toEqual([2, 0, 1, 1]);
  });

  it.each<[PaperMode, boolean | undefined, number, boolean, boolean]>([
    [0, undefined, 0, true, true],
    [1, true, 0, true, true],
    [1, false, 0, true, false],
    [2, true, 0, true, false],
    [0, undefined, 9, true, false],
    [0, undefined, 0, false, false],
  ])('mode %i, verdict %s, index %i of 10, automatic next %s: moves on %s', (mode, rt, index, autoNext, moves) => {
    // Index 9 of 10 is the last question (9 >= 10 - 1), so even an exam stays there.
    const q = question(true, rt);
    q.index = index;
    expect(movesOnWhenFinished(mode, q, 10, autoNext)).toBe(moves);
  });
});
