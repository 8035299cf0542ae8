// Pins and cluster bubbles as Leaflet icons. Their HTML is built from text, so every value
// from the server is escaped before it goes in.

import L from 'leaflet';
import type { ClubPin } from '../../protocol';
import { Accent } from '../../core/theme';
import { clusterLabel } from './map_rules';

/**
 * Makes text fit for both element content and quoted attributes: `A & "B"` becomes `A &amp;
 * &quot;B&quot;`. One pass over the input matters, since replacing character by character could
 * escape the `&` of an entity just written.
 */
export function escapeHtml(text: string): string {
  // The lookup has an entry for each of the five characters the pattern matches, which is what the
  // `!` relies on.
  return text.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!);
}

// The drink glyph (sports_bar), drawn inline so a pin needs no React tree.
const DRINK_SVG =
  '<svg viewBox="0 0 24 24" width="12" height="12" fill="#fff" aria-hidden="true"><path d="M19 9h-1.56c.33-.55.53-1.18.55-1.86.04-1.03-.43-1.99-1.16-2.71-1.4-1.39-3.54-1.57-5.14-.52-.65-.48-1.43-.74-2.26-.74-1.7 0-3.18 1.11-3.68 2.64C4.46 6.49 3.5 7.67 3.5 9.08c0 1.3.83 2.4 2 2.82V20c0 .55.45 1 1 1h9c.55 0 1-.45 1-1v-1h2c1.1 0 2-.9 2-2v-6c0-1.1-.9-2-2-2zm0 8h-2v-6h2v6z"/></svg>';

/**
 * What a pin's look depends on besides its own record. The colours go into the inline style
 * unescaped; the map screen fills them from the theme palette.
 */
export interface PinLook {
  selected: boolean;
  /** True open, false closed, undefined unknown (no dot). */
  openNow: boolean | undefined;
  /**
   * Fills the circle of a pin without online booking; the others are green.
   */
  amber: string;
  surface: string;
  border: string;
  text: string;
}

/**
 * The outer box keeps its 160 by 58 pixels whether selected or not and must match `iconSize` in
 * `pinIcon`, or the anchor no longer fits the drawing.
 */
export function pinHtml(pin: ClubPin, look: PinLook): string {
  // The larger circle still fits: 30 for it, 2 of margin and 20 for the label make 52 of the 58
  // pixels.
  const size = look.selected ? 30 : 24;
  const fill = pin.isBookingEnabled ? Accent.green : look.amber;
  // Compared with undefined rather than tested for truth, because false also draws a dot, a grey
  // one. It sits inside the circle's span, whose relative position its offsets count from.
  const dot =
    look.openNow === undefined
      ? ''
      : `<span class="kv-pin-dot" data-open="${look.openNow}" style="position:absolute;top:-2px;right:-2px;width:10px;height:10px;border-radius:50%;box-sizing:border-box;border:1.5px solid #fff;background:${look.openNow ? '#2ECC71' : '#9E9E9E'}"></span>`;
  return (
    `<div class="kv-pin" style="width:160px;height:58px;display:flex;flex-direction:column;align-items:center;justify-content:flex-start;cursor:pointer">` +
    `<span style="position:relative;width:${size}px;height:${size}px;border-radius:50%;box-sizing:border-box;border:2.5px solid #fff;background:${fill};box-shadow:0 2px 6px rgba(0,0,0,.25);display:flex;align-items:center;justify-content:center">${DRINK_SVG}${dot}</span>` +
    `<span style="margin-top:2px;max-width:150px;box-sizing:border-box;padding:2px 6px;border-radius:6px;border:1px solid ${look.border};background:${look.surface};color:${look.text};font-size:11px;font-weight:700;line-height:14px;text-align:center;white-space:nowrap;overflow:hidden;text-overflow:ellipsis">${escapeHtml(pin.name)}</span>` +
    `</div>`
  );
}

/**
 * The anchor is the middle of the bottom edge, 80 being half of 160. Passing a class name replaces
 * Leaflet's default one, which would draw a white bordered square behind the pin.
 */
export function pinIcon(pin: ClubPin, look: PinLook): L.DivIcon {
  return L.divIcon({ html: pinHtml(pin, look), className: 'kv-pin-icon', iconSize: [160, 58], iconAnchor: [80, 58] });
}

/**
 * The anchor is the bubble's centre, half of 44 each way. The label needs no escaping, as it holds
 * digits or `999+`.
 */
export function clusterIcon(count: number): L.DivIcon {
  const { text, fontSize } = clusterLabel(count);
  return L.divIcon({
    html:
      `<div class="kv-cluster" style="width:44px;height:44px;border-radius:50%;box-sizing:border-box;border:2px solid #fff;background:${Accent.green};` +
      `box-shadow:0 2px 8px rgba(0,0,0,.25);color:#fff;font-weight:700;font-size:${fontSize}px;display:flex;align-items:center;justify-content:center">${text}</div>`,
    className: 'kv-cluster-icon',
    iconSize: [44, 44],
    iconAnchor: [22, 22],
  });
}
