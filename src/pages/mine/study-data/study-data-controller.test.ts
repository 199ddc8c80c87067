/*
 * Drives `StudyDataController` against a mocked member API whose calls stay open until a test
 * answers them, which puts the order of replies in the test's hands. A test builds the controller
 * with `setUp`, triggers requests by the first load, a tab index or a range, and then resolves or
 * fails the entries collected in `pending`. The outcome is read from the numbers shown, the tab
 * and range, and the app state's current subject.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AppState } from '../../../common/app-state';
import type { CurrentCategory } from '../../../model/current-category';
import type { DayCount, StudyTotals } from '../../../model/study-data';
import type { SubjectEntry } from '../../../model/subject-entry';
import { ApiError, CallCancelledError } from '../../../network/Request';
import { lineChart, studyData } from '../../../network/api/user/member';
import { StudyDataController, updateDateText } from './study-data-controller';

// Vitest hoists this above the imports, so the controller gets the mocks too. The bare functions
// return undefined until `beforeEach` gives them their behaviour.
vi.mock('../../../network/api/user/member', () => ({ studyData: vi.fn(), lineChart: vi.fn() }));

const economics: CurrentCategory = { categoryId: 8301, categoryName: '建设工程经济', examId: '83', examName: '一级建造师', industryId: '8', industryName: '建筑工程', sold: false };
const subjects = [
  { id: 8301, name: '建设工程经济' },
  { id: 8302, name: '建设工程法规' },
  { id: 8303, name: '建设工程项目管理' },
];
/**
 * The values are derived from the id, so they tell whose totals are shown: 8301 gives a success of
 * 1, 8303 a success of 3.
 */
const totalsOf = (id: number): StudyTotals => ({ success: id % 100, doCount: id, ec: 0, qcount: 50 });
/**
 * The length reveals the range: 7 entries for a week, 30 for any other group.
 */
const daysOf = (id: number, group: string): DayCount[] => Array.from({ length: group === 'week' ? 7 : 30 }, (_, i) => ({ day: new Date(2027, 0, i + 1), count: id }));

/**
 * One open call. `group` is set for chart calls and undefined for totals calls; `resolve` takes no
 * argument because the value was fixed when the call was made.
 */
interface Pending {
  categoryId: number;
  group?: string;
  resolve(): void;
  fail(error: unknown): void;
}

/**
 * Every call waits until the test answers it; an aborted one fails as the pipeline fails it, unless
 * the reply is already on its way (`abortsLate`).
 */
let pending: Pending[];
let abortsLate = false;
function answerable<T>(categoryId: number, group: string | undefined, value: T, signal?: AbortSignal): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    // The flag is read when the call is made, so a test has to set it before triggering requests.
    // An aborted call stays in `pending`, and resolving it later has no effect, since a promise
    // settles only once.
    if (!abortsLate) signal?.addEventListener('abort', () => reject(new CallCancelledError('cancelled')));
    pending.push({ categoryId, group, resolve: () => resolve(value), fail: reject });
  });
}

beforeEach(() => {
  pending = [];
  abortsLate = false;
  // Resets the recorded calls, so that the call counts start from zero in each test.
  vi.clearAllMocks();
  vi.mocked(studyData).mockImplementation(({ categoryId }, options) => answerable(categoryId, undefined, totalsOf(categoryId), options?.signal));
  vi.mocked(lineChart).mockImplementation(({ categoryId, group }, options) => answerable(categoryId, group, daysOf(categoryId, group), options?.signal));
});

/**
 * A zero timeout runs after the queued promise callbacks, so the controller has finished reacting
 * to a reply before the assertions.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));
const answerAll = async () => {
  // Taking the entries out first empties the list, so requests started in reaction to these
  // replies wait for the next `answerAll`.
  for (const call of pending.splice(0)) call.resolve();
  await settle();
};

/**
 * The current subject is set before the controller is built, and `initState` has already run when
 * a test gets it. The fixed date is 5 March 2027, as months count from 0.
 */
function setUp(current: CurrentCategory | null = economics, categories: readonly SubjectEntry[] | undefined = subjects) {
  const app = new AppState();
  app.currentCategory = current;
  const page = new AbortController();
  const controller = new StudyDataController(categories, app, () => page.signal, new Date(2027, 2, 5));
  controller.initState();
  return { app, controller, page };
}

