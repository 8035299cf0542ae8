// What every engine's page gets before the app's first script: storage seeded once per tab,
// the clock pinned to a chosen instant (running on from there), a record of the page's errors
// and a count of its calls in flight, and a finder by role and text. The same function runs in
// each engine, so none of them sees a different clock or a different record.

export interface HooksConfig {
  /** Where the page's clock starts, in ms since the epoch. */
  now: number;
  /** localStorage entries, written once per tab. */
  storage: Record<string, string>;
}

/** What a test looks for: a role and its accessible name, a label, or a text. */
export interface Query {
  role?: string;
  /** The accessible name: exactly this text (spaces folded), or matching this pattern. */
  name?: string | RegExp;
  /** A form field by its label. */
  label?: string;
  /** The innermost element whose text is this (or matches). */
  text?: string | RegExp;
  /** Which of the matches, in document order (the first by default; -1 the last). */
  nth?: number;
  /** Only inside the element this finds. */
  within?: Query;
}

/** A query as it crosses into the page (a pattern does not survive the trip). */
export type PageQuery = Omit<Query, 'name' | 'text' | 'within'> & { name?: Text; text?: Text; within?: PageQuery };
type Text = { exact: string } | { source: string; flags: string };

export function toPageQuery(query: Query): PageQuery {
  const text = (t: string | RegExp | undefined): Text | undefined =>
    t === undefined ? undefined : typeof t === 'string' ? { exact: t } : { source: t.source, flags: t.flags };
  return { ...query, name: text(query.name), text: text(query.text), within: query.within && toPageQuery(query.within) };
}

export interface PageHooks {
  errors: string[];
  /** Calls, pictures and loading views still waiting. */
  busy(): number;
  /** How many files the page has loaded so far (a screen's code among them). */
  loads(): number;
  find(query: PageQuery): Element | null;
  names(query: PageQuery): string[];
  /** Describes what is there when a query finds nothing. */
  describe(query: PageQuery): string;
}

