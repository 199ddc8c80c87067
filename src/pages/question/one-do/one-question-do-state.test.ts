/*
 * Exercises `_OneQuestionDoPageState` without rendering it, against a three-row list and a
 * question bank held in memory. `page` opens the state on one row and hands it back with the
 * list's stepper, so a test can compare where the page stands with where the list stands. The
 * question request answers from the bank unless a test queues another reply for the next call. The
 * cases follow the page's life: stepping, judging an answer, pushing the star, and sending a
 * visitor to log in.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Session } from '../../../common/session';
import { freshInstallForTests } from '../../../test/app-restart';
import { questionRecordsStore } from '../../../common/question-records/question-records-store';
import * as toasts from '../../../common/toast';
import { API } from '../../../network/api';
import * as questions from '../../../network/api/exam/questions';
import { ApiError } from '../../../network/errors';
import { Result } from '../../../network/result';
import type { NextDto } from '../../../model/next-dto';
import { QuestionModel } from '../../../model/question/question-model';
import { QuestionRecordsDtoItem } from '../../../model/question/question-records-dto-item';
import type { DoQuestionHost } from '../do-question-base/do-question-base';
import { _OneQuestionDoPageState } from './one-question-do-state';
import { notOpened } from '../../../router/rt';

const learner = { id: '1', name: '张晓明', header: null, sex: 'boy', mobile: null, groupId: null, memberExpireDate: null, userTypes: null };
const plain = (id: string) => ({ id, firstType: 'singleChoice', stem: [], rightAnswer: 'A' });
/**
 * The parts get ids derived from the composite's, so `c2.1` in an expectation means the first part
 * of `c2`.
 */
const composite = (id: string) => ({ id, firstType: 'combination', stem: [], children: [plain(`${id}.1`), plain(`${id}.2`)] });

/** A three-row list: a plain question, a composite of two parts, a plain question. */
const rows = ['q1', 'c2', 'q3'];
const bank: Record<string, unknown> = { q1: plain('q1'), c2: composite('c2'), q3: plain('q3') };

/**
 * Both `ct` and `rt` are `chapter`: the first decides whether a pushed star changes the chapter
 * counters, the second whether a judged answer does.
 */
const dto = (index: number, extra: Partial<NextDto> = {}): NextDto => ({
  qid: rows[index],
  categoryName: '建设工程经济',
  categoryId: 8301,
  cid: '30003',
  cn: '利息的计算',
  os: 'myNewError',
  ct: 'chapter',
  total: rows.length,
  index,
  rt: 'chapter',
  ...extra,
});

/**
 * The position moves as soon as a record is handed out, before the page has fetched its question.
 * After a failed fetch the list is therefore one row ahead until the page steps it back.
 */
function list(start: number) {
  let position = start;
  const doNext = vi.fn(async (forward: boolean) => {
    const next = position + (forward ? 1 : -1);
    if (next < 0 || next >= rows.length) return null;
    position = next;
    return dto(next);
  });
  return { doNext, position: () => position };
}

function host(): DoQuestionHost {
  return {
    openAnswerSheet: async () => null,
    openLoginPrompt: () => ({ close() {} }),
    routeName: () => '/',
    // Resolves as a login page that did not open, so no learner is logged in by it.
    toLogin: async () => notOpened,
    closeWith: vi.fn(),
    route: () => null,
    confirm: async () => true,
    openPaperResult: async () => undefined,
  };
}

/**
 * The host is set before `asyncBuild`, which closes the page through it when there is no question
 * to show. True means the first question is loaded.
 */
async function page(start: number) {
  const stepper = list(start);
  const state = new _OneQuestionDoPageState(dto(start), stepper.doNext);
  state.initState();
  state.host = host();
  expect(await state.asyncBuild()).toBe(true);
  return { state, stepper };
}

const noRight = () => ApiError.ofResult(new Result(3400, '无权限', null));

/**
 * Shared by the tests, so that one can queue a single failure or null on top of the bank's
 * answers.
 */
