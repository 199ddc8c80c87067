// Change notification for plain-TypeScript state: controllers and stores extend these, views
// subscribe with the hooks below.
import { useCallback, useEffect, useRef, useSyncExternalStore } from 'react';

export type Listener = () => void;

export interface Listenable {
  addListener(listener: Listener): void;
  removeListener(listener: Listener): void;
}

export interface ValueListenable<T> extends Listenable {
  readonly value: T;
}

export class ChangeNotifier implements Listenable {
  private listeners = new Set<Listener>();

  get hasListeners(): boolean {
    return this.listeners.size > 0;
  }

  addListener(listener: Listener): void {
    this.listeners.add(listener);
  }

  removeListener(listener: Listener): void {
    this.listeners.delete(listener);
  }

  notifyListeners(): void {
    // A listener may remove itself (or others) while we iterate.
    for (const listener of [...this.listeners]) listener();
  }

  /**
   * Drops every listener. It ends a mount, not the object: a view that mounts again subscribes
   * again and is heard (see `useController`).
   */
  dispose(): void {
    this.listeners.clear();
  }
}

export class ValueNotifier<T> extends ChangeNotifier implements ValueListenable<T> {
  private current: T;

  constructor(value: T) {
    super();
    this.current = value;
  }

  get value(): T {
    return this.current;
  }

  set value(next: T) {
    if (Object.is(next, this.current)) return;
    this.current = next;
    this.notifyListeners();
  }
}

function subscribeTo(listenable: Listenable) {
  return (onChange: Listener) => {
    listenable.addListener(onChange);
    return () => listenable.removeListener(onChange);
  };
}

/** The notifier's current value; the view re-renders when it changes. */
export function useValueListenable<T>(listenable: ValueListenable<T>): T {
  const subscribe = useCallback((onChange: Listener) => subscribeTo(listenable)(onChange), [listenable]);
  return useSyncExternalStore(subscribe, () => listenable.value, () => listenable.value);
}

/** Re-renders the view whenever the notifier notifies. */
export function useListenable(listenable: Listenable): void {
  const version = useRef(0);
  const subscribe = useCallback(
    (onChange: Listener) =>
      subscribeTo(listenable)(() => {
        version.current++;
        onChange();
      }),
    [listenable],
  );
  useSyncExternalStore(subscribe, () => version.current, () => version.current);
}

/**
 * An object made once per component instance. A state initializer would not do: StrictMode calls
 * it twice, and the objects made here (controllers, navigators) may tell others of their birth.
 */
export function useInstance<T>(create: () => T): T {
  const ref = useRef<{ value: T } | null>(null);
  ref.current ??= { value: create() };
  // The one read of a ref during render: it is written above once and never changes after.
  // eslint-disable-next-line react-hooks/refs
  return ref.current.value;
}

interface Controller extends Listenable {
  initState?(): void;
  dispose(): void;
}

/**
 * Creates a page or view controller once per component instance, runs its initState at every mount
 * and its dispose at every unmount, and re-renders on every notifyListeners.
 *
 * React mounts one instance more than once: StrictMode mounts, unmounts and mounts again, and a
 * view hidden by `<Activity>` unmounts its effects and mounts them again when it shows. The
 * controller and its fields stay; only its mounted life repeats. So a controller sets up in
 * initState what its dispose tears down (timers, subscriptions, listeners on other notifiers),
 * never in its constructor, and after dispose it can be initialised again.
 */
export function useController<C extends Controller>(create: () => C): C {
  const controller = useInstance(create);
  useListenable(controller);
  useEffect(() => {
    controller.initState?.();
    return () => controller.dispose();
  }, [controller]);
  return controller;
}
