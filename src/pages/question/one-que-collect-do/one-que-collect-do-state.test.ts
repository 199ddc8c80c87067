/*
 * Runs the page state without rendering it, to check how star flips and answers turn into the
 * number handed back to the opener. Each test loads the same four questions through `page`, sends
 * stars or answers against stubbed server replies, then calls `pageBackHook`. That call comes
 * before the other checks because star pushes run unawaited, and back is what waits for them. The
 * chapter counter store is replaced by a spy, so a case can also state how often it was told of a
 * change.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Session } from '../../../common/session';
import { freshInstallForTests } from '../../../test/app-restart';
import { questionRecordsStore } from '../../../common/question-records/question-records-store';
import { API } from '../../../network/api';
import * as questions from '../../../network/api/exam/questions';
import { QuestionClickCollectNotification } from '../../../components/question/question-share';
import { QuestionRecordsDtoItem } from '../../../model/question/question-records-dto-item';
import type { OneQueCollectDoPageArgs } from '../../../router/ru';
import { _OneQueCollectDoPageState } from './one-que-collect-do-state';

const learner = { id: '1', name: '张晓明', header: null, sex: 'boy', mobile: null, groupId: null, memberExpireDate: null, userTypes: null };
/**
 * The questions start out starred, so the first toggle in a test clears a star.
 */
const q = (id: string) => ({ id, firstType: 'singleChoice', stem: [], cid: '30003', cn: '利息的计算', collect: true, answerBase64: `tok-${id}` });
/**
 * `lastId` names the second question, so opening there cannot be confused with the fallback, which
 * picks the first one that is not a combination.
 */
const set = { id: '30003', name: '利息的计算', lastId: 'q2', type: 'chapter', recordsType: 'chapter', content: [{ tyName: '单选题', qs: [q('q1'), q('q2'), q('q3'), q('q4')] }] };

/**
 * By default a chapter's star set; `extra` is spread last so that a case can replace the source,
 * the kind or the id.
 */
const args = (extra: Partial<OneQueCollectDoPageArgs>): OneQueCollectDoPageArgs => ({ rt: 'chapter', os: 'myNewCollect', cid: '30003', categoryId: 8301, leaf: true, categoryName: '建设工程经济', cn: '利息的计算', ...extra });

async function page(extra: Partial<OneQueCollectDoPageArgs>) {
  const state = new _OneQueCollectDoPageState(args(extra));
  state.initState();
  // `asyncBuild` resolves false when the learner has no right to the set, so true shows that the
  // questions are in place.
  expect(await state.asyncBuild()).toBe(true);
  return state;
}

const leaves = (state: _OneQueCollectDoPageState) => state.collectVo.content[0].qs;

async function answer(state: _OneQueCollectDoPageState, index: number, t: number) {
  // The reply is queued before `finish`, so that the push finds it. Outcomes 3 and 5 are the ones
  // answered with `rt` true.
  vi.spyOn(questions, 'pushQuestionAnswer').mockResolvedValueOnce({ rt: t === 3 || t === 5, t, as: 'A' });
  const question = leaves(state)[index];
  question.record = new QuestionRecordsDtoItem('B', false, 10 + index);
  await state.answering.finish(question);
}

/**
 * The flip has to come before the notification: `pushCollect` takes `!question.collect` as the
 * state to put back after a failure. Nothing here waits for the push.
 */
function star(state: _OneQueCollectDoPageState, index: number) {
  const question = leaves(state)[index];
  question.toggleCollect(index + 1);
  state.questionNotification(new QuestionClickCollectNotification(question));
}

let counters: ReturnType<typeof vi.spyOn>;
beforeEach(async () => {
  await freshInstallForTests();
  Session.appState.user = learner;
  Session.appState.currentCategory = { categoryId: 8301, categoryName: '建设工程经济', examId: '1011', examName: '一级建造师', industryId: '101', industryName: '建筑工程', sold: true };
  vi.spyOn(API.user, 'pushRecord').mockResolvedValue(true as never);
  // Replaces the store's method, so the calls are counted and no counter is written.
  counters = vi.spyOn(questionRecordsStore(), 'changeChapterError').mockResolvedValue();
  vi.spyOn(questions, 'categoryCollectDataCollect').mockResolvedValue(set);
  vi.spyOn(questions, 'categoryErrorDataCollect').mockResolvedValue(set);
  vi.spyOn(questions, 'questionCollection').mockResolvedValue({ ...set, id: '8301', type: 'rankError', recordsType: 'rankError' });
});
// Restoring also drops queued one-time replies, so none leaks into the next test.
afterEach(() => vi.restoreAllMocks());

