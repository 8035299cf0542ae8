import type { HtmlTagDescriptor, Plugin } from 'vite';
import { Accent } from '../src/core/theme/palettes.ts';

const ROOT = '<div id="root"></div>';

/**
 * The loading ring the app draws while a visit's first screen is on its way (the toolkit's
 * 40 px indeterminate ring in the accent green, centred on the page), as the page's own
 * markup. A phone on a slow link otherwise shows an empty page until the entry has arrived
 * and run; the app's first render takes its place in the same spot.
 */
export const OPENING_VIEW =
  '<div class="opening-view"><span class="opening-ring" role="progressbar" aria-label="Загрузка">' +
  '<svg viewBox="22 22 44 44" width="40" height="40" aria-hidden="true"><circle cx="44" cy="44" r="20.2" fill="none" stroke-width="3.6"></circle></svg></span></div>';

export const OPENING_VIEW_STYLE = [
  '.opening-view{display:flex;align-items:center;justify-content:center;min-height:100vh;min-height:100dvh}',
  `.opening-ring{display:inline-block;width:40px;height:40px;color:${Accent.green};animation:opening-rotate 1.4s linear infinite}`,
  '.opening-ring svg{display:block}',
  '.opening-ring circle{stroke:currentColor;stroke-dasharray:80px,200px;stroke-dashoffset:0;animation:opening-dash 1.4s ease-in-out infinite}',
  '@keyframes opening-rotate{0%{transform:rotate(0deg)}100%{transform:rotate(360deg)}}',
  '@keyframes opening-dash{0%{stroke-dasharray:1px,200px;stroke-dashoffset:0}50%{stroke-dasharray:100px,200px;stroke-dashoffset:-15px}100%{stroke-dasharray:1px,200px;stroke-dashoffset:-126px}}',
].join('');

/** Puts the opening view in the page's root, which the app's first render replaces. */
export function openingView(): Plugin {
  return {
    name: 'opening-view',
    transformIndexHtml: {
      order: 'pre',
      handler(html) {
        if (!html.includes(ROOT)) throw new Error(`opening-view: the page has no empty ${ROOT}`);
        const tags: HtmlTagDescriptor[] = [{ tag: 'style', children: OPENING_VIEW_STYLE, injectTo: 'head' }];
        return { html: html.replace(ROOT, `<div id="root">${OPENING_VIEW}</div>`), tags };
      },
    },
  };
}
