// The web live player: the page of one live of the web service, not loaded before the live
// starts; another live handed over loads afresh, the same one again changes nothing.
import { Global } from '../../../common/view-kit/global';
import type { SvLiveRecord } from '../../../model/course/course-records';
import { getSvLiveAddress } from '../../../network/api/ferno/lives';
import { livePlayUrl } from './web-player-address';
import { WebPlayerState } from './web-player-state';

export const svLiveNotStarted = 1;
export const noLiveAddressText = '未找到视频资源';

export class _SVLivePlayerState extends WebPlayerState {
  constructor(
    public live: SvLiveRecord,
    onFullscreen: (on: boolean) => void,
  ) {
    super(onFullscreen, { pageChannel: 'live_message', debugging: false });
  }

  get notStarted(): boolean {
    return this.live.status === svLiveNotStarted;
  }

  protected start(): void {
    void this.load(this.live);
  }

  /** The host built the player again: only another live is loaded. */
  setLive(live: SvLiveRecord): void {
    if (String(live.id) === String(this.live.id)) return;
    this.live = live;
    void this.load(live);
  }

  private async load(live: SvLiveRecord): Promise<void> {
    const current = this.beginLoad();
    if (live.status === svLiveNotStarted) return this.ready();
    try {
      const address = await getSvLiveAddress({ liveId: String(live.id), client: 2 });
      if (!current()) return;
      if (!address || !this.show(livePlayUrl(address, live.status))) {
        this.ready();
        Global.toast(noLiveAddressText);
      }
    } catch (error) {
      if (current()) this.fail(error, () => void this.load(live));
    }
  }

  /** The live page's messages ask nothing of the app. */
  protected onPageMessage(): void {}
}
