// The article page's outside steps: an attachment without address, and a guest's return path.
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import type { InformationDetail } from '../../model/information-detail';
import { informationDetail } from '../../network/api/exam/information';
import { RT } from '../../router/rt';
import { RU } from '../../router/ru';
import { loadTablePages, openRouteForTests } from '../../test/app-for-tests';

// Replaces the requests the page makes. `informationDetail` has no answer by default, so a test
// must give it one before opening the page; the related list resolves empty so that the combined
// load can finish.
vi.mock('../../network/api/exam/information', () => ({
  informationDetail: vi.fn(),
  informationAbouts: vi.fn(() => Promise.resolve([])),
  addFrequency: vi.fn(() => Promise.resolve(true)),
  updateLikeInformation: vi.fn(() => Promise.resolve(true)),
}));

/**
 * The null summary and the attachment without address each lead to a branch that the test below
 * checks.
 */
const detail: InformationDetail = {
  title: '报名须知',
  createdName: '墨岫资讯',
  createdTime: '2026-12-20 10:30:00',
  summary: null,
  content: '<p>正文</p>',
  like: false,
  likeTime: 3,
  attachments: [{ name: '无地址的附件', url: '' }],
};

describe('the article page', () => {
  it('refuses an attachment without address, and sends a guest to the login with the article as its way back', async () => {
    vi.mocked(informationDetail).mockResolvedValue(detail);
    await loadTablePages(RU.login);
    // The id contains "&" and "=", which would split the query if they went into the return path
    // unescaped.
    const app = await openRouteForTests(RU.information, { params: { id: 'a&b=1' } });
    await screen.findByText('正文');
    expect(screen.queryByTestId('summary')).toBeNull();
    await act(async () => fireEvent.click(screen.getByText('无地址的附件')));
    expect(await screen.findByText('下载失败，地址为空')).toBeTruthy();

    // Opening the page may still hold the navigation lock, and a tap made meanwhile could be lost,
    // so the test waits for its release before tapping like.
    await act(() => vi.waitFor(() => expect(RT.navLock).toBe(false), { timeout: 2000 }));
    await act(async () => fireEvent.click(screen.getByTestId('like')));
    await vi.waitFor(() => expect(app.urls().at(-1)).toBe('/login'));
    // "&" has become %26 and "=" %3D, so the way back still carries the whole id "a&b=1" rather
    // than "a" and a second parameter.
    expect(app.topData()).toEqual({ path: '/information?id=a%26b%3D1' });
  });
});
