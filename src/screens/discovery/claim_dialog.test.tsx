// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { act, cleanup, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { closeAllDialogs } from '../../core/dialogs';
import { pendingSnacks } from '../../core/snackbar';
import { Refusal, installClient, memoryServer, renderScreen, resetScreenState, settle } from '../../../tests/support/screen_harness';
import { profileJson } from '../../../tests/support/records';
import { claimClub } from './club_more';
import { club } from './test_records';

/**
 * The stored claim as the server returns it; its clubId matches the club that openClaim passes in.
 */
const CLAIM = {
  __className__: 'ClubClaimRequest',
  id: 1,
  clubId: 3,
  requesterAuthUserId: '9d3b5f0e-2a61-4c7d-8e14-6b0a9c2f3d58',
  contactPhone: '+79001234567',
  status: 'pending',
  createdAt: '2026-07-20T09:00:00.000Z',
};

/**
 * Opens the form by the real route, claimClub, and leaves it ready to send: both consents ticked
 * and a phone typed. The promise of claimClub settles only when the dialog closes, so it is handed
 * back inside an object; returned bare, it would make the caller wait for a dialog nobody has
 * closed yet.
 */
async function openClaim(handlers: Record<string, unknown>, shown = () => true) {
  const server = memoryServer({ 'profile/ensureMyProfile': profileJson(), ...handlers });
  await installClient(server, { signedInAs: 'tok' });
  renderScreen(null);
  let done!: Promise<void>;
  // The promise is stored, not awaited, because act would otherwise wait for the dialog's answer.
  await act(async () => {
    done = claimClub(club({ id: 3, name: 'Казанский клуб' }), shown);
  });
  await settle();
  const user = userEvent.setup();
  // The dialog's code comes with the first claim.
  await user.click(await screen.findByRole('checkbox', { name: 'Я действую от имени клуба' }));
  // The send button stays disabled until both boxes are ticked.
  await user.click(screen.getByRole('checkbox', { name: 'Поручение на обработку данных гостей' }));
  // The outer spaces matter: a test below expects them in the request.
  await user.type(screen.getByLabelText('Ваш телефон'), ' +7 900 123-45-67 ');
  return { server, user, done };
}

const successShown = () => pendingSnacks().some((s) => s.text === 'Заявка отправлена — мы позвоним в клуб и передадим кабинет');

afterEach(() => {
  cleanup();
  // A refused claim leaves its dialog open, so it has to be closed here before the next test.
  closeAllDialogs();
  resetScreenState();
});

describe('ownership claim dialog', () => {
  it('sends once for two clicks in one task', async () => {
    const { server, done } = await openClaim({ 'clubOnboarding/requestClaim': CLAIM, 'legal/accept': null });
    const button = screen.getByRole('button', { name: 'Отправить заявку' });
    // Both clicks land in one act, before React redraws the button as disabled. The disabled state
    // therefore can't stop the second click; the submit hook has to.
    act(() => {
      button.click();
      button.click();
    });
    await settle();
    await done;
    expect(server.callsOf('clubOnboarding/requestClaim')).toHaveLength(1);
  });

  it('sends the phone as typed and a blank comment as none; a failed acceptance still files the claim', async () => {
    const { server, user, done } = await openClaim({
      'clubOnboarding/requestClaim': CLAIM,
      'legal/accept': new Refusal(500),
    });
    await user.type(screen.getByLabelText('Комментарий (должность, как связаться…)'), '   ');
    await user.click(screen.getByRole('button', { name: 'Отправить заявку' }));
    await settle();
    await done;
    // Three spaces trim to an empty text, claimComment gives undefined, and the server sees null.
    // The phone keeps its spaces, since only the comment is trimmed.
    expect(server.callsOf('clubOnboarding/requestClaim').map((c) => c.args)).toEqual([
      { clubId: 3, contactPhone: ' +7 900 123-45-67 ', comment: null },
    ]);
    expect(server.callsOf('legal/accept')).toHaveLength(1);
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(successShown()).toBe(true);
  });

  // The first two codes have their own entries in CLAIM_REFUSALS; the last row matches none and
  // gets the fallback line.
  it.each([
    ['club_already_claimed', 'У клуба уже есть владелец на платформе'],
    ['invalid_phone', 'Проверьте номер телефона'],
    ['', 'Не удалось отправить заявку'],
  ])('a refusal %j keeps the form with its line and records no acceptance', async (code, line) => {
    // The returned promise is left out here: the dialog stays open after a refusal, so awaiting it
    // would hang.
    const { server, user } = await openClaim({ 'clubOnboarding/requestClaim': new Refusal(400, code), 'legal/accept': null });
    await user.click(screen.getByRole('button', { name: 'Отправить заявку' }));
    await settle();
    expect(screen.getByRole('alert').textContent).toBe(line);
    expect(screen.getByRole('button', { name: 'Отправить заявку' })).toHaveProperty('disabled', false);
    expect(server.callsOf('legal/accept')).toHaveLength(0);
  });

  it('shows nothing when the page closed while the claim was being sent', async () => {
    let shown = true;
    // Holds the resolver of the pending request, so the test decides when the server answers.
    let answer!: (v: unknown) => void;
    const { user, done } = await openClaim(
      { 'clubOnboarding/requestClaim': () => new Promise((r) => (answer = r)), 'legal/accept': null },
      () => shown,
    );
    await user.click(screen.getByRole('button', { name: 'Отправить заявку' }));
    await settle();
    expect(screen.getByRole('button', { name: 'Отправляем…' })).toHaveProperty('disabled', true);
    // The page was still shown when the dialog opened; it goes away only before the answer, so the
    // check that claimClub makes after the dialog closes is the one tested.
    shown = false;
    answer(CLAIM);
    await settle();
    await done;
    expect(successShown()).toBe(false);
  });
});
