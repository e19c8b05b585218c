/** A received push message as handed to the listeners: only the body of its notification part. */
export class PushNotification {
  /** Null when the message has no notification part or that part has no body. */
  readonly body: string | null;

  constructor(body: string | null) {
    this.body = body;
  }
}
