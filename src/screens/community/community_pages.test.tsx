// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createMemoryRouter } from 'react-router';
import { mediaBaseUrl } from '../../core/app_state';
import { nav } from '../../core/nav';
import { pendingSnacks } from '../../core/snackbar';
import { installClient, memoryServer, Refusal, renderScreen, resetScreenState, settle } from '../../../tests/support/screen_harness';
import { BloggerStatsScreen } from './blogger_stats_screen';
import { ClubBlogScreen, ClubPostScreen } from './club_blog_screens';
import { ClubProfileScreen } from './club_profile_screen';
import { FollowListScreen } from './follow_list_screen';
import { PublicProfileScreen } from './public_profile_screen';

/**
 * Must be awaited before a screen is rendered, because the screens load through the client
 * installed here. Handlers are keyed by "service/method" and hold a plain answer, a function of
 * the arguments, or a Refusal. The router has one catch-all route that draws nothing: navigation
 * changes just its location, which a test can read. Passing null as signedInAs starts signed out.
 */
async function start(handlers: Record<string, unknown>, signedInAs: string | null = 'tok') {
  const server = memoryServer(handlers);
  await installClient(server, { signedInAs });
  const router = createMemoryRouter([{ path: '*', Component: () => null }], { initialEntries: ['/'] });
  nav.attach(router);
  return { server, router };
}

// Screens are unmounted before the shared state is reset, so that no mounted component reacts to
// the reset and nothing is carried into the next test.
afterEach(() => {
  cleanup();
  resetScreenState();
});

/**
 * A user as it comes over the wire, with every optional field null. The given fields are spread
 * last, so they win over these defaults.
 */
const userJson = (fields: Record<string, unknown> = {}) => ({
  __className__: 'PublicUserView',
  authUserId: 'u-7',
  displayName: null,
  username: null,
  avatarUrl: null,
  skillLevel: null,
  bio: null,
  postCount: 0,
  followerCount: 0,
  ...fields,
});

/**
 * 22:30 UTC on 31 December is already 1 January in zones two or more hours ahead, so a date
 * formatted in local time would show up as wrong there. The content has a single break and a blank
 * line, to tell a line from a paragraph.
 */
const blogPost = (id: number, fields: Record<string, unknown> = {}) => ({
  __className__: 'ClubPost',
  id,
  clubId: 1,
  title: `Новость ${id}`,
  content: 'Первая строка\nвторая строка\n\nВторой абзац',
  publishedAt: '2025-12-31T22:30:00.000Z',
  createdAt: '2025-12-31T22:30:00.000Z',
  ...fields,
});

describe('club blog', () => {
  // Post 3 has no emoji of its own and gets the default one; post 4 brings its own. Both share one
  // publication time, hence two equal dates. Of the two-line content just the first line may
  // appear on the card.
  it('lists posts with the default emoji, the first line and the UTC date; a card opens its post', async () => {
    const { router } = await start({ 'blog/listClubPosts': [blogPost(3), blogPost(4, { coverEmoji: '🎱', content: 'Одна строка' })] });
    renderScreen(<ClubBlogScreen slug="arbat" />);
    await settle();
    expect(screen.getByText('📣')).toBeTruthy();
    expect(screen.getByText('Первая строка')).toBeTruthy();
    expect(screen.queryByText(/вторая строка/)).toBeNull();
    expect(screen.getAllByText('31 декабря')).toHaveLength(2);
    await userEvent.click(screen.getByText('Новость 3'));
    expect(router.state.location.pathname).toBe('/club/arbat/blog/3');
  });

  it('a post shows its paragraphs, single breaks kept inside them', async () => {
    await start({ 'blog/getPost': blogPost(3) });
    renderScreen(<ClubPostScreen slug="arbat" id={3} />);
    await settle();
    // A matcher function is needed because getByText collapses whitespace by default, which would
    // hide the difference between a line break and a space. The tag check keeps out ancestors
    // whose textContent happens to be the same.
    expect(screen.getByText((_t, el) => el?.textContent === 'Первая строка\nвторая строка' && el.tagName === 'P')).toBeTruthy();
    expect(screen.getByText('Второй абзац')).toBeTruthy();
    // The bar has no title: the post's title is the page's one heading of the first level.
    expect(screen.getAllByRole('heading', { level: 1 }).map((h) => h.textContent)).toEqual([blogPost(3).title]);
  });

  it('no posts: the empty state', async () => {
    await start({ 'blog/listClubPosts': [] });
    renderScreen(<ClubBlogScreen slug="arbat" />);
    await settle();
    expect(screen.getByText('Новостей пока нет')).toBeTruthy();
  });
});

