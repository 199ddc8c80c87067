// What the players tell their page and what the page tells the players.

export const PlayEvents = {
  /** Playing; data [position, duration] in seconds. */
  timeUpdate: 'timeUpdate',
  /** Paused away from the start. */
  pause: 'pause',
  /** Played to the end. */
  stop: 'stop',
} as const;
export type PlayEvents = (typeof PlayEvents)[keyof typeof PlayEvents];

export const PlayCtrl = { pause: 'pause', play: 'play' } as const;
export type PlayCtrl = (typeof PlayCtrl)[keyof typeof PlayCtrl];

export class PlayEvent {
  constructor(
    readonly event: PlayEvents,
    /** The resource of the video that sent it. */
    readonly resourceId: string,
    readonly data?: readonly number[],
  ) {}

  toString(): string {
    return `PlayEvent(event: ${this.event}, resourceId: ${this.resourceId}, data: ${this.data ? `[${this.data.join(', ')}]` : 'null'})`;
  }
}
