// The app's loading mask: a dark rounded box with a spinner (or a success, error or info mark)
// and a status text under it, shown in the overlay; success, error and info go by themselves.
import type { CSSProperties } from 'react';
import { ChangeNotifier, useEnterFrame, useListenable } from '../../toolkit';
import { overlay as appOverlay, type OverlayEntry, type OverlayState } from './overlay';
import styles from './loading-overlay.module.css';

/** 'none': the page stays usable; 'clear': an invisible mask takes taps; 'black': a dimming mask. */
export type LoadingMaskType = 'none' | 'clear' | 'black';
export type LoadingIndicator = 'fadingCircle';
export type LoadingKind = 'loading' | 'progress' | 'success' | 'error' | 'info';

export interface LoadingConfig {
  /** Milliseconds that success, error and info stay. */
  displayDuration: number;
  indicator: LoadingIndicator;
  maskType: LoadingMaskType;
  /** A tap on the mask dismisses (with a mask only). */
  dismissOnTap: boolean;
  /** Milliseconds of the fade in and out. */
  animationDuration: number;
}

export const defaultLoadingConfig: LoadingConfig = {
  displayDuration: 2000,
  indicator: 'fadingCircle',
  maskType: 'none',
  dismissOnTap: false,
  animationDuration: 200,
};

export interface LoadingShowOptions {
  maskType?: LoadingMaskType;
  dismissOnTap?: boolean;
}

export interface LoadingStatusOptions extends LoadingShowOptions {
  /** Milliseconds it stays; the configured display duration unless given. */
  duration?: number;
}

interface Shown {
  kind: LoadingKind;
  status: string | undefined;
  /** The share done, 0 to 1, of a progress. */
  progress: number;
  maskType: LoadingMaskType;
  dismissOnTap: boolean;
}

export class LoadingOverlayController extends ChangeNotifier {
  private settings: LoadingConfig = { ...defaultLoadingConfig };
  private entry: OverlayEntry | null = null;
  private shownNow: Shown | null = null;
  private closing = false;
  private autoDismiss: ReturnType<typeof setTimeout> | undefined;
  private removal: ReturnType<typeof setTimeout> | undefined;

  constructor(private readonly overlay: OverlayState) {
    super();
  }

  /** Sets the defaults (once at start-up). */
  configure(config: Partial<LoadingConfig>): void {
    this.settings = { ...this.settings, ...config };
  }

  get config(): Readonly<LoadingConfig> {
    return this.settings;
  }

  /** Shown and not going away. */
  get isShow(): boolean {
    return this.shownNow !== null && !this.closing;
  }

  /** @internal What the view draws. */
  get shown(): Shown | null {
    return this.shownNow;
  }

  /** @internal */
  get isClosing(): boolean {
    return this.closing;
  }

  /** Shows the spinner with an optional status text until `dismiss`. */
  show(status?: string, options: LoadingShowOptions = {}): void {
    this.present('loading', status, options, null);
  }

  /** Shows how much of a long step is done (`value` 0 to 1) until `dismiss`. */
  showProgress(value: number, status?: string, options: LoadingShowOptions = {}): void {
    this.present('progress', status, options, null, Math.min(Math.max(value, 0), 1));
  }

  showSuccess(status: string, options: LoadingStatusOptions = {}): void {
    this.present('success', status, options, options.duration ?? this.settings.displayDuration);
  }

  showError(status: string, options: LoadingStatusOptions = {}): void {
    this.present('error', status, options, options.duration ?? this.settings.displayDuration);
  }

  showInfo(status: string, options: LoadingStatusOptions = {}): void {
    this.present('info', status, options, options.duration ?? this.settings.displayDuration);
  }

