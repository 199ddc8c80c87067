/*
 * Runs the panel inside its popup and steers it through the shared `visible` notifier, or through
 * taps that set it. Closing has two stages: `onHide` fires as soon as the notifier turns false,
 * while the popup goes and the promise completes only once the height transition ends. The test
 * DOM neither lays out nor animates, so the measured height is stubbed and the end of the
 * transition is dispatched by hand.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { startAppForTests, testHomePage } from '../../../test/app-for-tests';
import { ValueNotifier } from '../../toolkit';
import { EmbedDialogWidget } from './EmbedDialogWidget';

const home = testHomePage('试卷列表');

// The height stub sits on the shared element prototype and would otherwise carry over into the
// next test.
afterEach(() => vi.restoreAllMocks());

/**
 * Opens the filter panel in a popup. The test has no layout: boxes report `laidOutHeight`, as a
 * panel does at the start of its closing animation.
 */
async function openPanel(laidOutHeight: number) {
  await startAppForTests(home.page);
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue({ height: laidOutHeight } as DOMRect);
  const visible = new ValueNotifier(true);
  const onHide = vi.fn();
  let closed = false;
  await act(async () => {
    // Not awaited, as the promise completes only when the popup has closed; `closed` turns true
    // just for a result of null.
    void EmbedDialogWidget.showDialogWidget(home.state.buildContext, <div>筛选条件</div>, 240, onHide, visible, 12).then((v) => (closed = v === null));
  });
  const panel = screen.getByText('筛选条件').parentElement!;
  const layer = panel.parentElement!;
  return { visible, onHide, panel, layer, closed: () => closed };
}

/** The end of the panel's height animation (the test DOM has no TransitionEvent). */
function endHeightTransition(panel: HTMLElement): void {
  const event = new Event('transitionend', { bubbles: true });
  // A plain `Event` has no `propertyName`, and the panel ignores the end of any transition other
  // than height.
  Object.defineProperty(event, 'propertyName', { value: 'height' });
  panel.dispatchEvent(event);
}

describe('EmbedDialogWidget', () => {
  it('drops the panel under the app bar to its height over a dimming mask, the strip kept above it', async () => {
    const { panel, layer } = await openPanel(240);
    expect(layer.style.top).toBe('56px');
    // The layer's children are strip, panel and mask, in that order; the skipped one is the panel.
    const [strip, , mask] = [...layer.children] as HTMLElement[];
    expect(strip.style.height).toBe('12px');
    expect(panel.style.height).toBe('240px');
    expect(mask.dataset.open).toBe('true');
  });

  it.each(['strip', 'mask'])('closes on a tap on the %s: onHide at once, the popup when the height animation ends', async (part) => {
    const { visible, onHide, panel, layer, closed } = await openPanel(240);
    const [strip, , mask] = [...layer.children] as HTMLElement[];
    await act(async () => fireEvent.click(part === 'strip' ? strip : mask));
    expect(visible.value).toBe(false);
    expect(onHide).toHaveBeenCalledTimes(1);
    expect(panel.style.height).toBe('0px');
    // With a reported height of 240 the panel waits for its transition, so the popup is still
    // there.
    expect(closed()).toBe(false);

    await act(async () => endHeightTransition(panel));
    // An extra turn lets the popup's closing and the promise callbacks run before the check.
    await act(async () => {});
    expect(closed()).toBe(true);
    expect(screen.queryByText('筛选条件')).toBeNull();
  });

  it('opened again while closing, stays open and is not closed by the end of an animation', async () => {
    const { visible, panel, closed } = await openPanel(240);
    await act(async () => (visible.value = false));
    await act(async () => (visible.value = true));
    // By now the phase is open again, and a transition end counts only while closing.
    await act(async () => endHeightTransition(panel));
    expect(panel.style.height).toBe('240px');
    expect(closed()).toBe(false);
  });

  it('closed before it had any height, goes at once rather than waiting for an animation that never runs', async () => {
    // At height 0 the change to closing finishes in the layout effect itself, so no transition end
    // is dispatched here.
    const { visible, closed } = await openPanel(0);
    await act(async () => {
      visible.value = false;
    });
    await act(async () => {});
    expect(closed()).toBe(true);
  });
});
