// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { screen, within } from '@testing-library/react';
import { installClient, renderWithHosts, useScreenServer } from '../../../tests/support/screen_server';
import { AdminAuditTab } from './audit_tab';

/**
 * Renders the audit tab against the shared screen server and checks the shape of its markup: a
 * flat list with several entries and a silent console.
 */
const setting = useScreenServer('2026-07-20T09:00:00Z');
beforeEach(() => installClient(setting.server, 'token-admin'));
afterEach(() => vi.restoreAllMocks());

describe('audit log', () => {
  it('draws one list item per entry, with no list item inside another and nothing logged', async () => {
    // Set before rendering, because React reports invalid nesting, such as an li inside an li,
    // through console.error while it renders.
    const errors = vi.spyOn(console, 'error');
    renderWithHosts(<AdminAuditTab />);
    const list = await screen.findByRole('list');
    const rows = within(list).getAllByRole('listitem');
    expect(rows.length).toBeGreaterThan(1);
    expect(list.querySelectorAll('li li')).toHaveLength(0);
    expect(errors).not.toHaveBeenCalled();
  });
});
