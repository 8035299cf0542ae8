// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, render, screen } from '@testing-library/react';
import { useState } from 'react';
import Drawer from '@mui/material/Drawer';
import Snackbar from '@mui/material/Snackbar';
import { AppThemeProvider } from '../theme';
import { CssSlideUp } from './css_transition';

afterEach(() => {
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

let toggle: (open: boolean) => void = () => {};

function Notice({ onExited }: { onExited: () => void }) {
  const [open, setOpen] = useState(true);
  toggle = setOpen;
  return <Snackbar open={open} message="Добавлено в корзину" slotProps={{ transition: { onExited } }} />;
}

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
    const reads = vi.spyOn(Element.prototype, 'scrollTop', 'get');
    render(<AppThemeProvider><View /></AppThemeProvider>);
    act(() => toggle(true));
    const el = screen.getByText(text).closest<HTMLElement>('.MuiSnackbarContent-root, .MuiDrawer-paper')!;
    expect(el.style.animation).toMatch(/-in \d+ms/);
    expect(reads).not.toHaveBeenCalled();
  });

  it('a notice leaves after its exit: the host hears onExited and the notice is gone', () => {
    vi.useFakeTimers();
    const exited = vi.fn();
    render(<AppThemeProvider><Notice onExited={exited} /></AppThemeProvider>);
    act(() => vi.advanceTimersByTime(300));
    act(() => toggle(false));
    expect(screen.getByText('Добавлено в корзину').closest<HTMLElement>('.MuiSnackbarContent-root')!.style.animation).toMatch(/-out /);
    expect(exited).not.toHaveBeenCalled();
    act(() => vi.advanceTimersByTime(300));
    expect(exited).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('Добавлено в корзину')).toBeNull();
  });

  it('a kept sheet is hidden once it has left, and shown again on opening', () => {
    vi.useFakeTimers();
    render(<AppThemeProvider><Sheet /></AppThemeProvider>);
    const paper = () => screen.getByText('Комментарии', { selector: 'p' }).closest<HTMLElement>('.MuiDrawer-paper')!;
    expect(paper().style.visibility).toBe('hidden');
    act(() => toggle(true));
    act(() => vi.advanceTimersByTime(300));
    expect(paper().style.visibility).toBe('');
    act(() => toggle(false));
    act(() => vi.advanceTimersByTime(300));
    expect(paper().style.visibility).toBe('hidden');
  });
});
