// @vitest-environment jsdom
// What a tab's tap redraws on a phone: the tabs and the pages whose selection changed, not all
// of them; the tabs first, the pages in a commit of their own.
import { Profiler } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { installClient, renderScreen } from '../../../tests/support/screen_harness';
import { answerMemberships, useCabinetServer } from './test_kit';

const drawn = vi.hoisted(() => [] as string[]);
const pages = vi.hoisted(() => [] as string[]);

// The real tab, noted as it draws. Like the real one it reads the bar's focus state, and like
// React it counts as drawn when its props or that state have changed: a render with both the
// same draws nothing further.
vi.mock('@mui/material/Tab', async (original) => {
  const m = await original<typeof import('@mui/material/Tab')>();
  const { forwardRef, createElement, memo, useRef } = await import('react');
  const { useRovingTabIndexContext } = await import('@mui/utils/useRovingTabIndex');
  const Real = memo(m.default);
  const Counted = forwardRef<HTMLDivElement, { label?: string }>(function Counted(props, ref) {
    const bar = useRovingTabIndexContext();
    const last = useRef<[unknown, unknown]>(undefined);
    if (last.current?.[0] !== props || last.current[1] !== bar) drawn.push(String(props.label));
    last.current = [props, bar];
    return createElement(Real, { ...props, ref });
  });
  return { ...m, default: Counted };
});

// The boxes, noting each page of the swipe row as it draws.
vi.mock('@mui/material/Box', async (original) => {
  const m = await original<typeof import('@mui/material/Box')>();
  const { forwardRef, createElement } = await import('react');
  const Counted = forwardRef<HTMLDivElement, { role?: string; 'aria-label'?: string }>(function Counted(props, ref) {
    if (props.role === 'tabpanel') pages.push(String(props['aria-label']));
    return createElement(m.default, { ...props, ref });
  });
  return { ...m, default: Counted };
});

const { CabinetScreen } = await import('./cabinet_screen');
const fake = useCabinetServer();

/** The cabinet open on «Брони»: its tabs by name, and the tabs holding the tab stop. */
async function openOnBookings() {
  await installClient(fake.server, { signedInAs: 'token-1' });
  answerMemberships(fake.server);
  renderScreen(<CabinetScreen clubId={1} tab="Брони" />);
  const bar = await screen.findByRole('tablist', { name: 'Разделы' });
  return {
    tab: (name: string) => within(bar).getByRole('tab', { name }),
    stops: () => within(bar).getAllByRole('tab').filter((t) => t.tabIndex === 0).map((t) => t.textContent),
  };
}

describe('the narrow cabinet', () => {
  it.each([
    ['the next tab', 'Брони'],
    ['a far tab', 'Настройки'],
  ])('a tap on %s redraws the two tabs and the two pages whose selection changed', async (_, label) => {
    await installClient(fake.server, { signedInAs: 'token-1' });
    answerMemberships(fake.server);
    renderScreen(<CabinetScreen clubId={1} />);
    const bar = await screen.findByRole('tablist', { name: 'Разделы' });
    const count = within(bar).getAllByRole('tab').length;
    drawn.length = 0;
    pages.length = 0;
    fireEvent.click(within(bar).getByRole('tab', { name: label }));
    expect(within(bar).getByRole('tab', { selected: true }).textContent).toBe(label);
    // The swipe row: the page left and the page shown, once the tap's frame is painted.
    await waitFor(() => expect(new Set(pages)).toEqual(new Set(['Моя смена', label])));
    expect(new Set(drawn)).toEqual(new Set(['Моя смена', label]));
    expect(count).toBe(15);
  });

  it('focus entering the bar, as a tap gives it, redraws the two tabs whose tab stop moved; the arrows still move it', async () => {
    const { tab, stops } = await openOnBookings();
    expect(stops()).toEqual(['Брони']);
    drawn.length = 0;
    act(() => tab('Столы').focus());
    expect(new Set(drawn)).toEqual(new Set(['Брони', 'Столы']));
    expect(stops()).toEqual(['Столы']);
    fireEvent.keyDown(document.activeElement!, { key: 'ArrowRight' });
    expect(document.activeElement?.textContent).toBe('Сайт');
    expect(stops()).toEqual(['Сайт']);
    expect(tab('Брони').getAttribute('aria-selected')).toBe('true');
  });

  it("a tap's own focus redraws no tab: its click then redraws the two, and the keys go on from the tab tapped", async () => {
    const { tab, stops } = await openOnBookings();
    drawn.length = 0;
    // As a phone's tap arrives: the press, the focus it gives, then the click.
    fireEvent.pointerDown(tab('Столы'));
    act(() => tab('Столы').focus());
    expect(drawn).toEqual([]);
    fireEvent.click(tab('Столы'));
    expect(new Set(drawn)).toEqual(new Set(['Брони', 'Столы']));
    expect(stops()).toEqual(['Столы']);
    fireEvent.keyDown(document.activeElement!, { key: 'ArrowRight' });
    expect(document.activeElement?.textContent).toBe('Сайт');
    expect(stops()).toEqual(['Сайт']);
  });

  it('a tap shows the tab chosen in a commit of its own, then the section on its page', async () => {
    await installClient(fake.server, { signedInAs: 'token-1' });
    answerMemberships(fake.server);
    // Each commit: the tab selected, and whether the page of «Столы» holds its section.
    const commits: Array<{ selected: string | null; drawn: boolean }> = [];
    const onRender = () =>
      commits.push({
        selected: document.querySelector('[role="tab"][aria-selected="true"]')?.textContent ?? null,
        drawn: (document.querySelector('[role="tabpanel"][aria-label="Столы"]')?.childElementCount ?? 0) > 0,
      });
    renderScreen(
      <Profiler id="cabinet" onRender={onRender}>
        <CabinetScreen clubId={1} tab="Брони" />
      </Profiler>,
    );
    const bar = await screen.findByRole('tablist', { name: 'Разделы' });
    commits.length = 0;
    fireEvent.click(within(bar).getByRole('tab', { name: 'Столы' }));
    expect(commits[0]).toEqual({ selected: 'Столы', drawn: false });
    await waitFor(() => expect(commits.at(-1)).toEqual({ selected: 'Столы', drawn: true }));
    expect(await screen.findByRole('tabpanel', { name: 'Столы' })).toBeTruthy();
  });
});
