/*
 * Opens the liked-articles page through its real route, with the article requests replaced by
 * mocks, and checks what the learner sees. Each test sets the reply of myLike before opening the
 * route, because the page asks for its list as it opens. The first follows one article from its
 * row through a tap to the article's address; the second covers an empty reply.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import type { InformationRow } from '../../../model/information-row';
import { myLike } from '../../../network/api/exam/information';
import { RT } from '../../../router/rt';
import { RU } from '../../../router/ru';
import { loadTablePages, openRouteForTests } from '../../../test/app-for-tests';

// Vitest lifts this call above the imports, so the myLike imported above is already the mock. The
// factory replaces the whole module, so the functions the opened article page calls have to be
// listed here too.
vi.mock('../../../network/api/exam/information', () => ({
  myLike: vi.fn(),
  // The article the tap opens.
  informationDetail: vi.fn(() =>
    Promise.resolve({ title: '文章', createdName: '', createdTime: '', summary: null, content: '', like: false, likeTime: 0, attachments: [] }),
  ),
  informationAbouts: vi.fn(() => Promise.resolve([])),
  addFrequency: vi.fn(() => Promise.resolve(true)),
}));

/** Each row's text: title, then date and views. */
const rowTexts = () => screen.getAllByTestId('information-item').map((row) => row.textContent);

/**
 * The defaults put watchTime at 9999, so a single view moves it to 10000; `fields` is spread last
 * and overrides them.
 */
const article = (id: number, fields: Partial<InformationRow> = {}): InformationRow => ({
  id: String(id),
  title: `第${id}篇 2025年考试报名通知`,
  cover: null,
  watchTime: 9999,
  createdTime: '2025-03-08 09:30:00',
  ...fields,
});

describe('MyLikePage', () => {
  it('lists the liked articles with their date and views, and a tap counts the view at once and opens the article', async () => {
    // The second row holds the edge cases: 25000 views are cut down to "2万", not rounded up, and
    // an unreadable date shows as nothing while the spacing before the views stays.
    vi.mocked(myLike).mockResolvedValue({ rows: [article(1), article(2, { watchTime: 25000, createdTime: '不是日期' })], total: 2 });
    await loadTablePages(RU.information);
    const app = await openRouteForTests(RU.myLike);
    expect(screen.getByText('我的点赞')).toBeTruthy();
    expect(rowTexts()).toEqual(['第1篇 2025年考试报名通知03-08    9999浏览', '第2篇 2025年考试报名通知    2万浏览']);
    // toMatchObject checks just the first page and the size of ten, and lets the request carry
    // other fields.
    expect(vi.mocked(myLike).mock.calls[0][0]).toMatchObject({ currentPage: 1, pageSize: 10 });

    // A page opens only once the lock of the last navigation is gone.
    await act(() => vi.waitFor(() => expect(RT.navLock).toBe(false), { timeout: 2000 }));
    // The async act lets promises started by the tap settle before the row is read again.
    await act(async () => fireEvent.click(screen.getByText('第1篇 2025年考试报名通知')));
    // The count goes from 9999 to 10000 without a new list reply, and 10000 itself is still
    // written in full.
    expect(rowTexts()[0]).toBe('第1篇 2025年考试报名通知03-08    10000浏览');
    // The time in the address changes with each run, so the pattern asks only for digits.
    expect(app.urls()[2]).toMatch(/^\/information\?id=1&time=\d+$/);
  });

  it('shows the empty view for a learner without likes', async () => {
    vi.mocked(myLike).mockResolvedValue({ rows: [], total: 0 });
    await openRouteForTests(RU.myLike);
    expect(await screen.findByText('这里什么都没有')).toBeTruthy();
  });
});
