/*
 * Renders both page frames in the test app and checks the resulting DOM: which bars appear, how
 * high their boxes are, and how the content sits relative to them. `mount` starts the app with a
 * probe as its home page, and `show` swaps what that probe draws without starting the app again.
 * The last group puts a single-scroll page inside each frame, where spacers must match the bars
 * that float over the content.
 */
import { act, screen } from '@testing-library/react';
import { useState, type ReactNode } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { startAppForTests } from '../../test/app-for-tests';
import { AppBar } from '../components/app-bar';
import { EdgeInsets } from '../components/box-decoration';
import { DeviceState } from '../device';
import { useSingleScrollState } from '../scroll/SingleScrollState';
import { PageState } from './PageState';
import { ScaffoldPageState } from './ScaffoldPageState';

let setPage: (page: () => ReactNode) => void = () => {};

function Probe({ first }: { first: () => ReactNode }) {
  // The page is itself a function, and `useState` calls a function it is given, so it is wrapped
  // once more to be stored rather than run. The setter below needs the same wrapping.
  const [page, set] = useState(() => first);
  setPage = (next) => set(() => next);
  return <div data-testid="page">{page()}</div>;
}

/** Mounts the app with `page` as its home page; `show` swaps the page. */
async function mount(page: () => ReactNode) {
  // `initScreen` fills in the insets; the bar heights these tests expect are computed from them.
  await startAppForTests(() => <Probe first={page} />, {}, () => DeviceState.initScreen());
}

const show = (page: () => ReactNode) => act(() => setPage(page));

/**
 * The context provider adds no element, so this is the outermost element the frame itself draws.
 */
const root = () => screen.getByTestId('page').firstElementChild as HTMLElement;
const header = () => document.querySelector('header');
/**
 * Gives undefined when neither the element nor an ancestor sets a backdrop filter inline, which is
 * what the row without blur expects.
 */
const blurOf = (element: Element | null) => (element?.closest('[style*="backdrop-filter"]') as HTMLElement | null)?.style.backdropFilter;

afterEach(() => {
  setPage = () => {};
});

describe('PageState', () => {
  it('is only its page container when the page has neither bar', async () => {
    await mount(() => (
      <PageState pagePadding={EdgeInsets.symmetric({ horizontal: 12 })}>
        <p>内容</p>
      </PageState>
    ));
    // With neither bar the frame leaves out its stack, so the root is the padded box itself.
    expect(root().tagName).toBe('DIV');
    expect(root().style.padding).toBe('0px 12px');
    expect(root().firstElementChild?.textContent).toBe('内容');
    expect(header()).toBeNull();
  });

  // The last column is the bar's inline background. A text title gets an `AppBar` at 0.8 opacity
  // from the frame, while a ready `AppBar` passes through unchanged and has none.
  it.each([
    ['a title, blurred', () => <PageState appBar="章节练习">正文</PageState>, 'blur(20px)', 'rgba(255, 255, 255, 0.8)'],
    ['a title, not blurred', () => <PageState appBar="章节练习" blurAppBar={false}>正文</PageState>, undefined, 'rgba(255, 255, 255, 0.8)'],
    ['an app bar of its own, blurred', () => <PageState appBar={<AppBar title="章节练习" />}>正文</PageState>, 'blur(20px)', ''],
  ])('floats %s over the content, as high as the app bar and status bar', async (_name, page, blur, background) => {
    await mount(page);
    const bar = header()!;
    expect(bar.textContent).toBe('章节练习');
    expect(bar.style.backgroundColor).toBe(background);
    expect(blurOf(bar)).toBe(blur);
    const box = bar.closest('[style*="height"]') as HTMLElement;
    // No `filterBarHeight` is given, so the box takes the default: the bar's 56 plus the top
    // inset. An inset of 24 would give 80px.
    expect(box.style.height).toBe(`${DeviceState.appBarHeightPadding}px`);
    // The content is not pushed down: it is the stack's first child, under the bar.
    expect(root().firstElementChild?.textContent).toBe('正文');
  });

  it('floats the bottom bar at the bottom, as high as the safe area plus 56', async () => {
    await mount(() => <PageState bottomNavigationBar={<nav>底部导航</nav>}>正文</PageState>);
    const box = screen.getByText('底部导航').parentElement!;
    expect(box.style.height).toBe(`${DeviceState.bottomBarHeight + 56}px`);
    expect(header()).toBeNull();
  });
});

