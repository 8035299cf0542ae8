// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, render, screen } from '@testing-library/react';
import { useRef, useState, type ComponentType } from 'react';
import Dialog from '@mui/material/Dialog';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import Drawer from '@mui/material/Drawer';
import Snackbar from '@mui/material/Snackbar';
import { AppThemeProvider } from '../theme';
import { CssFade, CssGrow, CssSlideUp } from './css_transition';

// Unmounting comes first, while the timers the components set are still the faked ones. The
// scrollTop spy sits on a prototype all tests share, so it must come off.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Holds the state setter of the Notice or Sheet rendered last, so a test must render one before
 * calling it, and call it inside act.
 */
let toggle: (open: boolean) => void = () => {};

/**
 * Starts open, so its entering begins with the mount.
 */
function Notice({ onExited }: { onExited: () => void }) {
  const [open, setOpen] = useState(true);
  toggle = setOpen;
  return <Snackbar open={open} message="Добавлено в корзину" slotProps={{ transition: { onExited } }} />;
}

/**
 * Starts closed, but keepMounted puts its paper in the page at once, so the hidden state can be
 * checked before the first opening.
 */
function Sheet() {
  const [open, setOpen] = useState(false);
  toggle = setOpen;
  return (
    <Drawer anchor="bottom" open={open} keepMounted slots={{ transition: CssSlideUp as never }} slotProps={{ paper: { 'aria-label': 'Комментарии' } as object }}>
      <p>Комментарии</p>
    </Drawer>
  );
}

describe('transitions on CSS animations', () => {
  it.each([
    ['a notice (the theme default)', () => <Notice onExited={() => {}} />, 'Добавлено в корзину'],
    ['a bottom sheet', () => <Sheet />, 'Комментарии'],
  ])('%s starts entering without reading the layout', (_, View, text) => {
    // Reading scrollTop is how MUI's own transitions force a layout. The spy is set before the
    // render, so a read during the mount counts too.
    const reads = vi.spyOn(Element.prototype, 'scrollTop', 'get');
    render(<AppThemeProvider><View /></AppThemeProvider>);
    // Opens the sheet; the notice is open already, so for it this changes nothing.
    act(() => toggle(true));
    const el = screen.getByText(text).closest<HTMLElement>('.MuiSnackbarContent-root, .MuiDrawer-paper')!;
    expect(el.style.animation).toMatch(/-in \d+ms/);
    expect(reads).not.toHaveBeenCalled();
  });

  it('a notice leaves after its exit: the host hears onExited and the notice is gone', () => {
    vi.useFakeTimers();
    const exited = vi.fn();
    render(<AppThemeProvider><Notice onExited={exited} /></AppThemeProvider>);
    // 300 ms outlasts either default phase, 225 ms in and 195 ms out, so each such step ends the
    // phase under way.
    act(() => vi.advanceTimersByTime(300));
    act(() => toggle(false));
    expect(screen.getByText('Добавлено в корзину').closest<HTMLElement>('.MuiSnackbarContent-root')!.style.animation).toMatch(/-out /);
    // The exit animation is set, but no time has passed on the faked clock, so the timer that ends
    // the phase has not fired.
    expect(exited).not.toHaveBeenCalled();
    act(() => vi.advanceTimersByTime(300));
    expect(exited).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('Добавлено в корзину')).toBeNull();
  });

  it('a kept sheet is hidden once it has left, and shown again on opening', () => {
    vi.useFakeTimers();
    render(<AppThemeProvider><Sheet /></AppThemeProvider>);
    // A function, so that each check looks the paper up afresh.
    const paper = () => screen.getByText('Комментарии', { selector: 'p' }).closest<HTMLElement>('.MuiDrawer-paper')!;
    expect(paper().style.visibility).toBe('hidden');
    act(() => toggle(true));
    act(() => vi.advanceTimersByTime(300));
    // Empty means the inline style no longer sets visibility, not that it says "visible".
    expect(paper().style.visibility).toBe('');
    act(() => toggle(false));
    act(() => vi.advanceTimersByTime(300));
    expect(paper().style.visibility).toBe('hidden');
  });
});

