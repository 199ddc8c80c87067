// The like of an article on its page: shown flipped at once, each tap's toggle sent after the ones
// before it, and a failed toggle dropping its own tap only, so the screen ends as the server does.
import { ChangeNotifier } from '../../common/toolkit';
import type { Id } from '../../network/api/endpoint';
import { updateLikeInformation } from '../../network/api/exam/information';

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
    private readonly articleId: Id,
    liked: boolean,
    likeTime: number,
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
    // One toggle of the like; it fails when the server did not take it.
    this.queue = this.queue.then(() => updateLikeInformation({ id: this.articleId, type: 0 })).then(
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
