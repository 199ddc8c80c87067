// The app's tab strip: scaling labels (`ScaleTab`) over an indicator that slides with the tab
// controller's animation value, a round-ended bar unless the caller gives another indicator.
import { useEffect, useRef, useState, type CSSProperties, type RefObject } from 'react';
import { AppColors, DpUtil, isDarkMode, type Color, type LogicalPx } from '../../theme';
import { useListenable, useValueListenable } from '../../toolkit';
import { EdgeInsets } from '../box-decoration';
import { withOpacity } from '../color-ops';
import type { RTextStyle } from '../r-text';
import { MyUnderlineTabIndicator, type Rect, type TabIndicator } from './indicators';
import { ScaleTab } from './ScaleTab';
import type { TabController } from './TabController';
import styles from './MagicTabBar.module.css';

export type TabBarIndicatorSize = 'tab' | 'label';

export interface MagicTabBarProps {
  controller: TabController;
  titles: readonly string[];
  isScrollable: boolean;
  indicatorSize: TabBarIndicatorSize;
  labelStyle?: RTextStyle;
  unselectedLabelStyle?: RTextStyle;
  labelPadding?: EdgeInsets;
  indicatorWeight?: LogicalPx;
  indicatorPadding?: EdgeInsets;
  indicator?: TabIndicator;
  /** Only the colour of the default indicator. */
  indicatorColor?: Color;
  padding?: EdgeInsets;
  onTap?: (index: number) => void;
}

/** The strip's own label styles, where the caller gives none. */
export function magicTabBarTheme(dark: boolean): { selected: RTextStyle; unselected: RTextStyle } {
  return {
    selected: { fontSize: DpUtil.value(36), fontWeight: 500, color: AppColors.theme.shade(500) },
    unselected: { fontSize: DpUtil.value(26), color: dark ? withOpacity(AppColors.white, 0.6) : AppColors.c666 },
  };
}

interface TabBox {
  left: number;
  width: number;
  /** The label's laid-out width (its selected size). */
  labelWidth: number;
}

export interface Geometry {
  tabs: TabBox[];
  height: number;
}

const lerp = (a: number, b: number, t: number) => a + (b - a) * t;

/** The indicator's rectangle at animation value `value`, between the rectangles of the two tabs around it. */
export function indicatorRectAt(geometry: Geometry, value: number, size: TabBarIndicatorSize, padding: EdgeInsets): Rect | null {
  const { tabs, height } = geometry;
  if (tabs.length === 0) return null;
  const clamped = Math.max(0, Math.min(tabs.length - 1, value));
  const from = Math.floor(clamped);
  const to = Math.ceil(clamped);
  const rectOf = (tab: TabBox) => {
    const inset = size === 'label' ? (tab.width - tab.labelWidth) / 2 : 0;
    return { left: tab.left + inset, right: tab.left + tab.width - inset };
  };
  const a = rectOf(tabs[from]);
  const b = rectOf(tabs[to]);
  const t = clamped - from;
  return {
    left: lerp(a.left, b.left, t) + padding.left,
    right: lerp(a.right, b.right, t) - padding.right,
    top: padding.top,
    bottom: height - padding.bottom,
  };
}

