/*
 * Plays a push client in memory: its answers come from public fields that a test fills in, and its
 * calls leave counters and lists to inspect. Foreground and opened handlers sit in separate lists,
 * which the emit helpers walk synchronously. An error placed in the failing map makes the matching
 * call reject each time until the entry is removed.
 */
import type { AuthorizationStatus, MessageHandler, PushMessagingClient, RemoteMessage } from './types';

type FailingCall =
  'initialize' | 'setUpMessageChannel' | 'requestPermission' | 'getToken' | 'getInitialNotification';

export class FakePushMessagingClient implements PushMessagingClient {
  permission: AuthorizationStatus = 'authorized';
  initialMessage: RemoteMessage | null = null;
  initialized = 0;
  /** The names the message channel was given, in order. */
  readonly channelNames: string[] = [];
  tokenRequests = 0;
  backgroundHandler: ((message: RemoteMessage) => Promise<void>) | null = null;
  /** Calls that fail with this error instead of answering. */
  readonly failing = new Map<FailingCall, Error>();
  private foreground: MessageHandler[] = [];
  private opened: MessageHandler[] = [];

  async initialize(): Promise<void> {
    // Counted before the failure check, so a rejected attempt still shows in the count; getToken
    // does the same.
    this.initialized += 1;
    this.failIfAsked('initialize');
  }

  async setUpMessageChannel(name: string): Promise<void> {
    this.failIfAsked('setUpMessageChannel');
    // Recorded after the failure check, so a rejected call leaves no name behind.
    this.channelNames.push(name);
  }

  setBackgroundMessageHandler(handler: (message: RemoteMessage) => Promise<void>): void {
    this.backgroundHandler = handler;
  }

  async requestPermission(): Promise<AuthorizationStatus> {
    this.failIfAsked('requestPermission');
    return this.permission;
  }

  async getToken(): Promise<string> {
    this.tokenRequests += 1;
    this.failIfAsked('getToken');
    return 'fake-push-token';
  }

  onMessage(handler: MessageHandler): () => void {
    this.foreground.push(handler);
    // Assigns a filtered copy instead of splicing, so a handler that unsubscribes while
    // emitForeground is looping makes it skip no neighbour. The comparison is by identity: a
    // function registered twice loses both registrations.
    return () => (this.foreground = this.foreground.filter((h) => h !== handler));
  }

  onNotificationOpenedApp(handler: MessageHandler): () => void {
    this.opened.push(handler);
    return () => (this.opened = this.opened.filter((h) => h !== handler));
  }

  async getInitialNotification(): Promise<RemoteMessage | null> {
    this.failIfAsked('getInitialNotification');
    const message = this.initialMessage;
    // Handed out once: the next call gets null unless a test sets the field again.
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

  get foregroundListeners(): number {
    return this.foreground.length;
  }

  private failIfAsked(call: FailingCall): void {
    const error = this.failing.get(call);
    if (error) throw error;
  }
}