let detail: ReturnType<typeof vi.spyOn>;
beforeEach(async () => {
  await freshInstallForTests();
  Session.appState.user = learner;
  Session.appState.currentCategory = { categoryId: 8301, categoryName: '建设工程经济', examId: '1011', examName: '一级建造师', industryId: '101', industryName: '建筑工程', sold: true };
  vi.spyOn(API.user, 'pushRecord').mockResolvedValue(true as never);
  vi.spyOn(questionRecordsStore(), 'changeChapterError').mockResolvedValue();
  // Each request maps the JSON again, so returning to a question yields a new model without the
  // answer given earlier.
  detail = vi.spyOn(questions, 'oneQuestionClientDetail').mockImplementation(async (params) => {
    const json = bank[String(params.id)];
    return json == null ? null : QuestionModel.mapDataTransModel(json);
  });
});
afterEach(() => vi.restoreAllMocks());

describe('stepping through the list', () => {
  // `asked` counts the calls of `doNext`. A move between parts adds none, while a question that
  // fails to load costs two: the step itself and the step back that returns the list to the page's
  // row.
  it.each<[string, { start: number; steps: boolean[]; then?: () => void }, { shown: string; index: number; asked: number; notice?: boolean }]>([
    ['forward into a composite lands on its first part', { start: 0, steps: [true] }, { shown: 'c2.1', index: 1, asked: 1 }],
    ['forward through a composite visits its parts before the list is asked', { start: 0, steps: [true, true] }, { shown: 'c2.2', index: 1, asked: 1 }],
    ['past the last part the list is asked', { start: 0, steps: [true, true, true] }, { shown: 'q3', index: 2, asked: 2 }],
    ['backward into a composite lands on its last part', { start: 2, steps: [false] }, { shown: 'c2.2', index: 1, asked: 1 }],
    ['at the end of the list the page stays', { start: 2, steps: [true] }, { shown: 'q3', index: 2, asked: 1 }],
    ['a failed question request keeps the question and the list in place', { start: 0, steps: [true], then: () => detail.mockRejectedValueOnce(new Error('offline')) }, { shown: 'q1', index: 0, asked: 2 }],
    ['no right to the next question: the notice, and the page stays', { start: 0, steps: [true], then: () => detail.mockRejectedValueOnce(noRight()) }, { shown: 'q1', index: 0, asked: 2, notice: true }],
  ])('%s', async (_case, { start, steps, then }, expected) => {
    const { state, stepper } = await page(start);
    const notice = vi.spyOn(toasts, 'toastNoPermission');
    // Queued after the page has opened, so the failure meets the step's request and not the
    // opening one.
    then?.();
    // Awaited one at a time, because `step` does nothing while an earlier one is still running.
    for (const forward of steps) await state.step(forward);
    expect(state.nowQuestion?.id).toBe(expected.shown);
    expect(state.now.index).toBe(expected.index);
    expect(stepper.position()).toBe(expected.index);
    expect(stepper.doNext).toHaveBeenCalledTimes(expected.asked);
    expect(notice).toHaveBeenCalledTimes(expected.notice ? 1 : 0);
  });

  it('closes with "试题不存在" when the list names a question that no longer exists', async () => {
    const { state } = await page(0);
    const error = vi.spyOn(toasts, 'errorToast');
    // Null makes `loadQuestion` return false, which closes the page, whereas a rejected request
    // would leave it open.
    detail.mockResolvedValueOnce(null);
    await state.step(true);
    expect(error).toHaveBeenCalledWith('试题不存在');
    expect(state.host?.closeWith).toHaveBeenCalled();
  });

  it('shows an answer given here again when the learner comes back to it', async () => {
    const { state } = await page(0);
    const q1 = state.nowQuestion!;
    // Stepping away stores this record under the question's id, and `loadQuestion` puts it on the
    // new model.
    q1.record = new QuestionRecordsDtoItem('B', false, 5);
    await state.step(true);
    // From the first part of `c2` a backward step looks for child -1, finds none and asks the
    // list.
    await state.step(false);
    expect(state.nowQuestion).not.toBe(q1);
    expect(state.nowQuestion).toMatchObject({ id: 'q1', haveDo: true, showAnswerDes: true, record: { as: 'B' } });
  });
});