describe('the net count the page returns', () => {
  // The last two columns are the net count and the number of chapter counter calls. Stars count by
  // the server's reply, not by the tap: the fourth tap clears a star but the reply is true, so -3
  // + 1 gives -2. For answers, outcome 5 takes one off while 1 and 4 add one: 5, 5, 1 gives -1,
  // and 4, 5, 1 gives 1. The counter moves for `rt` 'chapter' even when the set's own count does
  // not.
  it.each<[string, Partial<OneQueCollectDoPageArgs>, { stars?: boolean[]; outcomes?: number[] }, number, number]>([
    ['a chapter\'s stars: three cleared, one set again', { os: 'myNewCollect' }, { stars: [false, false, false, true] }, -2, 4],
    ['a chapter\'s errors: outcomes 5, 5, 1', { os: 'myNewError' }, { outcomes: [5, 5, 1] }, -1, 3],
    ['errors: outcome 2 changes nothing, 4 adds one', { os: 'myNewError' }, { outcomes: [2, 4] }, 1, 1],
    ['stars count nothing in an error set', { os: 'myNewError' }, { stars: [false] }, 0, 1],
    ['answers count nothing in a star set', { os: 'myNewCollect' }, { outcomes: [4] }, 0, 1],
    ['a ranking\'s records set sums its errors, and no chapter counter moves', { os: 'myRecords', rt: 'rankError', cid: '8301' }, { outcomes: [4, 5, 1] }, 1, 0],
  ])('%s', async (_case, opened, { stars = [], outcomes = [] }, count, chapterChanges) => {
    const state = await page(opened);
    const collect = vi.spyOn(questions, 'pushQuestionCollect');
    stars.forEach((reply) => collect.mockResolvedValueOnce(reply));
    // The stars go out together with no reply handled in between, and take the queued replies in
    // order; the answers below run one after another.
    stars.forEach((_reply, i) => star(state, i));
    for (const [i, t] of outcomes.entries()) await answer(state, i, t);
    expect(await state.pageBackHook()).toEqual({ leave: true, result: count });
    expect(counters).toHaveBeenCalledTimes(chapterChanges);
  });

  it('waits at back for a star reply still out, and shows the state the server left', async () => {
    const state = await page({ os: 'myNewCollect' });
    let reply!: (collected: boolean) => void;
    vi.spyOn(questions, 'pushQuestionCollect').mockReturnValueOnce(new Promise((resolve) => (reply = resolve)));
    star(state, 0);
    // Back is called while the push is still open, so it has to stay in its waiting loop until
    // `reply` settles the promise.
    const back = state.pageBackHook();
    reply(false);
    expect(await back).toEqual({ leave: true, result: -1 });
    expect(leaves(state)[0].collect).toBe(false);
  });

  it('puts a star back whose push failed, and counts nothing for it', async () => {
    const state = await page({ os: 'myNewCollect' });
    vi.spyOn(questions, 'pushQuestionCollect').mockRejectedValueOnce(new Error('503'));
    star(state, 1);
    expect(await state.pageBackHook()).toEqual({ leave: true, result: 0 });
    // The tap had set this to false; the rejected push restores the value from before it.
    expect(leaves(state)[1].collect).toBe(true);
  });

  it('opens on the set\'s last question, and a visitor pushes nothing and gets 0', async () => {
    // Without a user `pushCollect` returns before it sends anything, so nothing is pending and
    // back leaves at once.
    Session.appState.user = null;
    const state = await page({ os: 'myNewCollect' });
    expect(state.nowQuestion?.id).toBe('q2');
    const collect = vi.spyOn(questions, 'pushQuestionCollect');
    star(state, 0);
    expect(await state.pageBackHook()).toEqual({ leave: true, result: 0 });
    expect(collect).not.toHaveBeenCalled();
  });
});
