// A composite question: the shared stem scrolls behind a panel that holds the sub-questions in a
// pager with one dot each. The panel is dragged by its tab and snaps low, half or fully open; the
// pager and the page's current question follow each other.
import { useEffect, useRef, useState, type PointerEvent as ReactPointerEvent, type ReactNode } from 'react';
import { PageViewScrollUtils } from '../../common/scroll';
import { DpUtil } from '../../common/theme';
import type { QuestionModel } from '../../model/question/question-model';
import { QuestionHead, useQuestionBaseState } from './question-base';
import { QuestionPager } from './question-pager/QuestionPager';
import { QuestionPagerController } from './question-pager/question-pager-controller';
import type { QuestionSpaces } from './question-spaces';
import { limitPanelHeight, snapPanelHeight, type PanelLimits } from './panel-snap';
import styles from './question.module.css';
import { useInstance } from '../../common/toolkit';

/** Room above a sub-question: the panel's tab and dots. */
export const subQuestionTopSpace = () => DpUtil.value(140);

/**
 * `topSpace` limits how far the panel may rise, and `bottomSpace` both raises its lowest position
 * and is handed on to the sub-questions.
 */
export interface CombinationQuestionProps extends QuestionSpaces {
  model: QuestionModel;
  /** Told when the pager shows another sub-question. */
  onChildChange?: (child: QuestionModel) => void;
  /** The page's own pager, which a drag past the first or last sub-question moves on. */
  pageController?: QuestionPagerController;
  /** The view of one sub-question (the page's question wrapper). */
  renderChild: (child: QuestionModel, spaces: QuestionSpaces) => ReactNode;
}

/** The panel's outline: a rectangle 44 units below its top with a centred tab rising to the top. */
export function panelOutline(width: number, height: number): string {
  // Scales design units to the screen; `width` and `height` are already in screen pixels.
  const u = DpUtil.value;
  const c = width / 2;
  // The arcs span 30 units across (65 to 35) and 30 up, so with this radius they are quarter
  // circles. With a scale of 1 and a width of 750 the centre is 375, the tab's foot runs from 305
  // to 445 and its top from 340 to 410.
  const r = u(30);
  // Runs clockwise from the left shoulder, over the tab and round the bottom; Z closes the left
  // edge.
  return [
    `M 0 ${u(44)}`,
    `L ${c - u(70)} ${u(44)}`,
    `L ${c - u(65)} ${u(30)}`,
    `A ${r} ${r} 0 0 1 ${c - u(35)} 0`,
    `L ${c + u(35)} 0`,
    `A ${r} ${r} 0 0 1 ${c + u(65)} ${u(30)}`,
    `L ${c + u(70)} ${u(44)}`,
    `L ${width} ${u(44)}`,
    `L ${width} ${height}`,
    `L 0 ${height} Z`,
  ].join(' ');
}

/**
 * Two paths must agree on the sub-question shown: the pager reports its page through
 * `onPageChanged`, and an effect moves the pager when the page's current question changes. The
 * panel's height is separate state, changed by the drag handlers alone.
 */
