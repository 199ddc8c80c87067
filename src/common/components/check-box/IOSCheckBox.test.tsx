/*
 * Renders the check box alone and checks its contract as a controlled control: a tap only reports
 * the opposite value, and the faces follow the `value` prop.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { setViewport } from '../../theme/test-viewport';
import { IOSCheckBox } from './IOSCheckBox';

describe('IOSCheckBox', () => {
  it('asks its owner for the other value on a tap, and shows the face of the value it is given', () => {
    const onChanged = vi.fn();
    const view = render(<IOSCheckBox value={false} onChanged={onChanged} />);
    const faces = () => [...screen.getByRole('checkbox').children].map((face) => (face as HTMLElement).dataset.shown);
    expect(faces()).toEqual(['true', 'false']);
    fireEvent.click(screen.getByRole('checkbox'));
    expect(onChanged).toHaveBeenCalledWith(true);
    // The tap alone changes nothing on screen; the swap of faces comes from passing the new value
    // in.
    view.rerender(<IOSCheckBox value onChanged={onChanged} />);
    expect(faces()).toEqual(['false', 'true']);
  });

  it('is 32 design units wide without a size, its tick three quarters of that', () => {
    setViewport(390, 844);
    render(<IOSCheckBox value onChanged={() => {}} />);
    const box = screen.getByRole('checkbox');
    // The scale is screen width over 750, so 32 units become 16.64 px here and the tick 12.48 px;
    // the comparison is approximate because these are floating-point results.
    const edge = (32 * 390) / 750;
    expect(parseFloat(box.style.width)).toBeCloseTo(edge);
    expect(parseFloat((box.querySelector('[data-code-point="e65e"]') as HTMLElement).style.width)).toBeCloseTo(edge * 0.75);
  });
});
