// Push messages for the browser build: a server-sent-events stream stands in for the push
// messaging service, and the development channels decide what it delivers.
import { randomUUID } from 'node:crypto';
import type { ServerResponse } from 'node:http';

import type { JsonValue } from './http_util';
import { isJsonObject } from './http_util';

const KEEP_ALIVE_MS = 15_000;

interface PushMessage {
  messageId: string;
  data: Record<string, string>;
  notification?: { title?: string; body?: string };
}

type PermissionStatus = 'authorized' | 'denied';

/** Builds a message from a request body; returns a message saying what is wrong otherwise. */
export function messageFromBody(body: JsonValue): PushMessage | string {
  // An empty body sends a message with nothing in it, like a bare data message.
  const input = body === null ? {} : body;
  if (!isJsonObject(input)) return 'the body must be a JSON object';
  const message: PushMessage = { messageId: randomUUID(), data: {} };
  if (input.data !== undefined) {
    if (!isJsonObject(input.data)) return '"data" must be an object of strings';
    for (const [key, value] of Object.entries(input.data)) {
      if (typeof value !== 'string') return `"data.${key}" must be a string`;
      message.data[key] = value;
    }
  }
  if (input.notification !== undefined) {
    const n = input.notification;
    if (!isJsonObject(n)) return '"notification" must be an object';
    const notification: { title?: string; body?: string } = {};
    for (const key of ['title', 'body'] as const) {
      const value = n[key];
      if (value === undefined) continue;
      if (typeof value !== 'string') return `"notification.${key}" must be a string`;
      notification[key] = value;
    }
    message.notification = notification;
  }
  return message;
}

export class PushHub {
  private readonly streams = new Set<ServerResponse>();
  private readonly timer: NodeJS.Timeout;
  private initial: PushMessage | null = null;
  permission: PermissionStatus = 'authorized';

  constructor(keepAliveMs = KEEP_ALIVE_MS) {
    // Comments keep proxies and the browser from giving up on a quiet stream.
    this.timer = setInterval(() => this.write(': keep-alive\n\n'), keepAliveMs);
    this.timer.unref();
  }

  open(res: ServerResponse): void {
    res.writeHead(200, {
      'Content-Type': 'text/event-stream; charset=utf-8',
      'Cache-Control': 'no-store',
      Connection: 'keep-alive',
      'X-Accel-Buffering': 'no',
    });
    res.write('retry: 2000\n: connected\n\n');
    this.streams.add(res);
    res.on('close', () => this.streams.delete(res));
  }

  /** Sends one event to every open stream; answers how many streams got it. */
  send(event: 'message' | 'opened', message: PushMessage): number {
    return this.write(`event: ${event}\ndata: ${JSON.stringify(message)}\n\n`);
  }

  setInitial(message: PushMessage): void {
    this.initial = message;
  }

  /** The message that launched the app is handed out once. */
  takeInitial(): PushMessage | null {
    const message = this.initial;
    this.initial = null;
    return message;
  }

  reset(): void {
    this.initial = null;
    this.permission = 'authorized';
  }

  close(): void {
    clearInterval(this.timer);
    for (const res of this.streams) res.end();
    this.streams.clear();
  }

  private write(text: string): number {
    for (const res of this.streams) res.write(text);
    return this.streams.size;
  }
}
