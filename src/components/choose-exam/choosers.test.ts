// @vitest-environment node
// The choosers' rules: the rate of a bought subject, the path to a subject, the columns of a
// breadcrumb, the strip's ">" tabs, and the two opening paths over the real stand-in catalogue.
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { createSession } from '../../../server/db/sessions';
import { Session } from '../../common/session';
import { catalogueNode, type CatalogueNode } from '../../model/catalogue-node';
import type { CurrentCategory } from '../../model/current-category';
import { KTCategoryMixin } from '../../mixins/kt-category';
import { startAppOnStandIn, type AppOnStandIn } from '../../test/network/app-on-stand-in';
import { _ChooseExamForFernoWidgetState } from '../choose-exam-for-ferno/choose-exam-for-ferno-state';
import { chooserColumns, pathTo } from './catalogue-path';
import { _ChooseExamWidgetState } from './choose-exam-state';
import { ChooseExamTabState } from './choose-exam-tab-state';
import { rightRate } from './ChooserRow';

// The controllers move their focus after the next frame.
vi.stubGlobal('requestAnimationFrame', (run: () => void) => setTimeout(run, 0));
// The stubbed requestAnimationFrame hands out a timer from setTimeout, so cancelling has to go
// through clearTimeout to reach the same timer.
vi.stubGlobal('cancelAnimationFrame', (timer: ReturnType<typeof setTimeout>) => clearTimeout(timer));

/**
 * Leaving `children` out makes a leaf; passing an array, even an empty one, makes an inner node.
 * The name is just the id as text.
 */
const node = (id: string | number, children: CatalogueNode[] | null = null) =>
  catalogueNode({ id, name: String(id), children, leaf: children === null });

// Each row is done, wrong, expected rate. 3 done with 1 wrong is 66.67 and must give 66, so the
// rate is cut, not rounded. 100 done with 71 wrong must give 29, although 0.29 * 100 falls just
// below 29 in floating point. More wrong than done, or nothing done, gives 0 rather than a
// negative or NaN.
describe('the rate of a bought subject', () => {
  it.each([
    [0, 0, 0],
    [10, 3, 70],
    [3, 1, 66],
    [5, 5, 0],
    [100, 71, 29],
    [1, 2, 0],
    [0, 10, 0],
  ])('is %i done, %i wrong: %i', (dc, ec, rate) => expect(rightRate({ dc, ec })).toBe(rate));
});

describe('the path to a subject', () => {
  // Id 3 occurs twice, under 1 > 2 and under 5. The search finishes the first root before it looks
  // at the second, so the answer is 1, 2, 3 and not 5, 3.
  const tree = [node(1, [node(2, [node(3)]), node(4)]), node(5, [node(3)])];
  it('runs from the root to the first node met depth first', () => {
    expect(pathTo(tree, 3).map((n) => n.id)).toEqual([1, 2, 3]);
    expect(pathTo(tree, 5).map((n) => n.id)).toEqual([5]);
    expect(pathTo(tree, 9)).toEqual([]);
  });

  it('gives a column per breadcrumb entry and one for the last entry\'s children', () => {
    const [a, b] = [tree[0], tree[0].children![0]];
    // Column 0 is the roots, column 1 the children of 1 as found in column 0, and the extra last
    // column the children of 2.
    expect(chooserColumns(tree, [a, b]).map((c) => c.map((n) => n.id))).toEqual([[1, 5], [2, 4], [3]]);
    expect(chooserColumns(tree, [])).toEqual([]);
  });
});

