// A test client of the live chat: numbered requests with their replies, and the events it got.
import { WebSocket } from 'ws';
import type { StandIn } from '../app';

export interface ChatReply {
  id: number;
  ok: boolean;
  result?: unknown;
  code?: number;
  message?: string;
}

export interface ChatEvent {
  event: string;
  data: unknown;
}

export class ChatClient {
  /**
   * Events in the order they arrived; the list only grows, so a test sees those of earlier steps
   * too.
   */
  readonly events: ChatEvent[] = [];
  /**
   * Resolvers by request id, so replies find their calls in whatever order they come; one with an
   * unknown id is dropped.
   */
  private readonly pending = new Map<number, (reply: ChatReply) => void>();
  private nextId = 1;

  private constructor(readonly ws: WebSocket) {
    ws.on('message', (data) => {
      const frame = JSON.parse(data.toString()) as ChatReply | ChatEvent;
      if ('event' in frame) this.events.push(frame);
      else this.pending.get(frame.id)?.(frame);
    });
  }

  /**
   * Waits for `open` before building the client, because ws throws on a send while still
   * connecting. An http URL becomes ws, an https one wss.
   */
  static async open(standIn: StandIn): Promise<ChatClient> {
    const ws = new WebSocket(`${standIn.url.replace('http', 'ws')}/live-chat`);
    await new Promise((resolve, reject) => {
      ws.once('open', resolve);
      ws.once('error', reject);
    });
    return new ChatClient(ws);
  }

  /**
   * A refusal resolves as well, with `ok` false, so callers must check `ok`.
   */
  call(op: string, args: Record<string, unknown> = {}): Promise<ChatReply> {
    const id = this.nextId++;
    return new Promise((resolve) => {
      this.pending.set(id, resolve);
      this.ws.send(JSON.stringify({ id, op, args }));
    });
  }

  /**
   * Looks only at what has arrived so far, so a test expecting a message has to poll.
   */
  messages(type?: number): Record<string, unknown>[] {
    return this.events
      .filter((e) => e.event === 'onMessage')
      .map((e) => e.data as Record<string, unknown>)
      .filter((m) => type === undefined || m.type === type);
  }

  close(): void {
    this.ws.terminate();
  }
}
