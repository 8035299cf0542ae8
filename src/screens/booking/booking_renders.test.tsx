// @vitest-environment jsdom
// What a slot's tap renders: the chips whose state it changed, not the form around them.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { cleanup, screen, within } from '@testing-library/react';
import userEvent, { PointerEventsCheckLevel } from '@testing-library/user-event';
import { startFakeServer, type FakeServer } from '../../../demo/server';
import { installClient, pinClock, settle, renderScreen, resetScreenState } from '../../../tests/support/screen_harness';

const renders = vi.hoisted(() => ({ chips: 0, fields: 0 }));

// The real views, counted as they draw.
vi.mock('./booking_views', async (original) => {
  const m = await original<typeof import('./booking_views')>();
  const { memo, createElement } = await import('react');
  const chip = m.SlotChip as unknown as { type?: (p: object) => unknown };
  const Inner = chip.type ?? (m.SlotChip as unknown as (p: object) => unknown);
  return { ...m, SlotChip: memo((props: Parameters<typeof m.SlotChip>[0]) => (renders.chips++, Inner(props) as ReturnType<typeof createElement>)) };
});
vi.mock('../../core/views/text_field', async (original) => {
  const m = await original<typeof import('../../core/views/text_field')>();
  return { ...m, default: (props: Parameters<typeof m.default>[0]) => (renders.fields++, m.default(props)) };
});

const { BookingScreen } = await import('./booking_screen');

let server: FakeServer;
beforeAll(async () => {
  server = await startFakeServer();
});
afterAll(() => server.close());

beforeEach(async () => {
  server.reset();
  for (const [endpoint, method, result] of [
    ['bar', 'getClubMenu', { __className__: 'ClubMenu', categories: [], items: [], orderingEnabled: false }],
    ['school', 'getClubSchool', { __className__: 'ClubSchool', teachers: [], packages: [], signupEnabled: false }],
    ['tournament', 'listClubTournaments', []],
    ['partnerSearch', 'listOpenRooms', []],
    ['blog', 'listClubPosts', []],
    ['media', 'listClubPhotos', []],
  ] as const) server.answer(endpoint, method, { result });
  await installClient(server, { signedInAs: null });
  pinClock('2026-12-22T09:10:00Z');
});

afterEach(async () => {
  vi.useRealTimers();
  cleanup();
  await settle();
  resetScreenState();
});

describe('a slot tap', () => {
  it.each([
    ['the start of a span', ['17:00']],
    ['the end that stretches it', ['17:00', '18:30']],
  ])('on %s redraws only the chips it changed and none of the fields', async (_, taps) => {
    const user = userEvent.setup({ delay: null, pointerEventsCheck: PointerEventsCheckLevel.Never });
    renderScreen(<BookingScreen slug="piramida-arbat" assetId={111} />);
    await screen.findByRole('heading', { name: /Пирамида на Арбате · / });
    // The day's free time comes after the table.
    const grid = await screen.findByRole('group', { name: 'Время' });
    const chips = within(grid).getAllByRole('button').length;
    for (const label of taps.slice(0, -1)) await user.click(within(grid).getByRole('button', { name: new RegExp(`^${label}`) }));
    renders.chips = 0;
    renders.fields = 0;
    await user.click(within(grid).getByRole('button', { name: new RegExp(`^${taps.at(-1)}`) }));
    expect(within(grid).getByRole('button', { name: new RegExp(`^${taps.at(-1)}`) }).getAttribute('aria-pressed')).toBe('true');
    expect(renders.fields).toBe(0);
    expect(renders.chips).toBeGreaterThan(0);
    expect(renders.chips).toBeLessThanOrEqual(4);
    expect(chips).toBeGreaterThan(10);
  });
});
