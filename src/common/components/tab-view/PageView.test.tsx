/*
 * Checks which pages stay mounted as the shown index changes, through a tab bar and its view
 * sharing one controller, and through a page view given its index directly. The test pages create
 * a controller when they mount, so the number of controllers built under a name tells a kept page
 * from a rebuilt one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { ChangeNotifier, useController } from '../../toolkit';
import { MagicTabBar, TabController } from '../magic-tab-bar';
import { PageView, TabBarView, useKeepAlive } from './index';

/** Counts the pages built, by name: one controller per page instance. */
function buildCounter() {
  // Lives outside the components, so the counts outlast the pages they count.
  const builds = new Map<string, number>();
  class PageController extends ChangeNotifier {
    constructor(name: string) {
      super();
      builds.set(name, (builds.get(name) ?? 0) + 1);
    }
  }
  function ListPage({ name, keepPageAlive }: { name: string; keepPageAlive: boolean }) {
    useController(() => new PageController(name));
    useKeepAlive(keepPageAlive);
    return (
      <div data-testid={`scroll-${name}`} style={{ overflow: 'auto' }}>
        <input aria-label={`搜索${name}`} />
      </div>
    );
  }
  return { builds: (name: string) => builds.get(name) ?? 0, ListPage };
}

/**
 * Finds a page's wrapper by index: null means the page is not mounted, while a kept page that is
 * not shown is still found.
 */
const page = (index: number) => document.querySelector<HTMLElement>(`[data-page="${index}"]`);

describe('TabBarView', () => {
  it('keeps a kept-alive tab with its scroll position and input across tab switches, builds a plain tab anew, and never builds a tab not shown', () => {
    const { builds, ListPage } = buildCounter();
    const controller = new TabController(3);
    function Tabs() {
      return (
        <>
          <MagicTabBar controller={controller} titles={['错题', '收藏', '笔记']} isScrollable={false} indicatorSize="label" />
          <TabBarView controller={controller}>
            <ListPage name="错题" keepPageAlive />
            <ListPage name="收藏" keepPageAlive={false} />
            <ListPage name="笔记" keepPageAlive />
          </TabBarView>
        </>
      );
    }
    render(<Tabs />);
    screen.getByTestId('scroll-错题').scrollTop = 240;
    fireEvent.change(screen.getByLabelText('搜索错题'), { target: { value: '机械' } });

    fireEvent.click(screen.getByText('收藏'));
    fireEvent.change(screen.getByLabelText('搜索收藏'), { target: { value: '电工' } });
    // A kept page is hidden rather than removed, which is how its DOM state can survive the
    // switch.
    expect(page(0)!.style.display).toBe('none');
    fireEvent.click(screen.getByText('错题'));
    expect(page(1)).toBeNull();
    fireEvent.click(screen.getByText('收藏'));
    fireEvent.click(screen.getByText('错题'));

    expect(screen.getByTestId('scroll-错题').scrollTop).toBe(240);
    expect(screen.getByLabelText<HTMLInputElement>('搜索错题').value).toBe('机械');
    // The first tab was shown three times but built once; the second was visited twice and built
    // on each visit; the third was never selected, so it was never built.
    expect([builds('错题'), builds('收藏'), builds('笔记')]).toEqual([1, 2, 0]);
    expect(page(2)).toBeNull();
  });
});

describe('PageView', () => {
  it('unmounts a page that stopped asking to be kept when it is left', () => {
    const { builds, ListPage } = buildCounter();
    function Pages({ index, keep }: { index: number; keep: boolean }) {
      return (
        <PageView index={index}>
          <ListPage name="题目" keepPageAlive={keep} />
          <ListPage name="解析" keepPageAlive={false} />
        </PageView>
      );
    }
    const view = render(<Pages index={0} keep />);
    view.rerender(<Pages index={1} keep />);
    expect(page(0)).not.toBeNull();
    // The page is shown again, still mounted from before, and now withdraws its request; that
    // takes effect at the next leave.
    view.rerender(<Pages index={0} keep={false} />);
    view.rerender(<Pages index={1} keep={false} />);
    expect(page(0)).toBeNull();
    view.rerender(<Pages index={0} keep={false} />);
    // One build for the first mount and one for this return; the earlier return to the kept page
    // added none.
    expect(builds('题目')).toBe(2);
  });

  it('tells onPageChanged once per change of the shown page, not for the first one', () => {
    const onPageChanged = vi.fn();
    function Pages() {
      const [index, setIndex] = useState(0);
      return (
        <>
          <button onClick={() => setIndex((i) => (i + 1) % 3)}>下一题</button>
          <PageView index={index} onPageChanged={onPageChanged}>
            <p>第1题</p>
            <p>第2题</p>
            <p>第3题</p>
          </PageView>
        </>
      );
    }
    render(<Pages />);
    expect(onPageChanged).not.toHaveBeenCalled();
    // Each click has its own `act`, so the first page change is rendered and its effects have run
    // before the second click.
    act(() => screen.getByText('下一题').click());
    act(() => screen.getByText('下一题').click());
    // Going from 0 to 1 to 2 reports the new index each time; the first page, 0, is not in the
    // list.
    expect(onPageChanged.mock.calls).toEqual([[1], [2]]);
    expect(screen.getByText('第3题')).toBeTruthy();
  });
});
