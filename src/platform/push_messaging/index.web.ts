import { logger } from '../../utils/logger';
import type { AuthorizationStatus, MessageHandler, PushMessagingClient, RemoteMessage } from './types';

// The browser build has no push service: the stand-in service it is served from plays one.
// Messages come over one server-sent-events stream ("message" for a message received while the
// app is open, "opened" for a tapped notification); the launching message and the token are
// asked for like the platform would be.
const STREAM = '/_dev/push/stream';
const INITIAL = '/_dev/push/initial';
const TOKEN = '/_dev/push/token';

type StreamEvent = 'message' | 'opened';

/** A message as the stand-in sends it; anything else is dropped with a console line. */
export function parseRemoteMessage(text: string): RemoteMessage | null {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  if (typeof value !== 'object' || value === null) return null;
  const { messageId, data, notification } = value as Record<string, unknown>;
  if (typeof messageId !== 'string') return null;
  const message: RemoteMessage = { messageId, data: {} };
  if (typeof data === 'object' && data !== null) {
    for (const [key, v] of Object.entries(data)) if (typeof v === 'string') message.data[key] = v;
  }
  if (typeof notification === 'object' && notification !== null) {
    const { title, body } = notification as Record<string, unknown>;
    message.notification = {
      title: typeof title === 'string' ? title : undefined,
      body: typeof body === 'string' ? body : undefined,
    };
  }
  return message;
}

function fromNotificationPermission(permission: NotificationPermission): AuthorizationStatus {
  if (permission === 'granted') return 'authorized';
  return permission === 'denied' ? 'denied' : 'notDetermined';
}

async function postJson(path: string): Promise<unknown> {
  const reply = await fetch(path, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: '{}',
  });
  if (!reply.ok) throw new Error(`${path} answered ${reply.status}`);
  return reply.json();
}

export function createPushMessagingClient(): PushMessagingClient {
  const handlers: Record<StreamEvent, Set<MessageHandler>> = { message: new Set(), opened: new Set() };
  let background: ((message: RemoteMessage) => Promise<void>) | null = null;
  let stream: EventSource | null = null;

  const receive = (event: StreamEvent) => (e: MessageEvent<string>) => {
    const message = parseRemoteMessage(e.data);
    if (!message) {
      logger.warn(`Dropped a push message that could not be read (${event})`);
      return;
    }
    // A page that cannot be seen plays an app in the background: the handler, not the listeners.
    if (event === 'message' && document.visibilityState === 'hidden' && background) {
      void background(message).catch(() => undefined);
      return;
    }
    for (const handler of [...handlers[event]]) handler(message);
  };

  // One stream for both kinds, opened with the first listener; the browser reconnects by itself.
  const subscribe = (event: StreamEvent, handler: MessageHandler) => {
    if (!stream) {
      stream = new EventSource(STREAM);
      stream.addEventListener('message', receive('message'));
      stream.addEventListener('opened', receive('opened'));
    }
    handlers[event].add(handler);
    return () => {
      handlers[event].delete(handler);
    };
  };

  return {
    async initialize() {},
    // Browsers have no notification channels.
    async setUpMessageChannel() {},
    setBackgroundMessageHandler(handler) {
      background = handler;
    },
    // The browser's own notification permission is the answer, prompt included.
    async requestPermission() {
      if (typeof Notification === 'undefined') return 'denied';
      if (Notification.permission !== 'default') return fromNotificationPermission(Notification.permission);
      return fromNotificationPermission(await Notification.requestPermission());
    },
    async getToken() {
      const { token } = (await postJson(TOKEN)) as { token?: unknown };
      if (typeof token !== 'string') throw new Error('the push service gave no token');
      return token;
    },
    onMessage: (handler) => subscribe('message', handler),
    onNotificationOpenedApp: (handler) => subscribe('opened', handler),
    async getInitialNotification() {
      const reply = await fetch(INITIAL);
      if (!reply.ok) throw new Error(`${INITIAL} answered ${reply.status}`);
      const text = await reply.text();
      return text === 'null' ? null : parseRemoteMessage(text);
    },
  };
}
