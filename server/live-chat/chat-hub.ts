// The live chat on "/live-chat": a WebSocket speaking small JSON frames (server/README.md has the
// protocol). One room per live, its group id the live's id. Who a sender is comes from the
// stand-in's own tables, never from what the client claims.
import type { IncomingMessage } from 'node:http';
import type { Duplex } from 'node:stream';
import type Database from 'better-sqlite3';
import { WebSocket, WebSocketServer } from 'ws';
import { mayWatchLive } from '../api/vocational/lives';
import { acceptWebSocket, maxFrameBytes } from '../web-sockets';
import { chatTokenUser } from './chat-tokens';

const chatPath = '/live-chat';

/** Message codes of the room. */
export const roomMessageTypes = {
  muteAll: 1004,
  unmuteAll: 1005,
  muteUser: 1006,
  unmuteUser: 1007,
  comment: 10001,
  liveStarted: 10003,
  liveEnded: 10004,
} as const;

/** Codes of refused requests. */
export const chatCodes = {
  badRequest: 400,
  notConnected: 401,
  wrongUser: 403,
  unknownRoom: 404,
  noRight: 4031,
  notInRoom: 4001,
  mutedAll: 4002,
  muted: 4003,
  kickedOut: 4004,
  tooLong: 4005,
  internalError: 500,
} as const;

/** Longest `data` text of a comment, and longest comment. */
export const commentLimits = { dataChars: 1000, contentChars: 200 };

export interface SenderInfo {
  userId: string;
  userNick: string;
  userAvatar: string;
  userExtension: string;
}

export interface RoomMessage {
  messageId: string;
  groupId: string;
  senderId: string;
  type: number;
  senderInfo: SenderInfo;
  data: string;
}

/** Who speaks for the stand-in itself: status and mute notices. An empty extension reads as staff. */
const systemSender: SenderInfo = { userId: 'system', userNick: '', userAvatar: '', userExtension: '' };

interface Room {
  members: Set<Client>;
  muteAll: boolean;
  mutedUsers: Set<string>;
  kickedUsers: Set<string>;
}

interface Client {
  ws: WebSocket;
  userId: string | null;
  sender: SenderInfo | null;
  rooms: Set<string>;
}

class ChatRefusal extends Error {
  constructor(
    readonly code: number,
    message: string,
  ) {
    super(message);
  }
}

type Args = Record<string, unknown>;

interface ChatRequest {
  id?: unknown;
  op?: unknown;
  args?: unknown;
}

/** The request of a frame; anything but a JSON object reads as an empty one. */
function parseRequest(text: string | null): ChatRequest {
  if (text === null) return {};
  try {
    const value: unknown = JSON.parse(text);
    return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as ChatRequest) : {};
  } catch {
    return {};
  }
}

function textArg(args: Args, name: string): string {
  const value = args[name];
  if (typeof value !== 'string' || value === '') throw new ChatRefusal(chatCodes.badRequest, `参数缺失或无效: ${name}`);
  return value;
}

export class ChatHub {
  private readonly server = new WebSocketServer({ noServer: true, maxPayload: maxFrameBytes });
  private readonly clients = new Set<Client>();
  private readonly rooms = new Map<string, Room>();
  private nextMessageNo = 1;

  constructor(private readonly db: Database.Database) {}

  /** Takes over an HTTP upgrade on the chat path; false for any other path. */
  handleUpgrade(request: IncomingMessage, socket: Duplex, head: Buffer): boolean {
    if ((request.url ?? '').split('?')[0] !== chatPath) return false;
    acceptWebSocket(this.server, request, socket, head, 'live chat', (ws) => this.adopt(ws));
    return true;
  }

  /** Sends a message to everyone in the room; the stand-in is the sender unless one is given. */
  sendRoomMessage(groupId: string, type: number, data: unknown, sender: SenderInfo = systemSender): RoomMessage {
    const message: RoomMessage = {
      messageId: `m${this.nextMessageNo++}`,
      groupId,
      senderId: sender.userId,
      type,
      senderInfo: sender,
      data: typeof data === 'string' ? data : JSON.stringify(data ?? {}),
    };
    const room = this.rooms.get(groupId);
    for (const member of room?.members ?? []) this.sendEvent(member, 'onMessage', message);
    return message;
  }

