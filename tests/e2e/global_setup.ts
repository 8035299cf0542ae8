// Once per e2e run: build the app against the placeholder server address (each test file's
// proxy sends those calls to the file's own fake server), serve the build, and start one
// chromium that every test file connects to.
import { rmSync } from 'node:fs';
import { join } from 'node:path';
import { chromium, type BrowserServer } from 'playwright-core';
import type { TestProject } from 'vitest/node';
import { build } from 'vite';
import { CHROMIUM_ARGS, chromiumPath } from './browser';
import { startStaticServer } from './static_server';
import { PLACEHOLDER_SERVER_URL } from './server_proxy';

declare module 'vitest' {
  export interface ProvidedContext {
    appUrl: string;
    browserWsEndpoint: string;
  }
}

const root = join(import.meta.dirname, '..', '..');

/** A fresh directory for one run's build: several runs may share the machine. */
export function buildDir(kind: string): string {
  return join(root, 'node_modules', '.cache', kind, `${process.pid}-${Date.now()}`);
}

/**
 * Builds the app as it ships into `outDir`, against the placeholder server address (each test
 * file's proxy sends those calls to the file's own fake server); `env` sets further build settings.
 */
export async function buildApp(outDir: string, env: Record<string, string> = {}): Promise<void> {
  const settings: Record<string, string> = {
    VITE_SERVER_URL: PLACEHOLDER_SERVER_URL,
    // Vitest runs with NODE_ENV "test", under which Vite bundles the libraries' development
    // builds (React's among them, several times slower): the pages would not be the app as it ships.
    NODE_ENV: 'production',
    ...env,
  };
  const previous = Object.fromEntries(Object.keys(settings).map((key) => [key, process.env[key]]));
  Object.assign(process.env, settings);
  try {
    await build({ root, configFile: join(root, 'vite.config.ts'), logLevel: 'warn', build: { outDir, emptyOutDir: true, chunkSizeWarningLimit: 4096 } });
  } finally {
    for (const [key, value] of Object.entries(previous)) {
      if (value === undefined) delete process.env[key];
      else process.env[key] = value;
    }
  }
}

export default async function setup(project: TestProject) {
  const outDir = buildDir('kelvora-e2e');
  await buildApp(outDir);

  const web = await startStaticServer(outDir);
  let browser: BrowserServer;
  try {
    browser = await chromium.launchServer({ executablePath: chromiumPath(), headless: true, args: CHROMIUM_ARGS });
  } catch (e) {
    await web.close();
    rmSync(outDir, { recursive: true, force: true });
    throw e;
  }

  project.provide('appUrl', web.url);
  project.provide('browserWsEndpoint', browser.wsEndpoint());

  return async () => {
    await browser.close();
    await web.close();
    rmSync(outDir, { recursive: true, force: true });
  };
}
