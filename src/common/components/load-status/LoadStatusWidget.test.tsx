/*
 * Checks which label and spinner the list footer shows for a status, and that its tap handler
 * exists in the 'loadmore' state alone.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { LoadStatusWidget } from './LoadStatusWidget';

describe('LoadStatusWidget', () => {
  it.each([
    ['loadmore', '加载更多', false],
    ['loading', '加载中···', true],
    ['nomore', '没有更多了', false],
  ] as const)('shows %s as "%s"', (status, text, spinner) => {
    render(<LoadStatusWidget status={status} onLoadMore={() => {}} />);
    expect(screen.getByText(text)).toBeTruthy();
    // The query returns null when nothing matches, so absence can be compared as a boolean.
    expect(screen.queryByRole('progressbar') !== null).toBe(spinner);
  });

  it('loads more on a tap of "加载更多" only', () => {
    const onLoadMore = vi.fn();
    const view = render(<LoadStatusWidget status="loadmore" onLoadMore={onLoadMore} />);
    fireEvent.click(screen.getByText('加载更多'));
    expect(onLoadMore).toHaveBeenCalledTimes(1);
    view.rerender(<LoadStatusWidget status="nomore" onLoadMore={onLoadMore} />);
    fireEvent.click(screen.getByText('没有更多了'));
    // Still one call: the 'nomore' text carries no click handler.
    expect(onLoadMore).toHaveBeenCalledTimes(1);
  });
});
