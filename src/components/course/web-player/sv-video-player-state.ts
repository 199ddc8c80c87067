// The web video player: the page of the controller's current resource, resumed at the learner's
// last second; the page's progress, pauses and end go to the course page as play events of that
// resource.
import type { Unsubscribe } from '../../../common/toolkit/emitter';
import type { PlayerController } from '../../../common/player/player-controller';
import { AppConfiguration } from '../../../common/config';
import { AppEnv } from '../../../model/enums';
import { loadFailedText } from '../course-player/player-failure';
import { videoPlayUrl } from './web-player-address';
import { videoMessageEvents } from './web-player-messages';
import { WebPlayerState } from './web-player-state';

export class _SVVideoPlayerState extends WebPlayerState {
  /** The resource whose page is loaded; its events are booked to it. */
  private shownResource: string | null = null;
  private subscription: Unsubscribe | null = null;

  constructor(
    readonly controller: PlayerController,
    onFullscreen: (on: boolean) => void,
  ) {
    super(onFullscreen, { pageChannel: 'video_message', debugging: AppConfiguration.env !== AppEnv.pro });
  }

  protected start(): void {
    this.subscription = this.controller.subResourceChange((resourceId) => void this.load(resourceId));
    void this.load(this.controller.resourceId);
  }

  /** The page of `resourceId`; a later load makes this one's reply count for nothing. */
  private async load(resourceId: string): Promise<void> {
    const current = this.beginLoad();
    this.shownResource = null;
    const pc = this.controller;
    try {
      const playData = await pc.loadPlayData(resourceId);
      if (!current()) return;
      if (!playData.playURL) throw new Error(loadFailedText);
      this.shownResource = resourceId;
      if (!this.show(videoPlayUrl(playData.playURL, pc.lastPlayData))) throw new Error(loadFailedText);
    } catch (error) {
      if (current()) this.fail(error, () => void this.load(resourceId));
    }
  }

  protected onPageMessage(text: string): void {
    const resourceId = this.shownResource;
    if (resourceId === null) return;
    for (const event of videoMessageEvents(text)) this.controller.emit(event.kind, event.data, resourceId);
  }

  override dispose(): void {
    this.subscription?.();
    this.subscription = null;
    super.dispose();
  }
}
