/*
 * Runs raw search records through conversion, answering and judging, then reads the flags left on
 * the question models. The session is shared state: every test starts from a fresh install, and
 * the second moves from visitor to learner halfway, so its steps depend on their order.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import * as toasts from '../../../common/toast';
import { Session } from '../../../common/session';
import { QuestionRecordsDtoItem } from '../../../model/question/question-records-dto-item';
import { freshInstallForTests } from '../../../test/app-restart';
import { searchAnswering, searchedQuestion, searchOperationType } from './search-question';

const learner = { id: '1', name: '张晓明', header: null, sex: 'boy', mobile: null, groupId: null, memberExpireDate: null, userTypes: null };
/**
 * `children: []` is always present, so each plain question also exercises the rule that an empty
 * list must not hide its own answer.
 */
const choice = (id: string, answer: unknown) => ({ id, firstType: 'singleChoice', stem: [], children: [], answer });

beforeEach(async () => {
  await freshInstallForTests();
});

describe('a searched question', () => {
  it('takes the answer of a plain question (with its empty list of parts) and of each part of a composite', () => {
    expect(searchedQuestion(choice('q1', 'B')).rightAnswer).toBe('B');
    const composite = searchedQuestion({ id: 'c', firstType: 'combination', stem: [], children: [choice('c1', 'A'), { ...choice('c2', 1), firstType: 'judgment' }] });
    expect(composite.children.map((part) => part.rightAnswer)).toEqual(['A', 1]);
  });

  it('judges a learner on the device, every part of a composite, and only tells a visitor to log in', async () => {
    const hint = vi.spyOn(toasts, 'toast');
    const plain = searchedQuestion(choice('q1', 'B'));
    // The learner's A against the right answer B gives `rt` false once judged.
    plain.record = new QuestionRecordsDtoItem('A');
    await searchAnswering(plain).finish(plain);
    expect(hint).toHaveBeenCalledWith('登录后即可查看答案与解析');
    expect([plain.haveDo, searchOperationType(plain)]).toEqual([false, 55]);

    // The same question can be judged now because the visitor's attempt gave no verdict and left
    // `haveDo` false.
    Session.appState.user = learner;
    await searchAnswering(plain).finish(plain);
    expect([plain.haveDo, plain.record.rt, searchOperationType(plain)]).toEqual([true, false, 62]);

    const composite = searchedQuestion({ id: 'c', firstType: 'combination', stem: [], children: [choice('c1', 'A'), choice('c2', 'C')] });
    composite.children[0].record = new QuestionRecordsDtoItem('A');
    // Only the first part is handed over, yet the judge walks all parts of the composite it was
    // created with. The second has no record, so it gets a null `rt` but still counts as done with
    // its analysis shown.
    await searchAnswering(composite).finish(composite.children[0]);
    expect(composite.children.map((part) => [part.haveDo, part.showAnswerDes, part.record?.rt ?? null])).toEqual([
      [true, true, true],
      [true, true, null],
    ]);
  });
});
