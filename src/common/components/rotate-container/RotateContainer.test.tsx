/*
 * Takes one mounted container through `rotated` true, false and true, reading the inline transform
 * after each render; the renders share state, so their order matters.
 */
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { RotateContainer } from './RotateContainer';

describe('RotateContainer', () => {
  it('turns only when the flag changes: made turned it stands at 0, then follows the flag', () => {
    const view = render(
      <RotateContainer angle={Math.PI / 2} rotated>
        <span>›</span>
      </RotateContainer>,
    );
    const box = () => view.container.firstElementChild as HTMLElement;
    expect(box().style.transform).toBe('rotate(0rad)');
    view.rerender(
      <RotateContainer angle={Math.PI / 2} rotated={false}>
        <span>›</span>
      </RotateContainer>,
    );
    // The turned state was still false, so this change leaves 0 in place; it makes the next
    // `rotated` a change of the flag.
    expect(box().style.transform).toBe('rotate(0rad)');
    view.rerender(
      <RotateContainer angle={Math.PI} rotated>
        <span>›</span>
      </RotateContainer>,
    );
    // The angle is the one the view was made with.
    expect(box().style.transform).toBe(`rotate(${Math.PI / 2}rad)`);
    expect(box().style.transitionDuration).toBe('200ms');
  });
});