describe('StudyDataController', () => {
  it('marks the current subject, shows its numbers, and asks again on each range switch', async () => {
    const { controller } = setUp();
    expect(controller.tabController.index).toBe(0);
    expect(controller.updateDate).toBe('2027.03.05');
    const first = controller.firstLoad();
    await answerAll();
    expect(await first).toMatchObject({ subject: economics, range: 'week', totals: totalsOf(8301) });
    controller.onRangChange('month');
    expect(controller.range).toBe('month');
    await answerAll();
    expect(controller.shown?.days).toHaveLength(30);
    controller.onRangChange('week');
    await answerAll();
    // Going back to the week asks for it again; the days loaded first are not reused.
    expect(vi.mocked(lineChart).mock.calls.map(([p]) => p.group)).toEqual(['week', 'month', 'week']);
    // The totals of the same subject are not asked again for a range.
    expect(studyData).toHaveBeenCalledTimes(1);
  });

  it.each([false, true])('lands only the latest of two quick tab switches (replies past the abort: %s)', async (late) => {
    abortsLate = late;
    const { app, controller } = setUp();
    void controller.firstLoad();
    await answerAll();
    controller.tabController.index = 1;
    expect(app.currentCategoryNotifier.value).toMatchObject({ categoryId: 8302, categoryName: '建设工程法规', examId: '83' });
    // Sets the first switch's calls aside, so that `answerAll` below answers only those of the
    // second.
    const first = pending.splice(0);
    controller.tabController.index = 2;
    await answerAll();
    // The first switch's replies, after the second's: dropped.
    for (const call of first) call.resolve();
    await settle();
    // Holds on both runs: with `late` false the first replies were already rejected by the abort,
    // with `late` true they do arrive and the controller itself has to drop them.
    expect(controller.shown).toMatchObject({ subject: { categoryId: 8303 }, tab: 2, totals: totalsOf(8303) });
    expect(app.currentCategoryNotifier.value?.categoryId).toBe(8303);
  });

  it.each([
    ['a tab change', (c: StudyDataController) => (c.tabController.index = 2)],
    ['a range change', (c: StudyDataController) => c.onRangChange('month')],
  ])('returns tab, subject and range to the numbers shown when %s fails', async (_, change) => {
    const { app, controller } = setUp();
    void controller.firstLoad();
    await answerAll();
    // Kept for an identity check: after the failure the app must hold this very object again, not
    // an equal copy.
    const shownSubject = app.currentCategoryNotifier.value;
    change(controller);
    // One failed call is enough to undo the change. For the range this is the month's chart call,
    // because the totals are not asked again.
    pending[0].fail(new ApiError('服务器开小差了'));
    await settle();
    expect(controller.tabController.index).toBe(0);
    expect(controller.range).toBe('week');
    expect(app.currentCategoryNotifier.value).toBe(shownSubject);
    expect(controller.shown?.subject).toBe(economics);
    // The returned tab is no new switch.
    expect(vi.mocked(studyData).mock.calls.filter(([p]) => p.categoryId === 8301)).toHaveLength(1);
  });

  it('ends the first load with the numbers of a tab chosen while it ran', async () => {
    const { controller } = setUp();
    const first = controller.firstLoad();
    // Switches while the calls for 8301 are still open. The promise already handed out must
    // resolve with the numbers of 8302, so whoever awaits it gets the chosen tab's.
    controller.tabController.index = 1;
    await answerAll();
    expect(await first).toMatchObject({ subject: { categoryId: 8302 }, tab: 1 });
  });

  it('shows the current subject without subjects handed over (or when it is not among them)', async () => {
    for (const categories of [undefined, [{ id: 9999, name: '别的科目' }]]) {
      const { controller } = setUp(economics, categories);
      const first = controller.firstLoad();
      await answerAll();
      expect((await first).subject).toBe(economics);
      expect(controller.tabController.index).toBe(0);
    }
  });

  it('fails the first load without a current subject, and with the page', async () => {
    await expect(setUp(null).controller.firstLoad()).rejects.toThrow(/current subject/);
    const { controller, page } = setUp();
    const first = controller.firstLoad();
    // The page's abort reaches the open calls through their signal, and the cancellation must come
    // out of `firstLoad` unchanged.
    page.abort();
    await expect(first).rejects.toBeInstanceOf(CallCancelledError);
  });

  it('formats the update date with two-digit month and day', () => {
    // Month index 0 becomes "01" and day 9 becomes "09".
    expect(updateDateText(new Date(2026, 0, 9))).toBe('2026.01.09');
  });
});
