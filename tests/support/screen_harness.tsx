// Rendering screens in tests: the app's one client pointed at an in-memory transport or at
// the fake server, the theme and the snack and dialog hosts, and waits that follow the
// calls the screen makes instead of the clock. See README.md beside this file.

import type { ReactNode } from 'react';
import { act, render } from '@testing-library/react';
import { RouterProvider } from 'react-router';
import { ThemeProvider } from '@mui/material/styles';
import { vi } from 'vitest';
import { Client, type FetchFunction } from '../../src/protocol';
import { authKeyManager, setClient, signedIn } from '../../src/core/app_state';
import { DialogHost, closeAllDialogs } from '../../src/core/dialogs';
import { nav } from '../../src/core/nav';
import { SnackbarHost, clearSnacks } from '../../src/core/snackbar';
// The snack bar's view loads on demand in the app; here it is there from the start.
import '../../src/core/snackbar_view';
import { buildTheme } from '../../src/core/theme';
import { createTestRouter, type AppRouter } from '../../src/routes';
import type { FakeServer } from '../../demo/server';

// Taken at load time, so a test that fakes the clock still gets its turns.
const realSetTimeout = globalThis.setTimeout;
const realRequestAnimationFrame = typeof requestAnimationFrame === 'function' ? requestAnimationFrame : undefined;

// jsdom has no scrolling; several screens scroll to their top.
if (typeof window !== 'undefined') window.scrollTo = () => {};

// ---------------------------------------------------------------------------------------
// Calls in flight

const inFlight = new Set<Promise<unknown>>();

/**
 * Wraps a fetch so that `settle()` knows which calls are still on their way. The answer
 * is read whole before the caller gets it.
 */
function tracked(fetch: FetchFunction): FetchFunction {
  return (input, init) => {
    const call = (async () => {
      const answer = await fetch(input, init);
      const bytes = await answer.arrayBuffer();
      return new Response(bytes, { status: answer.status, headers: answer.headers });
    })();
    const done = call.then(
      () => undefined,
      () => undefined,
    );
    inFlight.add(done);
    void done.then(() => inFlight.delete(done));
    return call;
  };
}

function nextTurn(): Promise<void> {
  return new Promise((resolve) => realSetTimeout(resolve, 0));
}

/** After the next frame and the task queued from it: what a tap leaves for after its paint has started. */
function afterFrame(): Promise<void> {
  if (!realRequestAnimationFrame) return nextTurn();
  return new Promise((resolve) => realRequestAnimationFrame(() => realSetTimeout(resolve, 0)));
}

/**
 * Lets answered calls reach the screen and the renders they cause run. Calls to the fake
 * server still on their way are waited for (also ones that start meanwhile); a memory
 * server's call whose handler the test holds open stays open.
 */
export async function settle(): Promise<void> {
  for (let round = 0; round < 200; round++) {
    await act(async () => {
      await Promise.all([...inFlight]);
      // A call sent once the tap's frame is painted starts only then.
      await (round === 0 ? afterFrame() : nextTurn());
    });
    if (round >= 4 && inFlight.size === 0) return;
  }
  throw new Error('calls kept starting: the screen never settled');
}

// ---------------------------------------------------------------------------------------
// The in-memory transport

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
  /** Calls no handler answered (they fail with status 599). */
  unexpected: MemoryCall[];
  /** Sets (or replaces) the handler of "endpoint/method". */
  on(key: string, handler: Handler | unknown): void;
  callsOf(key: string): MemoryCall[];
}

const MEMORY_BASE = 'http://memory.test/';

/**
 * A client over an in-memory transport answering from a table of handlers keyed
 * "endpoint/method". Handlers return the JSON the server would send, a `Refusal`, or a
 * promise of either; an aborted call rejects as fetch does.
 */
