// The saving and handing in of one paper on its page. Saves and the hand-in run one after another:
// a hand-in asked for while a save runs waits for it, a save asked for while a hand-in runs waits
// and then saves only when the hand-in failed. Nothing is saved once the paper is handed in. A
// failed hand-in leaves the paper open; past the time limit the clock's ticks hand in again after a
// pause that doubles from 2 s to 30 s.
import type { AnswerJournal, JournalContent } from './answer-journal';
import type { ExamClock } from './exam-clock';

export const firstRetryPauseMs = 2000;
export const longestRetryPauseMs = 30_000;

/** What goes to the server: the answers with the seconds spent, saved or handed in. */
export interface PaperSend {
  readonly submit: boolean;
  readonly seconds: number;
}

export type HandInState = 'open' | 'handingIn' | 'handedIn';

export interface PaperSessionOptions {
  /** Sends the paper's answers; resolves whether the save reported a change. */
  send(request: PaperSend): Promise<boolean>;
  /** The paper was handed in before it was opened. */
  finished: boolean;
  clock: ExamClock | null;
  journal?: AnswerJournal | null;
  now?: () => number;
}

export class PaperSession {
  handIn: HandInState = 'open';
  private queue: Promise<unknown> = Promise.resolve();
  private failures = 0;
  private retryAt = 0;
  private readonly now: () => number;

  constructor(private readonly options: PaperSessionOptions) {
    this.now = options.now ?? Date.now;
  }

  get clock(): ExamClock | null {
    return this.options.clock;
  }

  /** Handed in, on this page or before. */
  get finished(): boolean {
    return this.options.finished || this.handIn === 'handedIn';
  }

  /** Answers may change: the paper is open, no hand-in runs and the time is not up. */
  get answersOpen(): boolean {
    return !this.finished && this.handIn === 'open' && !(this.clock?.timeUp ?? false);
  }

  /** The seconds to send, brought up to the wall clock. */
  get seconds(): number {
    return this.clock?.sync() ?? 0;
  }

  /** Saves the answers after whatever runs; resolves false without sending once the paper is handed in. */
  save(): Promise<boolean> {
    return this.enqueue(async () => {
      if (this.finished) return false;
      return this.sendCarrying(false);
    });
  }

  /**
   * Hands the paper in after whatever runs. Resolves true once the server took it; false when it
   * failed (the paper stays open, the next automatic hand-in waits out a pause) or when a hand-in
   * already ran or runs.
   */
  submit(): Promise<boolean> {
    if (this.finished || this.handIn === 'handingIn') return Promise.resolve(false);
    this.handIn = 'handingIn';
    return this.enqueue(async () => {
      try {
        await this.sendCarrying(true);
      } catch {
        this.handIn = 'open';
        this.failures += 1;
        this.retryAt = this.now() + Math.min(firstRetryPauseMs * 2 ** (this.failures - 1), longestRetryPauseMs);
        return false;
      }
      this.handIn = 'handedIn';
      this.clock?.stop();
      this.options.journal?.clear();
      return true;
    });
  }

  /** The time ran out and no hand-in runs or waits out its pause: the page should hand in unasked. */
  get autoHandInDue(): boolean {
    return !this.finished && this.handIn === 'open' && (this.clock?.timeUp ?? false) && this.now() >= this.retryAt;
  }

  private async sendCarrying(submit: boolean): Promise<boolean> {
    const journal = this.options.journal ?? null;
    const carried: JournalContent | null = journal?.content ?? null;
    const changed = await this.options.send({ submit, seconds: this.seconds });
    if (journal && carried && !submit) journal.carried(carried);
    return changed;
  }

  private enqueue<T>(step: () => Promise<T>): Promise<T> {
    const run = this.queue.then(step, step);
    this.queue = run.catch(() => undefined);
    return run;
  }
}
