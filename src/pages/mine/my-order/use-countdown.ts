// The countdown of a waiting order. Every tick reads the clock again, so a phone that slept through
// ticks still shows the time left to the order's expiry, and it ends as soon as that time is up.
import { useEffect, useRef, useState } from 'react';
import { expiryOf, secondsLeft } from './order-row-texts';

const tickMs = 1000;

export interface CountdownOrder {
  readonly orderStatus: string;
  readonly expiredDate: string | null;
}

/**
 * The seconds left to pay `order`, or null when it is not waiting or its date does not parse;
 * `onExpired` runs once, at the first tick that finds the time up.
 */
export function useCountdown(order: CountdownOrder, onExpired: () => void): number | null {
  const expiresAt = order.orderStatus === 'waitPay' ? expiryOf(order.expiredDate) : null;
  const [now, setNow] = useState(Date.now);
  const expired = useRef(onExpired);
  useEffect(() => {
    expired.current = onExpired;
  });
  useEffect(() => {
    if (expiresAt === null) return;
    const timer = setInterval(() => {
      const at = Date.now();
      if (secondsLeft(expiresAt, at) > 0) {
        setNow(at);
        return;
      }
      clearInterval(timer);
      expired.current();
    }, tickMs);
    return () => clearInterval(timer);
  }, [expiresAt]);
  return expiresAt === null ? null : secondsLeft(expiresAt, now);
}