  muteRoom(groupId: string, on: boolean): void {
    this.room(groupId).muteAll = on;
    this.sendRoomMessage(groupId, on ? roomMessageTypes.muteAll : roomMessageTypes.unmuteAll, {});
  }

  muteUser(groupId: string, userId: string, on: boolean): void {
    const muted = this.room(groupId).mutedUsers;
    if (on) muted.add(userId);
    else muted.delete(userId);
    this.sendRoomMessage(groupId, on ? roomMessageTypes.muteUser : roomMessageTypes.unmuteUser, { userId });
  }

  /** Puts the learner out of the room for good: told so, and refused when joining or sending again. */
  kickOut(groupId: string, userId: string): void {
    const room = this.room(groupId);
    room.kickedUsers.add(userId);
    for (const member of [...room.members]) {
      if (member.userId !== userId) continue;
      room.members.delete(member);
      member.rooms.delete(groupId);
      this.sendEvent(member, 'onKickout', { groupId });
    }
  }

  /** Cuts the learner's sockets off without a closing handshake, as a lost network would; returns how many. */
  dropUser(userId: string): number {
    const sockets = [...this.clients].filter((c) => c.userId === userId);
    for (const client of sockets) client.ws.terminate();
    return sockets.length;
  }

  /** Ids of the learners connected in the room. */
  members(groupId: string): string[] {
    return [...(this.rooms.get(groupId)?.members ?? [])].map((c) => c.userId ?? '');
  }

  terminate(): void {
    for (const client of this.clients) client.ws.terminate();
    this.server.close();
  }

  private adopt(ws: WebSocket): void {
    const client: Client = { ws, userId: null, sender: null, rooms: new Set() };
    this.clients.add(client);
    ws.on('message', (data, isBinary) => this.answer(client, isBinary ? null : data.toString()));
    ws.on('close', () => this.forget(client));
  }

  private answer(client: Client, text: string | null): void {
    const request = parseRequest(text);
    const id = typeof request.id === 'number' || typeof request.id === 'string' ? request.id : null;
    try {
      if (typeof request.op !== 'string') throw new ChatRefusal(chatCodes.badRequest, '无效的请求');
      const args = typeof request.args === 'object' && request.args !== null && !Array.isArray(request.args) ? (request.args as Args) : {};
      const result = this.run(client, request.op, args);
      this.send(client, { id, ok: true, result });
      if (request.op === 'disconnect') client.ws.close(1000);
    } catch (error) {
      if (error instanceof ChatRefusal) {
        this.send(client, { id, ok: false, code: error.code, message: error.message });
        return;
      }
      // A fault of the stand-in must not take the process down with the socket.
      console.error('stand-in: live chat request failed', error);
      this.send(client, { id, ok: false, code: chatCodes.internalError, message: '服务器内部错误' });
    }
  }

  private run(client: Client, op: string, args: Args): unknown {
    switch (op) {
      case 'connect':
        return this.connect(client, args);
      case 'joinRoom':
        return this.join(client, textArg(args, 'groupId'));
      case 'getGroup': {
        const groupId = textArg(args, 'groupId');
        this.requireConnected(client);
        const room = this.room(groupId);
        return { groupId, isMuteAll: room.muteAll, memberCount: room.members.size };
      }
      case 'getMuteUsers':
        this.requireConnected(client);
        return [...this.room(textArg(args, 'groupId')).mutedUsers];
      case 'sendCustomMessageToGroup':
        return this.comment(client, args);
      case 'disconnect':
        this.forget(client);
        return null;
      default:
        throw new ChatRefusal(chatCodes.badRequest, `未知的操作: ${op}`);
    }
  }

