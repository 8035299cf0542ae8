import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import type { Plugin } from 'vite';

/**
 * The router's package names its development build for every bundler and leaves the
 * production build beside it unnamed. The two are the same code but for one switch: the
 * development build also carries the warnings meant for a developer's console, which a
 * phone would download and never show. The build takes the production one; the dev server
 * and the tests keep the warnings.
 */
export const ROUTER_PRODUCTION = join(dirname(createRequire(import.meta.url).resolve('react-router/package.json')), 'dist', 'production', 'index.mjs');

export function routerProduction(): Plugin {
  return {
    name: 'router-production',
    apply: 'build',
    config: () => ({ resolve: { alias: [{ find: /^react-router$/, replacement: ROUTER_PRODUCTION }] } }),
  };
}