describe('blogger statistics', () => {
  // The inactive code counts towards the totals too: 120 + 30 gives 150 clicks and 9 + 2 gives 11
  // redemptions.
  it('sums every code into the totals, marks discounts and inactive codes, and copies the referral link', async () => {
    await start({
      'blogger/myPromoStats': [
        { __className__: 'PromoStatView', code: 'MARINA15', discountPercent: 15, clickCount: 120, redeemCount: 9, isActive: true },
        { __className__: 'PromoStatView', code: 'OLD', discountPercent: 0, clickCount: 30, redeemCount: 2, isActive: false },
      ],
    });
    const writeText = vi.fn(async () => {});
    // The clipboard is defined on navigator so the copied text can be read from the mock;
    // configurable allows it to be defined again later.
    Object.defineProperty(navigator, 'clipboard', { value: { writeText }, configurable: true });
    renderScreen(<BloggerStatsScreen />);
    await settle();
    expect(screen.getByText('150')).toBeTruthy();
    expect(screen.getByText('11')).toBeTruthy();
    const [active, inactive] = screen.getAllByTestId('promo-card');
    // U+2212 is the real minus sign, so a card that printed an ordinary hyphen would fail here.
    expect(within(active!).getByText('\u221215%')).toBeTruthy();
    expect(within(active!).queryByText('выключен')).toBeNull();
    // A discount of 0 must leave no percentage on the card at all, not "0%". Comparing the pair
    // checks that absence and the presence of the inactive mark together.
    expect([within(inactive!).queryByText(/%/), within(inactive!).getByText('выключен')]).toEqual([null, expect.anything()]);
    await userEvent.click(within(active!).getByRole('button', { name: 'Скопировать ссылку' }));
    expect(writeText).toHaveBeenCalledWith(`${mediaBaseUrl}/?promo=MARINA15`);
    expect(pendingSnacks().map((s) => [s.text, s.durationMs])).toEqual([['Реф-ссылка скопирована', 1000]]);
  });

  it('no codes: the two-line note', async () => {
    await start({ 'blogger/myPromoStats': [] });
    renderScreen(<BloggerStatsScreen />);
    await settle();
    // The note is matched through textContent because its line break matters, and the default text
    // matching would turn it into a space.
    expect(screen.getByText((_t, el) => el?.tagName === 'P' && el.textContent === 'За вами пока не закреплён промокод.\nСвяжитесь с менеджером платформы.')).toBeTruthy();
  });
});

