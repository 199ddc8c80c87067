// The like of an article on its page: shown flipped at once, each tap's toggle sent after the ones
// before it, and a failed toggle taking back its own tap only, so the screen ends as the server does.
import { ChangeNotifier } from '../../common/toolkit';

export class ArticleLikes extends ChangeNotifier {
  private queue: Promise<void> = Promise.resolve();

  constructor(
    public liked: boolean,
    public likeTime: number,
    /** Sends one toggle of the like; fails when the server did not take it. */
    private readonly toggle: () => Promise<unknown>,
  ) {
    super();
  }

  tap(): void {
    const change = this.liked ? -1 : 1;
    this.flip(change);
    this.queue = this.queue.then(this.toggle).then(
      () => {},
      () => this.flip(-change),
    );
  }

  /** Resolves once every toggle sent so far has been answered. */
  settled(): Promise<void> {
    return this.queue;
  }

  private flip(change: number): void {
    this.liked = !this.liked;
    this.likeTime += change;
    this.notifyListeners();
  }
}
