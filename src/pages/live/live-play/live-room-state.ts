// The live room's state: the live's detail and pull address, the player (a new one when the live
// starts again), the chat's join, connection and mute states, the comments received, and the
// reaction to every message of the room.
import { BarrageController } from '../../../components/live/barrage';
import { LiveStatusEvent } from '../../../common/events';
import { ChangeNotifier, ValueNotifier, type Unsubscribe } from '../../../common/toolkit';
import type { LiveDetail, LivePullInfo } from '../../../model/course/live-records';
import type { CurrentUser } from '../../../model/current-user';
import { aliLivePlayers, LivePlayerState, livePlayerStateLabels, type AliLivePlayer } from '../../../platform/aliLivePlayer';
import { LiveConnectionStatus, LiveInteractionServer, LiveMessageType, type LiveMessage } from '../../../platform/liveInteraction';
import { getAliLiveDetail, getIMToken, getLiveDetail } from '../../../network/api/ferno/lives';

export const liveNotStartedText = '直播未开始';
export const liveEndedText = '直播已结束';
export const chatDroppedText = '聊天服务器连接断开';
export const chatConnectingText = '正在连接聊天服务器';
export const chatConnectedText = '聊天服务器连接成功';
/** After opening, the controls hide. */
export const hideControlsMs = 5000;
/** From the start message to the new player. */
export const restartDelayMs = 5000;
/** How long a bullet takes to cross. */
export const bulletShowMs = 8000;

/** What the room needs of the app and the screen. */
export interface LiveRoomHost {
  user(): CurrentUser | null;
  /** The avatar's full address. */
  avatarOf(user: CurrentUser): string;
  isLandscape(): boolean;
  toast(text: string): void;
  errorToast(text: string): void;
  fire(event: LiveStatusEvent): void;
  /** Closes the room. */
  close(): void;
}

/** Whether everyone, or this learner, is muted. */
export class MuteState extends ChangeNotifier {
  private all = false;
  private self = false;

  get muteAll(): boolean {
    return this.all;
  }

  set muteAll(on: boolean) {
    this.all = on;
    this.notifyListeners();
  }

  get muteSelf(): boolean {
    return this.self;
  }

  set muteSelf(on: boolean) {
    this.self = on;
    this.notifyListeners();
  }

  get muted(): boolean {
    return this.all || this.self;
  }
}

/** One comment as the chat shows it. */
export interface ChatComment {
  readonly key: number;
  readonly nick: string;
  /** Sent without an extension: a teacher (or the room itself). */
  readonly teacher: boolean;
  readonly content: string;
}

/** The `userId` of a mute message's data as text; null when the data does not decode to one. */
function mutedUserOf(data: string): string | null {
  const decoded: unknown = JSON.parse(data);
  const id = (decoded as { userId?: unknown } | null)?.userId;
  return typeof id === 'string' || typeof id === 'number' ? String(id) : null;
}

function contentOf(data: string): string {
  const content = (JSON.parse(data) as { content?: unknown } | null)?.content;
  if (typeof content !== 'string') throw new TypeError('comment without content');
  return content;
}

export class LivePlayV2State extends ChangeNotifier {
  readonly msgServer = LiveInteractionServer.instance;
  readonly barrage = new BarrageController();
  readonly mute = new MuteState();
  readonly connected = new ValueNotifier(false);
  /** A join attempt runs. */
  readonly joining = new ValueNotifier(false);
  /** Grows by one per comment; the chat redraws from it. */
  readonly comments = new ValueNotifier<readonly ChatComment[]>([]);
  detail: LiveDetail | null = null;
  pullInfo: LivePullInfo | null = null;
  player: AliLivePlayer | null = null;
  /** Changes with every new player, so its view is made again. */
  playerKey = 0;
  controlsVisible = true;
  stopped = false;
  private playerShown: AliLivePlayer | null = null;
  private mounted = false;
  private hideTimer: ReturnType<typeof setTimeout> | null = null;
  private restartTimer: ReturnType<typeof setTimeout> | null = null;
  private subscriptions: Unsubscribe[] = [];
  private commentKeys = 0;

