// A clip for the coloured header behind the home tab: a rectangle whose two bottom corners are cut
// by shallow arcs.
import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { DpUtil, type LogicalPx } from '../../theme';
import styles from './TrianglePath.module.css';

/** SVG path data of the clip for a box of `width` × `height`; `inset` is the width of each corner arc. */
export function trianglePath(width: number, height: number, inset: LogicalPx): string {
  const d = DpUtil.value(10);
  const r = DpUtil.value(150);
  return (
    `M0,0 L${width},0 L${width},${height - d} ` +
    `A${r},${r} 0 0 1 ${width - inset},${height} L${inset},${height} ` +
    `A${r},${r} 0 0 1 0,${height - d} Z`
  );
}

export interface TrianglePathProps {
  inset: LogicalPx;
  children: ReactNode;
  className?: string;
}

/** Clips its content with `trianglePath`, worked out again on every layout. */
export function TrianglePath({ inset, children, className }: TrianglePathProps) {
  const box = useRef<HTMLDivElement>(null);
  const [size, setSize] = useState<{ width: number; height: number } | null>(null);
  useLayoutEffect(() => {
    const element = box.current!;
    const measure = () => {
      const { width, height } = element.getBoundingClientRect();
      setSize((old) => (old?.width === width && old.height === height ? old : { width, height }));
    };
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, []);
  const clipPath = size ? `path('${trianglePath(size.width, size.height, inset)}')` : undefined;
  return (
    <div ref={box} className={[styles.clip, className ?? ''].join(' ').trim()} style={{ clipPath }}>
      {children}
    </div>
  );
}
