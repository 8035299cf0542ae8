// Test support for the account screens: a client over an in-memory transport that
// answers from a table of handlers and records every call; an unexpected call fails
// with status 599 and is kept in `unexpected`.

import type { ReactNode } from 'react';
import { act, render } from '@testing-library/react';
import { RouterProvider } from 'react-router';
import { ThemeProvider } from '@mui/material/styles';
import { Client } from '../../protocol';
import { authKeyManager, setClient, signedIn } from '../../core/app_state';
import { DialogHost, closeAllDialogs } from '../../core/dialogs';
import { nav } from '../../core/nav';
import { SnackbarHost, clearSnacks } from '../../core/snackbar';
import { buildTheme } from '../../core/theme';
import { createTestRouter, type AppRouter } from '../../routes';

export interface MemoryCall {
  endpoint: string;
  method: string;
  args: Record<string, unknown>;
  authorization: string | undefined;
}

/** A failed answer: the status and body the server sends. */
export class Refusal {
  readonly status: number;
  readonly body: string;
  constructor(status: number, body = '') {
    this.status = status;
    this.body = body;
  }
}

export type Handler = (args: Record<string, unknown>) => unknown;

export interface MemoryServer {
  client: Client;
  calls: MemoryCall[];
  unexpected: MemoryCall[];
  /** Sets (or replaces) the handler of "endpoint/method". */
  on(key: string, handler: Handler | unknown): void;
  callsOf(key: string): MemoryCall[];
}

const BASE = 'http://memory.test/';

/** Handlers return the JSON the server would send, a `Refusal`, or a promise of either. */
export function memoryServer(handlers: Record<string, Handler | unknown> = {}): MemoryServer {
  const table = new Map<string, Handler>();
  const calls: MemoryCall[] = [];
  const unexpected: MemoryCall[] = [];
  const on = (key: string, handler: Handler | unknown) =>
    table.set(key, typeof handler === 'function' ? (handler as Handler) : () => handler);
  for (const [k, h] of Object.entries(handlers)) on(k, h);

  const fetch = async (input: string, init: RequestInit): Promise<Response> => {
    const endpoint = input.slice(BASE.length);
    const text = new TextDecoder().decode(init.body as Uint8Array);
    const { method, ...args } = JSON.parse(text) as Record<string, unknown> & { method: string };
    const headers = init.headers as Record<string, string>;
    const call: MemoryCall = { endpoint, method, args, authorization: headers.authorization };
    calls.push(call);
    const handler = table.get(`${endpoint}/${method}`);
    if (!handler) {
      unexpected.push(call);
      return new Response(`unexpected ${endpoint}/${method}`, { status: 599 });
    }
    const reply = await handler(args);
    if (reply instanceof Refusal) return new Response(reply.body, { status: reply.status });
    return new Response(JSON.stringify(reply ?? null), { status: 200 });
  };

  const client = new Client(BASE, { fetch });
  client.authTokenProvider = { authHeaderValue: () => authKeyManager.authHeaderValue() };
  return {
    client,
    calls,
    unexpected,
    on,
    callsOf: (key) => calls.filter((c) => `${c.endpoint}/${c.method}` === key),
  };
}

/** Installs the server's client and a signed-in (or signed-out) state. */
export async function installServer(server: MemoryServer, { signedInAs }: { signedInAs: string | null }): Promise<void> {
  setClient(server.client);
  clearSnacks();
  if (signedInAs) await authKeyManager.setToken(signedInAs);
  else await authKeyManager.clear();
  signedIn.set(signedInAs !== null);
}

export function renderWithSnacks(ui: ReactNode) {
  return render(
    <ThemeProvider theme={buildTheme('light')}>
      {ui}
      <SnackbarHost />
      <DialogHost />
    </ThemeProvider>,
  );
}

/** The whole route table at a location, with the app frame's hosts. */
export function renderApp(path: string): AppRouter {
  const router = createTestRouter(path);
  renderWithSnacks(<RouterProvider router={router} />);
  return router;
}

/** Lets pending answers and the renders they cause run. */
export async function settle(rounds = 5): Promise<void> {
  for (let i = 0; i < rounds; i++) {
    await act(async () => {
      await new Promise((r) => setTimeout(r, 0));
    });
  }
}

export function resetAccountTestState(): void {
  closeAllDialogs();
  nav.detach();
  setClient(undefined);
  signedIn.set(false);
  clearSnacks();
}

export const USER_ID = '5b1f7a2e-3c4d-4e8f-9a0b-1c2d3e4f5a6b';

/** A profile as the server sends it. */
export function profileJson(fields: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    __className__: 'UserProfile',
    id: 101,
    authUserId: USER_ID,
    displayName: 'Артём Лебедев',
    username: 'artem_cue',
    birthYear: 1994,
    avatarUrl: '__icon__:fire',
    gender: 'male',
    skillLevel: 'intermediate',
    bio: 'Русский бильярд по вечерам.',
    profileCompleted: true,
    isPlatformAdmin: false,
    createdAt: '2025-09-14T17:20:00.000Z',
    ...fields,
  };
}

export function isDisabled(element: HTMLElement): boolean {
  return (element as HTMLButtonElement).disabled || element.getAttribute('aria-disabled') === 'true';
}
