// The hub of a course page's video players: it loads a resource's play data, keeps the learner's
// quality, announces the resource to play, relays the players' events to the page and the page's
// commands to the players. One per course page, shared with the full-screen page.
import { Session } from '../session';
import { plainPreferences } from '../preferences/plain-preferences';
import { Emitter, type Unsubscribe } from '../toolkit/emitter';
import { qualityCodeOf, qualityNameOf, type LastPlay, type PlayInfo } from '../../model/course/play-info';
import { getLastPlayTime, getPlayInfoByResourceId } from '../../network/api/ferno/courses';
import { ChangeQueue } from './change-queue';
import { PlayEvent, type PlayCtrl, type PlayEvents } from './play-events';

export const qualityPreference = 'coursePlayer_quality';
export const defaultQuality = '标清';
export const noPlayDataText = '请先加载播放数据再获取播放地址';

/** Delivers in a later task, as the page's streams do: a sender never waits for its listeners. */
class AsyncChannel<T> {
  private readonly emitter = new Emitter<T>();
  closed = false;

  send(value: T): void {
    if (this.closed) return;
    queueMicrotask(() => {
      if (!this.closed) this.emitter.emit(value);
    });
  }

  listen(listener: (value: T) => void): Unsubscribe {
    return this.emitter.listen(listener);
  }

  close(): void {
    this.closed = true;
    this.emitter.close();
  }
}

export class PlayerController {
  playData: PlayInfo = {};
  lastPlayData: LastPlay = {};
  readonly definitions: readonly string[] = ['LD', 'SD', 'HD'];
  qualityArr: readonly string[] = ['标清', '高清'];
  private currentQuality: string;
  /** Replacements of the video controller, by whichever player makes them. */
  readonly changes = new ChangeQueue();

  private readonly resourceChanges = new AsyncChannel<string>();
  private readonly events = new AsyncChannel<PlayEvent>();
  private readonly commands = new AsyncChannel<PlayCtrl>();
  private loadsStarted = 0;
  private loadApplied = 0;

  constructor(
    readonly courseId: string,
    public resourceId: string,
  ) {
    this.currentQuality = plainPreferences.getString(qualityPreference) ?? defaultQuality;
    void plainPreferences.setString(qualityPreference, this.currentQuality);
  }

  get quality(): string {
    return this.currentQuality;
  }

  /** The learner's choice, kept for the next videos and the next run. */
  set quality(name: string) {
    this.currentQuality = name;
    void plainPreferences.setString(qualityPreference, name);
  }

  /**
   * Loads the play data and the last position of a resource, without selecting it. Of overlapping
   * loads, the one started last sets the fields, whenever it finishes.
   */
  async loadPlayData(resourceId: string): Promise<PlayInfo> {
    const load = ++this.loadsStarted;
    const [playData, lastPlay] = await Promise.all([
      getPlayInfoByResourceId({ resourceId, definition: this.definitions.join(',') }),
      Session.userLoginState ? getLastPlayTime({ resourceId, courseId: this.courseId }) : Promise.resolve<LastPlay>({}),
    ]);
    if (load > this.loadApplied) {
      this.loadApplied = load;
      this.playData = playData;
      this.lastPlayData = lastPlay;
      this.setQualityArr(playData);
    }
    return playData;
  }

  private setQualityArr(playData: PlayInfo): void {
    const entries = playData.playInfoList?.playInfo;
    if (!entries) return;
    const names = entries.map((e) => qualityNameOf(e.definition)).filter((name): name is string => name !== null);
    if (names.length > 0 && !names.includes(this.quality)) this.quality = names[0];
    this.qualityArr = names;
  }

  get definition(): string {
    return qualityCodeOf(this.quality);
  }

  /** The stream address for the chosen quality; fails before any play data is loaded. */
  get playUrl(): string {
    const entries = this.playData.playInfoList?.playInfo ?? [];
    const entry = entries.find((e) => e.definition === this.definition) ?? entries[0];
    if (!entry) throw new Error(noPlayDataText);
    return entry.playURL;
  }

  /** Selects a resource and tells the players. */
  playResource(resourceId: string): void {
    this.resourceId = resourceId;
    this.resourceChanges.send(resourceId);
  }

  subResourceChange(callback: (resourceId: string) => void): Unsubscribe {
    return this.resourceChanges.listen(callback);
  }

  addListener(kind: PlayEvents, callback: (event: PlayEvent) => void): Unsubscribe {
    return this.events.listen((event) => {
      if (event.event === kind) callback(event);
    });
  }

  /** An event of the video playing `resourceId` (by default the selected resource). */
  emit(kind: PlayEvents, data?: readonly number[], resourceId = this.resourceId): void {
    this.events.send(new PlayEvent(kind, resourceId, data));
  }

  subCommands(callback: (command: PlayCtrl) => void): Unsubscribe {
    return this.commands.listen(callback);
  }

  pause(): void {
    this.commands.send('pause');
  }

  play(): void {
    this.commands.send('play');
  }

  dispose(): void {
    this.resourceChanges.close();
    this.events.close();
    this.commands.close();
  }
}
