// Server HTML in a real browser: hostile payloads stay inert, the lessons' markup stays, and a
// link opens through the outside-URL layer instead of leaving the app.
import { describe, expect, it } from 'vitest';
import { saveScreenshot, standInBrowserSuite } from './harness';

const suite = standInBrowserSuite();

describe('SafeHtml', () => {
  it('draws a hostile stem harmless and keeps the allowed markup', async () => {
    const { page, errors } = await suite.open('/gallery.html?view=safe-html');
    const dialogs: string[] = [];
    // Once a listener is attached, Playwright leaves each dialog to it. An undismissed one would
    // freeze the page and hang the steps below.
    page.on('dialog', (dialog) => {
      dialogs.push(dialog.message());
      void dialog.dismiss();
    });
    const hostile = page.getByTestId('hostile');
    await hostile.getByText('题干三').waitFor();
    // The image whose onerror would run has failed to load by now.
    await page.waitForLoadState('load');

    // Gathered inside the page as plain strings, since DOM nodes can't be returned to the test.
    // `handlers` goes by attribute name, so it catches every `on…` attribute on any element below
    // the root.
    const left = await hostile.evaluate((root) => ({
      elements: [...root.querySelectorAll('script, svg, iframe, object, embed, style, form, input')].map((e) => e.localName),
      handlers: [...root.querySelectorAll('*')].flatMap((e) => e.getAttributeNames().filter((name) => name.startsWith('on'))),
      styles: [...root.querySelectorAll('[style]')].map((e) => e.getAttribute('style')),
      links: [...root.querySelectorAll('a')].map((a) => a.getAttribute('href')),
    }));
    // `[null, null]` asks for two things: both anchors are still there, and neither has an `href`
    // left. Dropping the anchors altogether would fail too.
    expect(left).toEqual({ elements: [], handlers: [], styles: [], links: [null, null] });
    expect(await page.evaluate(() => (window as unknown as { hostile?: string }).hostile)).toBeUndefined();
    expect(dialogs).toEqual([]);

    const allowed = page.getByTestId('allowed');
    const kept = await allowed.evaluate((root) => ({
      tags: [...new Set([...root.querySelectorAll('*')].map((e) => e.localName))].sort(),
      colour: getComputedStyle(root.querySelector('.key')!).color,
      image: (root.querySelector('img') as HTMLImageElement).naturalWidth,
    }));
    expect(kept.tags).toEqual(expect.arrayContaining(['a', 'b', 'br', 'i', 'img', 'li', 'ol', 'p', 's', 'span', 'sub', 'sup', 'table', 'td', 'th', 'u']));
    // `naturalWidth` stays 0 for an image that didn't load, so 5 shows that the picture itself
    // arrived and not just its tag.
    expect(kept).toMatchObject({ colour: 'rgb(230, 0, 0)', image: 5 });

    await page.getByText('考试公告').click();
    await expect.poll(() => page.getByTestId('opened').textContent()).toBe('外部打开：https://m.example.com/news/7');
    expect(new URL(page.url()).pathname).toBe('/gallery.html');
    await page.getByText('题干二').click();
    // Looked at again because some markup acts only when tapped, after the first check has passed.
    expect(await page.evaluate(() => (window as unknown as { hostile?: string }).hostile)).toBeUndefined();
    await saveScreenshot(page, 'safe-html');
    // The broken image is expected to log its failed load. Any other error fails the test.
    expect(errors.filter((e) => !e.includes('/nowhere.png'))).toEqual([]);
  });
});
