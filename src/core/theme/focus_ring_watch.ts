// Marks each control the keyboard focuses whose ring a clipping box would cut (see
// focus_ring.ts for why and how the theme draws it then).
import { FOCUS_RING, INSET_RING, INSET_RING_RADIUS } from './focus_ring';

/** Typing into a field shows no ring, and its focus asks for no layout. */
const TEXT_ENTRY = 'textarea, [contenteditable], input:not([type="checkbox"], [type="radio"], [type="button"], [type="submit"], [type="reset"])';

const CORNERS = ['borderTopLeftRadius', 'borderTopRightRadius', 'borderBottomRightRadius', 'borderBottomLeftRadius'] as const;

/** A corner's radius in pixels; one in percent is left as the control has it. */
const px = (radius: string) => (radius.endsWith('px') ? parseFloat(radius) : NaN);

function fit(ringed: HTMLElement): void {
  const reach = FOCUS_RING.width + FOCUS_RING.offset;
  const r = ringed.getBoundingClientRect();
  ringed.removeAttribute(INSET_RING);
  ringed.style.removeProperty(INSET_RING_RADIUS);
  for (let box = ringed.parentElement; box && box !== ringed.ownerDocument.body; box = box.parentElement) {
    const style = getComputedStyle(box);
    if (style.overflowX === 'visible' && style.overflowY === 'visible') continue;
    const b = box.getBoundingClientRect();
    const left = b.left + box.clientLeft;
    const top = b.top + box.clientTop;
    const right = left + box.clientWidth;
    const bottom = top + box.clientHeight;
    if (r.left - reach >= left && r.top - reach >= top && r.right + reach <= right && r.bottom + reach <= bottom) continue;
    ringed.setAttribute(INSET_RING, '');
    // A corner the control shares with a rounded box would cut the ring there: the ring
    // takes the box's rounding at that corner.
    const [l, t, rt, bt] = [r.left <= left + 1, r.top <= top + 1, r.right >= right - 1, r.bottom >= bottom - 1];
    const own = getComputedStyle(ringed);
    const shared = [l && t, rt && t, rt && bt, l && bt];
    const radii = CORNERS.map((c, i) => (shared[i] && px(style[c]) - box.clientLeft > px(own[c]) ? `${px(style[c]) - box.clientLeft}px` : own[c]));
    if (radii.some((radius, i) => radius !== own[CORNERS[i]!])) {
      ringed.style.setProperty(INSET_RING_RADIUS, radii.join(' '));
      ringed.setAttribute(INSET_RING, 'round');
    }
    return;
  }
}

/** Marks each control the keyboard focuses whose ring a clipping box would cut; returns the stop. */
export function watchFocusRings(doc: Document): () => void {
  const onFocus = ({ target: focused }: Pick<FocusEvent, 'target'>) => {
    if (!(focused instanceof HTMLElement) || focused.matches(TEXT_ENTRY) || !focused.matches(':focus-visible')) return;
    // A switch's or a check box's input takes the focus; the button around it draws the ring.
    fit(focused.closest<HTMLElement>('.MuiButtonBase-root') ?? focused);
  };
  doc.addEventListener('focusin', onFocus);
  // The key that brought this code has moved the focus already.
  onFocus({ target: doc.activeElement });
  return () => doc.removeEventListener('focusin', onFocus);
}
