// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { nav } from '../../core/nav';
import { renderApp, settle } from '../../../tests/support/screen_harness';
import { installClient, useScreenServer } from '../../../tests/support/screen_server';

/**
 * Drives the booking page from the pressed slot to the ticket, then closes the ticket by its
 * button and by Back. Either way the path must end at the school page: one step back from the
 * booking page, neither none nor two.
 */
const setting = useScreenServer('2026-07-20T09:00:00.000Z');

describe('teacher booking', () => {
  // Schools → a club's school → the teacher: the school page lies below the booking page.
  it.each([
    ['its button', () => fireEvent.click(screen.getByRole('button', { name: 'Отлично' }))],
    ['Back while it shows', () => nav.pop()],
  ])('the ticket closed by %s leaves the booking page only, for the school page below', async (_, closeTicket) => {
    await installClient(setting.server, null);
    const router = renderApp('/schools');
    await act(async () => void nav.push('/club/sibir-cue/school'));
    await screen.findByText('Ольга Смирнова');
    await act(async () => void nav.push('/club/sibir-cue/school/41'));
    fireEvent.click(await screen.findByRole('button', { name: '18:00–19:00' }));
    fireEvent.change(screen.getByLabelText('Имя'), { target: { value: 'Мария' } });
    fireEvent.change(screen.getByLabelText('Телефон'), { target: { value: '+7 913 555 1234' } });
    fireEvent.click(screen.getByRole('button', { name: /^Записаться/ }));
    await screen.findByRole('heading', { name: 'Вы записаны!' });

    await act(async () => void closeTicket());
    // The page steps back only after the dialog's promise has resolved, so that work must run out
    // before the path is read.
    await settle();
    await waitFor(() => expect(screen.queryByRole('heading', { name: 'Вы записаны!' })).toBeNull());
    // Stepping back twice would go past the school page to /schools, the entry the test opened
    // with.
    expect(router.state.location.pathname).toBe('/club/sibir-cue/school');
  });
});
