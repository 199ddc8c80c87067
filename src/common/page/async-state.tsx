// A page whose content waits for a first load: the load runs once with a 20 s limit behind the
// loading mask, the content then shows through the render hooks, and a failed load replaces the
// page with the error page. `asyncBuildIndex` says which wrappers stand around the waiting view.
// The load gets a signal that aborts when the view goes away; a load so cancelled shows nothing.
import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { ErrorType } from '../../model/enums';
import { CallCancelledError, LoginExpiredError, ServiceUnavailableException } from '../../network/Request';
import { errorReporting } from '../../platform/error-reporting';
import { useBuildContext, useRoute, type Route } from '../../router/navigator';
import { toErrorPage } from '../../router/rt';
import { printAndPostException } from '../../util/account';
import { LoadingOverlay } from '../components/overlay';
import { withTimeout, useInstance } from '../toolkit';
import { identityRender, type RenderHooks, type RenderWrapper } from './render-hooks';
import { PageLifetime } from './page-lifetime';
import { TapToUnfocus } from './tap-to-unfocus';

export const asyncBuildTimeoutMs = 20_000;
export const loadingText = 'loading...';

export type ConnectionState = 'none' | 'waiting' | 'active' | 'done';

/** The load as it stands at one moment. */
export interface AsyncSnapshot<T> {
  readonly connectionState: ConnectionState;
  /** The loaded value (for a stream, the last one so far). */
  readonly data?: T;
  readonly hasError: boolean;
  readonly error?: unknown;
  readonly stackTrace?: string;
}

/** The first load; `signal` aborts when the view goes away, and the load should pass it on to its calls. */
type FutureLoader<T> = (signal: AbortSignal) => Promise<T>;

type AsyncSource<T> =
  | { asyncType?: 'future'; asyncBuild: FutureLoader<T> }
  /** Called at every build; the same stream object keeps its load, a new one starts waiting again. */
  | { asyncType: 'stream'; asyncBuild: () => AsyncIterable<T> };

export type AsyncStateProps<T> = AsyncSource<T> &
  RenderHooks & {
    /** The content, from the loaded value. */
    render: (data: T) => ReactNode;
    /** The outermost wrapper. */
    parentRender?: RenderWrapper;
    /** -1 to 2: the wrappers at or below this level stand outside the load (2 scroller, 1 frame, 0 outermost). */
    asyncBuildIndex?: number;
    /** The view while waiting; by default the loading mask over an empty view. */
    waitRender?: () => ReactNode;
    /** The view for a state of the load; `base` is the default. */
    asyncBuildProcess?: (snapshot: AsyncSnapshot<T>, base: (snapshot: AsyncSnapshot<T>) => ReactNode) => ReactNode;
    /** The view for a failed load; `base` (the default) opens the error page. */
    onAsyncBuildError?: (snapshot: AsyncSnapshot<T>, base: (snapshot: AsyncSnapshot<T>) => ReactNode) => ReactNode;
    /** Runs once the first content is shown. */
    asyncInitFinish?: () => void;
  };

const waiting: AsyncSnapshot<never> = { connectionState: 'waiting', hasError: false };

function stackOf(error: unknown): string | undefined {
  return error instanceof Error ? error.stack : undefined;
}

function failed<T>(error: unknown, data?: T): AsyncSnapshot<T> {
  return { connectionState: 'done', data, hasError: true, error, stackTrace: stackOf(error) };
}

/** A failure that is nobody's concern: the view went away, or the login page is taking its place. */
function endsSilently(error: unknown, signal: AbortSignal): boolean {
  return signal.aborted || error instanceof CallCancelledError || error instanceof LoginExpiredError;
}

