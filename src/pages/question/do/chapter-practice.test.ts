/*
 * Exercises chapter practice without a server or a rendered page: which question it opens on, when
 * a right answer moves on by itself, and what leaving the page reports. A small fixed collection
 * goes through the real `startQuestion` and `ChapterPractice`, while the pager's moves, the usage
 * records and the records store's saves are replaced by spies. The tables drive the state through
 * its own entry points (`questionNotification`, `saveRecords`, `pageBackHook`) and compare the
 * recorded moves, results and save calls. Session, preferences and usage records start afresh
 * before each test, so no case depends on an earlier one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Session } from '../../../common/session';
import { freshInstallForTests } from '../../../test/app-restart';
import { apiDataTrans } from '../../../common/question-records/collection-json';
import { questionRecordsStore } from '../../../common/question-records/question-records-store';
import { API } from '../../../network/api';
import { NowQuestionFinishNotification } from '../../../components/question/question-share';
import type { QuestionCollectVo } from '../../../model/question/question-collect-vo';
import { QuestionRecordsDtoItem } from '../../../model/question/question-records-dto-item';
import type { QuestionModel } from '../../../model/question/question-model';
import { appLifecycle, ScriptedAppLifecycle } from '../../../platform/app-lifecycle';
import type { DoQuestionHost } from '../do-question-base/do-question-base';
import { ChapterPractice } from './chapter-practice';
import { startQuestion } from './start-question';
import { notOpened } from '../../../router/rt';

const q = (id: string, extra: Record<string, unknown> = {}) => ({ id, firstType: 'singleChoice', stem: [], ...extra });
/**
 * The parts are full questions with ids of their own, so a start id can name either a plain
 * question or a part.
 */
const composite = (id: string, parts: string[]) => ({ id, firstType: 'combination', stem: [], children: parts.map((part) => q(part)) });

/** Leaves 0–3 plain, 4–6 the parts of composite c, 7 plain: eight leaves on six pages. */
function collection(lastId = ''): QuestionCollectVo {
  // Leaf index and page part ways after the composite: c1 to c3 are leaves 4 to 6 but share page
  // 4, so question 5 is leaf 7 on page 5.
  return apiDataTrans({
    id: '30062',
    name: '第一节',
    lastId,
    content: [
      { tyName: '单选题', qs: [q('1'), q('2'), q('3'), q('4')] },
      { tyName: '组合题', qs: [composite('c', ['c1', 'c2', 'c3'])] },
      { tyName: '判断题', qs: [q('5')] },
    ],
  });
}

const learner = { id: '1', name: '张晓明', header: null, sex: 'boy', mobile: null, groupId: null, memberExpireDate: null, userTypes: null };

/**
 * Answers the state's requests to its page without any UI: `confirm` agrees at once, and the
 * sheets and dialogs resolve with nothing chosen.
 */
function host(): DoQuestionHost {
  return {
    openAnswerSheet: async () => null,
    openLoginPrompt: () => ({ close() {} }),
    routeName: () => '/question/do?collectionId=30062',
    toLogin: async () => notOpened,
    closeWith: vi.fn(),
    route: () => null,
    confirm: async () => true,
    openPaperResult: async () => undefined,
  };
}

/**
 * Hands the collection straight to `setCollection` instead of going through `asyncBuild`, so no
 * load takes place. The start comes from the collection's `lastId`, as no `lastIndex` is passed.
 * The pager spies need the controller, so they follow `setCollection`; `moves` therefore holds
 * only page changes asked for after opening, whether animated or jumped.
 */
function practice(loaded = collection()) {
  const state = new ChapterPractice({ collectionId: '30062', columnId: '2062', categoryId: 8331, columnType: 'chapterPractice' });
  state.initState();
  state.host = host();
  state.setCollection(loaded, startQuestion(loaded, undefined));
  const moves: number[] = [];
  vi.spyOn(state.controller!, 'animateToPage').mockImplementation((page) => void moves.push(page));
  vi.spyOn(state.controller!, 'jumpToPage').mockImplementation((page) => void moves.push(page));
  return { state, moves };
}

/**
 * Looks through top-level questions as well as their parts, because the hiding cases need the
 * composite `c` itself. The id must exist in the collection.
 */
