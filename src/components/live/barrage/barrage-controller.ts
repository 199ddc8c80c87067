// The bullets crossing a wall: each gets the lane whose last bullet set off longest ago, crosses
// once in its show time and is gone.
import { ChangeNotifier } from '../../../common/toolkit/notifier';

export interface Bullet {
  readonly key: number;
  readonly text: string;
  readonly lane: number;
  readonly showMs: number;
}

/** The height of one lane, in logical pixels. */
export const barrageLaneHeight = 30;

export class BarrageController extends ChangeNotifier {
  private list: Bullet[] = [];
  private keys = 0;
  /** The key of each lane's last bullet: the lowest was taken longest ago. */
  private laneTimes: number[] = [-Infinity];

  get bullets(): readonly Bullet[] {
    return this.list;
  }

  /** As many lanes as the wall's height holds, at least one. */
  setHeight(height: number): void {
    const lanes = Math.max(1, Math.floor(height / barrageLaneHeight));
    if (lanes !== this.laneTimes.length) this.laneTimes = Array.from({ length: lanes }, () => -Infinity);
  }

  fire(text: string, showMs: number): void {
    const lane = this.laneTimes.indexOf(Math.min(...this.laneTimes));
    const key = ++this.keys;
    this.laneTimes[lane] = key;
    this.list = [...this.list, { key, text, lane, showMs }];
    this.notifyListeners();
  }

  /** The bullet has crossed. */
  readonly done = (key: number): void => {
    this.list = this.list.filter((b) => b.key !== key);
    this.notifyListeners();
  };

  clear(): void {
    this.list = [];
    this.laneTimes = this.laneTimes.map(() => -Infinity);
  }
}
