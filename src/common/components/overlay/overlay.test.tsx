/*
 * Checks how overlay entries reach the page through a host, and how the loading layer shows,
 * replaces and dismisses its message. The first group gives each test its own `OverlayState`, so
 * nothing carries over between tests. The second works mostly on the shared `overlay` and
 * `LoadingOverlay` under fake timers, so both are emptied after each test. Changes whose drawing
 * is asserted run inside `act`, so React has rendered before the page is read.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LoadingOverlay, LoadingOverlayController, OverlayHost, OverlayState, overlay } from './index';

describe('overlay', () => {
  it('draws inserted entries in order above each other and takes them out on remove', () => {
    const ov = new OverlayState();
    render(<OverlayHost overlay={ov} />);
    let first = ov.insert(() => <p>占位</p>);
    // Both changes land in one `act`, so the placeholder gives way to the new entry; `first` must
    // then hold the new entry, as it is the anchor below.
    act(() => {
      first.remove();
      first = ov.insert(() => <p>第一</p>);
    });
    act(() => void ov.insert(() => <p>第二</p>));
    // The list is [第一, 第二] here, so the anchor's index is 0 and the new entry is spliced in at 0,
    // under both.
    act(() => void ov.insert(() => <p>最下</p>, { below: first }));
    const texts = [...document.querySelectorAll('[data-overlay-host] p')].map((p) => p.textContent);
    expect(texts).toEqual(['最下', '第一', '第二']);
    act(() => first.remove());
    expect(screen.queryByText('第一')).toBeNull();
    expect(first.mounted).toBe(false);
  });

  it('builds an entry again on markNeedsBuild', () => {
    const ov = new OverlayState();
    let label = '旧';
    const entry = ov.insert(() => <p>{label}</p>);
    render(<OverlayHost overlay={ov} />);
    // Changing the variable notifies nobody: the old text stays until the builder runs again and
    // reads the new value.
    label = '新';
    expect(screen.getByText('旧')).toBeTruthy();
    act(() => entry.markNeedsBuild());
    expect(screen.getByText('新')).toBeTruthy();
  });

  it('works from plain code before a host is there', () => {
    const ov = new OverlayState();
    const entry = ov.insert(() => <p>提示</p>, { pointerEvents: 'all' });
    // The host reads the entries on its first render, so an entry inserted earlier needs no
    // further notification.
    render(<OverlayHost overlay={ov} />);
    expect(screen.getByText('提示').parentElement?.dataset.pointerEvents).toBe('all');
    act(() => entry.remove());
  });

  it('lets an entry choose whether it takes taps', () => {
    const ov = new OverlayState();
    render(<OverlayHost overlay={ov} />);
    act(() => void ov.insert(() => <div>吐司</div>));
    expect(screen.getByText('吐司').parentElement?.dataset.pointerEvents).toBe('content');
  });
});

describe('LoadingOverlay', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    render(<OverlayHost />);
  });

  afterEach(() => {
    // Must run before `useRealTimers`, while the clock that holds any pending dismissal is still
    // the fake one.
    act(() => LoadingOverlay.reset());
    overlay.clear();
    vi.useRealTimers();
  });

  it('shows the spinner with the status text until dismissed, then fades out', () => {
    act(() => LoadingOverlay.show('加载中...'));
    expect(screen.getByRole('status').textContent).toBe('加载中...');
    expect(document.querySelectorAll('[data-overlay-host] span').length).toBe(12);
    expect(LoadingOverlay.isShow).toBe(true);
    act(() => LoadingOverlay.dismiss());
    // `isShow` turns false at once, but the element stays for the 200 ms fade, marked as not
    // visible.
    expect(LoadingOverlay.isShow).toBe(false);
    expect(screen.getByRole('status').parentElement?.dataset.visible).toBe('false');
    act(() => vi.advanceTimersByTime(200));
    expect(screen.queryByRole('status')).toBeNull();
  });

  it('dismisses success, error and info by itself after the display duration', () => {
    act(() => LoadingOverlay.showSuccess('提交成功'));
    expect(document.querySelector('[data-mark="success"]')).toBeTruthy();
    // One millisecond short of the default 2000; the next step adds that millisecond and the 200
    // ms fade.
    act(() => vi.advanceTimersByTime(1999));
    expect(LoadingOverlay.isShow).toBe(true);
    act(() => vi.advanceTimersByTime(1 + 200));
    expect(screen.queryByText('提交成功')).toBeNull();

    act(() => LoadingOverlay.configure({ displayDuration: 500 }));
    act(() => LoadingOverlay.showError('网络错误'));
    expect(document.querySelector('[data-mark="error"]')).toBeTruthy();
    // 500 ms of the configured display plus 200 ms of fade.
    act(() => vi.advanceTimersByTime(700));
    expect(screen.queryByText('网络错误')).toBeNull();

    act(() => LoadingOverlay.showInfo('已复制', { duration: 100 }));
    expect(document.querySelector('[data-mark="info"]')).toBeTruthy();
    // The duration given with the call wins over the configured 500: 100 ms plus the 200 ms fade.
    act(() => vi.advanceTimersByTime(300));
    expect(screen.queryByText('已复制')).toBeNull();
  });

  it('a new show replaces the message and cancels a pending dismissal', () => {
    act(() => LoadingOverlay.showSuccess('好了'));
    act(() => LoadingOverlay.show('再次加载'));
    // Far beyond 2000 + 200 ms, so a dismissal left over from the first message would have taken
    // the second one away.
    act(() => vi.advanceTimersByTime(5000));
    expect(screen.getByText('再次加载')).toBeTruthy();
    expect(screen.queryByText('好了')).toBeNull();
  });

  it('with mask type none lets taps through; clear and black masks take them', () => {
    const host = document.querySelector<HTMLElement>('[data-overlay-host]')!;
    act(() => LoadingOverlay.show());
    // Looked up on each call, so the assertions hold even if a later `show` draws a new element.
    const entry = () => host.firstElementChild as HTMLElement;
    expect(entry().dataset.pointerEvents).toBe('none');
    act(() => LoadingOverlay.show('请稍候', { maskType: 'black' }));
    expect(entry().dataset.pointerEvents).toBe('all');
    expect(host.querySelector<HTMLElement>('[data-mask]')?.dataset.mask).toBe('black');
    act(() => LoadingOverlay.show(undefined, { maskType: 'clear', dismissOnTap: true }));
    fireEvent.click(host.querySelector('[data-mask]')!);
    expect(LoadingOverlay.isShow).toBe(false);
  });

  it('is a controller of its own overlay, usable without a view', () => {
    const ov = new OverlayState();
    const loading = new LoadingOverlayController(ov);
    // No `act` is needed, as no host listens to this overlay; the one from `beforeEach` draws the
    // shared overlay.
    loading.show('x');
    expect(ov.entries).toHaveLength(1);
    loading.dismiss({ animation: false });
    expect(ov.entries).toHaveLength(0);
  });
});