/**
 * One opener for three kinds of modal, so the same closing and focus checks run on each. The sheet
 * and the menu name their transition here; the dialog names none. The menu's anchor ref is null on
 * the first render, which does no harm while the menu is closed: the click that opens it renders
 * again with the button in place.
 */
function Opener({ kind }: { kind: 'dialog' | 'sheet' | 'menu' }) {
  const [open, setOpen] = useState(false);
  const anchor = useRef<HTMLButtonElement>(null);
  const close = () => setOpen(false);
  return (
    <>
      <button ref={anchor} onClick={() => setOpen(true)}>Открыть</button>
      {kind === 'dialog' && (
        <Dialog open={open} onClose={close}>
          <button>Внутри</button>
        </Dialog>
      )}
      {kind === 'sheet' && (
        <Drawer anchor="bottom" open={open} onClose={close} slots={{ transition: CssSlideUp as never }}>
          <button>Внутри</button>
        </Drawer>
      )}
      {kind === 'menu' && (
        <Menu open={open} anchorEl={anchor.current} onClose={close} slots={{ transition: CssGrow as never }}>
          <MenuItem>Внутри</MenuItem>
        </Menu>
      )}
    </>
  );
}

// The toolkit hands a transition props of its own children's kind.
const AnyFade = CssFade as unknown as ComponentType<Record<string, unknown>>;

describe('a transition passes on what the toolkit hands it', () => {
  it('the child gets every prop the transition does not use, its own handlers still run', () => {
    const own = vi.fn();
    const given = vi.fn();
    // With in set and appear false the transition starts as entered: no animation runs, and what
    // the child shows comes from the merging of props alone.
    render(
      <AnyFade in appear={false} role="presentation" tabIndex={-1} onClick={given} data-kind="backdrop" className="given">
        <div className="own" onClick={own}>x</div>
      </AnyFade>,
    );
    const el = screen.getByText('x');
    expect(el.getAttribute('role')).toBe('presentation');
    expect(el.getAttribute('tabindex')).toBe('-1');
    expect(el.dataset.kind).toBe('backdrop');
    // The child's own class comes first and the given one is added; a plain spread would have
    // dropped "own".
    expect(el.className).toBe('own given');
    act(() => el.click());
    // Both handlers are called onClick, so without the merging the given one would replace the
    // child's.
    expect(own).toHaveBeenCalledTimes(1);
    expect(given).toHaveBeenCalledTimes(1);
    // Settings of the toolkit's own transitions never reach the element.
    expect(el.hasAttribute('easing')).toBe(false);
  });

  it.each(['dialog', 'sheet', 'menu'] as const)('a %s closes on a tap on its backdrop and on Escape, and gives focus back to its opener', async (kind) => {
    vi.useFakeTimers();
    render(<AppThemeProvider><Opener kind={kind} /></AppThemeProvider>);
    const opener = screen.getByRole('button', { name: 'Открыть' });
    // Both ways of closing run on one mounted opener, so the second round also shows that the
    // modal opens again after it has closed.
    for (const close of ['backdrop', 'Escape'] as const) {
      // A scripted click does not move focus, so the opener is focused by hand: the modal gives
      // focus back to whatever held it on opening.
      opener.focus();
      act(() => opener.click());
      act(() => vi.advanceTimersByTime(300));
      const inside = screen.getByText('Внутри');
      // Focus must have moved into the modal, or the Escape sent from the focused element below
      // would not pass through it.
      expect(inside.closest('[role="presentation"]')!.contains(document.activeElement)).toBe(true);
      if (close === 'backdrop') {
        const backdrop = document.querySelector<HTMLElement>('.MuiBackdrop-root')!;
        act(() => backdrop.click());
      } else {
        act(() => {
          // Must bubble: it starts at the focused element and is handled further up, at the modal.
          document.activeElement!.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }));
        });
      }
      act(() => vi.advanceTimersByTime(300));
      // Without keepMounted the content leaves the page once the exit has ended, which is why the
      // clock is moved on first.
      expect(screen.queryByText('Внутри')).toBeNull();
      expect(document.activeElement).toBe(opener);
    }
  });
});
