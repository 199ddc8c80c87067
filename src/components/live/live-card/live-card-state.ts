// What a live card shows and does: its one action by the live's status, the subscription and its
// cancellation, and the live's changes it hears (subscriptions from any card, the live room's
// status, the push socket's status frames, a RUN frame only after 15 s).
import { LiveStatusEvent, LiveSubEvent } from '../../../common/events';
import { appEventBus } from '../../../common/event-bus';
import { ChangeNotifier, type Unsubscribe } from '../../../common/toolkit';
import { writeRecord } from '../../../model/course/course-records';
import { readLiveStatusFrame, type LiveRecord } from '../../../model/course/live-records';
import type { JsonMap } from '../../../model/json';
import { getLiveDetail, subscribeLive } from '../../../network/api/ferno/lives';

/** A RUN frame shows this much later. */
export const runFrameDelayMs = 15_000;

export type LiveAction = 'playLive' | 'subLive' | 'cancelSub' | 'playBack';

export interface LiveButton {
  readonly text: string;
  readonly active: boolean;
  /** None: the button is disabled. */
  readonly action: LiveAction | null;
}

/** The action button for the live as it stands; null for a status the card does not know. */
export function liveButton(live: LiveRecord): LiveButton | null {
  switch (live.status) {
    case 'RUN':
      return { text: '马上看', active: true, action: 'playLive' };
    case 'READY':
      return live.subscribe ? { text: '已预约', active: false, action: 'cancelSub' } : { text: '预约', active: true, action: 'subLive' };
    case 'END':
      return live.playbackStatus ? { text: '看回放', active: true, action: 'playBack' } : { text: '已结束', active: false, action: null };
    default:
      return null;
  }
}

/** What the card needs of the push socket and its page. */
export interface LiveCardHost {
  loggedIn(): boolean;
  listenJson(onFrame: (frame: JsonMap) => void): Unsubscribe;
  toast(text: string): void;
  toLogin(): void;
  openLiveRoom(id: string, status: string): void;
  /** Plays the address full screen; resolves when that page has closed. */
  playFullscreen(url: string, title: string): Promise<void>;
}

export class LiveCardState extends ChangeNotifier {
  /** A subscription request runs: the backend flips it, so a second tap would undo the first. */
  busy = false;
  private subscriptions: Unsubscribe[] = [];
  private pending: ReturnType<typeof setTimeout> | null = null;

  constructor(
    private record: LiveRecord,
    private readonly host: LiveCardHost,
  ) {
    super();
  }

  get live(): LiveRecord {
    return this.record;
  }

  /** The card was handed another record (a list that replaced its rows); the card keeps no copy. */
  setLive(live: LiveRecord): void {
    if (live === this.record) return;
    this.cancelPending();
    this.record = live;
    this.notifyListeners();
  }

  initState(): void {
    const bus = appEventBus();
    this.subscriptions = [
      bus.on(LiveSubEvent, (event) => {
        if (event.id !== this.live.id) return;
        writeRecord(this.live, 'subscribe', event.subscribe);
        writeRecord(this.live, 'subscribeCount', Math.max(0, event.subscribeCount));
        this.notifyListeners();
      }),
      bus.on(LiveStatusEvent, (event) => {
        if (event.id !== this.live.id) return;
        this.cancelPending();
        writeRecord(this.live, 'status', event.status);
        this.notifyListeners();
      }),
      this.host.listenJson((map) => this.onFrame(map)),
    ];
  }

  private onFrame(map: JsonMap): void {
    const frame = readLiveStatusFrame(map);
    if (!frame || frame.id !== this.live.id) return;
    // The newest word wins: a later frame replaces an update still waiting.
    this.cancelPending();
    const apply = () => {
      writeRecord(this.live, 'status', frame.status);
      writeRecord(this.live, 'playbackStatus', frame.playbackStatus);
      this.notifyListeners();
    };
    if (frame.status !== 'RUN') return apply();
    this.pending = setTimeout(() => {
      this.pending = null;
      console.info('callback');
      apply();
    }, runFrameDelayMs);
  }

  private cancelPending(): void {
    if (this.pending !== null) clearTimeout(this.pending);
    this.pending = null;
  }

  get button(): LiveButton | null {
    return liveButton(this.live);
  }

  /** The button's action. */
  tap(): void {
    switch (this.button?.action) {
      case 'playLive':
        return this.host.openLiveRoom(this.live.id, this.live.status);
      case 'subLive':
        return void this.subLive();
      case 'cancelSub':
        return void this.cancelSub();
      case 'playBack':
        return void this.playBack();
    }
  }

  async subLive(): Promise<void> {
    if (!this.host.loggedIn()) return this.host.toLogin();
    await this.flip(true, '预约成功');
  }

  async cancelSub(): Promise<void> {
    await this.flip(false, '已取消预约');
  }

  private async flip(subscribe: boolean, told: string): Promise<void> {
    if (this.busy) return;
    this.busy = true;
    this.notifyListeners();
    const { id, subscribeCount } = this.live;
    try {
      await subscribeLive({ id });
      this.host.toast(told);
      this.notifySubChange(subscribe, Math.max(0, subscribeCount + (subscribe ? 1 : -1)));
    } catch {
      // The request pipeline has told the learner; the card stays as it was.
    } finally {
      this.busy = false;
      this.notifyListeners();
    }
  }

  /** Every card and list of this live takes the change from the event, this one too. */
  notifySubChange(subscribe: boolean, count: number): void {
    appEventBus().fire(new LiveSubEvent(subscribe, count, this.live.id));
  }

  async playBack(): Promise<void> {
    // The first playback address of the ended live.
    const url = await getLiveDetail({ id: this.live.id }).then(
      (detail) => detail.playInfo[0]?.playURL ?? null,
      () => null,
    );
    if (url) await this.host.playFullscreen(url, this.live.title);
  }

  override dispose(): void {
    for (const stop of this.subscriptions) stop();
    this.subscriptions = [];
    this.cancelPending();
    super.dispose();
  }
}
