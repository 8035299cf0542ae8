import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { signedIn } from '../app_state';
import { clearSnacks, pendingSnacks } from '../snackbar';
import { PushService, type PushServer } from './push';
import type { PushClient, PushMessage, PushPermission } from './push_client';

const openAppLink = vi.hoisted(() => vi.fn());
vi.mock('../app_state', async (importOriginal) => ({ ...(await importOriginal<typeof import('../app_state')>()), openAppLink }));

class FakePushClient implements PushClient {
  permission: PushPermission = 'granted';
  token: string | null = 'tok-1';
  initial: PushMessage | null = null;
  tokenAsked = 0;
  failInit = false;
  refresh?: (t: string) => void;
  front?: (m: PushMessage) => void;
  opened?: (m: PushMessage) => void;
  async initialize() {
    if (this.failInit) throw new Error('no service');
  }
  async requestPermission() {
    return this.permission;
  }
  async getToken() {
    this.tokenAsked++;
    return this.token;
  }
  onTokenRefresh(l: (t: string) => void) {
    this.refresh = l;
    return () => {};
  }
  onForegroundMessage(l: (m: PushMessage) => void) {
    this.front = l;
    return () => {};
  }
  onMessageOpened(l: (m: PushMessage) => void) {
    this.opened = l;
    return () => {};
  }
  async getInitialMessage() {
    return this.initial;
  }
  deleted = 0;
  async deleteToken() {
    this.deleted++;
    this.token = `tok-${this.deleted + 1}`;
  }
}

function recordingServer() {
  const calls: string[] = [];
  const server: PushServer = {
    registerDevice: async (t) => void calls.push(`register ${t}`),
    unregisterDevice: async (t) => void calls.push(`unregister ${t}`),
  };
  return { calls, server };
}

describe('Push', () => {
  let fake: FakePushClient;
  let calls: string[];
  let push: PushService;
  let log: string[];

  beforeEach(() => {
    fake = new FakePushClient();
    const rec = recordingServer();
    calls = rec.calls;
    log = [];
    push = new PushService(rec.server, (t) => log.push(t));
    clearSnacks();
    openAppLink.mockClear();
  });
  afterEach(() => signedIn.set(false));

  it('registers at start when signed in, and a second start does nothing', async () => {
    signedIn.set(true);
    await push.start(fake);
    await push.start(fake);
    expect(calls).toEqual(['register tok-1']);
  });

  it('after a refusal asks no token, registers and withdraws nothing', async () => {
    fake.permission = 'denied';
    signedIn.set(true);
    await push.start(fake);
    await push.syncRegistration();
    await push.unregister();
    expect(fake.tokenAsked).toBe(0);
    expect(calls).toEqual([]);
  });

  it('remembers a token change while signed out and registers it at the next sign-in', async () => {
    await push.start(fake);
    fake.refresh!('tok-2');
    await Promise.resolve();
    expect(calls).toEqual([]);
    signedIn.set(true);
    await push.syncRegistration();
    expect(calls).toEqual(['register tok-2']);
  });

  it('withdraws the token once on sign-out, while the call is still authorised', async () => {
    signedIn.set(true);
    await push.start(fake);
    await push.unregister();
    signedIn.set(false);
    await Promise.resolve();
    expect(calls).toEqual(['register tok-1', 'unregister tok-1']);
    expect(fake.deleted).toBe(0);
  });

  it('after an expired sign-in or leaving the ban screen withdraws and drops the token; the next account gets a new one', async () => {
    signedIn.set(true);
    await push.start(fake);
    signedIn.set(false);
    signedIn.set(true);
    await push.syncRegistration();
    expect(fake.deleted).toBe(1);
    expect(calls).toEqual(['register tok-1', 'unregister tok-1', 'register tok-2']);
  });

  it('writes one debug line when set-up fails', async () => {
    fake.failInit = true;
    await push.start(fake);
    expect(log).toEqual(['Push disabled: Error: no service']);
  });

  it.each<[string, PushMessage, string[]]>([
    ['body', { notification: { title: 'T', body: 'B' }, data: { link: '/club/x' } }, ['B']],
    ['title only', { notification: { title: 'T' }, data: {} }, ['T']],
    ['neither', { notification: {}, data: {} }, ['Новое уведомление']],
    ['data only', { data: { link: '/club/x' } }, []],
  ])('foreground message with %s', async (_name, message, snacks) => {
    await push.start(fake);
    fake.front!(message);
    expect(pendingSnacks().map((s) => s.text)).toEqual(snacks);
    expect(openAppLink).not.toHaveBeenCalled();
  });

  it.each<[unknown, boolean]>([
    ['/club/abc', true],
    ['', false],
    ['https://evil.example/', false],
    ['//evil.example/', false],
    [42, false],
    [undefined, false],
  ])('opens the link %j of a tapped notification: %s', async (link, opens) => {
    await push.start(fake);
    fake.opened!({ data: { link } });
    expect(openAppLink).toHaveBeenCalledTimes(opens ? 1 : 0);
  });

  it('opens the link of the notification that launched the app', async () => {
    fake.initial = { data: { link: '/my/bookings' } };
    await push.start(fake);
    expect(openAppLink).toHaveBeenCalledWith('/my/bookings');
  });
});
