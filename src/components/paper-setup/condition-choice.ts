// A set-up page's choice and what the server says of it (the generation condition, the number of
// wrong questions). A new choice shows at once and loads its condition; the latest choice's reply
// wins, and when its load fails the choice and condition before it come back.
import { ChangeNotifier } from '../../common/toolkit';

export class ConditionChoice<C, V> extends ChangeNotifier {
  private shownChoice: C;
  private settledChoice: C;
  private loading: Promise<void> | null = null;
  private generation = 0;

  constructor(
    choice: C,
    /** The condition of the settled choice. */
    public condition: V,
    private readonly load: (choice: C) => Promise<V>,
  ) {
    super();
    this.shownChoice = choice;
    this.settledChoice = choice;
  }

  /** The choice shown, loading or not. */
  get choice(): C {
    return this.shownChoice;
  }

  get isLoading(): boolean {
    return this.loading !== null;
  }

  /** Chooses `next` and loads its condition; resolves when it came, or failed and was undone. */
  choose(next: C): Promise<void> {
    const generation = ++this.generation;
    this.shownChoice = next;
    this.notifyListeners();
    const loading = this.load(next).then(
      (condition) => {
        if (generation !== this.generation) return;
        this.settledChoice = next;
        this.condition = condition;
      },
      () => {
        // The request pipeline has told the learner why.
        if (generation !== this.generation) return;
        this.shownChoice = this.settledChoice;
      },
    );
    const tracked = loading.finally(() => {
      if (generation !== this.generation) return;
      this.loading = null;
      this.notifyListeners();
    });
    this.loading = tracked;
    return tracked;
  }

  /** Resolves once no load runs, the latest included. */
  async settled(): Promise<void> {
    while (this.loading !== null) await this.loading;
  }
}
