// What both web players share: a fresh web view for every video or live, the loading state until
// its address is loaded, the failure with a retry, and the page's full screen, which the host
// hears of and the back button leaves first.
import { ChangeNotifier } from '../../../common/toolkit/notifier';
import { webViews, type WebViewController, type WebViewOptions } from '../../../platform/webView';
import { failureText, type PlayerFailure } from '../course-player/player-failure';

export abstract class WebPlayerState extends ChangeNotifier {
  webView: WebViewController | null = null;
  /** The page holds the full screen. */
  isFullscreen = false;
  loading = true;
  failure: PlayerFailure | null = null;
  private loads = 0;
  private mounted = false;

  protected constructor(
    private readonly onFullscreen: (on: boolean) => void,
    private readonly view: Pick<WebViewOptions, 'pageChannel' | 'debugging'>,
  ) {
    super();
  }

  /** Loads what the player shows; called at every mount. */
  protected abstract start(): void;

  /** A message of the page's own channel. */
  protected abstract onPageMessage(text: string): void;

  initState(): void {
    this.mounted = true;
    this.start();
  }

  /**
   * Starts a load in a fresh web view, showing the loading state; the check returned says whether
   * this load is still the latest of a mounted player, so that replies for an earlier one are dropped.
   */
  protected beginLoad(): () => boolean {
    const load = ++this.loads;
    this.initWebView();
    this.loading = true;
    this.failure = null;
    this.notifyListeners();
    return () => this.mounted && load === this.loads;
  }

  private initWebView(): void {
    this.dropWebView();
    this.webView = webViews.current.create({
      ...this.view,
      onMessage: (channel, text) => (channel === 'fs_msg' ? this.onFSMessage(text) : this.onPageMessage(text)),
    });
  }

  /** A page that goes takes its full screen with it. */
  private dropWebView(): void {
    this.webView?.dispose();
    this.webView = null;
    if (this.isFullscreen) this.onFSMessage('false');
  }

  /** Ends the loading state; the web view stays empty. */
  protected ready(): void {
    this.loading = false;
    this.notifyListeners();
  }

  /** Loads `address` into the current web view and ends the loading state; false when it is not a web address. */
  protected show(address: string): boolean {
    this.ready();
    return this.webView?.loadUrl(address) ?? false;
  }

  protected fail(error: unknown, retry: () => void): void {
    this.loading = false;
    this.failure = { text: failureText(error), retry };
    this.notifyListeners();
  }

  onFSMessage(text: string): void {
    const on = text === 'true';
    this.isFullscreen = on;
    this.onFullscreen(on);
    this.notifyListeners();
  }

  /** The back guard: while the page holds the full screen it is asked to leave it, and the route stays. */
  readonly backGuard = (): boolean => {
    if (!this.isFullscreen) return true;
    this.webView?.cancelFullScreen();
    return false;
  };

  override dispose(): void {
    this.mounted = false;
    this.loads++;
    this.dropWebView();
    super.dispose();
  }
}
