// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { act, cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { ThemeProvider } from '@mui/material/styles';
import type { ReactNode } from 'react';
import type { Client } from '../../protocol';
import { setClient, signedIn } from '../app_state';
import { clearSnacks, pendingSnacks } from '../snackbar';
import { bindStoresToSession, FavoritesStore, ShopFavoritesStore } from '../stores';
import { buildTheme } from '../theme';
import { ClubFollowButton, FavoriteButton, ShopFavoriteButton, UserFollowButton } from '.';
import { deferred, type Deferred } from '../../../tests/support/deferred';


/** Every call is recorded and waits for the test to answer it. */
class StubServer {
  /**
   * Kept in the order the calls were made. Entries stay after they are answered, so an index keeps
   * pointing at the same call.
   */
  calls: { name: string; args: unknown; answer: Deferred<unknown> }[] = [];
  /**
   * Only the first argument is recorded; the options with the abort signal that the loads pass
   * second are dropped, so tests can compare args exactly.
   */
  method(name: string) {
    return (args?: unknown) => {
      const answer = deferred<unknown>();
      this.calls.push({ name, args, answer });
      return answer.promise;
    };
  }
  callsOf(name: string) {
    return this.calls.filter((c) => c.name === name);
  }
  /**
   * The index counts calls of this name from 0, answered ones included. The zero timeout inside
   * act lets the promise continuations run and React render before the test goes on. If the call
   * was never made, the lookup throws, so answering also proves that the call happened.
   */
  async answer(name: string, value: unknown, index = 0) {
    await act(async () => {
      this.callsOf(name)[index]!.answer.resolve(value);
      await new Promise((r) => setTimeout(r, 0));
    });
  }
  /**
   * Rejects instead of resolving, with the same index rule and the same wait, so the rollback is
   * on screen when this returns.
   */
  async fail(name: string, error: unknown, index = 0) {
    await act(async () => {
      this.callsOf(name)[index]!.answer.reject(error);
      await new Promise((r) => setTimeout(r, 0));
    });
  }
  /**
   * Holds just the calls that the buttons and their stores make here, hence the cast through
   * unknown; any other part of the client is undefined.
   */
  client(): Client {
    const m = (n: string) => this.method(n);
    return {
      follow: {
        clubFollowerCount: m('clubFollowerCount'),
        isFollowingClub: m('isFollowingClub'),
        toggleFollowClub: m('toggleFollowClub'),
        userFollowerCount: m('userFollowerCount'),
        isFollowingUser: m('isFollowingUser'),
        toggleFollowUser: m('toggleFollowUser'),
      },
      favorite: { myFavoriteClubIds: m('myFavoriteClubIds'), toggleFavorite: m('toggleFavorite') },
      shopFavorite: { myFavoriteProductIds: m('myFavoriteProductIds'), toggleShopFavorite: m('toggleShopFavorite') },
    } as unknown as Client;
  }
}

/**
 * The not_authenticated text is what sets this error apart from the status 500 errors below: tests
 * expect it to end the session, and those to leave it alone.
 */
const notAuthenticated = new Error('ServerCallException: Bad request, data: not_authenticated, statusCode = 400');

function renderUi(ui: ReactNode) {
  return render(<ThemeProvider theme={buildTheme('light')}>{ui}</ThemeProvider>);
}

const snackTexts = () => pendingSnacks().map((s) => s.text);

/**
 * Both are replaced before each test, so recorded calls do not carry over.
 */
let server: StubServer;
let unbind: () => void;

// The stores and the snack queue outlive a single test and must be emptied by hand. The client is
// set before the stores are bound, so a load started by the session finds the stub.
beforeEach(() => {
  server = new StubServer();
  setClient(server.client());
  clearSnacks();
  FavoritesStore.reset();
  ShopFavoritesStore.reset();
  unbind = bindStoresToSession();
});

// Components unmount first, and the stores are unbound before the sign-out, so that neither reacts
// to the reset of shared state.
afterEach(() => {
  cleanup();
  unbind();
  signedIn.set(false);
  setClient(undefined);
});

