// @vitest-environment jsdom
import { act } from 'react';
import { createRoot } from 'react-dom/client';
import { describe, expect, it } from 'vitest';
import { Accent } from '../src/core/theme/palettes';
import { openingView } from './opening_view';

/**
 * Runs the plugin's HTML hook directly on small pages and checks the result in jsdom, with no Vite
 * server or build involved. `transform` makes a new plugin for each call and treats its hook as
 * the object form with a `handler`. The cases look at the returned markup and style tag, and at
 * what React leaves in the root after a first render.
 */
type Handler = (html: string) => { html: string; tags: Array<{ tag: string; children?: string }> };
const transform = (html: string) => {
  const hook = openingView().transformIndexHtml as { handler: Handler };
  return hook.handler(html);
};

describe('the opening view', () => {
  it('is drawn in the page root, in the accent green, with its keyframes in the head', () => {
    const { html, tags } = transform('<body><div id="root"></div><script type="module" src="/src/main.tsx"></script></body>');
    document.body.innerHTML = html.replace(/^<body>|<\/body>$/g, '');
    const ring = document.querySelector('#root > .opening-view [role="progressbar"]');
    expect(ring?.getAttribute('aria-label')).toBe('Загрузка');
    const style = tags.find((t) => t.tag === 'style')?.children ?? '';
    expect(style).toContain(`color:${Accent.green}`);
    expect(style).toMatch(/@keyframes opening-rotate/);
    expect(style).toMatch(/@keyframes opening-dash/);
  });

  it('refuses a page whose root is missing or not empty', () => {
    expect(() => transform('<body><main></main></body>')).toThrow(/no empty/);
    expect(() => transform('<body><div id="root">x</div></body>')).toThrow(/no empty/);
  });

  it('gives way to the app: its first render leaves no ring behind', async () => {
    document.body.innerHTML = transform('<div id="root"></div>').html;
    const root = document.getElementById('root')!;
    // React's `act` expects this flag on the global object; without it React warns that the
    // environment is not set up for `act`.
    (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
    const app = createRoot(root);
    await act(async () => app.render(<p>Каталог</p>));
    // Comparing the root's whole content shows that React cleared the ring, not just added the app
    // beside it.
    expect(root.innerHTML).toBe('<p>Каталог</p>');
    act(() => app.unmount());
  });
});
