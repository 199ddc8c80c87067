// The embedded web view of the course players: an outside player page in a sandboxed frame that
// talks to the app over named message channels. In the browser it is an <iframe>; the page posts
// `{channel, message}` to its parent, and "fs_msg" comes from the app's own document, which
// reports whether the frame holds the full screen. The one thing the app asks of the page is to
// leave full screen.
import { platformSlot } from './platform-slot';

/** The page's channels, and the full-screen channel of the view itself. */
export type WebChannel = 'video_message' | 'live_message' | 'fs_msg';

export interface WebViewOptions {
  /** The page's channel this view listens to; "fs_msg" is always heard. */
  pageChannel: Exclude<WebChannel, 'fs_msg'>;
  /** A message of a channel, as the text sent. */
  onMessage(channel: WebChannel, text: string): void;
  /** Lets the device's inspector into the page (a browser always lets its own in). */
  debugging: boolean;
}

export interface WebViewController {
  /** Loads the page; false (and nothing loaded) for an address that is not http(s). */
  loadUrl(address: string): boolean;
  /** Asks the page to leave full screen (its `cancelFullScreen`). */
  cancelFullScreen(): void;
  /** Shows the page in `host` until the returned function is called. */
  attachView(host: HTMLElement): () => void;
  /** Drops the page and its channels. */
  dispose(): void;
}

export interface WebViews {
  create(options: WebViewOptions): WebViewController;
}

/** The address as a URL when it is http(s), else null. */
export function webAddress(address: string): URL | null {
  try {
    const url = new URL(address);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url : null;
  } catch {
    return null;
  }
}

/** Scripts and the page's own origin; no top navigation, pop-ups, forms or downloads. */
export const frameSandbox = 'allow-scripts allow-same-origin';
/** Media without a gesture, and the page's own full screen. */
export const framePermissions = 'autoplay; fullscreen';

export class BrowserWebView implements WebViewController {
  private readonly frame = document.createElement('iframe');
  private origin: string | null = null;
  private inFullscreen = false;
  private disposed = false;

  constructor(private readonly options: WebViewOptions) {
    const frame = this.frame;
    frame.setAttribute('sandbox', frameSandbox);
    frame.setAttribute('allow', framePermissions);
    frame.allowFullscreen = true;
    frame.referrerPolicy = 'no-referrer';
    frame.setAttribute('data-testid', 'web-view');
    frame.style.cssText = 'width:100%;height:100%;border:0;display:block;background:#000';
    window.addEventListener('message', this.onWindowMessage);
    document.addEventListener('fullscreenchange', this.onFullscreenChange);
  }

  private readonly onWindowMessage = (event: MessageEvent): void => {
    if (this.disposed || this.origin === null) return;
    if (event.source !== this.frame.contentWindow || event.origin !== this.origin) return;
    const data: unknown = event.data;
    if (typeof data !== 'object' || data === null) return;
    const { channel, message } = data as { channel?: unknown; message?: unknown };
    if (channel !== this.options.pageChannel || typeof message !== 'string') return;
    this.options.onMessage(this.options.pageChannel, message);
  };

  private readonly onFullscreenChange = (): void => {
    const now = document.fullscreenElement === this.frame;
    if (this.disposed || now === this.inFullscreen) return;
    this.inFullscreen = now;
    this.options.onMessage('fs_msg', String(now));
  };

  loadUrl(address: string): boolean {
    const url = webAddress(address);
    if (this.disposed || !url) return false;
    this.origin = url.origin;
    this.frame.src = address;
    return true;
  }

  cancelFullScreen(): void {
    if (this.origin === null) return;
    this.frame.contentWindow?.postMessage({ call: 'cancelFullScreen' }, this.origin);
  }

  attachView(host: HTMLElement): () => void {
    host.appendChild(this.frame);
    return () => {
      if (this.frame.parentElement === host) host.removeChild(this.frame);
    };
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    window.removeEventListener('message', this.onWindowMessage);
    document.removeEventListener('fullscreenchange', this.onFullscreenChange);
    this.frame.remove();
  }
}

export const browserWebViews: WebViews = {
  create: (options) => new BrowserWebView(options),
};

/** A web view that loads nothing: it keeps what it was asked; `send` plays a channel message. */
export class RecordingWebView implements WebViewController {
  readonly loaded: string[] = [];
  cancelFullScreenCalls = 0;
  disposed = false;

  constructor(readonly options: WebViewOptions) {}

  loadUrl(address: string): boolean {
    if (!webAddress(address)) return false;
    this.loaded.push(address);
    return true;
  }

  cancelFullScreen(): void {
    this.cancelFullScreenCalls++;
  }

  attachView(): () => void {
    return () => {};
  }

  dispose(): void {
    this.disposed = true;
  }

  send(channel: WebChannel, text: string): void {
    if (!this.disposed) this.options.onMessage(channel, text);
  }
}

export class RecordingWebViews implements WebViews {
  readonly created: RecordingWebView[] = [];

  create(options: WebViewOptions): RecordingWebView {
    const view = new RecordingWebView(options);
    this.created.push(view);
    return view;
  }

  get last(): RecordingWebView {
    const last = this.created.at(-1);
    if (!last) throw new Error('no web view was created');
    return last;
  }
}

export const webViews = platformSlot<WebViews>(browserWebViews);
