// Test controls of the vocational side, as `standIn.vocational`: what teachers, the payment
// services and the clock do in the real system.
import type Database from 'better-sqlite3';
import { completePayment, expireOrderNow, type OrderRow, type PaymentReference } from '../api/orders/order-book';
import { findLive, liveStatuses } from '../api/vocational/lives';
import type { LiveStatus } from '../db/seed-data/vocational';
import { roomMessageTypes, type ChatHub, type RoomMessage, type SenderInfo } from '../live-chat/chat-hub';
import type { PushHub } from '../push/push-hub';

export interface LiveStatusChange {
  status: LiveStatus;
  /** Default: unchanged. */
  playbackStatus?: boolean;
  /** Also tell the live's chat room that it started (RUN) or ended (END); default true. */
  roomMessage?: boolean;
}

export interface VocationalHooks {
  /** Changes a live's status and pushes the "live-status-changed" frame to every push socket; returns the frame. */
  setLiveStatus(liveId: string, change: LiveStatusChange): unknown;
  /** Completes a payment as the payment service would; refuses unknown, deleted and expired orders. */
  completePayment(reference: PaymentReference): OrderRow;
  /** Lets an unpaid order's time run out now. */
  expireOrder(orderId: string): void;
  muteRoom(groupId: string, on: boolean): void;
  muteUser(groupId: string, userId: string, on: boolean): void;
  kickOut(groupId: string, userId: string): void;
  /** Cuts a learner's chat sockets off; returns how many. */
  dropChatSocket(userId: string): number;
  /** A message in a room, from the stand-in or from the sender given (a teacher: empty extension). */
  sendRoomMessage(groupId: string, type: number, data: unknown, sender?: SenderInfo): RoomMessage;
  chat: ChatHub;
}

export function createVocationalHooks(db: Database.Database, push: PushHub, chat: ChatHub): VocationalHooks {
  return {
    setLiveStatus(liveId, { status, playbackStatus, roomMessage = true }) {
      if (!liveStatuses.includes(status)) throw new Error(`unknown live status ${status}`);
      const live = findLive(db, liveId);
      const playback = playbackStatus ?? live.playback_status === 1;
      db.prepare('UPDATE lives SET status = ?, playback_status = ? WHERE id = ?').run(status, playback ? 1 : 0, live.id);
      const frame = { type: 'live-status-changed', data: { id: live.id, status, playbackStatus: playback } };
      push.sendJson('*', frame);
      if (roomMessage && status === 'RUN') chat.sendRoomMessage(live.id, roomMessageTypes.liveStarted, {});
      if (roomMessage && status === 'END') chat.sendRoomMessage(live.id, roomMessageTypes.liveEnded, {});
      return frame;
    },
    completePayment: (reference) => completePayment(db, reference),
    expireOrder: (orderId) => expireOrderNow(db, orderId),
    muteRoom: (groupId, on) => chat.muteRoom(groupId, on),
    muteUser: (groupId, userId, on) => chat.muteUser(groupId, userId, on),
    kickOut: (groupId, userId) => chat.kickOut(groupId, userId),
    dropChatSocket: (userId) => chat.dropUser(userId),
    sendRoomMessage: (groupId, type, data, sender) => chat.sendRoomMessage(groupId, type, data, sender),
    chat,
  };
}
