// The selected tab of a tab strip and its pages, and the animation value that moves between tabs
// (2.5 is halfway between tabs 2 and 3) while a tap animates or a swipe drags.
import { ChangeNotifier, ValueNotifier } from '../../toolkit';

/** Milliseconds of the move to a tapped tab. */
export const tabScrollDuration = 300;

const ease = (t: number) => (t < 0.5 ? 4 * t * t * t : 1 - Math.pow(-2 * t + 2, 3) / 2);

export class TabController extends ChangeNotifier {
  readonly animation: ValueNotifier<number>;
  private currentIndex: number;
  private previous: number;
  private changing = false;
  private frame = 0;

  constructor(
    readonly length: number,
    initialIndex = 0,
  ) {
    super();
    if (length < 0 || initialIndex < 0 || (length > 0 && initialIndex >= length)) throw new RangeError(`tab ${initialIndex} of ${length}`);
    this.currentIndex = initialIndex;
    this.previous = initialIndex;
    this.animation = new ValueNotifier(initialIndex);
  }

  get index(): number {
    return this.currentIndex;
  }

  /** Jumps to `value` without an animation. */
  set index(value: number) {
    this.changeIndex(value, 0);
  }

  get previousIndex(): number {
    return this.previous;
  }

  /** True while a move to a new index animates. */
  get indexIsChanging(): boolean {
    return this.changing;
  }

  /** Selects `value` now and moves the animation value to it over `duration` milliseconds. */
  animateTo(value: number, duration = tabScrollDuration): void {
    this.changeIndex(value, duration);
  }

  /** How far a swipe has dragged the pages from the selected one, between -1 and 1. */
  get offset(): number {
    return this.animation.value - this.currentIndex;
  }

  /** For the pages under the strip: a swipe sets how far they are dragged. */
  set offset(value: number) {
    if (this.changing) return;
    this.animation.value = this.currentIndex + Math.max(-1, Math.min(1, value));
  }

  /** Ends the view's mount: a move under way ends on its tab, so a view mounted again starts at rest. */
  dispose(): void {
    cancelAnimationFrame(this.frame);
    this.changing = false;
    this.animation.value = this.currentIndex;
    this.animation.dispose();
    super.dispose();
  }

  private changeIndex(value: number, duration: number): void {
    if (value < 0 || value >= this.length) throw new RangeError(`tab ${value} of ${this.length}`);
    if (value === this.currentIndex && this.animation.value === value) return;
    cancelAnimationFrame(this.frame);
    this.previous = this.currentIndex;
    this.currentIndex = value;
    if (duration <= 0) {
      this.changing = false;
      this.animation.value = value;
      this.notifyListeners();
      return;
    }
    this.changing = true;
    this.notifyListeners();
    const from = this.animation.value;
    const start = performance.now();
    const step = (now: number) => {
      const t = Math.min(1, (now - start) / duration);
      this.animation.value = from + (value - from) * ease(t);
      if (t < 1) {
        this.frame = requestAnimationFrame(step);
      } else {
        this.changing = false;
        this.notifyListeners();
      }
    };
    this.frame = requestAnimationFrame(step);
  }
}
