/*
 * Renders the settings row in two shapes, one with its defaults and a tap, the other with a value
 * but neither arrow nor tap. The queries lean on the tile's markup: the arrow is its one svg when
 * no icon is given.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { MenuTile } from './MenuTile';

describe('MenuTile', () => {
  it('shows the forward arrow by default and runs its tap', () => {
    const onTap = vi.fn();
    const { container } = render(<MenuTile title="我的订单" onTap={onTap} />);
    expect(container.querySelectorAll('svg')).toHaveLength(1);
    // The click lands on the title and bubbles up to the row's div, which holds the handler.
    fireEvent.click(screen.getByText('我的订单'));
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('with arrow false shows the value at the right end without an arrow, and without a tap is inert', () => {
    const { container } = render(<MenuTile title="当前版本" trailing="1.0.0" arrow={false} />);
    expect(container.querySelector('svg')).toBeNull();
    expect((container.firstElementChild as HTMLElement).lastElementChild!.textContent).toBe('1.0.0');
    expect(screen.queryByRole('button')).toBeNull();
  });
});