  /** Fades the box out (at once with `animation` false). */
  dismiss({ animation = true }: { animation?: boolean } = {}): void {
    clearTimeout(this.autoDismiss);
    if (!this.shownNow || (this.closing && animation)) return;
    this.closing = true;
    this.notifyListeners();
    clearTimeout(this.removal);
    const finish = () => {
      this.entry?.remove();
      this.entry = null;
      this.shownNow = null;
      this.closing = false;
      this.notifyListeners();
    };
    if (animation && this.settings.animationDuration > 0) this.removal = setTimeout(finish, this.settings.animationDuration);
    else finish();
  }

  /** Takes everything down and restores the defaults (for tests). */
  reset(): void {
    this.dismiss({ animation: false });
    this.settings = { ...defaultLoadingConfig };
  }

  private present(kind: LoadingKind, status: string | undefined, options: LoadingShowOptions, duration: number | null, progress = 0): void {
    clearTimeout(this.autoDismiss);
    clearTimeout(this.removal);
    this.closing = false;
    const maskType = options.maskType ?? this.settings.maskType;
    this.shownNow = { kind, status, progress, maskType, dismissOnTap: options.dismissOnTap ?? this.settings.dismissOnTap };
    const pointerEvents = maskType === 'none' ? 'none' : 'all';
    if (!this.entry) this.entry = this.overlay.insert(() => <LoadingView controller={this} />, { pointerEvents });
    else this.entry.pointerEvents = pointerEvents;
    this.notifyListeners();
    if (duration !== null) this.autoDismiss = setTimeout(() => this.dismiss(), duration);
  }
}

/** The app's loading mask. */
export const LoadingOverlay = new LoadingOverlayController(appOverlay);

function LoadingView({ controller }: { controller: LoadingOverlayController }) {
  useListenable(controller);
  // One frame at opacity 0 first, so that the box fades in.
  const entered = useEnterFrame();
  const shown = controller.shown;
  if (!shown) return null;
  const visible = entered && !controller.isClosing;
  const onMaskTap = () => {
    if (shown.dismissOnTap) controller.dismiss();
  };
  return (
    <div
      className={styles.loading}
      data-visible={visible}
      data-mask={shown.maskType}
      style={{ transitionDuration: `${controller.config.animationDuration}ms` }}
      onClick={onMaskTap}
    >
      <div className={styles.box} role="status" aria-live="polite">
        {shown.kind === 'loading' ? (
          <FadingCircle />
        ) : shown.kind === 'progress' ? (
          <ProgressRing value={shown.progress} />
        ) : (
          <StatusMark kind={shown.kind} />
        )}
        {shown.status ? <div className={styles.status}>{shown.status}</div> : null}
      </div>
    </div>
  );
}

/** Twelve dots on a circle that light up one after the other. */
export function FadingCircle({ className }: { className?: string }) {
  return (
    <div className={[styles.fadingCircle, className ?? ''].join(' ').trim()} aria-hidden="true">
      {Array.from({ length: 12 }, (_, i) => (
        <span key={i} className={styles.dot} style={{ '--i': i } as CSSProperties} />
      ))}
    </div>
  );
}

/** A ring filled clockwise as far as `value` (0 to 1). */
function ProgressRing({ value }: { value: number }) {
  const percent = Math.round(value * 100);
  return (
    <div
      className={styles.progress}
      style={{ '--p': `${value * 360}deg` } as CSSProperties}
      role="progressbar"
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={percent}
    >
      <span>{percent}%</span>
    </div>
  );
}

function StatusMark({ kind }: { kind: Exclude<LoadingKind, 'loading' | 'progress'> }) {
  return (
    <svg className={styles.mark} viewBox="0 0 24 24" aria-hidden="true" data-mark={kind}>
      {kind === 'success' && <path d="M4.5 12.5l5 5L19.5 7" />}
      {kind === 'error' && <path d="M6 6l12 12M18 6L6 18" />}
      {kind === 'info' && (
        <>
          <circle cx="12" cy="12" r="9.5" />
          <path d="M12 10.5v7M12 6.6v.8" />
        </>
      )}
    </svg>
  );
}
