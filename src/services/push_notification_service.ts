// Push messaging. Set-up, token registration and message handling come with the
// notifications work; until then start-up, sign-in and sign-out already call these.

/** The part of a push message the background handler reads. */
export interface PushMessage {
  messageId?: string | null;
}

/** Handles a message that arrives while the app is in the background or not running. */
export async function firebaseMessagingBackgroundHandler(message: PushMessage): Promise<void> {
  console.log(`Background message: ${message.messageId ?? 'null'}`);
}

export class PushNotificationService {
  private constructor() {}

  /** Brings up the push platform before anything registers with it. */
  static async initializeCore(): Promise<void> {}

  /** Registers the handler for messages that arrive outside the foreground. */
  static registerBackgroundHandler(handler: (message: PushMessage) => Promise<void>): void {
    void handler;
  }

  /** Never raises. */
  static async initialize(): Promise<void> {}

  /** Never raises. */
  static async onUserLoggedOut(): Promise<void> {}
}