describe('ClubFollowButton', () => {
  // The follower count is public and loads even when signed out, but the follow state is then
  // taken as false without asking the server.
  it('signed out shows the count and asks to sign in without calling', async () => {
    renderUi(<ClubFollowButton clubId={5} showCount />);
    await server.answer('clubFollowerCount', 12345);
    expect(screen.getByRole('button').textContent).toBe('Подписаться  ·  12345');
    await userEvent.click(screen.getByRole('button'));
    expect(server.callsOf('toggleFollowClub')).toHaveLength(0);
    expect(server.callsOf('isFollowingClub')).toHaveLength(0);
    expect(pendingSnacks()[0]).toMatchObject({ text: 'Войдите, чтобы подписаться', action: { label: 'Войти' } });
  });

  // The tap adds 1 to the loaded 10 and shows 11. From an unknown state the answer alone gives the
  // direction: false replaces that +1 with -1, so 10 becomes 9, and true keeps it at 11.
  it.each([
    // 9 others and me: the toggle unfollowed, so the count drops below the loaded one.
    { answer: false, shown: 'Подписаться  ·  9' },
    { answer: true, shown: 'Вы подписаны  ·  11' },
  ])('a tap before the state is known shows a follow at once; the answer $answer settles label and count', async ({ answer, shown }) => {
    signedIn.set(true);
    renderUi(<ClubFollowButton clubId={5} showCount />);
    // The follow state is requested only after the count has settled. That request is deliberately
    // left unanswered here, which keeps the state unknown during the tap.
    await server.answer('clubFollowerCount', 10);
    await userEvent.click(screen.getByRole('button'));
    expect(screen.getByRole('button').textContent).toBe('Вы подписаны  ·  11');
    // A second tap while the first toggle is pending must not send another call, since two flips
    // on the server would cancel each other out.
    await userEvent.click(screen.getByRole('button'));
    expect(server.callsOf('toggleFollowClub')).toHaveLength(1);
    await server.answer('toggleFollowClub', answer);
    expect(screen.getByRole('button').textContent).toBe(shown);
  });

  // In the second row the user follows and the count is 4: the tap shows 3, but the answer true
  // means nothing changed, so the step is taken back to 4. In the third row the first answer
  // equals the old state and leaves 4, the next one moves it to 5, and the last changes nothing.
  it.each([
    { name: 'the expected states', known: true, answers: [false, true, false], shown: ['Подписаться  ·  3', 'Вы подписаны  ·  4', 'Подписаться  ·  3'] },
    { name: 'a state that did not change', known: true, answers: [true, true], shown: ['Вы подписаны  ·  4', 'Вы подписаны  ·  4'] },
    { name: 'an unfollow left, then a follow taken', known: false, answers: [false, true, true], shown: ['Подписаться  ·  4', 'Вы подписаны  ·  5', 'Вы подписаны  ·  5'] },
  ])('the count follows the state each toggle answers: $name', async ({ known, answers, shown }) => {
    signedIn.set(true);
    renderUi(<ClubFollowButton clubId={5} showCount />);
    await server.answer('clubFollowerCount', 4);
    await server.answer('isFollowingClub', known);
    for (const [i, now] of answers.entries()) {
      await userEvent.click(screen.getByRole('button'));
      // Earlier toggles stay in the list, so the tap number i is also the index of its call.
      await server.answer('toggleFollowClub', now, i);
      expect(screen.getByRole('button').textContent).toBe(shown[i]);
    }
  });

  it('a state answer arriving after a tap does not undo the toggle', async () => {
    signedIn.set(true);
    renderUi(<ClubFollowButton clubId={5} showCount />);
    await server.answer('clubFollowerCount', 10);
    await userEvent.click(screen.getByRole('button'));
    await server.answer('toggleFollowClub', true);
    // Asked before the toggle, so it is older than the toggle's answer.
    await server.answer('isFollowingClub', false);
    // The state set by the tap is read before the loaded one, so the late false changes neither
    // the label nor the count of 10 + 1.
    expect(screen.getByRole('button').textContent).toBe('Вы подписаны  ·  11');
  });

  it('rolls back quietly on a server error', async () => {
    signedIn.set(true);
    renderUi(<ClubFollowButton clubId={5} />);
    await server.answer('clubFollowerCount', 3);
    await server.answer('isFollowingClub', true);
    expect(screen.getByRole('button').textContent).toBe('Вы подписаны');
    await userEvent.click(screen.getByRole('button'));
    expect(screen.getByRole('button').textContent).toBe('Подписаться');
    // The rollback clears the tapped state, so the loaded true shows again. An error that is not
    // about sign-in brings no snack and leaves the session as it was.
    await server.fail('toggleFollowClub', new Error('Internal server error, statusCode = 500'));
    expect(screen.getByRole('button').textContent).toBe('Вы подписаны');
    expect(snackTexts()).toEqual([]);
    expect(signedIn.value).toBe(true);
  });
});