export function MagicTabBar({
  controller,
  titles,
  isScrollable,
  indicatorSize,
  labelStyle,
  unselectedLabelStyle,
  labelPadding,
  indicatorWeight,
  indicatorPadding,
  indicator,
  indicatorColor,
  padding,
  onTap,
}: MagicTabBarProps) {
  const theme = magicTabBarTheme(isDarkMode());
  const weight = indicatorWeight ?? DpUtil.value(8);
  const labelInsets = labelPadding ?? { left: DpUtil.value(41), right: DpUtil.value(41), top: DpUtil.value(4), bottom: DpUtil.value(4) };
  const indicatorInsets = indicatorPadding ?? EdgeInsets.symmetric({ horizontal: 5 });
  const decoration = indicator ?? new MyUnderlineTabIndicator({ color: indicatorColor ?? AppColors.theme.shade(500), width: DpUtil.value(8) });

  // The selected tab's mark follows the controller, whoever moves it.
  useListenable(controller);
  const scroller = useRef<HTMLDivElement>(null);
  const row = useRef<HTMLDivElement>(null);

  // New titles, not an equal list in a new array, bring the selected tab into sight again.
  const titlesKey = titles.join('\n');
  // A scrollable strip brings the selected tab towards its middle: at once when it opens or gets
  // new titles (a subject far down the list would be out of sight), smoothly when the selection moves.
  useEffect(() => {
    if (!isScrollable) return;
    const reveal = (behavior: ScrollBehavior) => {
      const box = scroller.current;
      const tab = row.current?.querySelectorAll<HTMLElement>('[data-tab]')[controller.index];
      if (!box || !tab) return;
      box.scrollTo?.({ left: tab.offsetLeft + tab.offsetWidth / 2 - box.clientWidth / 2, behavior });
    };
    reveal('instant');
    const follow = () => reveal('smooth');
    controller.addListener(follow);
    return () => controller.removeListener(follow);
  }, [controller, isScrollable, titlesKey]);

  // A caller's style without a colour keeps the strip's colour: blending from none would hide the labels.
  const unselectedStyle = unselectedLabelStyle
    ? { ...unselectedLabelStyle, color: unselectedLabelStyle.color ?? theme.unselected.color }
    : theme.unselected;
  const tabPadding: CSSProperties = { padding: EdgeInsets.css({ ...labelInsets, bottom: labelInsets.bottom + weight }) };
  const tap = (index: number) => {
    controller.animateTo(index);
    onTap?.(index);
  };
  return (
    <div className={styles.strip} style={padding ? { padding: EdgeInsets.css(padding) } : undefined} role="tablist">
      <div ref={scroller} className={styles.scroller} data-scrollable={isScrollable}>
        <div ref={row} className={styles.row}>
          <SlidingIndicator controller={controller} row={row} size={indicatorSize} padding={indicatorInsets} decoration={decoration} />
          {titles.map((title, i) => (
            <div
              key={i}
              className={styles.tab}
              style={tabPadding}
              data-tab={i}
              role="tab"
              aria-selected={controller.index === i}
              // The selected tab is the one the keyboard reaches, as in a tab list.
              tabIndex={controller.index === i ? 0 : -1}
              onClick={() => tap(i)}
            >
              {indicatorSize === 'tab' && <RestingIndicator controller={controller} index={i} padding={indicatorInsets} decoration={decoration} />}
              <span className={styles.label}>
                {indicatorSize === 'label' && (
                  <span className={styles.labelColumn} style={{ top: -labelInsets.top, bottom: -(labelInsets.bottom + weight) }}>
                    <RestingIndicator controller={controller} index={i} padding={indicatorInsets} decoration={decoration} />
                  </span>
                )}
                <ScaleTab
                  controller={controller.animation}
                  title={title}
                  index={i}
                  unselectedStyle={unselectedStyle}
                  selectedStyle={labelStyle ?? theme.selected}
                />
              </span>
            </div>
          ))}
        </div>
      </div>
    </div>
  );
}

/** Where the strip's tabs and labels lie, read from the laid-out row. */
function measureRow(row: HTMLElement): Geometry {
  const tabs = [...row.querySelectorAll<HTMLElement>('[data-tab]')].map((tab) => ({
    left: tab.offsetLeft,
    width: tab.offsetWidth,
    labelWidth: tab.querySelector<HTMLElement>('[data-scale-tab]')?.offsetWidth ?? tab.offsetWidth,
  }));
  return { tabs, height: row.offsetHeight };
}

/** The animation value sits on the selected tab: no move or drag is under way. */
const atRest = (controller: TabController) => controller.animation.value === controller.index;

interface IndicatorLook {
  padding: EdgeInsets;
  decoration: TabIndicator;
}

/** The selected tab's indicator while nothing moves, laid out with the tab: nothing is measured. */
function RestingIndicator({ controller, index, padding, decoration }: IndicatorLook & { controller: TabController; index: number }) {
  useValueListenable(controller.animation);
  if (!atRest(controller) || controller.index !== index) return null;
  return <div className={styles.indicator} style={decoration.paintWithin(padding)} data-indicator="" />;
}

/**
 * The indicator while a tap's move or a swipe's drag is under way, sliding over the strip: the
 * strip is measured once as the move starts, so the first drawing lays nothing out twice.
 */
function SlidingIndicator({ controller, row, size, padding, decoration }: IndicatorLook & { controller: TabController; row: RefObject<HTMLDivElement | null>; size: TabBarIndicatorSize }) {
  const [slide, setSlide] = useState<{ geometry: Geometry; value: number } | null>(null);
  useEffect(() => {
    let geometry: Geometry | null = null;
    const follow = () => {
      if (atRest(controller) || !row.current) {
        geometry = null;
        setSlide(null);
        return;
      }
      geometry ??= measureRow(row.current);
      setSlide({ geometry, value: controller.animation.value });
    };
    controller.animation.addListener(follow);
    return () => controller.animation.removeListener(follow);
  }, [controller, row]);
  const rect = slide && indicatorRectAt(slide.geometry, slide.value, size, padding);
  if (!rect) return null;
  return <div className={styles.indicator} style={decoration.paint(rect)} data-indicator="" />;
}
