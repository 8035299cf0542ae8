#!/usr/bin/env node
// A direct chat in chromium against the fake server: a thread of 50 or 5,000 messages
// takes 1,000 live messages in bursts of 50 over its stream. Prints the cost per appended
// message with 50 and with 5,000 held (target: within ×2 of each other) and the page's DOM
// size, which the windowed list keeps from growing with the thread.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { tsImport } from 'tsx/esm/api';
import { build } from 'vite';
import { chromium } from 'playwright-core';

const root = join(import.meta.dirname, '..');
const outDir = join(root, 'node_modules', '.cache', 'kelvora-bench-chat', 'dist');
const ME = '5b1f7a2e-3c4d-4e8f-9a0b-1c2d3e4f5a6b';
const PEER = '7c2e8b3f-4d5e-4f60-8a1b-2c3d4e5f6a7b';
const BURST = 50;
const LIVE = 1000;

const { startFakeServer } = await tsImport('../demo/server.ts', import.meta.url);
const { startStaticServer } = await tsImport('../tests/e2e/static_server.ts', import.meta.url);
const { chromiumPath, CHROMIUM_ARGS } = await tsImport('../tests/e2e/browser.ts', import.meta.url);

const message = (id, text) => ({
  __className__: 'DirectMessage', id, threadId: 5, senderAuthUserId: id % 2 ? PEER : ME, content: text, createdAt: '2026-07-20T09:00:00.000Z',
});

const server = await startFakeServer();
process.env.VITE_SERVER_URL = server.url;
mkdirSync(outDir, { recursive: true });
await build({ root, configFile: join(root, 'vite.config.ts'), logLevel: 'error', build: { outDir, emptyOutDir: true } });
const web = await startStaticServer(outDir);
const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true, args: CHROMIUM_ARGS });

// Asks the page for its text from here, on a timer: a wait run inside the page was seen to
// miss the thread's rows that the windowed list settles in after the first answer.
async function shows(page, text) {
  const until = Date.now() + 60_000;
  while (!(await page.evaluate((t) => document.body.innerText.includes(t), text))) {
    if (Date.now() > until) throw new Error(`"${text}" did not show within 60 s`);
    await page.waitForTimeout(50);
  }
}

async function run(held) {
  server.reset();
  server.answer('profile', 'getPublicProfile', { result: { __className__: 'PublicUserView', authUserId: PEER, displayName: 'Соперник', postCount: 0, followerCount: 0 } });
  server.answer('directChat', 'getMessages', (req) =>
    req.args.afterId === 0 ? { result: Array.from({ length: held }, (_, i) => message(i + 1, `старое ${i + 1}`)) } : { result: [] },
  );
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, timezoneId: 'America/New_York', locale: 'ru-RU' });
  await context.route((url) => url.hostname !== '127.0.0.1', (route) => route.abort());
  await context.addInitScript(`localStorage.setItem('kelvora.secure.authToken', 'bench');`);
  const page = await context.newPage();
  await page.goto(`${web.url}/dm/${PEER}`);
  await shows(page, `старое ${held}`);
  const sub = await server.waitForSubscription('directChat', 'subscribeThread');
  let next = held + 1;
  const perMessage = [];
  for (let sent = 0; sent < LIVE; sent += BURST) {
    const t0 = performance.now();
    for (let i = 0; i < BURST; i++, next++) sub.push({ className: 'DirectMessage', data: message(next, `живое ${next}`) });
    await shows(page, `живое ${next - 1}`);
    perMessage.push((performance.now() - t0) / BURST);
  }
  const nodes = await page.evaluate(() => document.getElementsByTagName('*').length);
  await context.close();
  perMessage.sort((a, b) => a - b);
  return { cost: perMessage[Math.floor(perMessage.length / 2)], nodes };
}

try {
  const small = await run(50);
  const large = await run(5000);
  console.log(`direct chat, 50 held: ${small.cost.toFixed(2)} ms per live message (median burst), ${small.nodes} DOM nodes after ${LIVE} live`);
  console.log(`direct chat, 5,000 held: ${large.cost.toFixed(2)} ms per live message (median burst), ${large.nodes} DOM nodes after ${LIVE} live`);
  console.log(`per-message cost, 5,000 vs 50 held: ×${(large.cost / small.cost).toFixed(2)} (target ≤ ×2)`);
} finally {
  await browser.close();
  await web.close();
  await server.close();
}
