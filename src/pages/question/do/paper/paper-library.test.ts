// @vitest-environment node
// The exam and practice modes of a library paper against the stand-in: the clock and the events,
// the hand-in with its question, mask and result, a failed hand-in, saving on a pause and on
// leaving, and a paper handed in before.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createSession } from '../../../../../server/db/sessions';
import { DatabaseSnapshot } from '../../../../../server/harness/db-snapshot';
import { LoadingOverlay } from '../../../../common/components/overlay';
import { Global } from '../../../../common/view-kit/global';
import { ExamStateChangeEvent } from '../../../../common/events';
import { collectDataProcess } from '../../../../common/question-records/collection-json';
import { Session } from '../../../../common/session';
import type { CurrentCategory } from '../../../../model/current-category';
import type { QuestionModel } from '../../../../model/question/question-model';
import { QuestionRecordsDtoItem } from '../../../../model/question/question-records-dto-item';
import { captureDebugLog, spyErrorToasts } from '../../../../test/network/pipeline-fixture';
import { appOnStandInSuite } from '../../../../test/network/stand-in-suite';
import { appLifecycle, ScriptedAppLifecycle } from '../../../../platform/app-lifecycle';
import type { DoQuestionData, DoQuestionPageArgs } from '../../../../router/ru';
import { NowQuestionFinishNotification } from '../../../../components/question/question-share';
import type { DoQuestionHost } from '../../do-question-base/do-question-base';
import { PaperLibrary } from './paper-library';
import { notOpened } from '../../../../router/rt';

vi.mock('../../../../util/time', async (importOriginal) => ({ ...(await importOriginal<typeof import('../../../../util/time')>()), sleep: () => Promise.resolve() }));

const app = appOnStandInSuite();
let seed: DatabaseSnapshot | undefined;
const subject: CurrentCategory = { categoryId: 8301, categoryName: '建设工程经济', examId: '83', examName: '一级建造师', industryId: '8', industryName: '建筑工程', sold: true };
const lifecycle = new ScriptedAppLifecycle();
let events: ExamStateChangeEvent[] = [];
let restoreLifecycle = () => {};

