// The like of an article on its page: shown flipped at once, each tap's toggle sent after the ones
// before it, and a failed toggle dropping its own tap only, so the screen ends as the server does.
import { ChangeNotifier } from '../../common/toolkit';

interface LikeState {
  readonly liked: boolean;
  readonly likeTime: number;
}

export class ArticleLikes extends ChangeNotifier {
  /** As the server has it once every answered toggle is counted. */
  private confirmed: LikeState;
  /** Toggles tapped and not yet answered. */
  private pending = 0;
  private queue: Promise<void> = Promise.resolve();

  constructor(
    liked: boolean,
    likeTime: number,
    /** Sends one toggle of the like; fails when the server did not take it. */
    private readonly toggle: () => Promise<unknown>,
  ) {
    super();
    this.confirmed = { liked, likeTime };
  }

  /** The confirmed like with the pending toggles applied: a toggle's count depends on the state it meets. */
  get liked(): boolean {
    return this.confirmed.liked !== (this.pending % 2 === 1);
  }

  get likeTime(): number {
    return this.confirmed.likeTime + Number(this.liked) - Number(this.confirmed.liked);
  }

  tap(): void {
    this.pending++;
    this.notifyListeners();
    this.queue = this.queue.then(this.toggle).then(
      () => this.answered(true),
      () => this.answered(false),
    );
  }

  /** Resolves once every toggle sent so far has been answered. */
  settled(): Promise<void> {
    return this.queue;
  }

  private answered(taken: boolean): void {
    this.pending--;
    if (taken) {
      const { liked, likeTime } = this.confirmed;
      this.confirmed = { liked: !liked, likeTime: likeTime + (liked ? -1 : 1) };
    }
    this.notifyListeners();
  }
}