export function CombinationQuestionWidget({ model, topSpace, bottomSpace, onChildChange, pageController, renderChild }: CombinationQuestionProps) {
  const state = useQuestionBaseState(model);
  // Dots, pager pages and `activeIndex` all count in this filtered list. An index into
  // `model.children` would be off as soon as a part is hidden.
  const showChildren = model.children.filter((child) => child.show);
  const controller = useInstance(() => new QuestionPagerController(0));
  // Without a page pager there is nothing to hand a drag on to, and the pager below gets no
  // notification handler.
  const scrollUtils = useInstance(() => (pageController ? new PageViewScrollUtils(controller, pageController) : null));
  const screenHeight = DpUtil.vh(100);
  // At its lowest the panel still shows 70 units above the bottom space, so the tab stays within
  // reach.
  const limits: PanelLimits = { screenHeight, topSpace, lowest: bottomSpace + DpUtil.value(70) };
  const [panelHeight, setPanelHeight] = useState(() => screenHeight * 0.5);
  const [activeIndex, setActiveIndex] = useState(0);
  // A ref, so that a move right after the press sees the start values without waiting for a
  // render. The pointer id keeps another finger's moves out of the drag.
  const drag = useRef<{ pointerId: number; startY: number; startHeight: number } | null>(null);
  const [dragging, setDragging] = useState(false);

  // A neighbouring page slides in; a farther one is jumped to, for example from 0 to 2.
  const moveTo = (i: number) => {
    if (Math.abs(i - controller.page) === 1) controller.animateToPage(i, 500);
    else controller.jumpToPage(i);
  };

  // The page's current question may have become another sub-question (sheet, arrows): follow it.
  const current = state.share?.question ?? null;
  // Runs after every render, as it has no dependency list, so the guards matter: it stops when the
  // current question is not among the shown parts (-1) or when its page is already showing.
  // Without the second guard each render would move the pager again.
  useEffect(() => {
    if (current === null) return;
    const at = showChildren.indexOf(current);
    if (at < 0 || at === controller.page) return;
    moveTo(at);
  });

  // The dot is updated first, then the page is told. The child can be missing when the index lies
  // outside the shown list, and then nothing is reported.
  const onPageChanged = (i: number) => {
    setActiveIndex(i);
    const child = showChildren[i];
    if (child) onChildChange?.(child);
  };

  const onPanelDown = (event: ReactPointerEvent<HTMLDivElement>) => {
    drag.current = { pointerId: event.pointerId, startY: event.clientY, startHeight: panelHeight };
    // Capturing keeps the moves coming when the pointer leaves the header; the call is skipped
    // where the browser does not offer it.
    event.currentTarget.setPointerCapture?.(event.pointerId);
    setDragging(true);
  };
  const onPanelMove = (event: ReactPointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || d.pointerId !== event.pointerId) return;
    // Measured from the start of the drag, not from the last move, so clamping adds no drift. The
    // screen's y grows downwards, hence the minus: from height 500, a pointer going from 600 to
    // 500 gives 600.
    setPanelHeight(limitPanelHeight(d.startHeight - (event.clientY - d.startY), limits));
  };
  // Also handles a cancelled pointer, so an interrupted drag still ends on a snap position.
  const onPanelUp = (event: ReactPointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || d.pointerId !== event.pointerId) return;
    drag.current = null;
    setDragging(false);
    // The updater form reads the height left by the last move even if that move has not been
    // rendered yet.
    setPanelHeight((height) => snapPanelHeight(height, limits));
  };

  // Used for the header's height and for the sub-questions' top space; they must stay equal, or
  // the header would cover the start of a sub-question.
  const cw = DpUtil.value(140);
  // The spacer under the stem is as tall as the panel, so the stem's end can be scrolled clear of
  // it. The transition is off during a drag so the panel stays with the pointer, and on again for
  // the snap. The dots stop the press from reaching the header, as it would otherwise start a
  // drag.
  return (
    <div className={styles.combination} style={state.scaleStyle} data-question={model.id} data-type={model.firstType}>
      <div className={styles.scroll}>
        <QuestionHead state={state} topSpace={topSpace} />
        <div style={{ height: panelHeight }} />
      </div>
      <div
        className={styles.panel}
        style={{ height: panelHeight, transitionDuration: dragging ? '0ms' : '300ms' }}
        data-testid="panel"
        data-height={Math.round(panelHeight)}
      >
        <div className={styles.panelShape} style={{ clipPath: `path('${panelOutline(DpUtil.vw(100), panelHeight)}')` }}>
          <div className={styles.panelPager}>
            <QuestionPager
              controller={controller}
              count={showChildren.length}
              onPageChanged={onPageChanged}
              onNotification={scrollUtils?.handleNotification}
              renderPage={(i) => renderChild(showChildren[i], { topSpace: cw, bottomSpace })}
            />
          </div>
          <div
            className={styles.panelHeader}
            style={{ height: cw }}
            data-testid="panel-handle"
            onPointerDown={onPanelDown}
            onPointerMove={onPanelMove}
            onPointerUp={onPanelUp}
            onPointerCancel={onPanelUp}
          >
            <div className={styles.handle} />
            <div className={styles.dots} data-testid="dots">
              {showChildren.map((child, i) => (
                <button
                  key={child.id}
                  type="button"
                  className={i === activeIndex ? styles.dotActive : styles.dot}
                  aria-label={`第${i + 1}小题`}
                  aria-current={i === activeIndex}
                  onPointerDown={(e) => e.stopPropagation()}
                  onClick={() => moveTo(i)}
                />
              ))}
            </div>
          </div>
        </div>
      </div>
    </div>
  );
}