describe('the breadcrumb strip', () => {
  it('puts ">" between entries, takes no tap on it, and reports the entry of a tab', () => {
    const levels: number[] = [];
    const strip = new ChooseExamTabState((level) => levels.push(level));
    // An empty list returns before the callback runs, which is why `levels` holds nothing but the
    // 2 of the next call further down.
    strip.changeTitle([], 0, true);
    expect(strip.titles).toBeNull();
    // Three entries make 2 * 3 - 1 = 5 tabs, and entry 2 is tab 4.
    strip.changeTitle([{ name: '建筑工程' }, { name: '一级建造师' }, { name: '建设工程经济' }], 2, true);
    expect(strip.tabs).toEqual(['建筑工程', '>', '一级建造师', '>', '建设工程经济']);
    expect(levels).toEqual([2]);
    // Tab 3 is a ">", so the listener sends the strip back to the remembered tab 4.
    strip.controller!.index = 3;
    expect(strip.controller!.index).toBe(4);
    // Tab 2 is entry 2 / 2 = 1. Checking the last report alone leaves open whether the return to
    // tab 4 reported level 2 again.
    strip.controller!.index = 2;
    expect(levels.at(-1)).toBe(1);
  });
});

describe('opening over the stand-in', () => {
  let app: AppOnStandIn;
  const closed: CurrentCategory[] = [];
  beforeAll(async () => {
    app = await startAppOnStandIn();
  });
  // Clearing the recorded requests lets a test count its own requests without those of the test
  // before it.
  afterEach(async () => {
    await app.freshInstall();
    app.standIn.requests.clear();
  });
  afterAll(async () => {
    await app.close();
  });

  const started = async <S extends _ChooseExamWidgetState | _ChooseExamForFernoWidgetState>(state: S) => {
    state.initState();
    // Waiting for a filled breadcrumb as well as for the end of loading matters: buildBreadcrumb
    // catches a failed load and leaves the breadcrumb empty, so a failure shows here as a timeout.
    await vi.waitFor(() => expect(state.loading || state.breadcrumb.length === 0).toBe(false));
    return state;
  };
  const names = (state: { breadcrumb: CatalogueNode[] }) => state.breadcrumb.map((n) => n.name);

  it('opens the professional line on a current subject of "nafo", and names the bought subjects of the other line', async () => {
    // The industry "nafo" makes start() choose the professional line, exam "9001" becomes the
    // first breadcrumb entry, and pathTo adds the nodes down to subject 8402.
    Session.appState.currentCategory = { categoryId: 8402, categoryName: '护理学导论', examId: '9001', examName: '护理学', industryId: 'nafo', industryName: '专业题库', sold: false };
    const state = await started(new _ChooseExamWidgetState(true, (c) => closed.push(c)));
    expect(state.industryType).toBe(false);
    expect(names(state)).toEqual(['护理学', '基础护理学', '护理学导论']);
    expect(state.columns[0].map((n) => n.name)).toEqual(['已购题库', '护理学']);

    Session.setToken(createSession(app.standIn.db, 1));
    // loadSoldCategory returns an empty list while the user is null, so a token alone would not
    // get the bought subjects loaded.
    Session.appState.user = { id: '1' } as never;
    // The industries were never loaded in this run: the bought subjects are named once they are.
    await state.clickExam(state.columns[0][0]);
    expect(state.soldLevel).toBe(2);
    // Both bought subjects belong to other industries, so the professional filter leaves none for
    // the column, while `soldCategories` keeps the unfiltered list.
    expect(state.breadcrumb[0].children).toEqual([]);
    expect(state.soldCategories!.map((n) => [n.id, n.industryName])).toEqual([
      [8301, '建筑工程'],
      [8321, '财会金融'],
    ]);
    Session.appState.user = null;
    Session.clearToken();
  });

  it('opens the course chooser on the first subject of every level, loading the tree once for two choosers', async () => {
    // The first chooser is not awaited before the second starts, so the single request expected
    // below also covers two loads that overlap.
    const first = started(new _ChooseExamForFernoWidgetState(() => {}));
    const second = started(new _ChooseExamForFernoWidgetState(() => {}));
    const [a, b] = await Promise.all([first, second]);
    expect(names(a)).toEqual(['建筑工程', '一级建造师', '建设工程经济']);
    expect(names(b)).toEqual(names(a));
    expect(app.standIn.requests.find('/course/classification/qoba4-category')).toHaveLength(1);
    expect(KTCategoryMixin.categoryData[0].children![0].children![0]).toMatchObject({ _type: 'category', _tab: 2, leaf: true });
  });
});