/** The loader's future, limited to 20 s, with the failure logged and reported on the way. */
function runFuture<T>(asyncBuild: FutureLoader<T>, signal: AbortSignal): Promise<T> {
  return withTimeout(Promise.resolve().then(() => asyncBuild(signal)), asyncBuildTimeoutMs).catch((error: unknown) => {
    if (endsSilently(error, signal)) throw error;
    console.error('ASYNC', error);
    console.error('ASYNC', stackOf(error) ?? '');
    void errorReporting.current.captureException(error, stackOf(error));
    throw error;
  });
}

/**
 * Reads one stream for the views that follow it. A view that goes away ends the reading only if no
 * view follows again at once, so a remount (StrictMode, a kept-alive tab) keeps its place.
 */
class StreamFollower<T> {
  private readonly iterator: AsyncIterator<T>;
  private snapshot: AsyncSnapshot<T> = waiting;
  private readonly followers = new Set<(snapshot: AsyncSnapshot<T>) => void>();
  private started = false;
  private stopTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(readonly stream: AsyncIterable<T>) {
    this.iterator = stream[Symbol.asyncIterator]();
  }

  follow(report: (snapshot: AsyncSnapshot<T>) => void): () => void {
    clearTimeout(this.stopTimer);
    this.followers.add(report);
    if (this.snapshot !== waiting) report(this.snapshot);
    if (!this.started) void this.read();
    return () => {
      this.followers.delete(report);
      if (this.followers.size === 0) this.stopTimer = setTimeout(() => void this.iterator.return?.(), 0);
    };
  }

  private async read(): Promise<void> {
    this.started = true;
    let last: T | undefined;
    try {
      for (;;) {
        const step = await this.iterator.next();
        if (step.done) break;
        last = step.value;
        this.publish({ connectionState: 'active', data: last, hasError: false });
      }
      this.publish({ connectionState: 'done', data: last, hasError: false });
    } catch (error) {
      this.publish(failed(error, last));
    }
  }

  private publish(snapshot: AsyncSnapshot<T>): void {
    this.snapshot = snapshot;
    for (const report of [...this.followers]) report(snapshot);
  }
}

/** The first load of a view, under the view's signal at its start. */
interface FutureLoad<T> {
  readonly promise: Promise<T>;
  readonly signal: AbortSignal;
  /** Settled, and not because it was cancelled. */
  done: boolean;
}

function startLoad<T>(asyncBuild: FutureLoader<T>, signal: AbortSignal): FutureLoad<T> {
  const load: FutureLoad<T> = { promise: runFuture(asyncBuild, signal), signal, done: false };
  load.promise.then(
    () => (load.done = true),
    () => (load.done = !signal.aborted),
  );
  return load;
}

