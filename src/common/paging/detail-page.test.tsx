/*
 * Opens a DetailPage over a plain home page and checks both ends of its first load, an answer and
 * a rejection. openDetail registers the page with the load the test supplies, navigates to it and
 * gives back the app with a promise of the page's result. The first test keeps the load's
 * resolver, so it can look at the loading stage before it answers and pops.
 */
import { act, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { closedWith } from '../../router/rt';
import { RouterStr } from '../../router/router-str';
import { RU } from '../../router/ru';
import { loadTablePages, startAppForTests, testHomePage } from '../../test/app-for-tests';
import { PageState } from '../frame';
import { DetailPage } from './detail-page';

interface Article {
  title: string;
}

const detail = new RouterStr('/test/detail');

async function openDetail(asyncBuild: (signal: AbortSignal) => Promise<Article>) {
  const home = testHomePage();
  // Where a failed first load goes.
  await loadTablePages(RU._error);
  const app = await startAppForTests(home.page, {
    [detail.path]: {
      page: () => (
        <DetailPage
          asyncBuild={asyncBuild}
          render={(article) => <h1>{article.title}</h1>}
          baseRender_1={(view) => <PageState appBar="文章详情">{view}</PageState>}
          pageBackHook={() => 'read'}
        />
      ),
      transition: 'none',
    },
  });
  let result!: Promise<unknown>;
  await act(async () => void (result = home.state.navigateTo(detail).then(closedWith)));
  // The promise is wrapped in an object on purpose: returned bare from an async function it would
  // be awaited, and the caller would wait for a page that nobody has closed yet.
  return { app, result };
}

describe('DetailPage', () => {
  it('shows the frame while loading, then the record in the scroll view, and pops with its back hook’s result', async () => {
    let answer!: (article: Article) => void;
    const { app, result } = await openDetail(() => new Promise((resolve) => (answer = resolve)));
    expect(screen.getByText('文章详情')).toBeTruthy();
    expect(screen.getByText('loading...')).toBeTruthy();

    await act(async () => answer({ title: '2025年考试大纲' }));
    const title = screen.getByText('2025年考试大纲');
    // Inside the one scroll view, and that inside the frame.
    expect(title.closest('[class*="viewport"]')?.contains(title)).toBe(true);
    expect(screen.queryByText('loading...')).toBeNull();

    await act(async () => void (await app.navigator.maybePop()));
    await expect(result).resolves.toBe('read');
  });

  it('opens the error page in its place when the record cannot be loaded', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const { app } = await openDetail(() => Promise.reject(new TypeError('reply of /material/info/detail-page: "title": expected a text')));
    // An empty act gives the rejected load time to reach the page and open the error page.
    await act(async () => {});
    expect(app.urls()).toEqual(['/', '/error']);
    expect(await screen.findByText('出错啦')).toBeTruthy();
  });
});
