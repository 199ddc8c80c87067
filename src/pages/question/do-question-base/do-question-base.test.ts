/*
 * Runs `DoQuestionBase` without rendering a page. Raw JSON goes through `apiDataTrans` into a
 * state whose pager moves are recorded instead of carried out, while a fake host stands in for the
 * frame with its sheets, prompts and navigation. The tests then call the state's methods directly
 * and compare the recorded moves, the current question and the host's counters. Settings and the
 * logged-in user are app-wide, so they are reset before each test. The last block checks the
 * address helper that builds the login return path.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Session } from '../../../common/session';
import { freshInstallForTests } from '../../../test/app-restart';
import { AppPreferences, SSK } from '../../../common/preferences';
import { apiDataTrans } from '../../../common/question-records/collection-json';
import type { QuestionModel } from '../../../model/question/question-model';
import { QuestionRecordsDtoItem } from '../../../model/question/question-records-dto-item';
import { DoQuestionBase, type DoQuestionHost } from './do-question-base';
import { withQueryParameter } from './return-path';
import { loginReturned } from '../../../common/page/halvo-state';
import type { Navigation } from '../../../router/rt';

const q = (id: string, firstType = 'singleChoice', children?: unknown[]) => ({ id, firstType, stem: [], ...(children ? { children } : {}) });

/** Ten leaves: four plain pages, a composite of three parts, then three plain pages. */
function collection() {
  // Two numberings come out of this: `index` counts leaves and `topIndex` counts pages. The
  // composite is page 4 and its parts are leaves 4 to 6, so question 5 is page 5 but leaf 7.
  return apiDataTrans({
    id: '30013',
    name: '第四章',
    content: [
      { tyName: '单选题', qs: [q('1'), q('2'), q('3'), q('4')] },
      { tyName: '组合题', qs: [q('c', 'combination', [q('c1'), q('c2'), q('c3')])] },
      { tyName: '判断题', qs: [q('5', 'judgment'), q('6', 'judgment'), q('7', 'judgment')] },
    ],
  });
}

/**
 * The smallest concrete page: `getOperationType` is the one abstract member, so all else under
 * test runs on the base's defaults.
 */
class TestState extends DoQuestionBase {
  getOperationType(question?: QuestionModel): number {
    return question ? 7 : 23;
  }
}

/**
 * A host that counts prompts opened and closed. `overrides` is spread last, so a test's own
 * function replaces the default. The default `toLogin` opens but brings no result, which
 * `clickLogin` treats as a cancelled login.
 */
function host(overrides: Partial<DoQuestionHost> = {}): DoQuestionHost & { prompts: number; closed: number } {
  const made = {
    prompts: 0,
    closed: 0,
    openAnswerSheet: vi.fn(async () => null),
    // `onTap` is not kept, so tests call `clickLogin` themselves.
    openLoginPrompt: () => {
      made.prompts++;
      return { close: () => void made.closed++ };
    },
    // The address already carries a `lastIndex`, so the return path has to replace it, not append
    // a second one.
    routeName: () => '/question/do?columnId=2001&collectionId=30013&lastIndex=2',
    toLogin: vi.fn(async (): Promise<Navigation<unknown>> => ({ opened: true, result: undefined })),
    closeWith: vi.fn(),
    route: () => null,
    confirm: vi.fn(async () => true),
    openPaperResult: vi.fn(async () => undefined),
    ...overrides,
  };
  return made;
}

function started(startId = '1') {
  const state = new TestState();
  state.initState();
  const loaded = collection();
  // A composite gives way to its parts, so `leaves[i]` is the leaf whose `index` is i.
  const leaves = loaded.content.flatMap((b) => b.qs.flatMap((top) => (top.children.length ? top.children : [top])));
  state.setCollection(loaded, leaves.find((l) => l.id === startId)!);
  const moves: [string, number, number][] = [];
  const controller = state.controller!;
  controller.layout(8, 390);
  // The spies can only be set after `setCollection`, which creates the controller. They replace
  // the moves, so the pager never settles and `pageChanged` runs only where a test calls it.
  vi.spyOn(controller, 'animateToPage').mockImplementation((page, ms) => void moves.push(['animate', page, ms]));
  vi.spyOn(controller, 'jumpToPage').mockImplementation((page) => void moves.push(['jump', page, 0]));
  return { state, leaves, moves };
}

