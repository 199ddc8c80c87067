// A floating tip for a small anchor view (a help icon): a tap on the anchor fades in a coloured
// box with a triangle pointing at it, which follows the anchor and fades out on any tap.
import { useEffect, useLayoutEffect, useReducer, useRef, useState, type ReactNode } from 'react';
import type { Color } from '../../theme';
import { ChangeNotifier, ValueNotifier, useEnterFrame, useListenable, useValueListenable, useInstance } from '../../toolkit';
import { overlay, type OverlayEntry } from '../overlay';
import {
  calcTrianglePos,
  calculateAreaOffset,
  TriangleShapeBorder,
  type FFloatAlignment,
  type FFloatCorner,
  type Offset,
  type Size,
} from './geometry';
import styles from './FFloat.module.css';

/** Milliseconds of the fade in and out. */
export const fFloatFadeMs = 100;
/** Every tip of the app sits centred under its anchor. */
const alignment: FFloatAlignment = 'bottomCenter';

export interface FFloatSettings {
  /** The tip's content; it receives a function that redraws the tip alone. */
  builder: (redraw: () => void) => ReactNode;
  color: Color;
  corner: FFloatCorner;
}

/** The tip of one anchor: shown, fading out (notifier 1) and removed when the fade ends (notifier 0). */
export class _FFloat extends ChangeNotifier {
  isShow = false;
  entry: OverlayEntry | null = null;
  readonly notifier = new ValueNotifier(0);
  anchorOffset: Offset = { x: 0, y: 0 };
  anchorSize: Size = { width: 0, height: 0 };

  constructor(public settings: FFloatSettings) {
    super();
    this.notifier.addListener(() => {
      if (this.notifier.value === 0) this.realDismiss();
    });
  }

  show(): void {
    if (!this.isShow) this._showFloat();
  }

  /** Puts a new tip in the overlay (replacing one already there), fading in. */
  _showFloat(): void {
    this.entry?.remove();
    this.entry = null;
    // Ends a fade-out under way (its listener removes nothing more), before the new tip is put in.
    this.notifier.value = 0;
    this.isShow = true;
    this.entry = overlay.insert(() => <FFloatContent float={this} />);
  }

  /** Starts the fade-out; the entry goes when it ends. */
  dismiss(): void {
    this.isShow = false;
    this.notifier.value = 1;
  }

  realDismiss(): void {
    this.isShow = false;
    this.entry?.remove();
    this.entry = null;
  }

  /** The anchor moved or changed size: a shown tip follows. */
  update(size: Size, offset: Offset): void {
    this.anchorSize = size;
    this.anchorOffset = offset;
    if (this.isShow) this.notifyListeners();
  }
}

export interface FFloatProps extends FFloatSettings {
  /** The anchor. */
  children: ReactNode;
}

export function FFloat({ builder, color, corner, children }: FFloatProps) {
  const anchor = useRef<HTMLSpanElement>(null);
  const float = useInstance(() => new _FFloat({ builder, color, corner }));

  // A rebuilt anchor hands its new settings to the tip; a shown tip is shown again with them.
  const first = useRef(true);
  useEffect(() => {
    if (first.current) {
      first.current = false;
      return;
    }
    float.settings = { builder, color, corner };
    if (float.isShow) float._showFloat();
  }, [float, builder, color, corner]);

  // Watches the anchor after every frame while it is mounted, telling the tip when it moved.
  useEffect(() => {
    let last: DOMRect | null = null;
    let frame = requestAnimationFrame(function watch() {
      const box = anchor.current?.getBoundingClientRect();
      if (box && (!last || box.x !== last.x || box.y !== last.y || box.width !== last.width || box.height !== last.height)) {
        last = box;
        float.update({ width: box.width, height: box.height }, { x: box.x, y: box.y });
      }
      frame = requestAnimationFrame(watch);
    });
    return () => cancelAnimationFrame(frame);
  }, [float]);

  return (
    <span ref={anchor} className={styles.anchor} onClick={() => float.show()}>
      {children}
    </span>
  );
}

function FFloatContent({ float }: { float: _FFloat }) {
  useListenable(float);
  const closing = useValueListenable(float.notifier) === 1;
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const tip = useRef<HTMLDivElement>(null);
  const [tipSize, setTipSize] = useState<Size | null>(null);

  // Measured once, before the first paint; hidden until then.
  useLayoutEffect(() => {
    const box = tip.current!.getBoundingClientRect();
    setTipSize({ width: box.width, height: box.height });
  }, []);

  // Fade in once measured: one frame at opacity 0, then the transition to 1.
  const faded = useEnterFrame(true, tipSize !== null);

  // Fade out from full opacity; when it ends the tip goes.
  useLayoutEffect(() => {
    if (!closing) return;
    const timer = setTimeout(() => {
      if (float.notifier.value === 1) float.notifier.value = 0;
    }, fFloatFadeMs);
    return () => clearTimeout(timer);
  }, [closing, float]);

  const offset = calculateAreaOffset(alignment, float.anchorSize, tipSize);
  const { settings } = float;
  const shape = new TriangleShapeBorder(settings.corner, calcTrianglePos(alignment));
  return (
    <div className={styles.stack} data-ffloat="">
      <div className={styles.outside} onClick={() => float.dismiss()} />
      <div
        ref={tip}
        className={styles.tip}
        style={{ left: float.anchorOffset.x + offset.x, top: float.anchorOffset.y + offset.y }}
        data-measured={tipSize !== null}
        data-phase={closing ? 'closing' : faded ? 'shown' : 'opening'}
        onPointerUp={() => float.dismiss()}
        role="tooltip"
      >
        {tipSize && (
          <svg className={styles.outline} width={tipSize.width} height={tipSize.height} aria-hidden="true">
            <path d={shape.getOuterPath({ left: 0, top: 0, right: tipSize.width, bottom: tipSize.height })} fill={settings.color.css} />
          </svg>
        )}
        <div className={styles.content}>{settings.builder(redraw)}</div>
      </div>
    </div>
  );
}
