/*
 * Checks that a page which throws while rendering does not keep the navigation lock. One
 * navigation opens the throwing page, and once the error text shows, a second one has to reach the
 * stack above it.
 */
import { act, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { loadTablePages, startAppForTests, testHomePage } from '../test/app-for-tests';
import { hangingBackend } from '../test/network/hanging-backend';
import { route } from './router-str';
import { RT } from './rt';
import { RU } from './ru';

const home = testHomePage();
const broken = route('/test/broken');

function BrokenPage(): never {
  throw new Error('render failed');
}

describe('navigation over real pages', () => {
  it('frees the lock at once when the opened page fails to render, so the next navigation works', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // The search page stays loading.
    hangingBackend();
    await loadTablePages(RU.search);
    const app = await startAppForTests(home.page, { [broken.path]: { page: () => <BrokenPage />, transition: 'fromRight' } });
    // The navigation is not awaited: its promise settles only when the opened page closes, so
    // waiting for it would hang the test.
    await act(async () => void home.state.navigateTo(broken));
    await screen.findByText('页面出错了');
    expect(RT.navLock).toBe(false);

    await act(async () => void home.state.navigateTo(RU.search));
    await vi.waitFor(() => expect(app.urls()).toEqual(['/', '/test/broken', '/search']));
  });
});
