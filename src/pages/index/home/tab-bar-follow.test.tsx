import { render, act } from '@testing-library/react';
import { Activity } from 'react';
import { describe, expect, it } from 'vitest';
import { TabController } from '../../../common/components/magic-tab-bar';
import { useStripAt } from './tab-bar-follow';

function Strip({ strip, target }: { strip: TabController; target: number }) {
  useStripAt(strip, target);
  return null;
}

const nextFrame = () => act(() => new Promise<void>((resolve) => requestAnimationFrame(() => resolve())));

describe('a new subject strip', () => {
  it('moves to its target once, and stays on the tab chosen since when its tab is hidden and shown again', async () => {
    const strip = new TabController(4);
    const shown = (mode: 'visible' | 'hidden') => (
      <Activity mode={mode}>
        <Strip strip={strip} target={3} />
      </Activity>
    );
    const view = render(shown('visible'));
    await nextFrame();
    expect(strip.index).toBe(3);
    strip.index = 0;
    view.rerender(shown('hidden'));
    view.rerender(shown('visible'));
    await nextFrame();
    await nextFrame();
    expect(strip.index).toBe(0);
  });
});