describe('ScaffoldPageState', () => {
  // An empty text still makes a bar; only null, undefined and false mean none.
  it.each([
    ['null: no app bar', null, null],
    ['an empty text: an empty title', '', ''],
    ['a text: its title', '我的订单', '我的订单'],
    ['a view: its title', <em key="v">搜索结果</em>, '搜索结果'],
  ])('turns %s', async (_name, appBar, title) => {
    await mount(() => <ScaffoldPageState appBar={appBar}>正文</ScaffoldPageState>);
    // `?? null` turns the undefined of a missing header into null, which keeps "no bar" distinct
    // from a bar with an empty title.
    expect(header()?.querySelector('h1')?.textContent ?? null).toBe(title);
    expect(screen.getByText('正文')).toBeTruthy();
  });

  it('uses an app bar the page gives exactly as it is', async () => {
    const own = <AppBar title="题库" backgroundColor={undefined} />;
    await mount(() => <ScaffoldPageState appBar={own}>正文</ScaffoldPageState>);
    // A second header would mean the page's bar had been wrapped as the title of another one.
    expect(document.querySelectorAll('header')).toHaveLength(1);
    expect(header()!.textContent).toBe('题库');
  });
});

function SingleScrollPage({ frame, content }: { frame: 'overlay' | 'overlay-bars' | 'scaffold'; content: ReactNode }) {
  const single = useSingleScrollState();
  // The scroller is created above the frame but rendered inside it, so the views in it can read
  // the frame's context.
  const scroller = single.baseRender_2(content);
  if (frame === 'scaffold') return <ScaffoldPageState appBar="登录">{scroller}</ScaffoldPageState>;
  if (frame === 'overlay') return <PageState>{scroller}</PageState>;
  return (
    <PageState appBar="考试报告" bottomNavigationBar={<nav>底部</nav>}>
      {scroller}
    </PageState>
  );
}

describe('SingleScrollState', () => {
  const spacers = () => [...document.querySelectorAll<HTMLElement>('[data-spacer]')].map((s) => `${s.dataset.spacer} ${s.style.height}`);

  it('keeps room for the overlay frame’s app bar and bottom bar around any content', async () => {
    await mount(() => <SingleScrollPage frame="overlay-bars" content={[<p key="a">得分</p>, <p key="b">用时</p>]} />);
    const column = screen.getByText('得分').parentElement!;
    // A spacer has no text, so the empty string falls through to its `data-spacer` name, and the
    // list shows the order of spacers and content together.
    expect([...column.children].map((c) => c.textContent || (c as HTMLElement).dataset.spacer)).toEqual(['app-bar', '得分', '用时', 'bottom-bar']);
    expect(spacers()).toEqual([`app-bar ${DeviceState.appBarHeightPadding}px`, `bottom-bar ${DeviceState.bottomBarHeight + 56}px`]);

    // Room for the bars depends on the frame alone, so an empty list keeps both spacers.
    show(() => <SingleScrollPage frame="overlay-bars" content={[]} />);
    expect(spacers()).toHaveLength(2);
  });

  it('adds no spacer without bars, and leaves a single view as it is on the plain frame', async () => {
    await mount(() => <SingleScrollPage frame="overlay" content={<p>表单</p>} />);
    expect(spacers()).toEqual([]);

    // This frame does have an app bar, but it stands above the body instead of floating over it,
    // so no room has to be kept.
    show(() => <SingleScrollPage frame="scaffold" content={<p>表单</p>} />);
    // Straight into the scroll view's box, with no column around it.
    expect(screen.getByText('表单').parentElement!.className).toMatch(/box/);
    expect(spacers()).toEqual([]);
  });
});
