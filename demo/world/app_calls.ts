// The app's calls, read from its source as text (the fake server imports nothing of it):
// which methods it declares, which its screens and services call, and which of them only read.

import { readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '../..');

function sources(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return sources(path);
    return /\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name) ? [path] : [];
  });
}

/** Every declared call method ("endpoint/method"), streams left out: the server opens those. */
export function declaredCalls(): string[] {
  return sources(join(ROOT, 'src/protocol/client/endpoints')).flatMap((file) => {
    const text = readFileSync(file, 'utf8');
    const endpoint = /defineEndpoint\('(\w+)'/.exec(text)?.[1];
    if (!endpoint) return [];
    return [...text.matchAll(/^ {2}(\w+): unary\(/gm)].map((m) => `${endpoint}/${m[1]}`);
  });
}

/** The declared methods the screens and the app's services call. */
export function calledByTheApp(declared: string[]): string[] {
  const text = [...sources(join(ROOT, 'src/screens')), ...sources(join(ROOT, 'src/core'))].map((f) => readFileSync(f, 'utf8')).join('\n');
  return declared.filter((key) => {
    const [endpoint, method] = key.split('/');
    return new RegExp(`\\.${endpoint}\\s*\\??\\.\\s*${method}\\b`).test(text);
  });
}

/** A method reads when its name (after "admin") starts with one of these. */
export const READ_VERBS = ['list', 'get', 'is', 'count', 'search', 'should', 'unread', 'export', 'my', 'poll', 'find', 'sales', 'club', 'user', 'check', 'ensure'];
/** Reads whose first word says otherwise. */
export const READS: Record<string, string> = {
  'profile/resolveUsername': 'looks a username up',
  'shopPromo/applyShopPromo': 'prices a code against the cart; the order applies it',
  'catalog/nearestCity': 'finds the city nearest to where the user is',
};

/** Whether a method only reads: by its first word (after "admin"), or named in `READS`. */
export function isRead(key: string): boolean {
  if (key in READS) return true;
  const name = key.split('/')[1]!.replace(/^admin(?=[A-Z])/, '');
  const verb = /^[A-Za-z][a-z]*/.exec(name)?.[0].toLowerCase();
  return verb !== undefined && READ_VERBS.includes(verb);
}
