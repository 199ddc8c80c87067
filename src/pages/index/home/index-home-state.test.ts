// @vitest-environment node
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { createSession } from '../../../../server/db/sessions';
import { Session } from '../../../common/session';
import type { CurrentCategory } from '../../../model/current-category';
import { appOnStandInSuite } from '../../../test/network/stand-in-suite';
import { IndexHomeState } from './index-home-state';

const app = appOnStandInSuite();

// The strip's moves run on frames, which a plain node has not.
beforeAll(() => {
  // A 16 ms timer plays the part of a frame and passes the step a timestamp, as a browser would;
  // the handle is the timer's, which is why cancelling clears a timeout.
  vi.stubGlobal('requestAnimationFrame', (step: FrameRequestCallback) => setTimeout(() => step(performance.now()), 16));
  vi.stubGlobal('cancelAnimationFrame', (handle: ReturnType<typeof setTimeout>) => clearTimeout(handle));
});

const economics: CurrentCategory = { categoryId: 8301, categoryName: '建设工程经济', examId: '1011', examName: '一级建造师', industryId: '101', industryName: '建筑工程', sold: true };

/**
 * A learner needs both the token, for the requests, and a user in the app state. The user holds
 * just an id, so the cast passes it off as the full type.
 */
function asLearner(userId: number): void {
  Session.setToken(createSession(app.standIn.db, userId));
  Session.appState.user = { id: String(userId) } as never;
}

/**
 * The subject is set before the state is built because the constructor remembers it: were it set
 * in between, initState would see a change and start a load of its own. Passing null means no
 * subject, while leaving the argument out gives economics.
 */
async function started(subject: CurrentCategory | null = economics): Promise<IndexHomeState> {
  Session.appState.currentCategory = subject;
  const state = new IndexHomeState();
  state.initState();
  return state;
}

/**
 * Lists the subjects whose columns were requested, in order and as text, so a repeated load shows
 * up as an extra entry.
 */
const columnQueries = () => app.standIn.requests.find('/exam/column/column-by-category').map((r) => r.query.categoryId);