describe('profiles', () => {
  // The username supplies the avatar's initial, "zed" giving "Z", but not the heading, which falls
  // back to the generic word. The skill is not one of the known levels, so it is shown unchanged.
  it('a user with only a username shows its initial, "Игрок" and the @name; a skill outside the table as it comes', async () => {
    await start({ 'profile/getPublicProfile': userJson({ username: 'zed', skillLevel: 'мастер' }), 'block/isBlocked': false, 'feed/listUserFeed': [], 'follow/userFollowerCount': 0, 'follow/isFollowingUser': false });
    renderScreen(<PublicProfileScreen id="u-7" />);
    await settle();
    expect(screen.getByRole('heading', { name: 'Игрок' })).toBeTruthy();
    expect(screen.getByText('@zed')).toBeTruthy();
    expect(screen.getByText('мастер')).toBeTruthy();
    expect(screen.getByRole('img', { name: 'zed' }).textContent).toBe('Z');
    expect(screen.getByText('Пользователь ещё ничего не публиковал')).toBeTruthy();
  });

  it('blocking says so, offers "Разблокировать" and loads the profile and its posts again; signed out it does nothing', async () => {
    const { server } = await start({ 'profile/getPublicProfile': userJson({ displayName: 'Олег' }), 'block/isBlocked': false, 'block/toggleBlockUser': true, 'feed/listUserFeed': [], 'follow/userFollowerCount': 0, 'follow/isFollowingUser': false });
    renderScreen(<PublicProfileScreen id="u-7" />);
    await settle();
    await userEvent.click(screen.getByRole('button', { name: 'Ещё' }));
    // The menu comes with its first opening.
    await userEvent.click(await screen.findByRole('menuitem', { name: 'Заблокировать' }));
    await settle();
    expect(pendingSnacks().map((s) => s.text)).toEqual(['Пользователь заблокирован']);
    // Two calls each: the first load and one more after the block. This shows that blocking
    // refreshes the posts as well as the profile.
    expect([server.callsOf('profile/getPublicProfile').length, server.callsOf('feed/listUserFeed').length]).toEqual([2, 2]);
    await userEvent.click(screen.getByRole('button', { name: 'Ещё' }));
    expect(screen.getByRole('menuitem', { name: 'Разблокировать' })).toBeTruthy();
    // The first screen has to go before the second is rendered in the same test, or the queries by
    // role would find two menu buttons.
    cleanup();

    // No handler is given for the block toggle, and the check below expects no call to it.
    // Reporting, by contrast, does reach the server when signed out; the 401 makes it fail, so the
    // failure message can be checked along with the reason sent.
    const signedOut = await start({ 'profile/getPublicProfile': userJson(), 'feed/listUserFeed': [], 'follow/userFollowerCount': 0, 'block/reportUser': new Refusal(401) }, null);
    renderScreen(<PublicProfileScreen id="u-7" />);
    await settle();
    await userEvent.click(screen.getByRole('button', { name: 'Ещё' }));
    await userEvent.click(screen.getByRole('menuitem', { name: 'Заблокировать' }));
    await settle();
    expect(signedOut.server.callsOf('block/toggleBlockUser')).toEqual([]);
    await userEvent.click(screen.getByRole('button', { name: 'Ещё' }));
    await userEvent.click(screen.getByRole('menuitem', { name: 'Пожаловаться' }));
    // The reasons' sheet comes with its first opening.
    await userEvent.click(await screen.findByRole('button', { name: 'Другое' }));
    await settle();
    expect(signedOut.server.callsOf('block/reportUser').map((c) => c.args.reason)).toEqual(['Другое']);
    expect(pendingSnacks().map((s) => s.text)).toEqual(['Не удалось отправить жалобу']);
  });

  it('a club without a logo shows its cover, the follower count and no description; an unknown slug fails with "Повторить"', async () => {
    // The club lookup answers by slug, and null for any other slug makes loadClub reject. One
    // server can thus serve both halves of the test.
    const { server } = await start({
      'catalog/getClubBySlug': (args: Record<string, unknown>) =>
        args.slug === 'arbat' ? { __className__: 'Club', id: 1, name: 'Арбат', slug: 'arbat', city: 'Москва', coverUrl: '/media/cover.jpg', createdAt: '2025-01-01T00:00:00.000Z' } : null,
      'follow/clubFollowerCount': 42,
      'follow/isFollowingClub': false,
      'feed/listClubFeed': [],
    });
    renderScreen(<ClubProfileScreen slug="arbat" />);
    await settle();
    // The cover is stored as a path, so the image source must have the media base address in front
    // of it.
    expect(document.querySelector('img')?.getAttribute('src')).toBe(`${mediaBaseUrl}/media/cover.jpg`);
    expect(screen.getByText((_t, el) => el?.tagName === 'P' && el.textContent === '42 подписчика')).toBeTruthy();
    expect(screen.getByText('Клуб ещё ничего не публиковал')).toBeTruthy();
    cleanup();
    renderScreen(<ClubProfileScreen slug="nowhere" />);
    await settle();
    await userEvent.click(screen.getByRole('button', { name: 'Повторить' }));
    await settle();
    // One call from the first load and one from the retry. The filter keeps out the earlier
    // successful lookup of the other club, which went to the same server.
    expect(server.callsOf('catalog/getClubBySlug').filter((c) => c.args.slug === 'nowhere')).toHaveLength(2);
  });
});

