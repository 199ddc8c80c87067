// The exam clock: the seconds spent on a paper, counted from the wall clock rather than from ticks,
// so a throttled or suspended timer loses no time. The seconds never go backward, not even when the
// device's clock is set back, and stop at the time limit.
import { ChangeNotifier } from '../../../../common/toolkit';
import { numBeforeNum, seconds2HMS } from '../../../../util/clock';

export const clockTickMs = 1000;

/** Its listeners hear every tick, so the clock face redraws alone. */
export class ExamClock extends ChangeNotifier {
  private spent: number;
  /** Wall time and seconds at the last anchoring; null while stopped. */
  private anchor: { at: number; seconds: number } | null = null;
  private lastNow = 0;
  private timer: ReturnType<typeof setInterval> | null = null;

  constructor(
    /** Seconds already spent when the paper was loaded. */
    seconds: number,
    /** The time limit in seconds; null counts up without end. */
    readonly limit: number | null,
    /** Runs after every tick, with the seconds brought up to date. */
    private readonly onTick: (clock: ExamClock) => void,
    private readonly now: () => number = Date.now,
  ) {
    super();
    this.spent = this.capped(Math.max(0, Math.floor(seconds)));
  }

  get running(): boolean {
    return this.anchor !== null;
  }

  /** The seconds spent as of the last update (`sync`, a tick, `stop`). */
  get seconds(): number {
    return this.spent;
  }

  /** Seconds left before the limit, 0 at the end; null without a limit. */
  get timeLeft(): number | null {
    return this.limit === null ? null : Math.max(0, this.limit - this.spent);
  }

  get timeUp(): boolean {
    return this.limit !== null && this.spent >= this.limit;
  }

  /** What the clock face shows: the time left with a limit, else the time spent. */
  get face(): string {
    return formatClock(this.timeLeft ?? this.spent);
  }

  /** Starts counting from now; a running clock is brought up to date and goes on. */
  start(): void {
    this.sync();
    const at = this.now();
    this.anchor = { at, seconds: this.spent };
    this.lastNow = at;
    if (this.timer === null) {
      this.timer = setInterval(() => {
        this.sync();
        this.onTick(this);
        this.notifyListeners();
      }, clockTickMs);
    }
  }

  /** Stops counting, keeping the seconds up to now. */
  stop(): void {
    this.sync();
    this.anchor = null;
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }

  /** Brings the seconds up to the wall clock and returns them. */
  sync(): number {
    const anchor = this.anchor;
    if (anchor === null) return this.spent;
    const now = this.now();
    if (now < this.lastNow) {
      // The device's clock went back: count on from here.
      this.anchor = { at: now, seconds: this.spent };
    } else {
      const counted = anchor.seconds + Math.floor((now - anchor.at) / 1000);
      this.spent = this.capped(Math.max(this.spent, counted));
    }
    this.lastNow = now;
    return this.spent;
  }

  /** Takes seconds spent elsewhere (a journal kept before a restart) when they are more. */
  raiseTo(seconds: number): void {
    this.sync();
    const raised = this.capped(Math.max(this.spent, Math.floor(seconds)));
    if (raised === this.spent) return;
    this.spent = raised;
    if (this.anchor !== null) this.anchor = { at: this.now(), seconds: raised };
  }

  override dispose(): void {
    this.stop();
    super.dispose();
  }

  private capped(seconds: number): number {
    return this.limit === null ? seconds : Math.min(seconds, this.limit);
  }
}

/** "HH:MM:SS"; hours beyond 99 keep all their digits. */
export function formatClock(seconds: number): string {
  const [h, m, s] = seconds2HMS(Math.max(0, seconds));
  return [h, m, s].map(numBeforeNum).join(':');
}
