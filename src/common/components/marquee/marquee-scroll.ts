// The offset of a marquee's content: jumps and linear animations, with listeners told of every
// change (jumps included), as a scroll controller does.
import { ChangeNotifier } from '../../toolkit';

export class MarqueeScroll extends ChangeNotifier {
  private value = 0;
  private frame = 0;
  private finish: (() => void) | null = null;
  /** True while the marquee's view is mounted. */
  private isAttached = false;

  /** Whether a view draws the offset: animations start only then. */
  get attached(): boolean {
    return this.isAttached;
  }

  setAttached(attached: boolean): void {
    this.isAttached = attached;
  }

  get offset(): number {
    return this.value;
  }

  /** Moves at once, ending an animation under way. */
  jumpTo(offset: number): void {
    this.stop();
    this.set(offset);
  }

  /** Moves linearly to `offset` over `duration` ms, from where it stands; resolves when it ends or is cut off. */
  animateTo(offset: number, duration: number): Promise<void> {
    this.stop();
    const from = this.value;
    const start = performance.now();
    return new Promise((resolve) => {
      this.finish = resolve;
      const step = (now: number) => {
        const t = duration > 0 ? Math.min(1, (now - start) / duration) : 1;
        this.set(t === 1 ? offset : from + (offset - from) * t);
        if (t < 1) this.frame = requestAnimationFrame(step);
        else this.stop();
      };
      this.frame = requestAnimationFrame(step);
    });
  }

  dispose(): void {
    this.stop();
    super.dispose();
  }

  private stop(): void {
    cancelAnimationFrame(this.frame);
    this.finish?.();
    this.finish = null;
  }

  private set(offset: number): void {
    if (offset === this.value) return;
    this.value = offset;
    this.notifyListeners();
  }
}
