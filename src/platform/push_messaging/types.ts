export interface RemoteMessage {
  messageId: string;
  data: Record<string, string>;
  notification?: { title?: string; body?: string };
}

export type AuthorizationStatus = 'authorized' | 'denied' | 'notDetermined' | 'provisional';

export type MessageHandler = (message: RemoteMessage) => void;

/** The push messaging client the app registers with at start. */
export interface PushMessagingClient {
  /** Prepares the platform service with the app's default configuration. */
  initialize(): Promise<void>;
  /**
   * Creates (or renames) the channel that push messages are shown in, named `name`; where the
   * platform has no channels, does nothing.
   */
  setUpMessageChannel(name: string): Promise<void>;
  setBackgroundMessageHandler(handler: (message: RemoteMessage) => Promise<void>): void;
  requestPermission(): Promise<AuthorizationStatus>;
  getToken(): Promise<string>;
  /** Messages arriving while the app is in the foreground. Returns an unsubscribe function. */
  onMessage(handler: MessageHandler): () => void;
  /** Messages whose notification the user tapped while the app was in the background. */
  onNotificationOpenedApp(handler: MessageHandler): () => void;
  /** The message whose notification launched the app, if any. */
  getInitialNotification(): Promise<RemoteMessage | null>;
}
