// A picture that a pinch zooms, a drag pans while zoomed and a double tap zooms in or back out.
import { useRef, useState, type PointerEvent } from 'react';
import styles from './zoomable-image.module.css';

/**
 * The offsets are in unscaled screen pixels, because the transform puts the translation before the
 * scale. Gestures keep the scale between 1 and `maxScale`.
 */
interface View {
  scale: number;
  x: number;
  y: number;
}

const maxScale = 4;
const doubleTapScale = 2;
const doubleTapMs = 300;
const identity: View = { scale: 1, x: 0, y: 0 };

export function ZoomableImage({ src }: { src: string }) {
  const [view, setView] = useState<View>(identity);
  const [failed, setFailed] = useState(false);
  // The pointers now pressed, by id, with their last positions. A ref, since a move must see them
  // at once without a render.
  const pointers = useRef(new Map<number, { x: number; y: number }>());
  const gesture = useRef<{ view: View; distance: number; mid: { x: number; y: number } } | null>(null);
  const lastTap = useRef(0);

  // Takes the snapshot that later moves are measured against. It is retaken whenever a finger
  // joins or leaves, as the midpoint then jumps and the picture would jump with it. A distance of
  // 0 marks a gesture with one finger.
  const begin = () => {
    const points = [...pointers.current.values()];
    const mid = points.reduce((m, p) => ({ x: m.x + p.x / points.length, y: m.y + p.y / points.length }), { x: 0, y: 0 });
    const distance = points.length > 1 ? Math.hypot(points[0].x - points[1].x, points[0].y - points[1].y) : 0;
    gesture.current = { view, distance, mid };
  };

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    event.currentTarget.setPointerCapture?.(event.pointerId);
    pointers.current.set(event.pointerId, { x: event.clientX, y: event.clientY });
    begin();
  };

  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    // A mouse hovering without a press is not in the map and must not pan.
    if (!pointers.current.has(event.pointerId) || !gesture.current) return;
    pointers.current.set(event.pointerId, { x: event.clientX, y: event.clientY });
    const points = [...pointers.current.values()];
    const start = gesture.current;
    const mid = points.reduce((m, p) => ({ x: m.x + p.x / points.length, y: m.y + p.y / points.length }), { x: 0, y: 0 });
    if (points.length > 1 && start.distance > 0) {
      const distance = Math.hypot(points[0].x - points[1].x, points[0].y - points[1].y);
      // Measured from the snapshot, so errors don't add up from move to move. From scale 1,
      // fingers going from 100 to 250 pixels apart give 2.5; at 500 apart, 5 is capped to 4.
      const scale = Math.min(maxScale, Math.max(1, (start.view.scale * distance) / start.distance));
      setView({ scale, x: start.view.x + mid.x - start.mid.x, y: start.view.y + mid.y - start.mid.y });
    } else if (start.view.scale > 1) {
      setView({ ...start.view, x: start.view.x + mid.x - start.mid.x, y: start.view.y + mid.y - start.mid.y });
    }
  };

  const onPointerEnd = (event: PointerEvent<HTMLDivElement>) => {
    if (!pointers.current.delete(event.pointerId)) return;
    if (pointers.current.size > 0) return begin();
    gesture.current = null;
    // A pinch back to scale 1 can leave an offset, which would hold the unzoomed picture off its
    // place.
    if (view.scale <= 1) setView(identity);
    if (event.type !== 'pointerup') return;
    const now = event.timeStamp;
    if (now - lastTap.current < doubleTapMs) {
      // Clearing the time keeps a third tap from pairing with the second: of taps at 1000, 1200
      // and 1300 ms, the second zooms and the third starts a new pair.
      lastTap.current = 0;
      setView(view.scale > 1 ? identity : { scale: doubleTapScale, x: 0, y: 0 });
    } else {
      lastTap.current = now;
    }
  };

  if (failed) {
    return (
      <div className={styles.viewer}>
        <div className={styles.error}>图片加载失败</div>
      </div>
    );
  }
  return (
    <div
      className={styles.viewer}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
    >
      <img
        className={styles.image}
        src={src}
        alt=""
        draggable={false}
        style={{ transform: `translate(${view.x}px, ${view.y}px) scale(${view.scale})` }}
        onError={() => setFailed(true)}
      />
    </div>
  );
}