beforeEach(() => {
  seed ??= DatabaseSnapshot.take(app.standIn.db);
  seed.restore();
  app.standIn.requests.clear();
  app.standIn.faults.clear();
  captureDebugLog();
  spyErrorToasts();
  Session.setToken(createSession(app.standIn.db, 1));
  Session.appState.user = { id: '1', name: '张晓明', header: null, sex: 'boy', mobile: '13800000001', groupId: null, memberExpireDate: null, userTypes: null };
  Session.appState.currentCategory = subject;
  restoreLifecycle = appLifecycle.use(lifecycle);
  events = [];
  // Heard as they are fired: the bus delivers them in a later task.
  const fire = Global.eventBus.fire.bind(Global.eventBus);
  vi.spyOn(Global.eventBus, 'fire').mockImplementation((event) => {
    if (event instanceof ExamStateChangeEvent) events.push(event);
    fire(event);
  });
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] });
});
afterEach(() => {
  restoreLifecycle();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

function host(confirmAnswer = true) {
  return {
    openAnswerSheet: async () => null,
    openLoginPrompt: () => ({ close() {} }),
    routeName: () => '/question/do',
    toLogin: async () => notOpened,
    closeWith: vi.fn(),
    route: () => null,
    confirm: vi.fn(async () => confirmAnswer),
    openPaperResult: vi.fn(async () => undefined),
  } satisfies DoQuestionHost;
}

const args = (over: Partial<DoQuestionPageArgs> = {}): DoQuestionPageArgs => ({
  collectionId: '6001',
  paperId: '6001',
  columnId: '2003',
  categoryId: 8301,
  categoryName: undefined,
  columnType: 'paperLibrary',
  paperMode: 0,
  strictCreatedPaper: true,
  isRecordsId: false,
  lastIndex: undefined,
  fl: false,
  ...over,
});

async function opened(over: Partial<DoQuestionPageArgs> = {}, confirmAnswer = true, handedOver: Partial<DoQuestionData> = {}) {
  const state = new PaperLibrary(args(over), handedOver);
  const frame = host(confirmAnswer);
  state.initState();
  state.host = frame;
  await state.asyncBuild();
  state.asyncInitFinish();
  return { state, frame };
}

const leaves = (state: PaperLibrary) => {
  const list: QuestionModel[] = [];
  collectDataProcess(state.collectVo, (q) => void list.push(q));
  return list;
};

function answer(state: PaperLibrary, question: QuestionModel, as: string) {
  question.record = new QuestionRecordsDtoItem(as, false, Date.now());
  question.haveDo = true;
  state.questionNotification(new NowQuestionFinishNotification(question));
}

const sent = (path: string) => app.standIn.requests.find(path);
// Requests are answered over real sockets while the clock is faked.
const settleNetwork = () => new Promise((resolve) => setTimeout(resolve, 50));

describe('a library paper as an exam', () => {
  it('starts its clock and fires start; every question answerable, none checked', async () => {
    const { state } = await opened();
    expect(state.clock?.running).toBe(true);
    expect(state.clock?.limit).toBe(120 * 60);
    expect(events.map((e) => [e.paperId, e.state])).toEqual([['6001', 'start']]);
    expect([state.getOperationType(), state.getOperationType(leaves(state)[0])]).toEqual([7, 3]);
    state.dispose();
  });

  it('asks before handing in with a question unanswered; "取消" keeps the exam and its clock', async () => {
    const { state, frame } = await opened({}, false);
    answer(state, leaves(state)[0], 'A');
    await state.submitPaper();
    expect(frame.confirm).toHaveBeenCalledWith('还有试题未作答，确认交卷吗？', '提示', '交卷');
    expect(sent('/exam/records/submit-paper-answer')).toHaveLength(0);
    expect(state.clock?.running).toBe(true);
    state.dispose();
  });

  it('hands in behind the mask, then fires submited and closes with the report\'s query', async () => {
    const { state, frame } = await opened();
    const steps: string[] = [];
    vi.spyOn(LoadingOverlay, 'show').mockImplementation((status) => void steps.push(`show ${status}`));
    vi.spyOn(LoadingOverlay, 'dismiss').mockImplementation(() => void steps.push('dismiss'));
    frame.closeWith.mockImplementation(() => void steps.push(`close after ${events.map((e) => e.state).join(',')}`));
    for (const question of leaves(state)) answer(state, question, 'A');
    await state.submitPaper();
    expect(frame.confirm).not.toHaveBeenCalled();
    expect(steps).toEqual(['show 交卷中', 'dismiss', 'close after start,submited']);
    expect(frame.closeWith).toHaveBeenCalledWith({ id: state.collectVo.idText, inline: 1, categoryId: 8301, autoSubmit: '0' });
    expect(sent('/exam/records/submit-paper-answer')).toHaveLength(1);
    // Handed in: neither a pause nor leaving saves.
    lifecycle.send('paused');
    expect(await state.pageBackHook()).toEqual({ leave: true, result: true });
    await settleNetwork();
    expect(sent('/exam/records/save-paper-answer')).toHaveLength(0);
    state.dispose();
  });

  it('keeps a paper whose hand-in failed open: leaving saves its answers, a second hand-in submits once', async () => {
    const { state, frame } = await opened();
    for (const question of leaves(state)) answer(state, question, 'A');
    app.standIn.faults.set('/exam/records/submit-paper-answer', { httpStatus: 503 });
    await state.submitPaper();
    expect(events.map((e) => e.state)).toEqual(['start']);
    expect(frame.closeWith).not.toHaveBeenCalled();
    expect(state.getOperationType(leaves(state)[0])).toBe(3);
    app.standIn.faults.clear();
    expect(await state.pageBackHook()).toEqual({ leave: true, result: true });
    expect(sent('/exam/records/save-paper-answer')).toHaveLength(1);
    await state.submitPaper();
    expect(app.standIn.db.prepare('SELECT have_finish FROM paper_records WHERE id = ?').get(Number(state.collectVo.idText))).toEqual({ have_finish: 1 });
    expect(frame.closeWith).toHaveBeenCalledTimes(1);
    state.dispose();
  });

  it('saves on a pause with the seconds spent, its clock running on', async () => {
    const { state } = await opened();
    answer(state, leaves(state)[0], 'A');
    vi.setSystemTime(Date.now() + 95_000);
    lifecycle.send('paused');
    await settleNetwork();
    const [save] = sent('/exam/records/save-paper-answer');
    expect((save.body as { seconds: number }).seconds).toBe(95);
    expect(state.clock?.running).toBe(true);
    state.dispose();
  });

  it('hands in unasked on a resume past the limit, as an automatic hand-in', async () => {
    const { state, frame } = await opened();
    vi.setSystemTime(Date.now() + 121 * 60_000);
    lifecycle.send('resumed');
    await vi.waitFor(() => expect(frame.closeWith).toHaveBeenCalled());
    expect(frame.confirm).not.toHaveBeenCalled();
    expect(frame.closeWith.mock.calls[0][0]).toMatchObject({ autoSubmit: '1' });
    expect((sent('/exam/records/submit-paper-answer')[0].body as { seconds: number }).seconds).toBe(7200);
    state.dispose();
  });
});

describe('a paper opened with its subject', () => {
  const elsewhere = (categoryId: number, name: string): CurrentCategory => ({
    categoryId,
    categoryName: `${name}科目`,
    examId: `${categoryId}0`,
    examName: `${name}考试`,
    industryId: `${categoryId}1`,
    industryName: `${name}行业`,
    sold: true,
  });
  const subjectOf = (body: unknown) => {
    const { industryCode, industryName, examId, examName } = body as Record<string, unknown>;
    return { industryCode, industryName, examId, examName };
  };

  it('sends that subject, not the current one', async () => {
    Session.appState.currentCategory = elsewhere(8302, '当前');
    const { state } = await opened({}, true, { currentCategory: subject });
    for (const question of leaves(state)) answer(state, question, 'A');
    await state.submitPaper();
    const own = { industryCode: '8', industryName: '建筑工程', examId: '83', examName: '一级建造师' };
    expect(subjectOf(sent('/exam/paper-records/generate-paper-records')[0].body)).toEqual(own);
    expect(subjectOf(sent('/exam/records/submit-paper-answer')[0].body)).toEqual(own);
    state.dispose();
  });

  it('sends the current subject when it was opened without one', async () => {
    const { state } = await opened();
    for (const question of leaves(state)) answer(state, question, 'A');
    await state.submitPaper();
    expect(subjectOf(sent('/exam/records/submit-paper-answer')[0].body)).toEqual({ industryCode: '8', industryName: '建筑工程', examId: '83', examName: '一级建造师' });
    state.dispose();
  });
});

describe('a paper handed in before, opened as an exam', () => {
  it('starts no clock, still fires start, and leaves without saving', async () => {
    const first = await opened();
    for (const question of leaves(first.state)) answer(first.state, question, 'A');
    await first.state.submitPaper();
    first.state.dispose();
    events = [];
    app.standIn.requests.clear();
    const { state } = await opened({ collectionId: first.state.collectVo.idText, isRecordsId: true, strictCreatedPaper: false });
    expect(state.clock?.running).toBe(false);
    expect(state.showsClock).toBe(false);
    expect(events.map((e) => e.state)).toEqual(['start']);
    expect(await state.pageBackHook()).toEqual({ leave: true, result: false });
    lifecycle.send('paused');
    await settleNetwork();
    expect(sent('/exam/records/save-paper-answer')).toHaveLength(0);
    state.dispose();
  });
});
