// A fresh demo world for each test of a file, and a caller into it.

import { afterEach, beforeEach } from 'vitest';
import { startFakeServer, type FakeServer } from '../server';
import { demoCaller, type DemoCall } from './checks';

export interface FreshWorld {
  /** This test's server. */
  readonly server: FakeServer;
  /** Calls this test's server. */
  readonly call: DemoCall;
}

export function freshWorldPerTest(today: Date): FreshWorld {
  let server: FakeServer | undefined;
  let call: DemoCall | undefined;
  beforeEach(async () => {
    server = await startFakeServer({ demo: { today } });
    call = demoCaller(server.url);
  });
  afterEach(() => server?.close());
  return {
    get server() {
      return server!;
    },
    call: (method, args, as) => call!(method, args, as),
  };
}
