// A screen's first load started by the app itself while the screen's code is still arriving:
// the screen then takes it over as its own, if it asks for the same and soon enough.

import type { Client } from '../../protocol';

/** A started load is handed over only this soon: later, the screen asks afresh. */
export const HANDOVER_MS = 15_000;

export interface OpeningLoad<A, T> {
  /**
   * Starts the opening load ahead of the screen. Its answer waits for the screen; it is
   * never shown twice and never to a screen that asks for something else.
   */
  start(client: Client, args: A, now?: number): void;
  /** The screen's load: the opening one if it fits and is fresh, else a new call. */
  take(client: Client, args: A, signal?: AbortSignal, now?: number): Promise<T>;
}

/** `fits(asked, started)`: whether a screen asking for `asked` may take a load started with `started`. */
export function openingLoad<A, T>(
  load: (client: Client, args: A, signal?: AbortSignal) => Promise<T>,
  fits: (asked: A, started: A) => boolean,
): OpeningLoad<A, T> {
  let started: { at: number; args: A; data: Promise<T>; abort: AbortController } | undefined;
  return {
    start(client, args, now = Date.now()) {
      const abort = new AbortController();
      const data = load(client, args, abort.signal);
      // A failure belongs to the screen that takes the load; one nobody takes is dropped quietly.
      data.catch(() => {});
      started = { at: now, args, data, abort };
    },
    take(client, args, signal, now = Date.now()) {
      const ahead = started;
      started = undefined;
      if (!ahead) return load(client, args, signal);
      if (now - ahead.at >= HANDOVER_MS || !fits(args, ahead.args)) {
        ahead.abort.abort();
        return load(client, args, signal);
      }
      // From now on it is the screen's load: dropping it closes its call.
      if (signal?.aborted) ahead.abort.abort();
      else signal?.addEventListener('abort', () => ahead.abort.abort(), { once: true });
      return ahead.data;
    },
  };
}
