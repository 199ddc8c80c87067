/*
 * Opens the web view route from a test home page and checks the document, the stack of urls and
 * the loading overlay. Refused addresses end on the error page; an accepted one is framed, then
 * left again.
 */
import { act, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { LoadingOverlay } from '../../common/components/overlay';
import { RT } from '../../router/rt';
import { RU } from '../../router/ru';
import { loadTablePages, startAppForTests, testHomePage } from '../../test/app-for-tests';

const home = testHomePage('首页');

async function openWebView(url: string) {
  await loadTablePages(RU.webView, RU._error);
  const app = await startAppForTests(home.page);
  await act(async () => {
    void RT.navigateTo(home.state.buildContext, RU.webView, { params: { url, title: '活动' } });
  });
  // The navigation is not awaited above, so this pause lets it and any redirect settle, inside
  // `act` so React applies the updates.
  await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
  return app;
}

describe('WebViewPage', () => {
  // The http address differs from the accepted one below only in its scheme, so the scheme alone
  // decides.
  it.each(['javascript:alert(1)', 'data:text/html,<script>alert(1)</script>', 'http://m.example.com/a.html'])(
    'loads nothing of %s and shows the error page in its place',
    async (url) => {
      const app = await openWebView(url);
      expect(document.querySelector('iframe')).toBeNull();
      expect(screen.getByText('出错了，请稍后再试')).toBeTruthy();
      expect(app.urls()).toEqual(['/', '/error']);
    },
  );

  it('shows an https page in a sandbox under its title, and takes its overlay along when left while loading', async () => {
    const app = await openWebView('https://m.example.com/a.html');
    const frame = document.querySelector('iframe')!;
    expect(frame.getAttribute('src')).toBe('https://m.example.com/a.html');
    // Without `allow-same-origin` the framed page runs in an opaque origin. The match is exact, so
    // an added permission fails here.
    expect(frame.getAttribute('sandbox')).toBe('allow-scripts allow-forms');
    expect(screen.getAllByText('活动').length).toBeGreaterThan(0);
    // The overlay must still be up at this point, or the final check that leaving hides it would
    // prove nothing.
    expect(LoadingOverlay.isShow).toBe(true);
    await act(async () => {
      RT.back(home.state.buildContext);
    });
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(app.urls()).toEqual(['/']);
    expect(LoadingOverlay.isShow).toBe(false);
  });
});
