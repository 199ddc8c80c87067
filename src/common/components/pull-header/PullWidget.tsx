// The content of the app's pull header: an arrow that turns at the trigger distance, a spinner
// while refreshing, the outcome, and the time of the last update.
import { useEffect, useRef, useState } from 'react';
import { numBeforeNum } from '../../../util/clock';
import { Color, DpUtil } from '../../theme';
import { AliIcon, type AliGlyph } from '../ali-icon';
import type { HeaderMode } from '../pull-refresh-list';
import { RText } from '../r-text';
import { ProgressSpinner } from '../spinner';
import { initialPullMemory, pullWidgetStep, type PullIndicator, type PullInput } from './pull-widget-step';
import styles from './PullWidget.module.css';
import { pullArrowGlyph } from '../ali-icon/glyphs/pull-arrow';
import { refreshFailedGlyph } from '../ali-icon/glyphs/refresh-failed';
import { refreshedGlyph } from '../ali-icon/glyphs/refreshed';

export interface PullWidgetProps {
  pulledExtent: number;
  triggerDistance: number;
  mode: HeaderMode;
  /** The outcome of the last refresh. */
  success: boolean;
  /** Text, arrow and spinner. */
  color: Color;
  backgroundColor: Color;
}

const failureRed = new Color(0xfff44336);

const glyphOf: Record<Exclude<PullIndicator, 'spinner'>, AliGlyph> = {
  arrow: pullArrowGlyph,
  success: refreshedGlyph,
  failure: refreshFailedGlyph,
};

/** How long the header's height takes to follow the list in each mode. */
function heightDurationMs(mode: HeaderMode): number {
  if (mode === 'refreshing') return 100;
  if (mode === 'refreshed') return 400;
  return 0;
}

export function formatUpdateTime(time: Date): string {
  return `${numBeforeNum(time.getHours())}:${numBeforeNum(time.getMinutes())}:${numBeforeNum(time.getSeconds())}`;
}

const sameInput = (a: PullInput, b: PullInput) =>
  a.mode === b.mode && a.pulledExtent === b.pulledExtent && a.triggerDistance === b.triggerDistance && a.success === b.success;

export function PullWidget({ pulledExtent, triggerDistance, mode, success, color, backgroundColor }: PullWidgetProps) {
  const input: PullInput = { mode, pulledExtent, triggerDistance, success };
  // Each new state of the header is one step of the arrow's memory, as the previous render left it.
  const [built, setBuilt] = useState(() => ({ input, ...pullWidgetStep(initialPullMemory, input) }));
  let current = built;
  if (!sameInput(built.input, input)) {
    current = { input, ...pullWidgetStep(built.memory, input) };
    setBuilt(current);
  }
  const [lastUpdate, setLastUpdate] = useState(() => new Date());

  // The time moves on once the header has closed after a successful refresh.
  const latest = useRef({ pulledExtent, success });
  useEffect(() => {
    latest.current = { pulledExtent, success };
  });
  const duration = heightDurationMs(mode);
  useEffect(() => {
    const timer = setTimeout(() => {
      if (latest.current.pulledExtent <= 2 && latest.current.success) setLastUpdate(new Date());
    }, duration);
    return () => clearTimeout(timer);
    // Only a change of height starts the container's animation.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [pulledExtent]);

  const { content, memory } = current;
  if (!content.shown) return null;
  const shade = content.failed ? failureRed : color;
  const { rotation } = memory;
  return (
    <div
      className={styles.container}
      style={{ height: pulledExtent, backgroundColor: backgroundColor.css, transition: duration ? `height ${duration}ms` : undefined }}
    >
      <div className={styles.part}>
        <div className={styles.indicator} data-indicator={content.indicator}>
          {content.indicator === 'spinner' ? (
            <ProgressSpinner color={shade} strokeWidth={DpUtil.value(4)} />
          ) : (
            <span
              className={styles.arrow}
              style={{
                transform: `rotate(${rotation.angle}rad)`,
                transition: rotation.animated ? 'transform 200ms linear' : 'none',
              }}
              data-angle={rotation.angle}
            >
              <AliIcon glyph={glyphOf[content.indicator]} size={DpUtil.value(40)} color={shade} darkColor={shade} />
            </span>
          )}
        </div>
      </div>
      <div className={`${styles.part} ${styles.texts}`}>
        <RText fontSize={DpUtil.value(28)} color={shade}>
          {content.text}
        </RText>
        <RText fontSize={DpUtil.value(26)} color={shade}>
          上次更新{formatUpdateTime(lastUpdate)}
        </RText>
      </div>
    </div>
  );
}