beforeEach(async () => {
  await freshInstallForTests();
});

describe('DoQuestionBase', () => {
  it('counts the position over the leaves: the second part of the composite on page 5 is 6/10', () => {
    const { state, leaves } = started('c2');
    expect([state.nowQuestion!.index + 1, state.collectVo.totalCount]).toEqual([6, 10]);
    expect(state.showQuestionList).toHaveLength(8);
    expect(leaves[0].index).toBe(0);
    expect(leaves.at(-1)!.index).toBe(9);
  });

  // Moving to a composite page sets the current question at once, while a plain page waits for
  // `pageChanged`; hence c3 stays current after the move to page 5. Going from c1 to c2 stays on
  // page 4, a distance of 0, and so jumps. Going back from 5 names no part, so the composite opens
  // on its last, c3.
  it.each([
    // [from, forward, the move, the question then current]
    ['4', true, ['animate', 4, 500], 'c1'],
    ['c1', true, ['jump', 4, 0], 'c2'],
    ['c3', true, ['animate', 5, 500], 'c3'],
    ['c3', false, ['jump', 4, 0], 'c2'],
    ['c1', false, ['animate', 3, 500], 'c1'],
    ['5', false, ['animate', 4, 500], 'c3'],
    ['2', true, ['animate', 2, 500], '2'],
  ] as const)('from %s moving forward=%s does %j and makes %s current', (from, forward, move, now) => {
    const { state, moves } = started(from);
    state.clickNext(forward);
    expect(moves).toEqual([move]);
    expect(state.nowQuestion!.id).toBe(now);
  });

  it('stops at the first and the last leaf', () => {
    const first = started('1');
    first.state.clickNext(false);
    expect(first.moves).toEqual([]);
    expect([first.state.isFirst, first.state.isLast]).toEqual([true, false]);
    const last = started('7');
    last.state.clickNext(true);
    expect(last.moves).toEqual([]);
    expect([last.state.isFirst, last.state.isLast]).toEqual([false, true]);
  });

  // With a single part, first and last coincide, so both directions must leave page 1: forward to
  // 2, back to 0.
  it('moves from a composite of one part to the neighbouring pages', () => {
    const state = new TestState();
    const loaded = apiDataTrans({ id: '1', content: [{ tyName: '组合题', qs: [q('a'), q('c', 'combination', [q('c1')]), q('b')] }] });
    const part = loaded.content[0].qs[1].children[0];
    state.setCollection(loaded, part);
    const moves: number[] = [];
    vi.spyOn(state.controller!, 'animateToPage').mockImplementation((page) => void moves.push(page));
    state.clickNext(true);
    state.nowQuestion = part;
    state.clickNext(false);
    expect(moves).toEqual([2, 0]);
  });

  it('jumps without animation through the answer sheet and animates to a neighbour', async () => {
    const { state, leaves, moves } = started('3');
    // Leaf 8 is on page 6, four pages from question 3, so the pager jumps. The target is plain and
    // the current question stays 3, which makes the next pick, page 3, a neighbour.
    state.host = host({ openAnswerSheet: vi.fn(async () => leaves[8]) });
    await state.clickQuestionCard();
    state.host = host({ openAnswerSheet: vi.fn(async () => leaves[3]) });
    await state.clickQuestionCard();
    state.host = host({ openAnswerSheet: vi.fn(async () => leaves[5]) });
    // Set by hand, as the stubbed pager never reports its arrival on page 3. From there leaf 5 is
    // one page away, and its part c2 becomes current at once.
    state.nowQuestion = leaves[3];
    await state.clickQuestionCard();
    expect(moves).toEqual([
      ['jump', 6, 0],
      ['animate', 3, 500],
      ['animate', 4, 500],
    ]);
    expect(state.nowQuestion!.id).toBe('c2');
  });

  it('follows the pager: a composite reached from behind opens on its last part, from ahead on its first', () => {
    const { state } = started('5');
    state.pageChanged(4);
    expect(state.nowQuestion!.id).toBe('c3');
    // Puts the current question on page 3, so page 4 is now reached from ahead.
    state.nowQuestion = state.showQuestionList[3];
    state.pageChanged(4);
    expect(state.nowQuestion!.id).toBe('c1');
    expect(state.collectVo.lastId).toBe('c1');
  });

  it('saves the font size and automatic next under "questionSetting" and reads them at the next start', async () => {
    const { state } = started();
    state.setFontSize(1.3);
    state.setAutoNext(true);
    // Waits for the pending writes before reading the stored text. Each setter saves the whole
    // setting, so the last write holds both values.
    await AppPreferences.sp.store.whenWritten();
    expect(JSON.parse(AppPreferences.sp.getString(SSK.questionSetting)!)).toEqual({ fontSize: 1.3, autoNext: true });
    const next = new TestState();
    next.initState();
    expect(next.setting).toMatchObject({ fontSize: 1.3, autoNext: true });
  });

  it('shows the login prompt to a visitor once, sets the return path with lastIndex, and shows it again after a cancelled login', async () => {
    const { state } = started('c2');
    const frame = host();
    state.host = frame;
    state.asyncInitFinish();
    // The second call finds `loginPopup` still set and opens nothing.
    state.asyncInitFinish();
    expect(frame.prompts).toBe(1);
    await state.clickLogin();
    expect(frame.toLogin).toHaveBeenLastCalledWith('/question/do?columnId=2001&collectionId=30013&lastIndex=5');
    // `clickLogin` closes the open prompt before going to the login page; the empty result then
    // opens the second one.
    expect(frame.closed).toBe(1);
    expect(frame.prompts).toBe(2);
    vi.mocked(frame.toLogin).mockResolvedValueOnce({ opened: true, result: loginReturned });
    await state.clickLogin();
    expect(frame.closeWith).toHaveBeenCalledWith(loginReturned);
    expect(frame.prompts).toBe(2);
    // Opens a prompt again, so that `dispose` has one to close.
    state.showNoLogin();
    state.dispose();
    expect(state.loginPopup).toBeNull();
  });

  it('gives a learner no prompt', () => {
    Session.appState.user = { id: '1', name: '张晓明', header: null, sex: 'boy', mobile: null, groupId: null, memberExpireDate: null, userTypes: null };
    const { state } = started();
    const frame = host();
    state.host = frame;
    state.asyncInitFinish();
    expect(frame.prompts).toBe(0);
  });
});