describe('an answer judged by the server', () => {
  // Null means the counters are not touched at all, which differs from `[0, 0]`, where the call is
  // still made with zeros. The last row repeats outcome 4 on another kind of list, where the
  // answer is judged but no chapter is counted.
  it.each<[number, 'chapter' | 'rankError', [number, number] | null]>([
    [4, 'chapter', [1, 1]],
    [3, 'chapter', [1, 0]],
    [1, 'chapter', [0, 1]],
    [5, 'chapter', [0, -1]],
    [0, 'chapter', [0, 0]],
    [2, 'chapter', null],
    [-1, 'chapter', null],
    [4, 'rankError', null],
  ])('outcome %i on a %s list changes the chapter counters by %j (done, error)', async (t, rt, change) => {
    // Built by hand because `page` takes no `rt` for its record.
    const stepper = list(0);
    const state = new _OneQuestionDoPageState(dto(0, { rt }), stepper.doNext);
    state.initState();
    await state.asyncBuild();
    const counters = vi.spyOn(questionRecordsStore(), 'changeChapterError').mockResolvedValue();
    vi.spyOn(questions, 'pushQuestionAnswer').mockResolvedValue({ rt: t !== 4, t, as: 'A' });
    const question = state.nowQuestion!;
    question.record = new QuestionRecordsDtoItem('B', false, 9);
    await state.answering.finish(question);
    // The question counts as done for every outcome here, whether or not the counters change.
    expect(question.haveDo).toBe(true);
    if (change === null) expect(counters).not.toHaveBeenCalled();
    else expect(counters).toHaveBeenCalledWith(change[0], 8301, '30003', 0, change[1]);
  });

  it('leaves the question open when the server gives no verdict', async () => {
    const { state } = await page(0);
    // The null `rt` is what withholds the verdict; `judgeAnswer` then returns before `give`, so
    // the question is not marked done.
    vi.spyOn(questions, 'pushQuestionAnswer').mockResolvedValue({ rt: null, t: 3, as: null });
    const error = vi.spyOn(toasts, 'errorToast');
    // Silences the expected report and lets the test check it.
    const reported = vi.spyOn(console, 'error').mockImplementation(() => {});
    const question = state.nowQuestion!;
    question.record = new QuestionRecordsDtoItem('A', false, 9);
    await state.answering.finish(question);
    expect(error).toHaveBeenCalledWith('判题异常，返回试题对错为空');
    expect(reported).toHaveBeenCalledWith('Error: 判题异常，返回试题对错为空', expect.stringContaining('verdictOf'));
    expect(question.haveDo).toBe(false);
  });
});

describe('the star', () => {
  it.each<[string, number, number]>([
    ['starred and unstarred before leaving: nothing is pushed', 2, 0],
    ['starred and left: one push', 1, 1],
  ])('%s', async (_case, flips, pushes) => {
    const { state } = await page(0);
    const push = vi.spyOn(questions, 'pushQuestionCollect').mockResolvedValue(true);
    for (let i = 0; i < flips; i++) state.showQuestion!.toggleCollect(i + 1);
    await state.pageBackHook();
    // Leaving a second time must push nothing, since `saveCollect` takes the star as held by the
    // server the moment it is sent.
    await state.pageBackHook();
    expect(push).toHaveBeenCalledTimes(pushes);
  });

  it('a sent change is not sent again by a later save, and a failed one puts the star back', async () => {
    const { state } = await page(2);
    const push = vi.spyOn(questions, 'pushQuestionCollect').mockRejectedValueOnce(new Error('503'));
    state.showQuestion!.toggleCollect(1);
    await state.step(true); // the end of the list: the page stays, having saved the star
    // The step does not wait for the push, so the star falls back some time after `step` has
    // resolved.
    await vi.waitFor(() => expect(state.showQuestion!.collect).toBe(false));
    // The failure restored both the star and the remembered value, so they agree again and nothing
    // is left to push.
    await state.pageBackHook();
    expect(push).toHaveBeenCalledTimes(1);
  });
});

describe('the page around the list', () => {
  it('works in the learner’s current subject, not one handed to the page it was opened from', async () => {
    const { state } = await page(0);
    expect(state.currentCategory?.categoryId).toBe(8301);
  });

  it('sends a visitor to the login page to come back to this page, and prompts again when no login came of it', async () => {
    const { state } = await page(0);
    // Logged out only after the page has opened, so the question is already loaded.
    Session.appState.user = null;
    const frame = { ...host(), toLogin: vi.fn(async () => notOpened), openLoginPrompt: vi.fn(() => ({ close() {} })) };
    state.host = frame;
    await state.clickLogin();
    expect(frame.toLogin).toHaveBeenCalledWith('back');
    // The prompt comes after `toLogin` has resolved, because there is still no user.
    expect(frame.openLoginPrompt).toHaveBeenCalledTimes(1);
  });
});
