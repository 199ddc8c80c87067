// A vertical list with a pull-to-refresh header at a given position among its children and a
// load-more footer after the last one, on the browser's own scrolling.
import { Children, isValidElement, useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { useController } from '../../toolkit';
import { BouncingScrollPhysics, type ScrollPhysics } from '../../scroll/physics';
import { OverscrollDriver } from '../../scroll/overscroll';
import { useScrollControllerAttachment, type ScrollController } from '../../scroll/scroll-controller';
import { SpringSimulation } from '../../scroll/simulation';
import { runSimulation } from '../../scroll/ticker';
import { overscrollTransform } from '../scroll-view';
import type { RefreshFooter, RefreshHeader } from './indicator';
import type { RefreshController } from './refresh-controller';
import { RefreshListState, type Animate, type RefreshListCallbacks } from './refresh-list-state';
import styles from './PullRefreshListView.module.css';

export interface PullRefreshListViewProps {
  controller: RefreshController;
  scrollController?: ScrollController;
  header: RefreshHeader;
  /** How many of `children` stand above the header. */
  headerIndex?: number;
  footer: RefreshFooter;
  /** The list's children, in order; each is laid out on its own (a sticky one pins to the top). */
  children?: ReactNode;
  /** When given, it takes the place of the children after the header. */
  emptyView?: ReactNode;
  /** Resolves when the refresh is over, whatever its outcome. */
  onRefresh(): Promise<unknown>;
  /** Resolves when the load is over, whatever its outcome. */
  onLoad(): Promise<unknown>;
  physics?: ScrollPhysics;
}

const standardPhysics = new BouncingScrollPhysics();

function springAnimate(physics: ScrollPhysics): Animate {
  return (from, to, onTick, onDone) =>
    runSimulation(new SpringSimulation(physics.spring, from, to, 0, physics.tolerance), onTick, onDone);
}

export function PullRefreshListView(props: PullRefreshListViewProps) {
  const { controller, scrollController, header, headerIndex = 0, footer, children, emptyView, physics = standardPhysics } = props;
  const viewport = useRef<HTMLDivElement>(null);
  const footerBox = useRef<HTMLDivElement>(null);
  const latest = useRef(props);
  useLayoutEffect(() => {
    latest.current = props;
  });

  const state = useController(() => {
    const callbacks: RefreshListCallbacks = {
      header: () => latest.current.header,
      footer: () => latest.current.footer,
      onRefresh: () => latest.current.onRefresh(),
      onLoad: () => latest.current.onLoad(),
      scrollToTop: () => {
        if (viewport.current) viewport.current.scrollTop = 0;
      },
    };
    return new RefreshListState(callbacks, springAnimate(physics));
  });
  const [bottomOverscroll, setBottomOverscroll] = useState(0);

  useEffect(() => {
    controller.bind(state);
    return () => controller.unbind(state);
  }, [controller, state]);

  useEffect(() => {
    const element = viewport.current!;
    const driver = new OverscrollDriver(element, physics, {
      onOverscroll: (overscroll) => {
        if (overscroll <= 0) state.pull(-overscroll);
        setBottomOverscroll(Math.max(0, overscroll));
      },
      canPullStart: () => state.canPull,
      onReleaseStart: () => {
        state.release();
        return true;
      },
    });
    return driver.attach();
  }, [state, physics]);

  useScrollControllerAttachment(scrollController, viewport);

  // The footer loads once it comes into view: on scrolling, when the content changes size, and
  // whenever the list settles after a task.
  useEffect(() => {
    const element = viewport.current!;
    const check = () => {
      const box = footerBox.current;
      if (box) state.footerInView(box.offsetTop < element.scrollTop + element.clientHeight);
    };
    element.addEventListener('scroll', check, { passive: true });
    const resizes = new ResizeObserver(check);
    resizes.observe(element);
    if (element.firstElementChild) resizes.observe(element.firstElementChild);
    state.addListener(check);
    check();
    return () => {
      element.removeEventListener('scroll', check);
      resizes.disconnect();
      state.removeListener(check);
    };
  }, [state]);

  const headerSlot = (
    <div key="pull-header" className={styles.header} style={{ height: state.pulledExtent }} data-pull-header={state.headerMode}>
      {header.contentBuilder({
        mode: state.headerMode,
        pulledExtent: state.pulledExtent,
        triggerDistance: header.triggerDistance,
        success: state.refreshSuccess,
      })}
    </div>
  );
  const footerSlot = (
    <div
      key="load-footer"
      ref={footerBox}
      className={[styles.footer, footer.safeArea ? styles.safeArea : ''].join(' ').trim()}
      style={{ height: footer.extent }}
      data-load-footer={state.noMore ? 'nomore' : state.footerMode}
    >
      {footer.contentBuilder({ mode: state.footerMode, noMore: state.noMore, success: state.loadSuccess })}
    </div>
  );
  // A bare text gets a box of its own, so that every child is laid out as one block.
  const items = Children.toArray(children).map((child, i) => (isValidElement(child) ? child : <div key={`text-${i}`}>{child}</div>));
  const above = items.slice(0, headerIndex);
  const below =
    emptyView != null ? (
      <div key="empty-view" className={styles.empty}>
        {emptyView}
      </div>
    ) : (
      items.slice(headerIndex)
    );

  return (
    // Focusable, so the keyboard can scroll it even when nothing inside takes the focus.
    <div ref={viewport} className={styles.viewport} tabIndex={0}>
      <div className={styles.content} style={{ transform: overscrollTransform(bottomOverscroll) }}>
        {above}
        {headerSlot}
        {below}
        {footerSlot}
      </div>
    </div>
  );
}