describe('leaving the page', () => {
  it('drops the unsent texts and the typed answers never finished, and keeps the finished ones and the choices', () => {
    const state = new TestState();
    state.initState();
    const loaded = apiDataTrans({
      id: '30013',
      content: [{ tyName: '混合', qs: [q('f1', 'fill'), q('f2', 'fill'), q('c', 'combination', [q('t1', 'text')]), q('s1')] }],
    });
    state.setCollection(loaded, null);
    const [f1, f2, composite, s1] = loaded.content[0].qs;
    const t1 = composite.children[0];
    for (const leaf of [f1, f2, t1, s1]) {
      leaf.record = new QuestionRecordsDtoItem([[{ tp: 'text', vl: leaf.id }]]);
      leaf.draft = new QuestionRecordsDtoItem([[{ tp: 'text', vl: '未提交' }]]);
    }
    // Only f2 counts as finished. The choice s1 keeps its record without this mark, while f1 and
    // the composite's part t1 lose theirs; the drafts go in all four.
    f2.haveDo = true;
    state.dispose();
    expect([f1, f2, t1, s1].map((leaf) => [leaf.id, leaf.record !== null, leaf.draft])).toEqual([
      ['f1', false, null],
      ['f2', true, null],
      ['t1', false, null],
      ['s1', true, null],
    ]);
  });
});

describe('withQueryParameter', () => {
  // The cases cover no query, a query without the name, a present value replaced where it stands,
  // and a fragment that must stay last.
  it.each([
    ['/question/do', '/question/do?lastIndex=7'],
    ['/question/do?columnId=1', '/question/do?columnId=1&lastIndex=7'],
    ['/question/do?lastIndex=2&columnId=1', '/question/do?lastIndex=7&columnId=1'],
    ['/question/do?columnId=1#top', '/question/do?columnId=1&lastIndex=7#top'],
  ])('sets lastIndex on %s', (address, expected) => {
    expect(withQueryParameter(address, 'lastIndex', '7')).toBe(expected);
  });
});
