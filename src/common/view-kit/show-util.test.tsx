/*
 * Checks the permission note, the bottom panel and the pushed page through what ends up in the DOM
 * and through the promises callers hold. The note tests need only a bare overlay host and fake
 * timers, since the note is an overlay entry and not a route. The panel and page tests start the
 * app and push over the home page's build context. The overlay is shared by the whole module, so
 * it is emptied after each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { OverlayHost, overlay } from '../components/overlay';
import { startAppForTests, testHomePage } from '../../test/app-for-tests';
import { Color, DpUtil } from '../theme';
import type { BuildContext } from '../../router/navigator';
import { _matchRoute, PermissionExplain, showBottomDialog, showCameraExplain, showSimplePage } from './show-util';

const home = testHomePage();

// A note left up would be found by the next test's query, and fake timers would carry over into
// the app tests below.
afterEach(() => {
  overlay.clear();
  vi.useRealTimers();
});

describe('PermissionExplain', () => {
  // An empty object is enough here, because `showPermissionExplain` ignores its context argument.
  const context = {} as BuildContext;
  const note = () => screen.queryByRole('note');

  function start() {
    vi.useFakeTimers();
    render(<OverlayHost />);
  }

  it('shows nothing when the system answers within 300 ms', () => {
    start();
    const explain = showCameraExplain(context);
    // One millisecond short of the delay, so `close` meets a pending timer and no entry. The
    // further 1000 ms show that the timer was cancelled and not merely late.
    act(() => vi.advanceTimersByTime(299));
    explain.close();
    act(() => vi.advanceTimersByTime(1000));
    expect(note()).toBeNull();
  });

  it('shows its note after 300 ms until it is closed; closing again is harmless', () => {
    start();
    const explain = showCameraExplain(context);
    act(() => vi.advanceTimersByTime(300));
    expect(note()?.textContent).toBe('相机权限使用说明：用于拍摄头像、扫码绑定机构、直播连麦等场景');
    act(() => explain.close());
    expect(note()).toBeNull();
    expect(() => explain.close()).not.toThrow();
  });

  it('shown twice, even before the first one showed, leaves one note that close takes away', () => {
    start();
    const explain = new PermissionExplain();
    explain.showPermissionExplain(context, '定位权限使用说明：', '用于定位绑定机构场景');
    // The second call comes at 100 ms and cancels the timer due at 300, so its own fires at 400,
    // exactly where the next advance ends. Without that cancel both timers would insert a note,
    // while `overlayEntry` kept only the later one for `close` to remove.
    act(() => vi.advanceTimersByTime(100));
    explain.showPermissionExplain(context, '相册权限使用说明：', '用于选择头像、扫码绑定机构等场景');
    act(() => vi.advanceTimersByTime(300));
    // This call meets a note already shown: it is removed at once and its successor appears 300 ms
    // later.
    explain.showPermissionExplain(context, '相册权限使用说明：', '用于选择头像、扫码绑定机构等场景');
    act(() => vi.advanceTimersByTime(300));
    expect(screen.getAllByRole('note')).toHaveLength(1);
    act(() => explain.close());
    expect(note()).toBeNull();
  });
});

describe('showBottomDialog', () => {
  it('shows a panel 70 % of the screen high, white where the decoration has no colour; a tap on the mask gives null', async () => {
    const app = await startAppForTests(home.page);
    let result!: Promise<unknown>;
    await act(async () => {
      // The promise is stored, not awaited, because it settles only when the panel closes. The
      // decoration has no colour, so the panel falls back to the light-mode white.
      result = showBottomDialog(home.state.buildContext, new Color(0x66000000), () => <div>选择科目</div>, { borderRadius: { topLeft: 10, topRight: 10 } });
    });
    const panel = screen.getByText('选择科目').parentElement!;
    expect(parseFloat(panel.style.height)).toBeCloseTo(DpUtil.vh(70));
    expect(panel.style.backgroundColor).toBe('#ffffff');
    const mask = panel.previousElementSibling as HTMLElement;
    // The alpha byte 0x66 is 102, and 102 / 255 = 0.4.
    expect(mask.style.backgroundColor).toBe('rgba(0, 0, 0, 0.4)');
    await act(async () => fireEvent.click(mask));
    expect(await result).toBeNull();
    expect(app.urls()).toEqual(['/']);
  });

  it('gives the value the panel closes with, and rebuilds the panel alone on its setState', async () => {
    await startAppForTests(home.page);
    let result!: Promise<string | null>;
    // A plain variable that React doesn't watch: the label moves from 0 to 1 only because
    // `setState` makes the builder run again.
    let count = 0;
    await act(async () => {
      result = showBottomDialog<string>(
        home.state.buildContext,
        new Color(0x66000000),
        (sheet, setState) => (
          <div>
            <button onClick={() => ((count += 1), setState())}>加一 {count}</button>
            <button onClick={() => sheet.navigator.pop('选好了')}>确定</button>
          </div>
        ),
        null,
        { filter: false },
      );
    });
    fireEvent.click(screen.getByText('加一 0'));
    expect(screen.getByText('加一 1')).toBeTruthy();
    fireEvent.click(screen.getByText('确定'));
    expect(await result).toBe('选好了');
  });
});

describe('showSimplePage', () => {
  it('uses the platform page transition unless told, none shows the page at once, custom is not offered', async () => {
    expect(_matchRoute(<div />).transition).toBe('fromRight');
    const none = _matchRoute(<div />, 'none');
    expect([none.transitionDuration, none.reverseTransitionDuration]).toEqual([0, 0]);
    // `custom` is a member of `TransitionType` without an entry in the transitions table, so the
    // lookup gives undefined and the function throws.
    expect(() => _matchRoute(<div />, 'custom')).toThrow();
    expect((['inFromLeft', 'inFromTop', 'inFromRight', 'inFromBottom', 'fadeIn'] as const).map((kind) => _matchRoute(<div />, kind).transition)).toEqual([
      'fromLeft',
      'fromTop',
      'fromRight',
      'fromBottom',
      'fade',
    ]);

    const app = await startAppForTests(home.page);
    let result!: Promise<unknown>;
    await act(async () => {
      result = showSimplePage(home.state.buildContext, <div>设置密码</div>, { transitionType: 'none' });
    });
    expect(screen.getByText('设置密码')).toBeTruthy();
    act(() => app.navigator.pop('已设置'));
    expect(await result).toBe('已设置');
  });
});
