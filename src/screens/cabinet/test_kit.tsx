// Test support for the cabinet: memberships as the server writes them, and the fake
// server's answers that every cabinet test needs.

import { afterAll, afterEach, beforeAll, beforeEach } from 'vitest';
import { cleanup } from '@testing-library/react';
import { startFakeServer, type FakeServer } from '../../../demo/server';
import { setImagePickerBackend } from '../../core/image_picker';
import { nav } from '../../core/nav';
import { settle, resetScreenState } from '../../../tests/support/screen_harness';

export const CLUB_CREATED_AT = '2024-03-01T09:00:00.000Z';

export function clubJson(id: number, name: string, fields: Record<string, unknown> = {}): Record<string, unknown> {
  return { __className__: 'Club', id, name, slug: `club-${id}`, city: 'Москва', createdAt: CLUB_CREATED_AT, ...fields };
}

export function membership(id: number, name: string, role: 'staff' | 'manager' | 'owner', club: Record<string, unknown> = {}) {
  return { __className__: 'MyClubView', club: clubJson(id, name, club), role };
}

/** One club in each role: 1 owner (the fixture club), 2 manager, 3 staff. */
export const MEMBERSHIPS = [
  membership(1, 'Пирамида на Арбате', 'owner', { slug: 'piramida-arbat', isClaimed: true, isBookingEnabled: true }),
  membership(2, 'Шар и Кий', 'manager', { slug: 'shar-i-kiy' }),
  membership(3, 'Кий на Баумана', 'staff', { slug: 'kiy-baumana', city: 'Казань' }),
];

export function answerMemberships(server: FakeServer, list: unknown[] = MEMBERSHIPS): void {
  server.answer('clubAdmin', 'listMyClubs', { result: list });
}

/**
 * The fake server for a cabinet test file: started once, reset before each test; after
 * each, the screen, the picker, navigation and the hosts are put back.
 */
export function useCabinetServer(): { readonly server: FakeServer } {
  const holder = {} as { server: FakeServer };
  beforeAll(async () => {
    holder.server = await startFakeServer();
  });
  afterAll(() => holder.server.close());
  beforeEach(() => holder.server.reset());
  afterEach(async () => {
    cleanup();
    nav.detach();
    setImagePickerBackend(undefined);
    await settle();
    resetScreenState();
  });
  return holder;
}
