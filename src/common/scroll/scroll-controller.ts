// The handle a page keeps on its scroll view: where it stands, and moving it.
import { useEffect, type RefObject } from 'react';
import { ChangeNotifier } from '../toolkit';
import type { ScrollMetrics } from './physics';

/** Notifies its listeners whenever the attached scroll view scrolls. */
export class ScrollController extends ChangeNotifier {
  private element: HTMLElement | null = null;
  private readonly onScroll = () => this.notifyListeners();
  private frame = 0;
  private finishAnimation: (() => void) | null = null;

  /** The scroll view is built and attached. */
  get hasClients(): boolean {
    return this.element !== null;
  }

  /** @internal The scroll view attaches its scrolling element while mounted. */
  attach(element: HTMLElement): void {
    this.detach();
    this.element = element;
    element.addEventListener('scroll', this.onScroll, { passive: true });
  }

  /** @internal */
  detach(element?: HTMLElement): void {
    if (!this.element || (element && element !== this.element)) return;
    this.element.removeEventListener('scroll', this.onScroll);
    this.element = null;
  }

  get position(): ScrollMetrics {
    const element = this.attached();
    return {
      pixels: element.scrollTop,
      minScrollExtent: 0,
      maxScrollExtent: Math.max(0, element.scrollHeight - element.clientHeight),
      viewportDimension: element.clientHeight,
    };
  }

  get offset(): number {
    return this.attached().scrollTop;
  }

  jumpTo(offset: number): void {
    this.stopAnimation();
    this.attached().scrollTop = offset;
  }

  /**
   * Moves to `offset` over `duration` ms along `curve` (0..1 to 0..1, linear by default); resolves
   * when it arrives, is cut off by another move, or the view goes.
   */
  animateTo(offset: number, duration: number, curve: (t: number) => number = (t) => t): Promise<void> {
    this.stopAnimation();
    const element = this.attached();
    const from = element.scrollTop;
    const start = performance.now();
    return new Promise((resolve) => {
      this.finishAnimation = resolve;
      const step = (now: number) => {
        if (this.element !== element) return this.stopAnimation();
        const t = duration > 0 ? Math.min(1, (now - start) / duration) : 1;
        element.scrollTop = from + (offset - from) * curve(t);
        if (t < 1) this.frame = requestAnimationFrame(step);
        else this.stopAnimation();
      };
      this.frame = requestAnimationFrame(step);
    });
  }

  private stopAnimation(): void {
    cancelAnimationFrame(this.frame);
    this.finishAnimation?.();
    this.finishAnimation = null;
  }

  override dispose(): void {
    this.stopAnimation();
    this.detach();
    super.dispose();
  }

  private attached(): HTMLElement {
    if (!this.element) throw new Error('ScrollController: no scroll view is attached');
    return this.element;
  }
}

/** Attaches `controller` (when given) to the scroll view's element for as long as both live. */
export function useScrollControllerAttachment(controller: ScrollController | undefined | null, viewport: RefObject<HTMLElement | null>): void {
  useEffect(() => {
    if (!controller) return;
    const element = viewport.current!;
    controller.attach(element);
    return () => controller.detach(element);
  }, [controller, viewport]);
}
