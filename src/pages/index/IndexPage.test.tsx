/*
 * Checks that the tab a shell starts on comes from the request that opened it and is never left
 * over from an earlier one. Each test starts a fresh app on a test home page, opens the shell from
 * there, then opens it again by its plain address and reads which tab button is marked as current.
 */
import { act, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ContextStore } from '../../common/context-store';
import { WidgetData } from '../../common/page';
import { Session } from '../../common/session';
import type { CurrentCategory } from '../../model/current-category';
import { RT } from '../../router/rt';
import { RU } from '../../router/ru';
import { loadTablePages, startAppForTests, testHomePage } from '../../test/app-for-tests';
import { hangingBackend } from '../../test/network/hanging-backend';

const subject: CurrentCategory = { categoryId: 8304, categoryName: '初级会计实务', examId: 'e83', examName: '初级会计', industryId: 'ind8', industryName: '财会', sold: false };

/** The label of the tab the newest shell shows. */
const shownTab = () => screen.getAllByRole('button', { current: 'page' }).at(-1)!.textContent;

afterEach(() => vi.restoreAllMocks());

describe('the tab the shell starts on', () => {
  async function start() {
    await loadTablePages(RU.index);
    const home = testHomePage();
    const app = await startAppForTests(home.page);
    // The tabs stay loading.
    hangingBackend();
    Session.appState.currentCategory = subject;
    return { home, app };
  }

  it('is the one the shell was opened on, and the first for a shell opened without one', async () => {
    const { home, app } = await start();
    // Tab 1 is not the default, so a leftover index would still show 发现 after the second opening
    // below.
    await act(async () => void home.state.toTab(1));
    expect(app.urls()).toEqual(['/index']);
    expect(shownTab()).toBe('发现');

    await act(async () => void RT.openUrl(ContextStore.gContext!, RU.index.path, { clearStack: true }));
    expect(shownTab()).toBe('学习');
  });

  it('is not taken from a request to open the shell that opened nothing', async () => {
    const { home, app } = await start();
    await act(async () => void home.state.navigateTo(RU.index, { clearStack: true }));
    // From the shell itself: the address opened last, so nothing opens.
    const shell = new WidgetData(ContextStore.context);
    // The expectation sits inside act because the result of toTab is needed here; the other
    // navigations drop theirs with void.
    await act(async () => expect((await shell.toTab(2)).opened).toBe(false));
    expect(shownTab()).toBe('学习');

    // A link opens the shell again.
    await act(async () => void RT.openUrl(ContextStore.gContext!, RU.index.path, { clearStack: true }));
    expect(app.urls()).toEqual(['/index']);
    // Had the refused request left its index 2 behind, this shell would start on the third tab
    // instead of the first.
    expect(shownTab()).toBe('学习');
  });
});
