// What the app needs of a push-messaging service. The browser implementation sits
// behind it when the service is configured, a no-op when it is not, a fake in tests.

export interface PushNotificationPart {
  readonly title?: string;
  readonly body?: string;
}

export interface PushMessage {
  /** Absent for a data-only message. */
  readonly notification?: PushNotificationPart;
  readonly data: Readonly<Record<string, unknown>>;
}

/** Only "denied" matters to the app. */
export type PushPermission = 'granted' | 'denied' | 'default';

export type Unsubscribe = () => void;

export interface PushClient {
  initialize(): Promise<void>;
  requestPermission(): Promise<PushPermission>;
  /** The device's token, or null when the service gives none. */
  getToken(): Promise<string | null>;
  onTokenRefresh(listener: (token: string) => void): Unsubscribe;
  /** Messages that arrive while the app is in front. */
  onForegroundMessage(listener: (message: PushMessage) => void): Unsubscribe;
  /** Notifications tapped while the app was open in the background. */
  onMessageOpened(listener: (message: PushMessage) => void): Unsubscribe;
  /** The notification whose tap launched the app, if any. */
  getInitialMessage(): Promise<PushMessage | null>;
  /** Drops the device's token at the push service; the next `getToken` makes a new one. */
  deleteToken(): Promise<void>;
}

/** Used when no push service is configured: asks nothing, fetches nothing. */
export class NoopPushClient implements PushClient {
  async initialize(): Promise<void> {}
  async requestPermission(): Promise<PushPermission> {
    return 'denied';
  }
  async getToken(): Promise<string | null> {
    return null;
  }
  onTokenRefresh(): Unsubscribe {
    return () => {};
  }
  onForegroundMessage(): Unsubscribe {
    return () => {};
  }
  onMessageOpened(): Unsubscribe {
    return () => {};
  }
  async getInitialMessage(): Promise<PushMessage | null> {
    return null;
  }
  async deleteToken(): Promise<void> {}
}

/** Reads a message of unknown shape (from the service worker) into a PushMessage. */
export function toPushMessage(raw: unknown): PushMessage {
  const obj = raw !== null && typeof raw === 'object' ? (raw as Record<string, unknown>) : {};
  const n = obj.notification;
  let notification: PushNotificationPart | undefined;
  if (n !== null && typeof n === 'object') {
    const { title, body } = n as Record<string, unknown>;
    notification = {
      title: typeof title === 'string' ? title : undefined,
      body: typeof body === 'string' ? body : undefined,
    };
  }
  const data = obj.data !== null && typeof obj.data === 'object' ? (obj.data as Record<string, unknown>) : {};
  return { notification, data };
}