const leafById = (loaded: QuestionCollectVo, id: string): QuestionModel =>
  loaded.content.flatMap((b) => b.qs.flatMap((top) => [top, ...top.children])).find((question) => question.id === id)!;

/**
 * Changes the question in place, so the state sees the answer on the very object it holds; `as` is
 * given as JSON text, the form `fromJson` is fed here.
 */
function answered(question: QuestionModel, right: boolean): QuestionModel {
  question.record = QuestionRecordsDtoItem.fromJson({ as: JSON.stringify(['A']), rt: right, t: 1 });
  question.haveDo = true;
  return question;
}

let usageRecords: { logType: string }[] = [];

// The spy on `pushRecord` keeps usage records in memory instead of sending them, and lets the
// tests count them.
beforeEach(async () => {
  await freshInstallForTests();
  usageRecords = [];
  vi.spyOn(API.user, 'pushRecord').mockImplementation(async (record) => void usageRecords.push(record));
});

// Fake timers left running would stall later tests that wait on real time, such as the one using
// `vi.waitFor`.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('the start question', () => {
  // `lastIndex` counts leaves, not pages: 7 is question 5 and 5 is part c2. Once given it decides
  // alone, so 40 with a `lastId` of 3 opens question 1, not 3.
  it.each<[string, { lastIndex?: number; lastId?: string; hidden?: string[] }, string | null]>([
    ['lastIndex wins over lastId', { lastIndex: 7, lastId: '2' }, '5'],
    ['lastIndex names a part of a composite', { lastIndex: 5 }, 'c2'],
    ['a lastIndex matching no leaf falls back to the first shown leaf', { lastIndex: 40, lastId: '3' }, '1'],
    ['lastId of a sub-question opens on that part', { lastId: 'c3' }, 'c3'],
    ['a hidden lastId falls back to the first shown leaf', { lastId: '3', hidden: ['1', '3'] }, '2'],
    ['the parts of a hidden composite are not shown', { lastId: 'c2', hidden: ['c'] }, '1'],
    ['nothing shown: none', { hidden: ['1', '2', '3', '4', 'c', '5'] }, null],
  ])('%s', (_case, { lastIndex, lastId, hidden = [] }, expected) => {
    const loaded = collection(lastId);
    // Hiding comes before `startQuestion`, which has to judge by `show`. With 1 and 3 hidden and
    // `lastId` 3, the first leaf still shown is 2.
    for (const id of hidden) leafById(loaded, id).show = false;
    expect(startQuestion(loaded, lastIndex)?.id ?? null).toBe(expected);
  });

  // Part c2 is leaf 5, yet the pager must stand on page 4, the composite's page.
  it('opens the page on the start question: the pager on its page, the composite part current', () => {
    const loaded = collection('c2');
    const { state } = practice(loaded);
    expect(state.nowQuestion?.id).toBe('c2');
    expect(state.controller?.page).toBe(4);
  });
});

describe('automatic next', () => {
  // `on` is the question the page opens on, and `then` runs after the answer but before the delay
  // ends. That is where a pending move must be dropped, because the learner turned the page or the
  // page closed.
  it.each<[string, { autoNext: boolean; right: boolean; on?: string; then?: (state: ChapterPractice) => void }, boolean]>([
    ['on, a right answer moves on', { autoNext: true, right: true }, true],
    ['off, a right answer stays', { autoNext: false, right: true }, false],
    ['on, a wrong answer stays', { autoNext: true, right: false }, false],
    ['on, the last leaf stays', { autoNext: true, right: true, on: '5' }, false],
    ['the learner moved meanwhile: no second move', { autoNext: true, right: true, then: (state) => state.pageChanged(1) }, false],
    ['the page closed meanwhile', { autoNext: true, right: true, then: (state) => state.dispose() }, false],
  ])('%s', (_case, { autoNext, right, on = '1', then }, moved) => {
    vi.useFakeTimers();
    const loaded = collection(on);
    const { state, moves } = practice(loaded);
    state.setting.autoNext = autoNext;
    const question = answered(state.nowQuestion!, right);
    expect(state.questionNotification(new NowQuestionFinishNotification(question))).toBe(false);
    // Pins the delay at 500 ms: no move after 499, and the one further millisecond below brings
    // it.
    vi.advanceTimersByTime(499);
    expect(moves).toEqual([]);
    then?.(state);
    vi.advanceTimersByTime(1);
    // One move at most, to the page after the question's own. `pageChanged(1)` in the
    // moved-meanwhile case calls the state directly, so it adds nothing to `moves`.
    expect(moves).toEqual(moved ? [question.topIndex + 1] : []);
    // The move is a page access of its own.
    expect(usageRecords.filter((record) => record.logType === 'accessLog')).toHaveLength(moved ? 1 : 0);
  });
});