  constructor(
    readonly id: string,
    private readonly host: LiveRoomHost,
  ) {
    super();
  }

  get groupId(): string {
    return this.pullInfo?.liveId ?? '';
  }

  get pullUrl(): string {
    return this.pullInfo?.rtsUrl ?? '';
  }

  initState(): void {
    this.mounted = true;
    this.hideTimer = setTimeout(() => {
      this.hideTimer = null;
      this.controlsVisible = false;
      this.notifyListeners();
    }, hideControlsMs);
    this.initPlayer();
  }

  private initPlayer(): void {
    const player = aliLivePlayers.current.createPlayer();
    this.player = player;
    this.playerKey++;
    player.setAutoPlay(true);
    player.setOnPrepared(() => console.info('live player prepared'));
    player.setOnRenderingStart(() => console.info('live player rendering started'));
    player.setOnStateChanged((state, playerId) => console.info(`live player state: ${livePlayerStateLabels[state]} [${playerId}]`));
    player.setOnError((code, extra, message, playerId) =>
      console.warn(`live player ${livePlayerStateLabels[LivePlayerState.error]}: ${code} ${extra} ${message} [${playerId}]`),
    );
  }

  /** Stops and destroys the current player, once. */
  private releasePlayer(): void {
    const player = this.player;
    if (!player) return;
    this.player = null;
    this.playerShown = null;
    try {
      player.stop();
      player.destroy();
    } catch (error) {
      console.error('live player release failed', error);
    }
  }

  /** The first load: true when the room opens, false when it closed because the live is not running. */
  async load(signal: AbortSignal): Promise<boolean> {
    const detail = await getLiveDetail({ id: this.id }, { signal });
    this.detail = detail;
    if (detail.status !== 'RUN') {
      this.host.errorToast(liveNotStartedText);
      this.host.close();
      return false;
    }
    this.pullInfo = await getAliLiveDetail({ id: this.id }, { signal });
    if (this.mounted) void this.joinMsg();
    return true;
  }

  /** The player's view was made: it gets the stream, once per player. */
  readonly onViewPlayerCreated = (view: HTMLElement): void => {
    const player = this.player;
    if (!player || this.playerShown === player || !this.pullUrl) return;
    this.playerShown = player;
    player.setPlayerView(view);
    player.setUrl(this.pullUrl);
    player.prepare();
  };

  /** Logs in to the chat and enters the room; a failure before the room is entered is told. */
  async joinMsg(): Promise<void> {
    if (this.joining.value || !this.mounted) return;
    this.joining.value = true;
    try {
      await this.msgServer.init((deviceId, deviceType) => getIMToken({ device_type: deviceType, device_id: deviceId }));
      const user = this.host.user();
      if (!user || !this.mounted) return;
      const avatar = this.host.avatarOf(user);
      await this.msgServer.connect(String(user.id));
      if (!this.mounted) return void this.msgServer.disconnect().catch(() => {});
      await this.msgServer.joinRoom(this.groupId, avatar, JSON.stringify({ isStudent: true, avatar }), user.name);
      const room = await this.msgServer.getRoomDetail(this.groupId);
      if (!this.mounted) return;
      if (room.isMuteAll === true) this.mute.muteAll = true;
      this.connected.value = true;
      this.listen();
      const muted = await this.msgServer.getMuteList(this.groupId).catch((error: unknown) => (console.warn('mute list failed', error), null));
      if (muted?.includes(String(user.id))) this.mute.muteSelf = true;
    } catch (error) {
      console.warn('chat join failed', error instanceof Error ? error.message : error);
      // The ordinary slot: the request pipeline may be showing its own failure in the error one.
      if (this.mounted) this.host.toast(chatDroppedText);
    } finally {
      this.joining.value = false;
    }
  }

