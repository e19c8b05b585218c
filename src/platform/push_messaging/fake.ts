import type { AuthorizationStatus, MessageHandler, PushMessagingClient, RemoteMessage } from './types';

export class FakePushMessagingClient implements PushMessagingClient {
  permission: AuthorizationStatus = 'authorized';
  initialMessage: RemoteMessage | null = null;
  initialized = 0;
  backgroundHandler: ((message: RemoteMessage) => Promise<void>) | null = null;
  private foreground: MessageHandler[] = [];
  private opened: MessageHandler[] = [];

  async initialize(): Promise<void> {
    this.initialized += 1;
  }

  setBackgroundMessageHandler(handler: (message: RemoteMessage) => Promise<void>): void {
    this.backgroundHandler = handler;
  }

  async requestPermission(): Promise<AuthorizationStatus> {
    return this.permission;
  }

  async getToken(): Promise<string> {
    return 'fake-push-token';
  }

  onMessage(handler: MessageHandler): () => void {
    this.foreground.push(handler);
    return () => (this.foreground = this.foreground.filter((h) => h !== handler));
  }

  onNotificationOpenedApp(handler: MessageHandler): () => void {
    this.opened.push(handler);
    return () => (this.opened = this.opened.filter((h) => h !== handler));
  }

  async getInitialNotification(): Promise<RemoteMessage | null> {
    const message = this.initialMessage;
    this.initialMessage = null;
    return message;
  }

  /** Test helpers: deliver as the platform would. */
  emitForeground(message: RemoteMessage): void {
    for (const h of this.foreground) h(message);
  }

  emitOpened(message: RemoteMessage): void {
    for (const h of this.opened) h(message);
  }
}
