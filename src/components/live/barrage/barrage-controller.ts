// The bullets crossing a wall: each gets the lane whose last bullet left longest ago, crosses once
// in its show time and is gone.
import { ChangeNotifier } from '../../../common/toolkit/notifier';

export interface Bullet {
  readonly key: number;
  readonly text: string;
  readonly lane: number;
  readonly showMs: number;
}

export const barrageLanes = 4;

export class BarrageController extends ChangeNotifier {
  private list: Bullet[] = [];
  private keys = 0;
  /** When each lane last took a bullet. */
  private readonly laneTimes: number[] = Array.from({ length: barrageLanes }, () => -Infinity);

  get bullets(): readonly Bullet[] {
    return this.list;
  }

  fire(text: string, showMs: number): void {
    const lane = this.laneTimes.indexOf(Math.min(...this.laneTimes));
    this.laneTimes[lane] = performance.now();
    this.list = [...this.list, { key: ++this.keys, text, lane, showMs }];
    this.notifyListeners();
  }

  /** The bullet has crossed. */
  readonly done = (key: number): void => {
    this.list = this.list.filter((b) => b.key !== key);
    this.notifyListeners();
  };

  clear(): void {
    this.list = [];
    this.laneTimes.fill(-Infinity);
  }
}