export function memoryServer(handlers: Record<string, Handler | unknown> = {}): MemoryServer {
  const table = new Map<string, Handler>();
  const calls: MemoryCall[] = [];
  const unexpected: MemoryCall[] = [];
  const on = (key: string, handler: Handler | unknown) =>
    table.set(key, typeof handler === 'function' ? (handler as Handler) : () => handler);
  for (const [k, h] of Object.entries(handlers)) on(k, h);

  const fetch: FetchFunction = async (input, init) => {
    const endpoint = input.slice(MEMORY_BASE.length);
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
    const signal = init.signal;
    const aborted = new Promise<never>((_, reject) => {
      const fail = () => reject(new DOMException('The operation was aborted.', 'AbortError'));
      if (signal?.aborted) fail();
      signal?.addEventListener('abort', fail, { once: true });
    });
    aborted.catch(() => undefined);
    const reply = await Promise.race([Promise.resolve(handler(args)), aborted]);
    if (reply instanceof Refusal) return new Response(reply.body, { status: reply.status });
    return new Response(JSON.stringify(reply ?? null), { status: 200 });
  };

  // Not tracked: a memory answer is there as soon as its handler gives it.
  const client = new Client(MEMORY_BASE, { fetch });
  return {
    client,
    calls,
    unexpected,
    on,
    callsOf: (key) => calls.filter((c) => `${c.endpoint}/${c.method}` === key),
  };
}

/** A client over real HTTP to the fake server. */
export function fakeServerClient(server: FakeServer): Client {
  return new Client(server.url, { fetch: tracked((input, init) => fetch(input, init)) });
}

// ---------------------------------------------------------------------------------------
// App state

export interface InstallOptions {
  /** A stored sign-in token, or null for a signed-out app. */
  signedInAs: string | null;
}

/**
 * Makes the client the app's one client (a memory server's, or the fake server's over
 * HTTP) and sets the sign-in state. Returns the installed client.
 */
export async function installClient(source: MemoryServer | FakeServer | Client, { signedInAs }: InstallOptions): Promise<Client> {
  const client = source instanceof Client ? source : 'client' in source ? source.client : fakeServerClient(source);
  client.authTokenProvider = { authHeaderValue: () => authKeyManager.authHeaderValue() };
  // Declarations that load on first use are there before the screen calls: an answer then
  // comes within the turns a test waits for, as it does once the app has loaded them.
  await client.loadEndpoints();
  setClient(client);
  clearSnacks();
  if (signedInAs) await authKeyManager.setToken(signedInAs);
  else await authKeyManager.clear();
  signedIn.set(signedInAs !== null);
  return client;
}

/** Pins the date only: timers stay real, so answers and the screen's own waits run. */
export function pinClock(iso: string): void {
  vi.useFakeTimers({ toFake: ['Date'], shouldAdvanceTime: true });
  vi.setSystemTime(new Date(iso));
}

/** Closes dialogs and snacks, detaches navigation, forgets the client and the sign-in. */
export function resetScreenState(): void {
  act(() => {
    closeAllDialogs();
    clearSnacks();
  });
  nav.detach();
  inFlight.clear();
  setClient(undefined);
  signedIn.set(false);
  vi.useRealTimers();
}

// ---------------------------------------------------------------------------------------
// Rendering

/** A screen (or any part of one) with the theme and the app's snack and dialog hosts. */
export function renderScreen(ui: ReactNode) {
  return render(
    <ThemeProvider theme={buildTheme('light')}>
      {ui}
      <SnackbarHost />
      <DialogHost />
    </ThemeProvider>,
  );
}

/** The whole route table at a location, with the app frame's hosts; `nav` drives it. */
export function renderApp(path: string): AppRouter {
  const router = createTestRouter(path);
  renderScreen(<RouterProvider router={router} />);
  return router;
}

/** A button that cannot be pressed, whichever way it says so. */
export function isDisabled(element: HTMLElement): boolean {
  return (element as HTMLButtonElement).disabled || element.getAttribute('aria-disabled') === 'true';
}