  private listen(): void {
    if (this.subscriptions.length > 0) return;
    this.subscriptions = [
      this.msgServer.messages.listen((message) => this.onMessage(message)),
      this.msgServer.connectionStatus.listen((status) => this.onConnectStateChange(status)),
    ];
  }

  onMessage(message: LiveMessage): void {
    if (!this.mounted) return;
    console.info('message:', message.data, message.type);
    if (message.groupId !== this.groupId) return;
    try {
      this.react(message);
    } catch (error) {
      console.warn(`room message ${message.type} dropped`, error instanceof Error ? error.message : error);
    }
  }

  private react({ type, data, senderInfo }: LiveMessage): void {
    const self = String(this.host.user()?.id ?? '');
    switch (type) {
      case LiveMessageType.muteAll:
        this.mute.muteAll = true;
        console.info('mute all');
        return;
      case LiveMessageType.unmuteAll:
        this.mute.muteAll = false;
        return;
      case LiveMessageType.muteUser:
        if (mutedUserOf(data) === self) this.mute.muteSelf = true;
        return;
      case LiveMessageType.unmuteUser:
        if (mutedUserOf(data) === self) this.mute.muteSelf = false;
        return;
      case LiveMessageType.comment:
        return this.onCommentMessage(senderInfo.userNick, senderInfo.userExtension === '', contentOf(data));
      case LiveMessageType.liveStarted:
        return this.scheduleRestart();
      case LiveMessageType.liveEnded:
        return this.onLiveEnded();
    }
  }

  private onCommentMessage(nick: string, teacher: boolean, content: string): void {
    this.comments.value = [...this.comments.value, { key: ++this.commentKeys, nick, teacher, content }];
    if (this.host.isLandscape()) this.barrage.fire(content, bulletShowMs);
  }

  private cancelRestart(): void {
    if (this.restartTimer !== null) clearTimeout(this.restartTimer);
    this.restartTimer = null;
  }

  private scheduleRestart(): void {
    this.cancelRestart();
    this.restartTimer = setTimeout(() => {
      this.restartTimer = null;
      if (!this.mounted) return;
      this.releasePlayer();
      this.initPlayer();
      this.stopped = false;
      this.notifyListeners();
      this.host.fire(new LiveStatusEvent(this.detail?.id ?? this.id, 'RUN'));
    }, restartDelayMs);
  }

  private onLiveEnded(): void {
    this.cancelRestart();
    this.host.toast(liveEndedText);
    this.releasePlayer();
    this.stopped = true;
    this.notifyListeners();
    this.host.fire(new LiveStatusEvent(this.detail?.id ?? this.id, 'END'));
  }

  onConnectStateChange(status: number): void {
    if (!this.mounted) return;
    if (status === LiveConnectionStatus.connecting) this.host.toast(chatConnectingText);
    else if (status === LiveConnectionStatus.connected) {
      this.host.toast(chatConnectedText);
      this.connected.value = true;
    } else if (status === LiveConnectionStatus.disconnected) {
      this.host.toast(chatDroppedText);
      this.connected.value = false;
    }
  }

  /** One comment to the room; it shows when it comes back as a message. */
  async sendMessage(text: string): Promise<void> {
    await this.msgServer.sendCustomMessageToGroup(JSON.stringify({ content: text }), this.groupId);
  }

  errorToast(text: string): void {
    this.host.errorToast(text);
  }

  tapVideo(): void {
    this.controlsVisible = !this.controlsVisible;
    this.notifyListeners();
  }

  override dispose(): void {
    this.mounted = false;
    if (this.hideTimer !== null) clearTimeout(this.hideTimer);
    this.hideTimer = null;
    this.cancelRestart();
    this.releasePlayer();
    void this.msgServer.disconnect().catch((error: unknown) => console.warn('chat disconnect failed', error));
    for (const stop of this.subscriptions) stop();
    this.subscriptions = [];
    this.connected.value = false;
    this.barrage.clear();
    super.dispose();
  }
}
