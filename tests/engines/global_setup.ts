// Once per run: the app built as the end-to-end tests build it (with its pictures and map tiles
// on the fake server too, so a missing picture shows), plus the phone frame's host page for
// WebKit and the hooks file the app's page starts with, served on a free port.
import { readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { buildApp, buildDir } from '../e2e/global_setup';
import { PLACEHOLDER_SERVER_URL } from '../e2e/server_proxy';
import { startStaticServer } from '../e2e/static_server';
import { framedHooksScript } from './page_hooks';
import { FRAME_PAGE, HOOKS_FILE, framePageHtml } from './webkit';

declare module 'vitest' {
  export interface ProvidedContext {
    appUrl: string;
  }
}

export default async function setup(project: { provide(key: 'appUrl', value: string): void }) {
  const outDir = buildDir('kelvora-engines');
  await buildApp(outDir, {
    VITE_SITE_URL: PLACEHOLDER_SERVER_URL.replace(/\/$/, ''),
    VITE_OSM_TILE_HOST: `${PLACEHOLDER_SERVER_URL}tiles/osm`,
    VITE_CARTO_TILE_HOST: `${PLACEHOLDER_SERVER_URL}tiles/carto`,
  });
  writeFileSync(join(outDir, FRAME_PAGE), framePageHtml());
  writeFileSync(join(outDir, HOOKS_FILE), framedHooksScript());
  // First in the head: it runs before any of the app's scripts (which are modules, run later).
  const index = join(outDir, 'index.html');
  writeFileSync(index, readFileSync(index, 'utf8').replace('<head>', `<head>\n    <script src="${HOOKS_FILE}"></script>`));
  const web = await startStaticServer(outDir);
  project.provide('appUrl', web.url);
  return async () => {
    await web.close();
    rmSync(outDir, { recursive: true, force: true });
  };
}