  private connect(client: Client, args: Args): null {
    const userId = textArg(args, 'userId');
    const tokenUser = chatTokenUser(this.db, textArg(args, 'token'));
    if (tokenUser === null) throw new ChatRefusal(chatCodes.notConnected, '聊天凭证无效');
    if (String(tokenUser) !== userId) throw new ChatRefusal(chatCodes.wrongUser, '用户与聊天凭证不符');
    const user = this.db.prepare('SELECT name, header FROM users WHERE id = ?').get(tokenUser) as { name: string; header: string | null } | undefined;
    if (!user) throw new ChatRefusal(chatCodes.notConnected, '聊天凭证无效');
    const avatar = user.header ?? '';
    client.userId = userId;
    client.sender = { userId, userNick: user.name, userAvatar: avatar, userExtension: JSON.stringify({ isStudent: true, avatar }) };
    this.sendEvent(client, 'onConnectionStatusChanged', 2);
    return null;
  }

  private join(client: Client, groupId: string): null {
    const userId = this.requireConnected(client);
    const room = this.room(groupId);
    if (room.kickedUsers.has(userId)) throw new ChatRefusal(chatCodes.kickedOut, '你已被移出直播间');
    // The room of a course's live is for those who may watch it, as its pull address is.
    if (!mayWatchLive(this.db, Number(userId), groupId)) throw new ChatRefusal(chatCodes.noRight, '请先加入或购买该课程');
    room.members.add(client);
    client.rooms.add(groupId);
    return null;
  }

  private comment(client: Client, args: Args): string {
    const userId = this.requireConnected(client);
    const groupId = textArg(args, 'groupId');
    const room = this.room(groupId);
    if (room.kickedUsers.has(userId)) throw new ChatRefusal(chatCodes.kickedOut, '你已被移出直播间');
    if (!client.rooms.has(groupId)) throw new ChatRefusal(chatCodes.notInRoom, '请先进入直播间');
    if (args.type !== roomMessageTypes.comment) throw new ChatRefusal(chatCodes.badRequest, '只能发送评论消息');
    // The mute flags of the request are not the sender's to waive.
    if (room.muteAll) throw new ChatRefusal(chatCodes.mutedAll, '全员禁言中');
    if (room.mutedUsers.has(userId)) throw new ChatRefusal(chatCodes.muted, '你已被禁言');
    const data = textArg(args, 'data');
    if (data.length > commentLimits.dataChars) throw new ChatRefusal(chatCodes.tooLong, '消息过长');
    let content: unknown;
    try {
      content = (JSON.parse(data) as { content?: unknown }).content;
    } catch {
      content = undefined;
    }
    if (typeof content !== 'string' || content.trim() === '') throw new ChatRefusal(chatCodes.badRequest, '评论内容无效');
    if (content.length > commentLimits.contentChars) throw new ChatRefusal(chatCodes.tooLong, '评论过长');
    return this.sendRoomMessage(groupId, roomMessageTypes.comment, data, client.sender!).messageId;
  }

  private requireConnected(client: Client): string {
    if (client.userId === null) throw new ChatRefusal(chatCodes.notConnected, '尚未连接');
    return client.userId;
  }

  /** The room of a live; refused for a group id that names no live. */
  private room(groupId: string): Room {
    let room = this.rooms.get(groupId);
    if (room) return room;
    if (!this.db.prepare('SELECT 1 FROM lives WHERE id = ?').get(groupId)) throw new ChatRefusal(chatCodes.unknownRoom, '直播间不存在');
    room = { members: new Set(), muteAll: false, mutedUsers: new Set(), kickedUsers: new Set() };
    this.rooms.set(groupId, room);
    return room;
  }

  private forget(client: Client): void {
    for (const groupId of client.rooms) this.rooms.get(groupId)?.members.delete(client);
    client.rooms.clear();
    client.userId = null;
    client.sender = null;
    if (client.ws.readyState !== WebSocket.OPEN) this.clients.delete(client);
  }

  private sendEvent(client: Client, event: string, data: unknown): void {
    this.send(client, { event, data });
  }

  private send(client: Client, frame: unknown): void {
    if (client.ws.readyState === WebSocket.OPEN) client.ws.send(JSON.stringify(frame));
  }
}
