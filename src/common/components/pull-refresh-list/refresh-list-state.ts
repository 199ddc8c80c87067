// The header and footer states of a pull-to-refresh list over time, one task at a time: a pull
// that arms the header starts a refresh, a footer in view starts a load, and each shows its
// outcome for a while before it closes. The list's controller: an unmount ends what is under way.
import { ChangeNotifier } from '../../toolkit';
import type { RefreshListBinding } from './refresh-controller';
import type { FooterMode, HeaderMode, RefreshFooter, RefreshHeader } from './indicator';

/** How long a header's outcome stays when the header sets no time of its own. */
export const defaultProcessedDurationMs = 1000;

/** Moves a value from `from` to `to`, calling `onTick` per frame; returns the cancel. */
export type Animate = (from: number, to: number, onTick: (value: number) => void, onDone: () => void) => () => void;

export interface RefreshListCallbacks {
  header(): RefreshHeader;
  footer(): RefreshFooter;
  onRefresh(): Promise<unknown>;
  onLoad(): Promise<unknown>;
  /** Scrolls the list to its top, before a refresh that was asked for. */
  scrollToTop(): void;
}

export class RefreshListState extends ChangeNotifier implements RefreshListBinding {
  headerMode: HeaderMode = 'idle';
  pulledExtent = 0;
  /** The outcome of the last refresh; none yet counts as no success. */
  refreshSuccess = false;
  footerMode: FooterMode = 'idle';
  noMore = false;
  loadSuccess = true;

  /** The running refresh or load has reported its outcome. */
  private refreshReported = false;
  private loadReported = false;
  private stopAnimation: (() => void) | null = null;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  /** Counts the unmounts: a task started before one shows nothing after it. */
  private mounts = 0;
  private alive = true;

  constructor(
    private readonly callbacks: RefreshListCallbacks,
    private readonly animate: Animate,
  ) {
    super();
  }

  /** No refresh or load runs or shows its outcome. */
  get isIdle(): boolean {
    return this.headerMode === 'idle' && this.footerMode !== 'loading';
  }

  /** A drag may open the header only while nothing else goes on. */
  get canPull(): boolean {
    return (this.headerMode === 'idle' || this.headerMode === 'pulling') && this.footerMode !== 'loading' && this.stopAnimation === null;
  }

  /** The finger holds the header open by `extent`. */
  pull(extent: number): void {
    if (!this.canPull) return;
    this.pulledExtent = Math.max(0, extent);
    this.headerMode = this.pulledExtent > 0 ? 'pulling' : 'idle';
    this.notifyListeners();
  }

  /** The finger left: beyond the trigger distance a refresh starts, else the header closes. */
  release(): void {
    if (this.headerMode !== 'pulling') return;
    if (this.pulledExtent >= this.callbacks.header().triggerDistance) void this.refresh();
    else this.animateExtent(0, () => this.toIdle());
  }

  initState(): void {
    this.alive = true;
  }

  callRefresh(): void {
    if (!this.alive || !this.isIdle) return;
    this.callbacks.scrollToTop();
    void this.refresh();
  }

  private async refresh(): Promise<void> {
    const header = this.callbacks.header();
    const mount = this.mounts;
    this.headerMode = 'armed';
    this.refreshReported = false;
    this.notifyListeners();
    this.headerMode = 'refreshing';
    this.animateExtent(header.extent);
    this.notifyListeners();
    try {
      await this.callbacks.onRefresh();
    } catch {
      // The refresh step reports its own outcome.
    }
    if (mount !== this.mounts) return;
    if (!this.refreshReported) this.refreshSuccess = true;
    this.headerMode = 'refreshed';
    this.notifyListeners();
    this.later(header.processedDurationMs ?? defaultProcessedDurationMs, () => {
      this.headerMode = 'done';
      this.notifyListeners();
      this.animateExtent(0, () => this.toIdle());
    });
  }

  private toIdle(): void {
    this.pulledExtent = 0;
    this.headerMode = 'idle';
    this.notifyListeners();
  }

  /** The footer is in view (or not); an idle list with more to come loads its next rows. */
  footerInView(inView: boolean): void {
    const footer = this.callbacks.footer();
    if (!inView || !footer.loadsByItself || this.noMore || this.footerMode !== 'idle' || this.headerMode !== 'idle') return;
    void this.load(footer);
  }

  private async load(footer: RefreshFooter): Promise<void> {
    const mount = this.mounts;
    this.footerMode = 'loading';
    this.loadReported = false;
    this.notifyListeners();
    try {
      await this.callbacks.onLoad();
    } catch {
      // The load step reports its own outcome.
    }
    if (mount !== this.mounts) return;
    if (!this.loadReported) this.loadSuccess = true;
    this.footerMode = 'loaded';
    this.notifyListeners();
    this.later(footer.processedDurationMs, () => {
      this.footerMode = 'idle';
      this.notifyListeners();
    });
  }

  finishRefresh(success: boolean): void {
    this.refreshSuccess = success;
    this.refreshReported = true;
    this.notifyListeners();
  }

  finishLoad(success: boolean, noMore: boolean): void {
    this.loadSuccess = success;
    this.loadReported = true;
    this.noMore = noMore;
    this.notifyListeners();
  }

  private animateExtent(to: number, onDone?: () => void): void {
    this.stopAnimation?.();
    let finished = false;
    const stop = this.animate(
      this.pulledExtent,
      to,
      (value) => {
        this.pulledExtent = value;
        this.notifyListeners();
      },
      () => {
        finished = true;
        this.stopAnimation = null;
        this.pulledExtent = to;
        this.notifyListeners();
        onDone?.();
      },
    );
    if (!finished) this.stopAnimation = stop;
  }

  private later(ms: number, run: () => void): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      if (this.alive) run();
    }, ms);
    this.timers.add(timer);
  }

  /** Ends the mount: what was under way stops, and a list mounted again starts at rest. */
  override dispose(): void {
    this.alive = false;
    this.mounts++;
    this.stopAnimation?.();
    this.stopAnimation = null;
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
    this.headerMode = 'idle';
    this.pulledExtent = 0;
    this.footerMode = 'idle';
    super.dispose();
  }
}