describe('the study tab state', () => {
  it('loads the subjects, the columns with the first chapter column\'s chapters and their counters, the counters and the banners', async () => {
    asLearner(1);
    const state = await started();
    await state.asyncBuild();
    expect(state.categories.map((s) => s.name)).toEqual(['建设工程经济', '建设工程项目管理', '建设工程法规及相关知识', '建筑工程管理与实务']);
    expect(state.chapterData.chapterColumns).toHaveLength(2);
    expect(state.chapterData.chapters.length).toBeGreaterThan(0);
    expect(state.chapterData.chapters.every((c) => c.countData !== undefined)).toBe(true);
    expect(state.chapterData.chapterLoading).toBe(false);
    expect(state.banners.map((b) => b.title)).toEqual(['春季备考指南', '搜索题目', '新题上线']);
    // One counter request per chapter, so none is asked twice or left out.
    expect(app.standIn.requests.find('/exam/records/chapter-records')).toHaveLength(state.chapterData.chapters.length);
    expect(app.standIn.requests.find('/exam/column/column-by-category')[0].query).toEqual({ categoryId: '8301' });
    state.dispose();
  });

  it('hands the first load started ahead to the tab once, without asking again', async () => {
    asLearner(1);
    Session.appState.currentCategory = economics;
    const state = new IndexHomeState();
    // The load runs before initState, while the state is not yet mounted; its data is stored all
    // the same, and only the redraws are held back.
    state.startFirstLoad();
    // The calls are out before the tab is there.
    await expect.poll(columnQueries).toEqual(['8301']);
    const load = state.takeStartedLoad();
    // Taking the load clears it, so a second caller gets null and cannot await the same load
    // again.
    expect(state.takeStartedLoad()).toBeNull();
    state.initState();
    await load;
    expect(state.chapterData.chapters.length).toBeGreaterThan(0);
    // initState finds the subject unchanged since construction and sends nothing, so the one early
    // request remains the only one.
    expect(columnQueries()).toEqual(['8301']);
    state.dispose();
  });

  it('completes its first load without banners when their request fails', async () => {
    app.standIn.faults.set('/banners/list', { code: 500, message: '系统繁忙' });
    const state = await started();
    await state.asyncBuild();
    // loadBanners empties the list and rethrows; asyncBuild swallows that error, so the columns
    // still load and the await above does not reject.
    expect(state.banners).toEqual([]);
    expect(state.chapterData.columns.length).toBeGreaterThan(0);
  });

  it('asks for subject 8304 and exam "" without a current subject', async () => {
    const state = await started(null);
    await state.asyncBuild();
    expect(columnQueries()).toEqual(['8304']);
    expect(app.standIn.requests.find('/exam/category/leaf-list')[0].query).toMatchObject({ examId: '' });
    expect(state.categories).toEqual([]);
    expect(state.categoryName).toBe('未知');
  });

  it('keeps the columns of the newest subject when a former one answers late', async () => {
    const state = await started();
    await state.asyncBuild();
    // The delay applies once, so it holds back the reply for 8302 and leaves the later one for
    // 8303 prompt.
    app.standIn.faults.set('/exam/column/column-by-category', { delayMs: 400 }, { times: 1 });
    Session.appState.currentCategory = { ...economics, categoryId: 8302, categoryName: '建设工程项目管理' };
    // The switch to 8303 waits until the request for 8302 is out; otherwise the single delay could
    // fall on the wrong subject.
    await vi.waitFor(() => expect(columnQueries()).toEqual(['8301', '8302']));
    Session.appState.currentCategory = { ...economics, categoryId: 8303, categoryName: '建设工程法规及相关知识' };
    await vi.waitFor(() => expect(columnQueries()).toEqual(['8301', '8302', '8303']));
    const newest = new IndexHomeState();
    // A second state, never mounted, loads 8303 by itself to supply the columns to compare with.
    await newest.chapterData.loadColumns(8303);
    // Waiting 600 ms outlasts the 400 ms delay, so the late reply for 8302 has had its chance to
    // overwrite the newer columns.
    await new Promise((resolve) => setTimeout(resolve, 600));
    expect(state.chapterData.columns.map((c) => c.id)).toEqual(newest.chapterData.columns.map((c) => c.id));
    expect(state.chapterData.chapterLoading).toBe(false);
    state.dispose();
  });

  it('ends the chapter spinner when a column\'s chapters fail, keeping the chapters shown', async () => {
    const state = await started();
    await state.asyncBuild();
    const shown = state.chapterData.chapters;
    app.standIn.faults.set('/exam/chapter/chapter-by-columnId', { code: 500, message: '系统繁忙' });
    await state.chapterColumnChange(1);
    expect(state.chapterData.chapterLoading).toBe(false);
    // toBe compares the array itself: the failed load must leave the old list in place, not put an
    // equal copy there.
    expect(state.chapterData.chapters).toBe(shown);
  });

  it('stores a subject tapped on the strip for a learner only', async () => {
    const visitor = await started();
    await visitor.asyncBuild();
    await visitor.changeCategory({ id: 8302, name: '建设工程项目管理' });
    expect(Session.appState.currentCategory?.categoryId).toBe(8302);
    expect(app.standIn.requests.find('/exam/category/setting-choose')).toEqual([]);
    // Disposing removes the visitor's listener; left in place, it would also follow the learner's
    // subject changes below and send its own loads.
    visitor.dispose();

    asLearner(2);
    const learner = await started();
    // No first load is needed here: changeCategory works from the current subject, which started()
    // has put back to 8301, so 8303 counts as a change.
    await learner.changeCategory({ id: 8303, name: '建设工程法规及相关知识' });
    expect(app.standIn.requests.find('/exam/category/setting-choose').map((r) => r.body)).toEqual([{ categoryId: 8303 }]);
    // Only the id and name are replaced; examId 1011 is carried over from the former subject.
    expect(Session.appState.currentCategory).toMatchObject({ categoryId: 8303, categoryName: '建设工程法规及相关知识', examId: '1011' });
    learner.dispose();
  });
});
