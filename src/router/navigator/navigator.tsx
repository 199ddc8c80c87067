// The navigator's view: every route of the stack as an absolutely placed layer, all mounted; the
// covered ones are inert (and hidden once an opaque route is fully shown over them).
import { memo, useContext, useEffect, useMemo, useRef, type CSSProperties, type ReactNode } from 'react';
import { useEnterFrame, useInstance, useListenable } from '../../common/toolkit';
import { NavigatorScopeContext, type NavigatorScope } from './context';
import { setRootNavigator, useBuildContext, getRootNavigator } from './hooks';
import { NavigatorState, type LayerStatus, type NavigatorOptions, type SystemBackOptions } from './navigator-state';
import type { Route } from './route';
import { RouteErrorBoundary } from './route-error-boundary';
import { ModalRoute, PageRoute } from './routes';
import styles from './navigator.module.css';
import { useSwipeBack } from './swipe-back';

export interface NavigatorProps extends NavigatorOptions {
  /** A controller made by the caller (who then disposes it); otherwise the view makes its own from the options. */
  controller?: NavigatorState;
  /**
   * Connect Android's back button and the browser's history to this navigator. True by default
   * for a navigator that is not inside another one.
   */
  systemBack?: boolean | SystemBackOptions;
  className?: string;
}

export function Navigator({ controller, systemBack, className, ...options }: NavigatorProps) {
  const outer = useContext(NavigatorScopeContext);
  const nested = outer.navigator !== null;
  // Made once per instance: a navigator's construction tells its observers of the first routes.
  const own = useInstance(() => (controller ? null : new NavigatorState(options)));
  const navigator = controller ?? own!;
  useListenable(navigator);

  const back = systemBack ?? !nested;
  const backOptions = typeof back === 'object' ? back : null;
  const backEnabled = back !== false;
  useEffect(() => {
    if (!backEnabled) return;
    return navigator.attachSystemBack(backOptions ?? {});
    // The options are read once, when the navigator connects.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [navigator, backEnabled]);

  useEffect(() => {
    if (nested || getRootNavigator()) return;
    setRootNavigator(navigator);
    return () => {
      if (getRootNavigator() === navigator) setRootNavigator(null);
    };
  }, [navigator, nested]);

  useEffect(() => () => own?.dispose(), [own]);

  const layers = navigator.layers;
  const top = navigator.top;
  const scope = useMemo<NavigatorScope>(() => ({ navigator, route: null }), [navigator]);
  return (
    <NavigatorScopeContext.Provider value={scope}>
      <div className={[styles.navigator, nested ? '' : styles.root, className ?? ''].join(' ').trim()} data-navigator="">
        {layers.map((layer, i) => (
          <RouteLayer
            key={layer.route.id}
            navigator={navigator}
            route={layer.route}
            status={layer.status}
            interactive={layer.route === top}
            offstage={layers.slice(i + 1).some((above) => above.route.opaque && above.status === 'idle')}
          />
        ))}
      </div>
    </NavigatorScopeContext.Provider>
  );
}

interface RouteLayerProps {
  navigator: NavigatorState;
  route: Route<unknown>;
  status: LayerStatus;
  /** The top route: the only layer that takes input. */
  interactive: boolean;
  /** Fully covered by an opaque route: not painted (but kept, with its state and scroll). */
  offstage: boolean;
}

type VisualState = 'before' | 'open' | 'closed';

const RouteLayer = memo(function RouteLayer({ navigator, route, status, interactive, offstage }: RouteLayerProps) {
  const ref = useRef<HTMLDivElement>(null);
  // A layer that comes in shows its 'before' frame once, so that the transition has a start.
  const shown = useEnterFrame(status === 'entering');
  const visual: VisualState = status === 'exiting' ? 'closed' : shown ? 'open' : 'before';
  const duration = status === 'exiting' ? route.reverseTransitionDuration : route.transitionDuration;

  const swipeBack = route instanceof PageRoute && route.swipeBack;
  useSwipeBack(ref, swipeBack && interactive && status === 'idle', () => void navigator.maybePop());

  const scope = useMemo<NavigatorScope>(() => ({ navigator, route }), [navigator, route]);
  const classes = [styles.layer, layerClass(route), offstage ? styles.offstage : ''].join(' ').trim();
  const style = { '--nav-duration': `${duration}ms` } as CSSProperties;
  const content = (
    <RouteErrorBoundary route={route}>
      <RouteContent route={route} />
    </RouteErrorBoundary>
  );

  return (
    <NavigatorScopeContext.Provider value={scope}>
      <div
        ref={ref}
        className={classes}
        style={style}
        data-state={visual}
        data-status={status}
        data-route={route.settings.name}
        inert={!interactive}
        aria-hidden={interactive ? undefined : true}
      >
        {route instanceof ModalRoute ? <ModalFrame navigator={navigator} route={route}>{content}</ModalFrame> : content}
      </div>
    </NavigatorScopeContext.Provider>
  );
});

function layerClass(route: Route<unknown>): string {
  if (route instanceof PageRoute) return `${styles.page} ${styles[route.transition] ?? ''}`;
  return styles[route.kind] ?? '';
}

function ModalFrame({ navigator, route, children }: { navigator: NavigatorState; route: ModalRoute<unknown>; children: ReactNode }) {
  const onBarrierTap = () => {
    // Only the top route's barrier takes taps (covered layers are inert), so a guarded pop closes this route.
    if (route.barrierDismissible && route.isCurrent) void navigator.maybePop();
  };
  const panel = (
    <div className={styles.panel} role="dialog" aria-modal="true">
      {children}
    </div>
  );
  return (
    <>
      <div
        className={styles.barrier}
        style={{ backgroundColor: route.barrierColor }}
        onClick={onBarrierTap}
        aria-label={route.barrierLabel}
        data-barrier=""
      />
      {route.kind === 'dialog' ? <div className={styles.dialogFrame}>{panel}</div> : panel}
    </>
  );
}

/** The route's content, built once per layer: navigator changes do not rebuild it. */
const RouteContent = memo(function RouteContent({ route }: { route: Route<unknown> }) {
  const context = useBuildContext();
  return <>{route.build(context)}</>;
});
