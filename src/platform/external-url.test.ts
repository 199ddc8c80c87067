/*
 * Checks that `webAddress` resolves http and https addresses against the page and throws for other
 * schemes, and that the browser opener runs this check before it calls `window.open`.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { browserUrlOpener, webAddress } from './external-url';

afterEach(() => vi.restoreAllMocks());

describe('webAddress', () => {
  it.each([
    ['https://cdn.example/a.pdf', 'https://cdn.example/a.pdf'],
    ['http://cdn.example/a b.pdf', 'http://cdn.example/a%20b.pdf'],
    ['/files/a.pdf', `${location.origin}/files/a.pdf`],
  ])('takes %j as %j', (address, href) => {
    expect(webAddress(address)).toBe(href);
  });

  // The mixed-case `JavaScript:` fails too, because the URL parser lowercases the scheme before it
  // is compared.
  it.each(['javascript:alert(1)', 'JavaScript:alert(1)', 'data:text/html,<script>1</script>', 'file:///etc/passwd', 'intent://x'])(
    'refuses %j',
    (address) => {
      expect(() => webAddress(address)).toThrow();
    },
  );
});

describe('browserUrlOpener', () => {
  it('opens a new window without a link back to the app', async () => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    await browserUrlOpener.open('https://cdn.example/a.pdf');
    expect(open).toHaveBeenCalledWith('https://cdn.example/a.pdf', '_blank', 'noopener');
  });

  // `open` is async, so what `webAddress` throws reaches the caller as a rejection.
  it('opens nothing for a refused address', async () => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    await expect(browserUrlOpener.open('javascript:alert(1)')).rejects.toThrow();
    expect(open).not.toHaveBeenCalled();
  });
});
