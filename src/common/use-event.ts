import { useEffect, useRef } from 'react';
import { appEventBus, type EventClass } from './event-bus';

/** Listens to one event class on the bus while the component is mounted. */
export function useEvent<E extends object>(type: EventClass<E>, listener: (event: E) => void): void {
  const latest = useRef(listener);
  useEffect(() => {
    latest.current = listener;
  });
  useEffect(() => appEventBus().on(type, (event) => latest.current(event)), [type]);
}
