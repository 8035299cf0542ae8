// Web push through Firebase Cloud Messaging. Firebase is imported only when set-up runs,
// so it stays out of the first screen's bundle. Our own service worker receives the
// pushes: it hands those that arrive while a tab is visible to the page, shows the rest
// as system notifications, and reports taps back (or opens the app with the tap's data).

import type { FirebaseWebConfig } from './push_config';
import { toPushMessage, type PushClient, type PushMessage, type PushPermission, type Unsubscribe } from './push_client';

export const PUSH_SW_URL = '/firebase-messaging-sw.js';
/** Kept apart from the app's pages so the worker never controls them. */
export const PUSH_SW_SCOPE = '/firebase-cloud-messaging-push-scope';
/** The launch parameter with which the worker opens the app after a tap. */
export const PUSH_OPENED_PARAM = 'pushOpened';

type Listener = (message: PushMessage) => void;

export class FirebasePushClient implements PushClient {
  private readonly _config: FirebaseWebConfig;
  private _registration: ServiceWorkerRegistration | undefined;
  private _getToken: (() => Promise<string>) | undefined;
  private _deleteToken: (() => Promise<boolean>) | undefined;
  private _token: string | null = null;
  private readonly _foreground = new Set<Listener>();
  private readonly _opened = new Set<Listener>();
  private readonly _refresh = new Set<(token: string) => void>();

  constructor(config: FirebaseWebConfig) {
    this._config = config;
  }

  async initialize(): Promise<void> {
    if (typeof navigator === 'undefined' || !('serviceWorker' in navigator) || typeof Notification === 'undefined') {
      throw new Error('web push is not supported here');
    }
    const [{ initializeApp }, messaging] = await Promise.all([import('firebase/app'), import('firebase/messaging')]);
    if (!(await messaging.isSupported())) throw new Error('web push is not supported here');
    const { vapidKey, ...appConfig } = this._config;
    const app = initializeApp(appConfig);
    const instance = messaging.getMessaging(app);
    const registration = await navigator.serviceWorker.register(PUSH_SW_URL, { scope: PUSH_SW_SCOPE });
    this._registration = registration;
    this._getToken = () => messaging.getToken(instance, { vapidKey, serviceWorkerRegistration: registration });
    this._deleteToken = () => messaging.deleteToken(instance);

    navigator.serviceWorker.addEventListener('message', (event: MessageEvent) => {
      const payload = event.data as { kind?: unknown; message?: unknown } | null;
      if (!payload || typeof payload !== 'object') return;
      if (payload.kind === 'kelvora-push') this._emit(this._foreground, toPushMessage(payload.message));
      if (payload.kind === 'kelvora-push-opened') this._emit(this._opened, toPushMessage(payload.message));
    });
    navigator.serviceWorker.startMessages();
    // The web has no token-change event: look again whenever the tab comes back.
    document.addEventListener('visibilitychange', () => {
      if (document.visibilityState === 'visible') void this._recheckToken();
    });
  }

  async requestPermission(): Promise<PushPermission> {
    const answer = await Notification.requestPermission();
    return answer === 'granted' || answer === 'denied' ? answer : 'default';
  }

  async getToken(): Promise<string | null> {
    if (!this._getToken || !this._registration) return null;
    const token = await this._getToken();
    this._token = token || null;
    return this._token;
  }

  async deleteToken(): Promise<void> {
    if (!this._deleteToken) return;
    await this._deleteToken();
    this._token = null;
  }

  onTokenRefresh(listener: (token: string) => void): Unsubscribe {
    this._refresh.add(listener);
    return () => this._refresh.delete(listener);
  }

  onForegroundMessage(listener: Listener): Unsubscribe {
    this._foreground.add(listener);
    return () => this._foreground.delete(listener);
  }

  onMessageOpened(listener: Listener): Unsubscribe {
    this._opened.add(listener);
    return () => this._opened.delete(listener);
  }

  async getInitialMessage(): Promise<PushMessage | null> {
    const url = new URL(window.location.href);
    const raw = url.searchParams.get(PUSH_OPENED_PARAM);
    if (raw === null) return null;
    url.searchParams.delete(PUSH_OPENED_PARAM);
    window.history.replaceState(window.history.state, '', url.pathname + url.search + url.hash);
    try {
      return toPushMessage({ data: JSON.parse(raw) as unknown });
    } catch {
      return null;
    }
  }

  private async _recheckToken(): Promise<void> {
    if (this._token === null) return;
    try {
      const before = this._token;
      const now = await this.getToken();
      if (now && now !== before) for (const l of [...this._refresh]) l(now);
    } catch {
      // The next visit looks again.
    }
  }

  private _emit(set: Set<Listener>, message: PushMessage): void {
    for (const l of [...set]) l(message);
  }
}
