// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { screen, within } from '@testing-library/react';
import { installClient, renderWithHosts, useScreenServer } from '../../../tests/support/screen_server';
import { VariantsManager } from './variants_manager';

const setting = useScreenServer('2026-07-20T09:00:00Z');
beforeEach(() => installClient(setting.server, 'token-admin'));
// Puts the real `console.error` back, so the spy does not outlast its test.
afterEach(() => vi.restoreAllMocks());

describe('variants list', () => {
  it('draws one list item per variant, with no list item inside another and nothing logged', async () => {
    // Set before rendering, because React reports invalid element nesting through `console.error`
    // during the render.
    const errors = vi.spyOn(console, 'error');
    renderWithHosts(<VariantsManager productId={1001} onClose={() => {}} />);
    await screen.findByText('цена базовая · под заказ');
    const list = screen.getByRole('list');
    // At least two variants are needed: the divider is drawn from the second item on, so a single
    // one would leave that markup untested.
    expect(within(list).getAllByRole('listitem').length).toBeGreaterThan(1);
    expect(list.querySelectorAll('li li')).toHaveLength(0);
    expect(errors).not.toHaveBeenCalled();
  });
});
