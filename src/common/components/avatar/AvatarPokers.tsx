// Several round pictures in one row, each overlapping the one before like a hand of cards: at most
// five drawn, the fifth blurred under "+" and the count of the rest when there are more.
import { useLayoutEffect, useRef, useState } from 'react';
import type { LogicalPx } from '../../theme';
import { UserAvatar } from './UserAvatar';
import styles from './avatars.module.css';

export interface AvatarPokersProps {
  headers: readonly string[];
  size: LogicalPx;
  /** From the left edge of one picture to the left edge of the next. */
  step: LogicalPx;
}

const mostShown = 5;

/** What the row shows of `headers`: the addresses drawn and the count in the "more" mark, if any. */
export function pokerHand(headers: readonly string[]): { shown: readonly string[]; more: number | null } {
  if (headers.length > mostShown) return { shown: headers.slice(0, mostShown), more: headers.length - mostShown };
  return { shown: headers, more: null };
}

export function AvatarPokers({ headers, size, step }: AvatarPokersProps) {
  if (headers.length === 0) return <UserAvatar sex="boy" size={size} />;
  const { shown, more } = pokerHand(headers);
  return (
    <div className={styles.pokers} style={{ width: size + step * (shown.length - 1), height: size }}>
      {shown.map((header, i) => (
        <div key={i} className={styles.card} style={{ left: i * step, width: size, height: size }}>
          <UserAvatar sex="boy" header={header} size={size} />
          {more !== null && i === shown.length - 1 && <MoreMark count={more} />}
        </div>
      ))}
    </div>
  );
}

/** "+N" over the blurred picture, scaled down to fit the circle. */
function MoreMark({ count }: { count: number }) {
  const box = useRef<HTMLDivElement>(null);
  const text = useRef<HTMLSpanElement>(null);
  const [scale, setScale] = useState(1);
  useLayoutEffect(() => {
    // The padded text shrinks (never grows) to the circle's box.
    const { clientWidth, clientHeight } = box.current!;
    const { offsetWidth, offsetHeight } = text.current!;
    setScale(Math.min(1, offsetWidth > 0 ? clientWidth / offsetWidth : 1, offsetHeight > 0 ? clientHeight / offsetHeight : 1));
  }, [count]);
  return (
    <div ref={box} className={styles.more}>
      <span ref={text} className={styles.moreText} style={{ transform: `scale(${scale})` }}>
        +{count}
      </span>
    </div>
  );
}