describe('UserFollowButton', () => {
  // The count goes from 2 to 3 on the tap and back to 2 on the failure. Unlike the status 500
  // case, this error also signs the user out and shows a snack.
  it('signs out locally when the session has expired', async () => {
    signedIn.set(true);
    renderUi(<UserFollowButton userId="u-1" />);
    await server.answer('userFollowerCount', 2);
    await server.answer('isFollowingUser', false);
    expect(server.callsOf('isFollowingUser')[0]!.args).toEqual({ targetAuthUserId: 'u-1' });
    await userEvent.click(screen.getByRole('button'));
    expect(screen.getByRole('button').textContent).toBe('Вы подписаны  ·  3');
    await server.fail('toggleFollowUser', notAuthenticated);
    expect(screen.getByRole('button').textContent).toBe('Подписаться  ·  2');
    expect(signedIn.value).toBe(false);
    expect(snackTexts()).toEqual(['Сессия истекла — войдите заново']);
  });
});

describe('FavoriteButton and ShopFavoriteButton', () => {
  it('signed out: calls nothing and asks to sign in', async () => {
    renderUi(
      <>
        <FavoriteButton clubId={1} />
        <ShopFavoriteButton productId={2} />
      </>,
    );
    // Star and heart share one label, so render order tells them apart: 0 is the star, 1 the
    // heart. A signed-out tap leaves the label unchanged, so the second lookup still finds both.
    await userEvent.click(screen.getAllByRole('button', { name: 'В избранное' })[0]!);
    await userEvent.click(screen.getAllByRole('button', { name: 'В избранное' })[1]!);
    // Only toggles are ruled out, by their name prefix; loads are not part of this check.
    expect(server.calls.filter((c) => c.name.startsWith('toggle'))).toEqual([]);
    expect(pendingSnacks().map((s) => [s.text, s.action?.label])).toEqual([
      ['Войдите, чтобы добавлять в избранное', 'Войти'],
      ['Войдите, чтобы добавлять в избранное', undefined],
    ]);
  });

  it('every star of one club changes at once and ends in the answer', async () => {
    signedIn.set(true);
    // Answered before anything is rendered: the list is requested by the store when the session
    // starts, not by the button.
    await server.answer('myFavoriteClubIds', []);
    renderUi(
      <>
        <FavoriteButton clubId={1} />
        <FavoriteButton clubId={1} />
      </>,
    );
    await userEvent.click(screen.getAllByRole('button', { name: 'В избранное' })[0]!);
    expect(screen.getAllByRole('button', { name: 'В избранном' })).toHaveLength(2);
    // The answer false contradicts the star shown after the tap, and it wins. Both buttons read
    // the same store, so one answer settles both.
    await server.answer('toggleFavorite', false);
    expect(screen.getAllByRole('button', { name: 'В избранное' })).toHaveLength(2);
  });

  // Each row holds the test name, the error, the expected snack text and whether the user is still
  // signed in afterwards.
  it.each([
    ['a server error', new Error('Internal server error, statusCode = 500'), 'Не удалось обновить избранное', true],
    ['an expired session', notAuthenticated, 'Сессия истекла — войдите заново', false],
  ])('rolls back on %s', async (_name, error, text, stillSignedIn) => {
    signedIn.set(true);
    await server.answer('myFavoriteProductIds', []);
    renderUi(<ShopFavoriteButton productId={8} />);
    await userEvent.click(screen.getByRole('button', { name: 'В избранное' }));
    expect(screen.getByRole('button', { name: 'В избранном' })).toBeTruthy();
    await server.fail('toggleShopFavorite', error);
    expect(screen.getByRole('button', { name: 'В избранное' })).toBeTruthy();
    expect(snackTexts()).toEqual([text]);
    expect(signedIn.value).toBe(stillSignedIn);
  });

  it('empties the stars when the account leaves and shows the next account its own', async () => {
    signedIn.set(true);
    await server.answer('myFavoriteClubIds', [1]);
    renderUi(<FavoriteButton clubId={1} />);
    expect(screen.getByRole('button', { name: 'В избранном' })).toBeTruthy();
    // The star must empty right on sign-out, with no server answer in between.
    act(() => signedIn.set(false));
    expect(screen.getByRole('button', { name: 'В избранное' })).toBeTruthy();
    act(() => signedIn.set(true));
    // Index 1 is the load started by the second sign-in; index 0 was answered for the first
    // account.
    await server.answer('myFavoriteClubIds', [1], 1);
    expect(screen.getByRole('button', { name: 'В избранном' })).toBeTruthy();
  });
});
