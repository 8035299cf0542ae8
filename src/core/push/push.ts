// Push notifications: the device's token is registered with the server while an account
// is signed in and withdrawn whenever the account leaves; a notification that arrives in
// front shows as a snack bar; a tapped one opens the app path in its "link".

import { getClient, openAppLink, signedIn } from '../app_state';
import { isAppPath } from '../nav';
import { showSnack } from '../snackbar';
import type { PushClient, PushMessage } from './push_client';

/** The platform name the server expects with every token. */
export const PUSH_PLATFORM = 'android';

export interface PushServer {
  registerDevice(token: string): Promise<void>;
  unregisterDevice(token: string): Promise<void>;
}

const clientServer: PushServer = {
  registerDevice: (token) => getClient().notification.registerDevice({ token, platform: PUSH_PLATFORM }),
  unregisterDevice: (token) => getClient().notification.unregisterDevice({ token }),
};

export class PushService {
  private _started = false;
  private _enabled = false;
  private _token: string | null = null;
  // The token last sent for an account and not withdrawn since.
  private _registered: string | null = null;
  private _client: PushClient | undefined;
  private _dropped = false;
  private _withdrawing: Promise<void> | undefined;
  private readonly _server: PushServer;
  private readonly _log: (text: string) => void;

  constructor(server: PushServer = clientServer, log: (text: string) => void = (t) => console.debug(t)) {
    this._server = server;
    this._log = log;
  }

  get enabled(): boolean {
    return this._enabled;
  }

  get token(): string | null {
    return this._token;
  }

  /** Runs once per process; every failure ends in one debug line. */
  async start(client: PushClient): Promise<void> {
    if (this._started) return;
    this._started = true;
    this._client = client;
    // Whichever way the account leaves (sign-out, expired sign-in, the ban screen),
    // this device must stop getting its notifications. `signOut` withdraws the token
    // itself while its call is still authorised; otherwise it happens here.
    signedIn.subscribe((on) => {
      if (!on && this._registered !== null) {
        this._withdrawing = this._withdrawAfterLocalSignOut().finally(() => {
          this._withdrawing = undefined;
        });
      }
    });
    try {
      await client.initialize();
      if ((await client.requestPermission()) === 'denied') return;
      this._enabled = true;
      this._token = await client.getToken();
      await this.syncRegistration();
      client.onTokenRefresh((token) => {
        this._token = token;
        void this.syncRegistration();
      });
      client.onForegroundMessage((m) => this._onForeground(m));
      client.onMessageOpened((m) => this._openLink(m));
      const initial = await client.getInitialMessage();
      if (initial) this._openLink(initial);
    } catch (e) {
      this._log(`Push disabled: ${String(e)}`);
    }
  }

  /** Sends the token when enabled, known and signed in; a failed call is ignored. */
  async syncRegistration(): Promise<void> {
    // A sign-in right after an expired one must not register the token being dropped.
    if (this._withdrawing) await this._withdrawing;
    if (!this._enabled || !signedIn.value) return;
    if (!this._token && this._dropped) {
      // The token was dropped when the last account left: this account gets a new one.
      try {
        this._token = (await this._client?.getToken()) ?? null;
        this._dropped = false;
      } catch {
        return;
      }
    }
    const token = this._token;
    if (!token || !signedIn.value) return;
    this._registered = token;
    try {
      await this._server.registerDevice(token);
    } catch {
      // Sent again at the next sign-in or token change.
    }
  }

  /** Withdraws the token from the server; `signOut` awaits it while the call is authorised. */
  async unregister(): Promise<void> {
    const token = this._token;
    if (!this._enabled || !token) return;
    this._registered = null;
    try {
      await this._server.unregisterDevice(token);
    } catch {
      // Nothing to tell the user.
    }
  }

  /**
   * After an expired sign-in the removal call carries no valid session, so the server
   * may refuse it; the token is also dropped at the push service, so nothing sent to it
   * reaches this device any more. The next sign-in registers a new one.
   */
  private async _withdrawAfterLocalSignOut(): Promise<void> {
    await this.unregister();
    try {
      await this._client?.deleteToken();
      this._token = null;
      this._dropped = true;
    } catch {
      // The removal call above is all that can be done.
    }
  }

  private _onForeground(message: PushMessage): void {
    const n = message.notification;
    if (!n) return;
    showSnack(n.body || n.title || 'Новое уведомление');
  }

  /** Opens the app path of a tapped notification; anything else opens nothing. */
  _openLink(message: PushMessage): void {
    const link = message.data.link;
    if (typeof link === 'string' && isAppPath(link)) openAppLink(link);
  }
}

export const Push = new PushService();
