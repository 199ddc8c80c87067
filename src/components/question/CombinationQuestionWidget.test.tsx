/*
 * Covers the panel of a composite question twice: its height rules as plain arithmetic on a fixed
 * screen of 1000, then the rendered widget with dots, pager and dragging. The rendered tests work
 * out their expected heights from the scaled screen, because the real pixel values depend on the
 * test window.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { DpUtil } from '../../common/theme';
import { limitPanelHeight, snapPanelHeight } from './panel-snap';
import { questionOf, renderQuestion } from './question-test-support';

const part = (id: string) => ({ id, firstType: 'singleChoice', stem: [{ tp: 'text', vl: `小题${id}` }], quOption: [{ option: 'A', content: [] }] });
const dots = () => [...document.querySelectorAll<HTMLElement>('[data-testid="dots"] button')];
/**
 * Gives -1 when no dot is marked as current.
 */
const activeDot = () => dots().findIndex((dot) => dot.getAttribute('aria-current') === 'true');

describe('panel heights', () => {
  // The panel may reach 1000 - 120 = 880 and may not sink below 130; the half position is 500.
  const limits = { screenHeight: 1000, topSpace: 120, lowest: 130 };

  it.each([
    [2000, 880],
    [10, 130],
    [500, 500],
  ])('holds a dragged height of %d at %d', (height, held) => {
    expect(limitPanelHeight(height, limits)).toBe(held);
  });

  it('lets the lower limit win when the limits cross', () => {
    // The upper limit would be 200 - 150 = 50, below the lowest height of 100, so 100 is kept.
    expect(limitPanelHeight(50, { screenHeight: 200, topSpace: 150, lowest: 100 })).toBe(100);
  });

  // The snap does not go to the nearest stop: 660 is 160 from half and 220 from the top, yet it
  // opens fully. Likewise 340 is nearer to half but drops to 130, while 640 is still close enough
  // to return to 500.
  it.each([
    [660, 880],
    [340, 130],
    [500, 500],
    [640, 500],
  ])('snaps a release at %d to %d', (height, snapped) => {
    expect(snapPanelHeight(height, limits)).toBe(snapped);
  });
});

describe('CombinationQuestionWidget', () => {
  it('shows one dot per shown part, moves the pager by a dot and reports the part shown', async () => {
    const model = questionOf('combination', { children: [part('p1'), part('p2'), part('p3'), part('p4')] });
    // Hiding the second part renumbers the rest, so page 2 is now p4.
    model.children[1].show = false;
    await renderQuestion(model);
    expect(dots()).toHaveLength(3);
    expect(activeDot()).toBe(0);
    // Two pages away means a jump, so no animation has to finish before the expectations.
    await act(async () => fireEvent.click(dots()[2]));
    expect(activeDot()).toBe(2);
    expect(document.querySelector('[data-pager-page="2"][aria-hidden="false"]')).not.toBeNull();
    // Only the shown part and its neighbours are mounted.
    expect([...document.querySelectorAll('[data-pager-page]')].map((p) => p.getAttribute('data-pager-page'))).toEqual(['1', '2']);
  });

  it('shows its stem and an empty panel when no part is shown', async () => {
    const model = questionOf('combination', { children: [part('p1')] });
    model.children[0].show = false;
    await renderQuestion(model);
    expect(screen.getByText('combination的题干')).toBeTruthy();
    expect(dots()).toHaveLength(0);
  });

  it('snaps the dragged panel open, to half and low', async () => {
    const model = questionOf('combination', { children: [part('p1'), part('p2')] });
    await renderQuestion(model);
    const handle = screen.getByTestId('panel-handle');
    const height = () => Number(screen.getByTestId('panel').dataset.height);
    const screenHeight = DpUtil.vh(100);
    // A positive distance moves down and lowers the panel. All three events fall into one `act`,
    // so the release has to work with a height that may not have been rendered yet.
    const dragBy = async (dy: number) => {
      await act(async () => {
        fireEvent.pointerDown(handle, { pointerId: 1, clientY: 600 });
        fireEvent.pointerMove(handle, { pointerId: 1, clientY: 600 + dy });
        fireEvent.pointerUp(handle, { pointerId: 1, clientY: 600 + dy });
      });
    };
    expect(height()).toBe(Math.round(screenHeight * 0.5));
    // From half, up by 0.2 is 0.7 of the screen, which opens fully. Down by 0.45 gives 0.55 and
    // returns to half; another 0.2 down gives 0.3 and drops to the lowest height.
    await dragBy(-screenHeight * 0.2);
    expect(height()).toBe(Math.round(screenHeight));
    await dragBy(screenHeight * 0.45);
    expect(height()).toBe(Math.round(screenHeight * 0.5));
    await dragBy(screenHeight * 0.2);
    expect(height()).toBe(Math.round(DpUtil.value(70)));
  });

  it('never shows the collect star on a part', async () => {
    const model = questionOf('combination', { children: [part('p1')] });
    await renderQuestion(model);
    // The one star belongs to the composite question itself.
    expect(screen.getAllByRole('button', { name: '收藏' })).toHaveLength(1);
  });
});
