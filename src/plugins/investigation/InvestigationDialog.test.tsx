/*
 * Drives the two-step invitation dialog inside a started app and reads the route stack and the
 * saved preference after the taps. Before each test the app starts on a home page, the preferences
 * are opened and the dialog is shown on top, so the stack begins as the home page plus one dialog.
 * The tests tap buttons by their accessible names, which come from the pictures' `alt` texts or
 * from `aria-label`.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appSettings } from '../../common/config';
import { plainPreferences } from '../../common/preferences';
import { showDialog } from '../../router/navigator';
import { RU } from '../../router/ru';
import { loadTablePages, startAppForTests, testHomePage, type TestApp } from '../../test/app-for-tests';
import { InvestigationDialog, stepFadeMs } from './InvestigationDialog';

const home = testHomePage();
let app: TestApp;

beforeEach(async () => {
  // The questionnaire opens in the in-app web page.
  await loadTablePages(RU.webView);
  app = await startAppForTests(home.page);
  await plainPreferences.open();
  act(() => void showDialog(app.navigator, { builder: (dialog) => <InvestigationDialog context={dialog} /> }));
});

afterEach(() => vi.useRealTimers());

const names = () => app.navigator.routes.map((route) => route.settings.name ?? 'dialog');
const tap = (name: string) => act(() => void fireEvent.click(screen.getByRole('button', { name })));

describe('the invitation dialog', () => {
  it('cross-fades from the invitation to the questionnaire step', async () => {
    // Switched on after `beforeEach`, so the app starts on real time and only the fade timer,
    // created by the tap below, waits for the test.
    vi.useFakeTimers();
    expect(screen.getAllByRole('button').map((b) => b.getAttribute('aria-label') || b.querySelector('img')?.alt)).toEqual([
      '立即参与',
      '不再提醒',
      '关闭',
    ]);
    tap('立即参与');
    // Both steps during the fade, the old one no longer taking taps.
    expect(screen.getByRole('button', { name: '进入问卷' })).toBeTruthy();
    // Step 1 is still mounted here, but `aria-hidden` takes it out of role queries.
    expect(screen.queryByRole('button', { name: '不再提醒' })).toBeNull();
    expect(document.querySelectorAll('[data-leaving]')).toHaveLength(1);
    await act(() => vi.advanceTimersByTimeAsync(stepFadeMs));
    expect(document.querySelectorAll('[data-leaving]')).toHaveLength(0);
    expect(screen.getAllByRole('button')).toHaveLength(2);
  });

  it.each([
    ['the close button of step 1', ['关闭']],
    ['the close button of step 2', ['立即参与', '关闭']],
  ])('closes by %s and remembers nothing', (_case, taps) => {
    // After the first tap both steps are mounted with a close button each; the query finds just
    // one because the leaving step is hidden.
    for (const name of taps) tap(name);
    expect(names()).toEqual(['/']);
    // Null means the key was never written, which `false` would not show.
    expect(plainPreferences.getBool('investigation_not_again')).toBeNull();
  });

  it('closes and remembers for good with the never-again button', async () => {
    tap('不再提醒');
    expect(names()).toEqual(['/']);
    expect(plainPreferences.getBool('investigation_not_again')).toBe(true);
  });

  it('puts the questionnaire page in the place of the dialog', async () => {
    tap('立即参与');
    tap('进入问卷');
    const query = new URLSearchParams({ url: appSettings.investigationUrl, title: '调查问卷' });
    await act(() => vi.waitFor(() => expect(names()[1]).toMatch(/^\/web-view/)));
    // Still two routes: the web page replaced the dialog and was not stacked on it.
    expect(names()).toHaveLength(2);
    expect(names()[0]).toBe('/');
    const [path, search] = names()[1].split('?');
    expect(path).toBe('/web-view');
    expect(Object.fromEntries(new URLSearchParams(search))).toEqual(Object.fromEntries(query));
    expect(await screen.findByText('调查问卷')).toBeTruthy();
    expect(document.querySelector('iframe')?.getAttribute('src')).toBe(appSettings.investigationUrl);
  });
});