describe('the result on leaving', () => {
  type Save = boolean | 'fails';
  // `pause` is the outcome of a save made before leaving, `backs` those of the saves made by
  // successive back presses, and the last column what each press returns. A change reported by any
  // earlier successful save still counts on leaving, so a pause that changed something followed by
  // two failed back saves ends in `true`.
  it.each<[string, { login?: boolean; cleared?: boolean; pause?: Save; backs: Save[] }, ({ leave: false } | { leave: true; result: unknown })[]]>([
    ['a visitor leaves with false and saves nothing', { login: false, backs: [] }, [{ leave: true, result: false }]],
    ['nothing changed', { backs: [false] }, [{ leave: true, result: false }]],
    ['the save reported a change', { backs: [true] }, [{ leave: true, result: true }]],
    ['records cleared, nothing else saved', { cleared: true, backs: [false] }, [{ leave: true, result: true }]],
    ['a pause save changed, the back save nothing', { pause: true, backs: [false] }, [{ leave: true, result: true }]],
    ['a failed pause save counts nothing', { pause: 'fails', backs: [false] }, [{ leave: true, result: false }]],
    ['a failed back save stays; the next one leaves with its result', { backs: ['fails', true] }, [{ leave: false }, { leave: true, result: true }]],
    ['two failed back saves: the second leaves with what succeeded', { pause: true, backs: ['fails', 'fails'] }, [{ leave: false }, { leave: true, result: true }]],
  ])('%s', async (_case, { login = true, cleared = false, pause, backs }, expected) => {
    if (login) Session.appState.user = learner;
    const { state } = practice();
    // Set directly, in place of a run of `cleanRecords`: clearing alone must make the page report
    // a change.
    state.recordsCleared = cleared;
    // The store hands these out in call order, so the pause outcome has to stand before those of
    // the back presses.
    const outcomes = [...(pause === undefined ? [] : [pause]), ...backs];
    const save = vi.spyOn(questionRecordsStore(), 'saveCollectRecords').mockImplementation(async () => {
      const outcome = outcomes.shift();
      if (outcome === 'fails') throw new Error('保存失败');
      return outcome === true;
    });
    // Swallows the failure just as the page's own pause handler does, so that a failed pause save
    // does not end the test.
    if (pause !== undefined) await state.saveRecords().catch(() => undefined);
    const results = [];
    // One press at a time: the second only leaves because the first has already failed.
    for (let i = 0; i < expected.length; i++) results.push(await state.pageBackHook());
    expect(results).toEqual(expected);
    // Each back press of a logged-in learner tries to save once more: a pause and two failed
    // presses make three calls. A visitor makes none.
    expect(save).toHaveBeenCalledTimes((pause === undefined ? 0 : 1) + backs.length);
  });

  it('a pause of the app saves without waiting; leaving the page stops listening', async () => {
    const lifecycle = new ScriptedAppLifecycle();
    // Must be in place before `practice()`, since `initState` subscribes to whichever lifecycle is
    // current at that moment.
    const restore = appLifecycle.use(lifecycle);
    Session.appState.user = learner;
    const { state } = practice();
    const save = vi.spyOn(questionRecordsStore(), 'saveCollectRecords').mockResolvedValue(true);
    lifecycle.send('resumed');
    lifecycle.send('paused');
    // Checked right after the events, with nothing awaited: the save starts within the `paused`
    // event itself, and the single call shows that `resumed` started none.
    expect(save).toHaveBeenCalledOnce();
    // `hasChanges` turns true only once the save's promise has settled, hence the wait.
    await vi.waitFor(() => expect(state.hasChanges).toBe(true));
    state.dispose();
    expect(lifecycle.listening).toBe(false);
    restore();
  });
});
