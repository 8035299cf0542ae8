// The app's style cache: the toolkit's default, except where its rules land. When a rule
// inside @media, @supports or @keyframes is added to a style sheet, the browser restyles
// every element any rule of that sheet applies to, which on a full page is hundreds of
// them in the task that opened a dialog or drew a list. Such a rule therefore starts a
// fresh, small sheet once the current one holds a few dozen rules. Sheets stay in the
// order their rules came, so the cascade is the same as in one sheet.

import createCache, { type EmotionCache } from '@emotion/cache';

/** Rules a sheet may hold before an @-rule starts the next one. */
export const RULES_PER_SHEET = 48;

interface SheetInternals {
  tags: HTMLStyleElement[];
  key: string;
  nonce?: string;
  isSpeedy: boolean;
  _insertTag(tag: HTMLStyleElement): void;
}

function newTag(sheet: SheetInternals): HTMLStyleElement {
  const tag = document.createElement('style');
  tag.setAttribute('data-emotion', sheet.key);
  if (sheet.nonce !== undefined) tag.setAttribute('nonce', sheet.nonce);
  tag.appendChild(document.createTextNode(''));
  tag.setAttribute('data-s', '');
  return tag;
}

function rulesIn(tag: HTMLStyleElement): number {
  return tag.sheet?.cssRules.length ?? 0;
}

/** A keyframes rule's name with its prefix ("@keyframes animation-1x"), or undefined. */
function keyframesName(rule: string): string | undefined {
  if (!rule.startsWith('@keyframes') && !rule.startsWith('@-webkit-keyframes')) return undefined;
  const open = rule.indexOf('{');
  return open < 0 ? undefined : rule.slice(0, open).trim();
}

export function createAppStyleCache(options: { speedy?: boolean } = {}): EmotionCache {
  const cache = createCache({ key: 'css', ...options });
  const sheet = cache.sheet as unknown as SheetInternals & { insert(rule: string): void; flush(): void };
  const insert = sheet.insert.bind(sheet);
  const flush = sheet.flush.bind(sheet);
  // A style that uses keyframes brings them along each time one of its classes is added;
  // the same name always carries the same frames, so once is enough.
  const keyframes = new Set<string>();
  sheet.insert = (rule: string) => {
    if (rule.charCodeAt(0) === 64 /* @ */) {
      const frames = keyframesName(rule);
      if (frames !== undefined) {
        if (keyframes.has(frames)) return;
        keyframes.add(frames);
      }
      const last = sheet.tags.at(-1);
      if (sheet.isSpeedy && last !== undefined && rulesIn(last) >= RULES_PER_SHEET) sheet._insertTag(newTag(sheet));
    }
    insert(rule);
  };
  sheet.flush = () => {
    keyframes.clear();
    flush();
  };
  return cache;
}
