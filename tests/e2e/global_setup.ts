// Once per e2e run: pick the fake server's port, build the app pointing at it, serve
// the build, and start one chromium that every test file connects to.
import { rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { join } from 'node:path';
import { chromium, type BrowserServer } from 'playwright-core';
import type { TestProject } from 'vitest/node';
import { build } from 'vite';
import { CHROMIUM_ARGS, chromiumPath } from './browser';
import { startStaticServer } from './static_server';

declare module 'vitest' {
  export interface ProvidedContext {
    fakeServerPort: number;
    appUrl: string;
    browserWsEndpoint: string;
  }
}

const root = join(import.meta.dirname, '..', '..');
// One directory per run: several runs may share the machine.
const outDir = join(root, 'node_modules', '.cache', 'kelvora-e2e', `${process.pid}-${Date.now()}`);

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.unref();
    probe.on('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      probe.close(() => resolve(port));
    });
  });
}

export default async function setup(project: TestProject) {
  const fakeServerPort = await freePort();
  const previous = process.env.VITE_SERVER_URL;
  process.env.VITE_SERVER_URL = `http://127.0.0.1:${fakeServerPort}/`;
  try {
    await build({ root, configFile: join(root, 'vite.config.ts'), logLevel: 'warn', build: { outDir, emptyOutDir: true, chunkSizeWarningLimit: 4096 } });
  } finally {
    if (previous === undefined) delete process.env.VITE_SERVER_URL;
    else process.env.VITE_SERVER_URL = previous;
  }

  const web = await startStaticServer(outDir);
  let browser: BrowserServer;
  try {
    browser = await chromium.launchServer({ executablePath: chromiumPath(), headless: true, args: CHROMIUM_ARGS });
  } catch (e) {
    await web.close();
    rmSync(outDir, { recursive: true, force: true });
    throw e;
  }

  project.provide('fakeServerPort', fakeServerPort);
  project.provide('appUrl', web.url);
  project.provide('browserWsEndpoint', browser.wsEndpoint());

  return async () => {
    await browser.close();
    await web.close();
    rmSync(outDir, { recursive: true, force: true });
  };
}
