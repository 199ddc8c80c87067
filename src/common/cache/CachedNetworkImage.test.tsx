/*
 * Renders CachedNetworkImage over a cache fixture whose handler plays the server, and follows the
 * box from loading to a picture or an error. The fixture's request list shows whether a view was
 * served from the cache, and spies on URL show when object URLs are released. Each test assigns
 * the shared fixture itself, and the cleanup restores it.
 */
import { render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CachedNetworkImage } from './CachedNetworkImage';
import { cacheFixture, type CacheFixture } from './cache-test-support';

let fixture: CacheFixture;

afterEach(() => {
  // Optional, since the variable is still unset if the first fixture fails to build.
  fixture?.restore();
  vi.restoreAllMocks();
});

const boxOf = (container: HTMLElement) => container.firstElementChild as HTMLElement;

describe('CachedNetworkImage', () => {
  it('shows the placeholder, then the picture; a second view of it comes from the cache', async () => {
    fixture = await cacheFixture(() => ({ headers: { 'content-type': 'image/png' }, body: 'png' }));
    const view = render(<CachedNetworkImage imageUrl="https://cdn.example.com/a.png" cacheManager={fixture.manager} alt="文章配图" width={120} />);
    expect(boxOf(view.container).dataset.state).toBe('loading');
    const image = await screen.findByAltText('文章配图');
    expect(image.getAttribute('src')).toMatch(/^blob:/);
    expect(boxOf(view.container).style.width).toBe('120px');
    // Unmounting revokes the first object URL, so the second view has to ask the cache again; one
    // request in total proves it did not download.
    view.unmount();

    render(<CachedNetworkImage imageUrl="https://cdn.example.com/a.png" cacheManager={fixture.manager} alt="再次显示" />);
    await screen.findByAltText('再次显示');
    expect(fixture.server.requests).toHaveLength(1);
  });

  it('shows the error view when the download fails', async () => {
    fixture = await cacheFixture(() => ({ fail: new Error('Request failed with status code 404') }));
    // The component logs a failed download with console.debug; this keeps the expected failure out
    // of the test output.
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    render(<CachedNetworkImage imageUrl="https://cdn.example.com/missing.png" cacheManager={fixture.manager} />);
    expect(await screen.findByText('图片加载失败')).toBeTruthy();
  });

  it('drops the picture of the old address at once when the address changes, and releases its object URL', async () => {
    fixture = await cacheFixture(({ url }) => ({ headers: { 'content-type': 'image/png' }, body: url }));
    const revoke = vi.spyOn(URL, 'revokeObjectURL');
    const view = render(<CachedNetworkImage imageUrl="https://cdn.example.com/a.png" cacheManager={fixture.manager} alt="图" />);
    const first = (await screen.findByAltText('图')).getAttribute('src')!;

    view.rerender(<CachedNetworkImage imageUrl="https://cdn.example.com/b.png" cacheManager={fixture.manager} alt="图" />);
    // Checked with no wait after the rerender: the stored result still carries the address of
    // a.png, which no longer equals imageUrl, so the component falls back to its placeholder. The
    // effect's cleanup has run by then too, hence the revoke.
    expect(screen.queryByAltText('图')).toBeNull();
    expect(revoke).toHaveBeenCalledWith(first);
    await waitFor(() => expect(screen.getByAltText('图').getAttribute('src')).not.toBe(first));
  });
});
