// Marks each control the keyboard focuses whose ring a clipping box would cut (see
// focus_ring.ts for why and how the theme draws it then).
import { FOCUS_RING, INSET_RING } from './focus_ring';

/** Typing into a field shows no ring, and its focus asks for no layout. */
const TEXT_ENTRY = 'textarea, [contenteditable], input:not([type="checkbox"], [type="radio"], [type="button"], [type="submit"], [type="reset"])';

function insetRing(ringed: HTMLElement): 'inset' | 'fill' | null {
  const reach = FOCUS_RING.width + FOCUS_RING.offset;
  const r = ringed.getBoundingClientRect();
  for (let box = ringed.parentElement; box && box !== ringed.ownerDocument.body; box = box.parentElement) {
    const style = getComputedStyle(box);
    if (style.overflowX === 'visible' && style.overflowY === 'visible') continue;
    const b = box.getBoundingClientRect();
    const left = b.left + box.clientLeft;
    const top = b.top + box.clientTop;
    const right = left + box.clientWidth;
    const bottom = top + box.clientHeight;
    if (r.left - reach >= left && r.top - reach >= top && r.right + reach <= right && r.bottom + reach <= bottom) continue;
    const fills = r.left <= left + 1 && r.top <= top + 1 && r.right >= right - 1 && r.bottom >= bottom - 1;
    return fills && box === ringed.parentElement && parseFloat(getComputedStyle(ringed).borderTopLeftRadius) === 0 ? 'fill' : 'inset';
  }
  return null;
}

/** Marks each control the keyboard focuses whose ring a clipping box would cut; returns the stop. */
export function watchFocusRings(doc: Document): () => void {
  const onFocus = ({ target: focused }: Pick<FocusEvent, 'target'>) => {
    if (!(focused instanceof HTMLElement) || focused.matches(TEXT_ENTRY) || !focused.matches(':focus-visible')) return;
    // A switch's or a check box's input takes the focus; the button around it draws the ring.
    const ringed = focused.closest<HTMLElement>('.MuiButtonBase-root') ?? focused;
    const inset = insetRing(ringed);
    if (inset) ringed.setAttribute(INSET_RING, inset);
    else ringed.removeAttribute(INSET_RING);
  };
  doc.addEventListener('focusin', onFocus);
  // The key that brought this code has moved the focus already.
  onFocus({ target: doc.activeElement });
  return () => doc.removeEventListener('focusin', onFocus);
}
