// Per test file: a fake server in demo mode and its proxy (as the end-to-end files have), and
// the run's engine reaching the app through them; with `reference`, also a Chromium to compare with.
//
//   const suite = engineSuite();
//   const page = await suite.engine.openPage('/', { prefs: { introShown: true } });
import { afterAll, beforeAll, inject } from 'vitest';
import { startFakeServer, type FakeServer } from '../../demo/server';
import { startServerProxy, type ServerProxy } from '../e2e/server_proxy';
import { launchChromium } from './chromium';
import { DEFAULT_NOW, type Engine, type EngineName } from './engine';
import { launchFirefox } from './firefox';
import { launchWebKit } from './webkit';

declare module 'vitest' {
  export interface ProvidedContext {
    engine: Exclude<EngineName, 'chromium'>;
  }
}

const LAUNCH: Record<EngineName, (appUrl: string, proxy: string) => Promise<Engine>> = {
  chromium: launchChromium,
  webkit: launchWebKit,
  firefox: launchFirefox,
};

export interface EngineSuite {
  readonly server: FakeServer;
  readonly engine: Engine;
  /** Chromium, driven the same way (only with `reference: true`). */
  readonly reference: Engine;
}

export function engineSuite(options: { reference?: boolean } = {}): EngineSuite {
  let server: FakeServer | undefined;
  let proxy: ServerProxy | undefined;
  let engine: Engine | undefined;
  let reference: Engine | undefined;
  const appUrl = inject('appUrl');
  const name = inject('engine');

  beforeAll(async () => {
    server = await startFakeServer({ port: 0, demo: { today: new Date(DEFAULT_NOW) } });
    const port = server.port;
    proxy = await startServerProxy(() => port);
    const launched = await Promise.all([LAUNCH[name](appUrl, proxy.server), options.reference ? launchChromium(appUrl, proxy.server) : undefined]);
    [engine, reference] = launched;
  });

  afterAll(async () => {
    await Promise.all([engine?.close(), reference?.close()]);
    await proxy?.close();
    await server?.close();
  });

  const need = <T>(value: T | undefined, what: string): T => {
    if (!value) throw new Error(`${what} starts in beforeAll`);
    return value;
  };
  return {
    get server() {
      return need(server, 'the fake server');
    },
    get engine() {
      return need(engine, 'the engine');
    },
    get reference() {
      return need(reference, 'the reference chromium');
    },
  };
}
