#!/usr/bin/env node
// `npm start`: the Vite dev server. Without a configured server address it first starts
// the fake server with its demo data and points the app at it.
import { spawn } from 'node:child_process';
import { createServer } from 'node:net';
import { join } from 'node:path';

const root = new URL('..', import.meta.url).pathname;
const bin = (name) => join(root, 'node_modules', '.bin', name);
const children = [];

function stopAll(code = 0) {
  for (const child of children) if (child.exitCode === null) child.kill('SIGTERM');
  process.exit(code);
}
process.on('SIGINT', () => stopAll(0));
process.on('SIGTERM', () => stopAll(0));

/** Whether a port of the app's host is free now (the app's own is taken when it is not). */
function portFree(port) {
  return new Promise((resolve) => {
    const probe = createServer();
    probe.once('error', () => resolve(false));
    probe.listen(port, APP_HOST, () => probe.close(() => resolve(true)));
  });
}

async function freePort() {
  if (await portFree(5173)) return 5173;
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, APP_HOST, () => {
      const { port } = probe.address();
      probe.close(() => resolve(port));
    });
  });
}

/** The port asked on the command line ("--port 5174" or "--port=5174"), if any. */
function portArg(args) {
  const at = args.findIndex((a) => a === '--port' || a.startsWith('--port='));
  if (at < 0) return undefined;
  const value = args[at].includes('=') ? args[at].split('=')[1] : args[at + 1];
  return Number(value) || undefined;
}

// The host vite.config.ts serves the app on.
const APP_HOST = '127.0.0.1';

function startFakeServer(appUrl) {
  return new Promise((resolve, reject) => {
    // The app's public links are made on the fake server's address; it sends them on to the app.
    const child = spawn(bin('tsx'), ['demo/main.ts'], { cwd: root, stdio: ['ignore', 'pipe', 'inherit'], env: { ...process.env, DEMO_APP_URL: appUrl } });
    children.push(child);
    let buffered = '';
    child.stdout.setEncoding('utf8');
    child.stdout.on('data', (chunk) => {
      buffered += chunk;
      const m = /Fake server listening at (\S+)/.exec(buffered);
      if (m) resolve(m[1]);
      process.stdout.write(chunk);
    });
    child.on('exit', (code) => reject(new Error(`the fake server stopped (exit ${code})`)));
    child.on('error', reject);
  });
}

const env = { ...process.env };
const viteArgs = process.argv.slice(2);
let demoHint = '';
let serverUrl = env.VITE_SERVER_URL?.trim();
if (!serverUrl) {
  // The app's port is settled first, so the fake server knows where the app's pages are.
  let appPort = portArg(viteArgs);
  if (!appPort) {
    appPort = await freePort();
    viteArgs.push('--port', String(appPort), '--strictPort');
  }
  serverUrl = await startFakeServer(`http://${APP_HOST}:${appPort}`);
  console.log(`Using the fake server at ${serverUrl}`);
  // The demo works offline: map tiles and stored photos come from the fake server too,
  // unless their addresses are set.
  const demo = {
    VITE_SITE_URL: serverUrl.replace(/\/+$/, ''),
    VITE_OSM_TILE_HOST: `${serverUrl}tiles/osm`,
    VITE_CARTO_TILE_HOST: `${serverUrl}tiles/carto`,
  };
  for (const [name, value] of Object.entries(demo)) if (!env[name]?.trim()) env[name] = value;
  demoHint = [
    'Demo sign-in: the code 123456 after any phone number (for example +7 900 123-45-67) for the',
    'player Артём Лебедев, or after +7 900 000-00-09 for the platform administrator (the console',
    'is at /admin, the club cabinet at /cabinet). The demo starts afresh on every restart.',
  ].join('\n');
}
env.VITE_SERVER_URL = serverUrl;

const vite = spawn(bin('vite'), viteArgs, {
  cwd: root,
  stdio: ['inherit', 'pipe', 'inherit'],
  env,
});
children.push(vite);
// Vite prints its own address among other lines; the app's address is the one to open (the
// fake server's answers calls only), so it is repeated where it cannot be missed.
let viteOut = '';
let announced = false;
vite.stdout.setEncoding('utf8');
vite.stdout.on('data', (chunk) => {
  process.stdout.write(chunk);
  if (announced) return;
  viteOut += chunk;
  const m = /Local:\s+(\S+)/.exec(viteOut.replace(/\x1b\[[0-9;]*m/g, ''));
  if (!m) return;
  announced = true;
  console.log(`\n  Open the app at ${m[1]}\n`);
  if (demoHint) console.log(`${demoHint}\n`);
});
vite.on('exit', (code) => stopAll(code ?? 0));