describe('a profile\'s follower count and its follow button', () => {
  const club = { __className__: 'Club', id: 1, name: 'Арбат', slug: 'arbat', city: 'Москва', createdAt: '2025-01-01T00:00:00.000Z' };
  // Finds the line with a number and one of the three word forms. The number sits in its own
  // element, so the line has exactly one child; that rules out wrappers with the same text.
  // Whitespace is made plain so that the comparison does not depend on which space character
  // separates the two.
  const headerCount = () => screen.getByText((_t, el) => /^\d+\s(подписчик|подписчика|подписчиков)$/.test(el?.textContent ?? '') && el?.children.length === 1).textContent!.replace(/\s/g, ' ');
  // The toggle's answer is the new state: false after unfollowing, true after following. In the
  // second case the count request fails, so the 2 has to come from the profile itself and must
  // still drop to 1. The club's button text carries no number, because its header draws the button
  // without one.
  it.each([
    {
      name: 'a player, unfollowed',
      handlers: { 'profile/getPublicProfile': userJson({ followerCount: 2 }), 'block/isBlocked': false, 'feed/listUserFeed': [], 'follow/userFollowerCount': 2, 'follow/isFollowingUser': true, 'follow/toggleFollowUser': false },
      ui: <PublicProfileScreen id="u-7" />,
      before: ['2 подписчика', 'Вы подписаны  ·  2'],
      after: ['1 подписчик', 'Подписаться  ·  1'],
    },
    {
      name: 'a player whose count does not load, unfollowed',
      handlers: { 'profile/getPublicProfile': userJson({ followerCount: 2 }), 'block/isBlocked': false, 'feed/listUserFeed': [], 'follow/userFollowerCount': new Refusal(500), 'follow/isFollowingUser': true, 'follow/toggleFollowUser': false },
      ui: <PublicProfileScreen id="u-7" />,
      before: ['2 подписчика', 'Вы подписаны  ·  2'],
      after: ['1 подписчик', 'Подписаться  ·  1'],
    },
    {
      name: 'a club, followed',
      handlers: { 'catalog/getClubBySlug': club, 'follow/clubFollowerCount': 2, 'follow/isFollowingClub': false, 'follow/toggleFollowClub': true, 'feed/listClubFeed': [] },
      ui: <ClubProfileScreen slug="arbat" />,
      before: ['2 подписчика', 'Подписаться'],
      after: ['3 подписчика', 'Вы подписаны'],
    },
  ])('$name: the header moves with the button, without a reload', async ({ handlers, ui, before, after }) => {
    const { server } = await start(handlers);
    renderScreen(ui);
    await settle();
    // Looked up anew each time, and by either wording, because the button's name changes with the
    // follow state.
    const button = () => screen.getByRole('button', { name: /^(Вы подписаны|Подписаться)/ });
    expect([headerCount(), button().textContent]).toEqual(before);
    await userEvent.click(button());
    await settle();
    expect([headerCount(), button().textContent]).toEqual(after);
    // One profile or club request in the whole run shows that the new count came from the toggle
    // and not from loading the page again.
    expect(server.calls.filter((c) => ['getPublicProfile', 'getClubBySlug'].includes(c.method))).toHaveLength(1);
  });
});

describe('follow lists', () => {
  // Tab 1 holds the followed players and clubs. With no players their heading is left out, while
  // the clubs keep theirs. The followers request must be absent until that tab is opened, which is
  // why the calls are checked before the click.
  it('opens on the tab asked for; clubs only shows no "Игроки" heading; the followers list loads when its tab is shown', async () => {
    const { server } = await start({
      'follow/listFollowing': { __className__: 'FollowingList', users: [], clubs: [{ __className__: 'ClubBrief', id: 1, name: 'Арбат', slug: 'arbat', city: 'Москва', logoUrl: '' }] },
      'follow/listFollowers': [],
    });
    renderScreen(<FollowListScreen id="u-7" initialTab={1} />);
    await settle();
    expect(screen.getByText('Клубы')).toBeTruthy();
    expect(screen.queryByText('Игроки')).toBeNull();
    expect(server.callsOf('follow/listFollowers')).toEqual([]);
    await userEvent.click(screen.getByRole('tab', { name: 'Подписчики' }));
    await settle();
    expect(screen.getByText('Подписчиков нет')).toBeTruthy();
  });
});