/** Follows the page's load: one future per page, or the stream the page gives at this build. */
function useLoad<T>(source: AsyncSource<T>, route: Route<unknown> | null): AsyncSnapshot<T> {
  const futureKey = useInstance<object>(() => ({}));
  const lifetime = useInstance(() => new PageLifetime());
  const memo = useRef<FutureLoad<T> | null>(null);
  const follower = useRef<StreamFollower<T> | null>(null);
  const stream = source.asyncType === 'stream' ? source.asyncBuild() : null;
  const key: object = stream ?? futureKey;
  const [state, setState] = useState<{ key: object | null; snapshot: AsyncSnapshot<T> }>({ key: null, snapshot: waiting });

  useEffect(() => {
    let live = true;
    const report = (snapshot: AsyncSnapshot<T>) => {
      if (live) setState({ key, snapshot });
    };
    if (stream === null) {
      const leave = lifetime.mount(route, true);
      const last = memo.current;
      // A load cut off by an unmount (a kept page hidden meanwhile) starts again when the view is back.
      if (last === null || (!last.done && last.signal.aborted && !lifetime.signal.aborted)) {
        memo.current = startLoad((source as { asyncBuild: FutureLoader<T> }).asyncBuild, lifetime.signal);
      }
      const { promise, signal } = memo.current!;
      promise.then(
        (data) => report({ connectionState: 'done', data, hasError: false }),
        (error: unknown) => {
          if (!signal.aborted) report(failed<T>(error));
        },
      );
      return () => {
        live = false;
        leave();
      };
    }
    if (follower.current?.stream !== stream) follower.current = new StreamFollower(stream);
    const stop = follower.current.follow(report);
    return () => {
      live = false;
      stop();
    };
    // The key stands for the load: the page's one future, or the stream object.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [key]);

  return state.key === key ? state.snapshot : waiting;
}

const clampIndex = (index: number) => Math.min(2, Math.max(-1, Math.trunc(index)));

export function AsyncState<T>(props: AsyncStateProps<T>) {
  const {
    render,
    baseRender_2 = identityRender,
    baseRender_1 = identityRender,
    parentRender = identityRender,
    tapToUnfocus = false,
    asyncInitFinish,
  } = props;
  const index = clampIndex(props.asyncBuildIndex ?? 1);
  const context = useBuildContext();
  const snapshot = useLoad(props, useRoute());
  const firstDataShown = useRef(false);
  /** The loading mask this view showed last, to take down at its unmount unless another replaced it. */
  const ownMask = useRef<object | null>(null);
  const handledError = useRef<AsyncSnapshot<T> | null>(null);

  // What the build asks for beyond its view (the mask, the first-data step, the error page) runs
  // after the commit, never during the render.
  const afterBuild: Array<() => void> = [];

  const waitRender =
    props.waitRender ??
    (() => {
      afterBuild.push(() => {
        LoadingOverlay.show(loadingText, { maskType: 'black', dismissOnTap: false });
        ownMask.current = LoadingOverlay.shown;
      });
      return <div />;
    });

  const baseError = (failure: AsyncSnapshot<T>): ReactNode => {
    afterBuild.push(() => {
      if (handledError.current === failure) return;
      handledError.current = failure;
      LoadingOverlay.dismiss({ animation: false });
      if (failure.error instanceof LoginExpiredError || failure.error instanceof CallCancelledError) return;
      printAndPostException(failure.error, failure.stackTrace);
      const type = failure.error instanceof ServiceUnavailableException ? ErrorType.maintenance : ErrorType.asyncPageInitFail;
      queueMicrotask(() => void toErrorPage(context, type));
    });
    return null;
  };

  const mountedRender = (data: T): ReactNode => {
    let view = render(data);
    if (index < 2) view = baseRender_2(view);
    if (index < 1) view = baseRender_1(view);
    if (index < 0) view = parentRender(view);
    return view;
  };

  const baseProcess = (state: AsyncSnapshot<T>): ReactNode => {
    if (state.connectionState !== 'done') {
      afterBuild.push(() => {
        firstDataShown.current = false;
      });
      return waitRender();
    }
    if (state.hasError) return props.onAsyncBuildError ? props.onAsyncBuildError(state, baseError) : baseError(state);
    afterBuild.push(() => {
      if (firstDataShown.current) return;
      firstDataShown.current = true;
      LoadingOverlay.dismiss({ animation: false });
      asyncInitFinish?.();
    });
    return mountedRender(state.data as T);
  };

  // The refs these steps close over are read only by the after-build steps, in the layout effect.
  // eslint-disable-next-line react-hooks/refs
  let view = props.asyncBuildProcess ? props.asyncBuildProcess(snapshot, baseProcess) : baseProcess(snapshot);
  if (index > 1) view = baseRender_2(view);
  if (index > 0) view = baseRender_1(view);
  if (index >= 0) view = parentRender(view);

  useLayoutEffect(() => {
    for (const step of afterBuild) step();
  });
  useEffect(
    () => () => {
      if (ownMask.current !== null && LoadingOverlay.shown === ownMask.current) LoadingOverlay.dismiss();
    },
    [],
  );

  return <TapToUnfocus enabled={tapToUnfocus}>{view}</TapToUnfocus>;
}