/** Installs the hooks into `win`; runs inside the page, so it uses nothing from outside. */
export function installHooks(win: Window & typeof globalThis & { __engineHooks?: PageHooks }, config: HooksConfig): void {
  if (win.__engineHooks) return;
  try {
    if (!win.sessionStorage.getItem('__engineSeeded')) {
      win.sessionStorage.setItem('__engineSeeded', '1');
      for (const [k, v] of Object.entries(config.storage)) win.localStorage.setItem(k, v);
    }
  } catch {
    // A page without storage (about:blank) has nothing to seed.
  }

  const RealDate = win.Date;
  const realNow = RealDate.now.bind(RealDate);
  const offset = config.now - realNow();
  const now = () => realNow() + offset;
  win.Date = new Proxy(RealDate, {
    construct: (target, args, newTarget) => Reflect.construct(target, args.length ? args : [now()], newTarget) as object,
    apply: () => new RealDate(now()).toString(),
    get: (target, key) => (key === 'now' ? now : Reflect.get(target, key)),
  });
  // Formatting "now" without a date reads the engine's own clock, not Date.
  const proto = win.Intl.DateTimeFormat.prototype;
  const format = Object.getOwnPropertyDescriptor(proto, 'format')!.get!;
  Object.defineProperty(proto, 'format', {
    get(this: Intl.DateTimeFormat) {
      const bound = format.call(this) as (d?: Date | number) => string;
      return (d?: Date | number) => bound(d ?? now());
    },
  });
  const formatToParts = proto.formatToParts;
  proto.formatToParts = function (this: Intl.DateTimeFormat, d?: Date | number) {
    return formatToParts.call(this, d ?? now());
  };

  const errors: string[] = [];
  win.addEventListener(
    'error',
    (e) => {
      const target = e.target as (Element & { src?: string; href?: string }) | null;
      if (target && target !== (win as unknown as EventTarget) && 'tagName' in target) {
        errors.push(`failed to load <${target.tagName.toLowerCase()}${target.getAttribute('rel') ? ` rel=${target.getAttribute('rel')}` : ''}> ${target.src || target.href || ''}`);
      } else {
        errors.push(`page error: ${e.error instanceof Error ? (e.error.stack ?? e.error.message) : e.message}`);
      }
    },
    true,
  );
  win.addEventListener('unhandledrejection', (e) => {
    const reason: unknown = e.reason;
    errors.push(`unhandled rejection: ${reason instanceof Error ? (reason.stack ?? reason.message) : String(reason)}`);
  });
  const consoleError = win.console.error.bind(win.console);
  win.console.error = (...args: unknown[]) => {
    errors.push(`console error: ${args.map((a) => (a instanceof Error ? (a.stack ?? a.message) : String(a))).join(' ')}`);
    consoleError(...args);
  };

  let calls = 0;
  const fetch = win.fetch.bind(win);
  win.fetch = (...args: Parameters<typeof win.fetch>) => {
    calls++;
    return fetch(...args).finally(() => {
      calls--;
    });
  };

  const fold = (s: string | null | undefined) => (s ?? '').replace(/\s+/g, ' ').trim();
  const matches = (t: Text, value: string) => ('exact' in t ? value === t.exact : new RegExp(t.source, t.flags).test(value));
  const shown = (el: Element) => {
    if (el.closest('[aria-hidden="true"], [inert]')) return false;
    const style = win.getComputedStyle(el);
    if (style.visibility === 'hidden') return false;
    return el.getClientRects().length > 0;
  };
  const IMPLICIT: Record<string, string> = {
    button: 'button, input[type="button"], input[type="submit"], summary',
    link: 'a[href]',
    heading: 'h1, h2, h3, h4, h5, h6',
    textbox: 'input:not([type]), input[type="text"], input[type="tel"], input[type="search"], input[type="email"], input[type="url"], input[type="number"], textarea',
    checkbox: 'input[type="checkbox"]',
    radio: 'input[type="radio"]',
    img: 'img[alt]',
    dialog: 'dialog',
    navigation: 'nav',
    list: 'ul, ol',
    listitem: 'li',
    article: 'article',
    main: 'main',
    region: 'section[aria-label], section[aria-labelledby]',
    group: 'fieldset',
  };
  const labelOf = (el: Element): string => {
    const labelledBy = el.getAttribute('aria-labelledby');
    if (labelledBy) return fold(labelledBy.split(/\s+/).map((id) => win.document.getElementById(id)?.textContent ?? '').join(' '));
    const aria = el.getAttribute('aria-label');
    if (aria) return fold(aria);
    if (el instanceof win.HTMLInputElement || el instanceof win.HTMLTextAreaElement || el instanceof win.HTMLSelectElement) {
      const labels = el.labels ? [...el.labels].map((l) => l.textContent).join(' ') : '';
      return fold(labels) || fold(el.getAttribute('placeholder')) || fold(el.getAttribute('title'));
    }
    if (el instanceof win.HTMLImageElement) return fold(el.alt);
    return fold((el as HTMLElement).innerText ?? el.textContent) || fold(el.getAttribute('title'));
  };
  const pick = (q: PageQuery): Element | null => {
    const all = candidates(q);
    return all[q.nth === -1 ? all.length - 1 : (q.nth ?? 0)] ?? null;
  };
  const candidates = (q: PageQuery): Element[] => {
    const doc: ParentNode | null = q.within ? pick(q.within) : win.document.body;
    if (!doc) return [];
    if (q.role) {
      const selector = `[role="${q.role}"]${IMPLICIT[q.role] ? `, ${IMPLICIT[q.role]}` : ''}`;
      return [...doc.querySelectorAll(selector)].filter((el) => {
        const role = el.getAttribute('role');
        return (!role || role === q.role) && shown(el) && (!q.name || matches(q.name, labelOf(el)));
      });
    }
    if (q.label) {
      const fields = doc.querySelectorAll('input, textarea, select, [role="textbox"], [role="combobox"]');
      return [...fields].filter((el) => shown(el) && labelOf(el) === q.label);
    }
    if (q.text) {
      const t = q.text;
      const all = [...doc.querySelectorAll('*')].filter((el) => shown(el) && matches(t, fold((el as HTMLElement).innerText)));
      // The innermost: no other match inside it.
      return all.filter((el) => !all.some((other) => other !== el && el.contains(other)));
    }
    return [];
  };

  win.__engineHooks = {
    errors,
    busy: () =>
      calls +
      [...win.document.images].filter((img) => img.loading !== 'lazy' && !img.complete).length +
      [...win.document.querySelectorAll('[aria-busy="true"], [role="progressbar"]:not([aria-valuenow])')].filter(shown).length,
    loads: () => win.performance.getEntriesByType('resource').length,
    find: pick,
    names: (q) => candidates(q).map((el) => (q.role || q.label ? labelOf(el) : fold((el as HTMLElement).innerText))),
    describe: (q) => {
      const all = candidates({ role: q.role, label: q.label, text: q.text ? { source: '.', flags: '' } : undefined, within: q.within });
      return all.slice(0, 30).map((el) => JSON.stringify(q.role ? labelOf(el) : fold((el as HTMLElement).innerText).slice(0, 60))).join(', ');
    },
  };
}

/** The hooks as a script for an engine's "before every document" hook. */
export function hooksScript(config: HooksConfig): string {
  return `(${installHooks.toString()})(window, ${JSON.stringify(config)});`;
}

/**
 * The hooks as the first script of the app's page inside the phone frame: it takes its
 * settings from the frame's host page (an engine without a "before every document" hook).
 */
export function framedHooksScript(): string {
  return `(function () {
  var host = window.parent !== window ? window.parent : null;
  var config = host && host.__engineConfig;
  if (config) (${installHooks.toString()})(window, config);
})();`;
}
