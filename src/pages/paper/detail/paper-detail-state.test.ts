/*
 * Checks the first load and the favourite mark of the paper detail against stubbed network calls
 * and a stubbed session. The load cases vary the app's current subject, the opener's flag and the
 * server's flag, and look at which flag wins and whether the server was asked. The favourite cases
 * hand over a mark with `take`, then call `toggle` while the update is pending, failed, or failed
 * along with the read that follows it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Session } from '../../../common/session';
import type { CurrentCategory } from '../../../model/current-category';
import type { PaperDetail } from '../../../model/paper-detail';
import { categoryFlag } from '../../../network/api/exam/catalogue';
import { getPaperLikeStatus, paperDetail, updatePaperLikeStatus } from '../../../network/api/exam/papers';
import { loadPaper } from './paper-detail-load';
import { PaperFavourite } from './paper-favourite';

// Vitest hoists these mocks above the imports, so `loadPaper` and `PaperFavourite` bind to the
// same stub functions the tests configure.
vi.mock('../../../network/api/exam/catalogue', () => ({ categoryFlag: vi.fn() }));
vi.mock('../../../network/api/exam/papers', () => ({ paperDetail: vi.fn(), getPaperLikeStatus: vi.fn(), updatePaperLikeStatus: vi.fn() }));

const current: CurrentCategory = { categoryId: 8304, categoryName: '建筑工程管理与实务', examId: '1011', examName: '一级建造师', industryId: '101', industryName: '建筑工程', sold: false };
const subject = { categoryId: 8331, categoryName: '建设工程计价', examId: '1031', examName: '一级造价工程师', industryId: '103', industryName: '工程造价' };
/**
 * The cast lets a partial object stand for a whole paper, which works because `loadPaper` reads
 * nothing of it but `subject`.
 */
const detail = { id: '6011', name: '真题', subject } as PaperDetail;
/**
 * Never aborted, so nothing in these tests is dropped for a page that went.
 */
const signal = new AbortController().signal;

beforeEach(() => {
  // Logged in by default; for a visitor `loadPaper` would skip `getPaperLikeStatus` and answer
  // false.
  vi.spyOn(Session, 'userLoginState', 'get').mockReturnValue(true);
  vi.mocked(paperDetail).mockResolvedValue(detail);
  vi.mocked(getPaperLikeStatus).mockResolvedValue(false);
});
afterEach(() => {
  // The call counts below start from zero only if the previous case's calls and answers are wiped;
  // the spied `Session` getters are put back as well.
  vi.resetAllMocks();
  vi.restoreAllMocks();
});

describe('loadPaper', () => {
  // A `flag` of null means the server must not be asked. In the first case the spread gives the
  // app's subject id 8331, the paper's own, and its `sold` is false, so the expected true can only
  // come from the opener.
  it.each<[string, CurrentCategory, boolean, boolean | null, boolean, Partial<CurrentCategory>]>([
    ['a paper of the current subject keeps the opener\'s sold, asking nothing', { ...current, ...subject }, true, null, true, { categoryId: 8331, examId: '1031' }],
    ['a paper of another subject takes the server\'s flag over the opener\'s', current, true, false, false, { ...subject, sold: false }],
    ['a paper of another subject the learner owns', current, false, true, true, { ...subject, sold: true }],
  ])('%s', async (_case, appSubject, routeSold, flag, sold, category) => {
    vi.spyOn(Session.appState, 'currentCategory', 'get').mockReturnValue(appSubject);
    if (flag !== null) vi.mocked(categoryFlag).mockResolvedValue(flag);
    const loaded = await loadPaper('6011', routeSold, signal);
    expect(loaded.sold).toBe(sold);
    expect(loaded.currentCategory).toMatchObject(category);
    expect(categoryFlag).toHaveBeenCalledTimes(flag === null ? 0 : 1);
  });
});

describe('PaperFavourite', () => {
  it('sends one update at a time and flips the mark after it', async () => {
    let done: () => void = () => {};
    vi.mocked(updatePaperLikeStatus).mockImplementation(() => new Promise((resolve) => (done = () => resolve())));
    const favourite = new PaperFavourite('6011');
    favourite.take(false, signal);
    const first = favourite.toggle();
    // The first call sets `sending` before it reaches its await, so this second one returns at
    // once and a single update goes out, even with both calls made in the same tick.
    void favourite.toggle();
    expect(updatePaperLikeStatus).toHaveBeenCalledTimes(1);
    expect(updatePaperLikeStatus).toHaveBeenCalledWith({ id: '6011', recordsType: 'paperRecordPaperLibrary', type: 1 });
    // Up to here the update hangs; resolving it lets `toggle` go past its await, which is where
    // `liked` turns from false to true.
    done();
    await first;
    expect(favourite.liked).toBe(true);
  });

  // Both cases start unmarked and fail the update; only what the server holds afterwards differs,
  // so the result must come from the read and not from a local flip.
  it.each([
    ['the update reached the server', true, true],
    ['the update was lost', false, false],
  ])('after a failed update reads the mark again: %s', async (_case, held, liked) => {
    vi.mocked(updatePaperLikeStatus).mockRejectedValue(new Error('网络错误'));
    vi.mocked(getPaperLikeStatus).mockResolvedValue(held);
    const favourite = new PaperFavourite('6011');
    favourite.take(false, signal);
    await favourite.toggle();
    expect(favourite.liked).toBe(liked);
  });

  it('keeps the mark when the read after a failed update fails too', async () => {
    vi.mocked(updatePaperLikeStatus).mockRejectedValue(new Error('网络错误'));
    vi.mocked(getPaperLikeStatus).mockRejectedValue(new Error('网络错误'));
    const favourite = new PaperFavourite('6011');
    // Starting from true tells a kept mark apart from the field's initial false and from a flip.
    favourite.take(true, signal);
    await favourite.toggle();
    expect(favourite.liked).toBe(true);
  });
});
