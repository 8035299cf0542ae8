// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { createMemoryRouter } from 'react-router';
import { FeedPostView, ServerStream, type Client } from '../../protocol';
import { setClient } from '../../core/app_state';
import { nav } from '../../core/nav';
import { pendingSnacks } from '../../core/snackbar';
import { deferred } from '../../../tests/support/deferred';
import { installClient, memoryServer, Refusal, renderScreen, resetScreenState, settle, type MemoryServer } from '../../../tests/support/screen_harness';
import { ComposeSheet } from './compose_sheet';
import { FeedScreen } from './feed_screen';
import { MyPostsView } from './paged_posts_list';
import { SearchScreen } from './search_screen';
import { postJson } from './test_records';

/**
 * The slug is built from the id, so clubJson(3, ...) has the slug "club-3"; the author-switching
 * test relies on this when it checks which club a request was made for.
 */
function clubJson(id: number, name: string) {
  return { __className__: 'Club', id, name, slug: `club-${id}`, city: 'Москва', createdAt: '2025-01-01T00:00:00.000Z' };
}

/** A tap; the renders it causes run before the test goes on. */
async function click(element: HTMLElement): Promise<void> {
  // The asynchronous form of act also drains the promise callbacks the click queues, so an answer
  // that is ready at once can reach the screen before the next line. Longer chains still need
  // settle() after it.
  await act(async () => {
    fireEvent.click(element);
  });
}

/**
 * Tests compare this whole list, so a repeated or unexpected message fails them just as a missing
 * one does.
 */
const snackTexts = () => pendingSnacks().map((s) => s.text);

/**
 * Handlers are keyed "endpoint/method" and hold either the answer itself or a function of the
 * call's arguments that gives the answer or a promise of it; a Refusal makes the call fail.
 * Leaving out signedInAs signs in with "tok", while an explicit null means signed out. It has to
 * run before renderScreen, since it installs the client the screens talk to.
 */
async function start(handlers: Record<string, unknown>, signedInAs: string | null = 'tok'): Promise<MemoryServer> {
  const server = memoryServer(handlers);
  await installClient(server, { signedInAs });
  // The catch-all route draws nothing: it gives nav a router to move, while the screen under test
  // is rendered separately by renderScreen.
  nav.attach(createMemoryRouter([{ path: '*', Component: () => null }], { initialEntries: ['/feed'] }));
  return server;
}

afterEach(() => {
  // Unmounting comes first, so the clean-ups of effects run before the shared screen state is
  // reset. Real timers are restored here as well because a search test that fails halfway would
  // otherwise leave fake ones to the tests after it.
  cleanup();
  resetScreenState();
  vi.useRealTimers();
});

/**
 * getByText throws when the text is missing or shown twice, so this helper suits posts that appear
 * once; the deletion test, which lists a post twice, goes through getAllByText instead.
 */
function article(text: string): HTMLElement {
  return screen.getByText(text).closest('article') as HTMLElement;
}

describe('post actions on a list of posts', () => {
  it('quick repeated like taps work from the current state, and each answer puts the server copy in', async () => {
    // The answers are held back so that all three taps happen while no server copy has arrived.
    // The counter n hands the first call answers[0], the second answers[1] and the third
    // answers[2].
    const answers = [deferred<unknown>(), deferred<unknown>(), deferred<unknown>()];
    let n = 0;
    await start({ 'feed/listMyPosts': [postJson(1, { likeCount: 4 })], 'feed/toggleLike': () => answers[n++]!.promise });
    renderScreen(<MyPostsView bookmarks={false} />);
    await settle();
    // The button is looked up once and read again after later renders, so this also needs the list
    // to keep the same element for a post while its record is replaced.
    const like = within(article('Пост 1')).getByRole('button', { name: 'Нравится' });
    await click(like);
    await click(like);
    await click(like);
    // Three flips from 4 unliked: liked 5, unliked 4, liked 5.
    expect([like.getAttribute('aria-pressed'), like.textContent]).toEqual(['true', '5']);
    // The server copies follow the same three flips: 5 liked, 4 unliked, 5 liked. The check after
    // settle() sees the end state, which must be the third copy and not the second one's 4.
    answers[0]!.resolve(postJson(1, { likeCount: 5, likedByMe: true }));
    answers[1]!.resolve(postJson(1, { likeCount: 4, likedByMe: false }));
    answers[2]!.resolve(postJson(1, { likeCount: 5, likedByMe: true }));
    await settle();
    expect([like.getAttribute('aria-pressed'), like.textContent]).toEqual(['true', '5']);
  });

  // For post 1 the first tap shows a like and the second takes it away; then the second call's
  // answer arrives with 1 like. When the first call fails last, restoring the state before its tap
  // would wipe out that newer answer, so the button must stay pressed with "1". The failure is
  // still reported to the user.
  it('a failed like puts the post back as it was before its tap, unless a later tap has spoken since', async () => {
    const first = deferred<unknown>();
    // This counts the calls for post 1 alone: the branch for post 2 returns its refusal before n++
    // is reached, so tapping post 2 doesn't shift the answers.
    let n = 0;
    await start({
      'feed/listMyPosts': [postJson(1), postJson(2)],
      // The second tap reaches the server alone: it likes the post.
      'feed/toggleLike': (args: Record<string, unknown>) => (args.postId === 2 ? new Refusal(500) : n++ === 0 ? first.promise : postJson(1, { likeCount: 1, likedByMe: true })),
    });
    renderScreen(<MyPostsView bookmarks={false} />);
    await settle();
    const like = within(article('Пост 1')).getByRole('button', { name: 'Нравится' });
    await click(like);
    await click(like);
    await settle();
    // The deferred is resolved with a Refusal rather than rejected; the memory server turns that
    // value into a failed call, as it does for a Refusal given directly.
    first.resolve(new Refusal(500));
    await settle();
    expect([like.getAttribute('aria-pressed'), like.textContent]).toEqual(['true', '1']);
    expect(snackTexts()).toEqual(['Не удалось поставить лайк']);

    // Post 2 gets a single tap, so nothing newer stands in the way and the failed call must undo
    // it: not pressed, and the count label empty again.
    const other = within(article('Пост 2')).getByRole('button', { name: 'Нравится' });
    await click(other);
    await settle();
    expect([other.getAttribute('aria-pressed'), other.textContent]).toEqual(['false', '']);
  });

  // The first toggle waits on the deferred and the second is refused. That lets the test look at
  // the moment between tap and answer, and then at the way back after a failure.
  it('in the saved posts an un-bookmarked post leaves once the server confirms; a failure puts the bookmark back', async () => {
    const answer = deferred<unknown>();
    let n = 0;
    await start({
      'feed/listMyBookmarks': [postJson(1, { bookmarkedByMe: true }), postJson(2, { bookmarkedByMe: true })],
      'feed/toggleBookmark': () => (n++ === 0 ? answer.promise : new Refusal(500)),
    });
    renderScreen(<MyPostsView bookmarks />);
    await settle();
    const mark = within(article('Пост 1')).getByRole('button', { name: 'В закладки' });
    await click(mark);
    // The mark flips at the tap, but the post must still be listed: removing it this early would
    // leave nothing to restore if the server refused.
    expect(mark.getAttribute('aria-pressed')).toBe('false');
    expect(screen.getByText('Пост 1')).toBeTruthy();
    // The answer to a bookmark toggle is the new state itself, so false means the post is no
    // longer saved and may leave this list.
    answer.resolve(false);
    await settle();
    expect(screen.queryByText('Пост 1')).toBeNull();
    const other = within(article('Пост 2')).getByRole('button', { name: 'В закладки' });
    await click(other);
    await settle();
    // Unlike a failed like, a failed bookmark restores the mark without a message, hence the empty
    // list of snacks.
    expect([other.getAttribute('aria-pressed'), snackTexts()]).toEqual(['true', []]);
  });

  // Passing null to start() signs the user out. Reading stays open to such a user while taking
  // part does not, so the like must be stopped before any request goes out.
  it('signed out: a like asks to sign in and calls nothing; the comments open and read', async () => {
    const server = await start(
      { 'feed/listMyPosts': [postJson(1, { commentCount: 1 })], 'feed/listComments': [{ __className__: 'FeedCommentView', id: 5, authorAuthUserId: 'u-2', authorName: 'Олег', text: 'Привет', likeCount: 0, likedByMe: false, isMine: false, createdAt: '2026-12-26T10:00:00.000Z' }] },
      null,
    );
    renderScreen(<MyPostsView bookmarks={false} />);
    await settle();
    await click(within(article('Пост 1')).getByRole('button', { name: 'Нравится' }));
    expect(snackTexts()).toEqual(['Войдите, чтобы участвовать в ленте']);
    expect(server.callsOf('feed/toggleLike')).toEqual([]);
    await click(within(article('Пост 1')).getByRole('button', { name: 'Комментарии' }));
    // The sheet's code comes with its first opening.
    expect(await screen.findByText('Привет')).toBeTruthy();
    // The comment field is missing for a signed-out reader. queryByRole returns null for an absent
    // element, where getByRole would throw.
    expect(screen.queryByRole('textbox', { name: 'Комментарий' })).toBeNull();
    expect(server.callsOf('feed/listComments').map((c) => c.args)).toEqual([{ postId: 1, limit: 300 }]);
  });

  // The answer is held back so that the field can change while the comment is on its way. On
  // success just the sent text is taken off the front: "Первое второе" minus "Первое" leaves "
  // второе", with its leading blank. Clearing the whole field would lose what was typed meanwhile.
  it('a comment typed on while the last one is sent stays in the field', async () => {
    const answer = deferred<unknown>();
    const server = await start({ 'feed/listMyPosts': [postJson(1)], 'feed/listComments': [], 'feed/addComment': () => answer.promise });
    renderScreen(<MyPostsView bookmarks={false} />);
    await settle();
    await click(within(article('Пост 1')).getByRole('button', { name: 'Комментарии' }));
    await settle();
    const field = (await screen.findByRole('textbox', { name: 'Комментарий' })) as HTMLTextAreaElement;
    fireEvent.change(field, { target: { value: 'Первое' } });
    await click(screen.getByRole('button', { name: 'Отправить' }));
    // A change event sets the whole value of the field, so the text already sent is repeated here
    // in front of the new word.
    fireEvent.change(field, { target: { value: 'Первое второе' } });
    answer.resolve({ __className__: 'FeedCommentView', id: 9, authorAuthUserId: 'u-1', authorName: 'Артём', text: 'Первое', likeCount: 0, likedByMe: false, isMine: true, createdAt: '2026-12-26T10:00:00.000Z' });
    await settle();
    expect(screen.getByText('Первое')).toBeTruthy();
    expect(field.value).toBe(' второе');
    // The request carries the text as it stood when the button was pressed, and a null
    // parentCommentId marks a top-level comment.
    expect(server.callsOf('feed/addComment').map((c) => c.args)).toEqual([{ postId: 1, text: 'Первое', parentCommentId: null }]);
  });

  it('deleting after "Удалить" removes every entry of the post', async () => {
    // The list holds post 1 at both ends with post 2 between them. Removing just the entry that
    // was tapped, or just the first match, would leave a copy of a deleted post on screen.
    await start({ 'feed/listMyPosts': [postJson(1, { isMine: true }), postJson(2), postJson(1, { isMine: true })], 'feed/deletePost': null });
    renderScreen(<MyPostsView bookmarks={false} />);
    await settle();
    expect(screen.getAllByText('Пост 1')).toHaveLength(2);
    await click(within(screen.getAllByText('Пост 1')[0]!.closest('article')!).getByRole('button', { name: 'Действия с постом' }));
    // The menu and the question come with their first opening.
    await click(await screen.findByRole('menuitem', { name: 'Удалить' }));
    // The menu entry and the confirming button share the label "Удалить"; their roles, menuitem
    // and button, tell them apart.
    await click(await screen.findByRole('button', { name: 'Удалить' }));
    await settle();
    expect(screen.queryByText('Пост 1')).toBeNull();
    expect(screen.getByText('Пост 2')).toBeTruthy();
  });
});

// The sheet is large: its renders are slow on a busy machine.
describe('the composer', { timeout: 60_000 }, () => {
  // The second teacher is inactive and must not be offered, so the target chips read "Без цели"
  // and "Игорь" and nothing more.
  const schoolJson = {
    __className__: 'ClubSchool',
    signupEnabled: true,
    packages: [],
    teachers: [
      { __className__: 'Teacher', id: 1, clubId: 1, venueId: 1, displayName: 'Игорь', priceLessonKopecks: 100, isActive: true, createdAt: '2025-01-01T00:00:00.000Z' },
      { __className__: 'Teacher', id: 2, clubId: 1, venueId: 1, displayName: 'Вне штата', priceLessonKopecks: 100, isActive: false, createdAt: '2025-01-01T00:00:00.000Z' },
    ],
  };
  // The three roles separate managed clubs from the rest: owner and manager may publish for their
  // club, staff may not. The author chips are therefore "Я", "Арбат" and "Казань".
  const myClubs = [
    { __className__: 'MyClubView', club: clubJson(1, 'Арбат'), role: 'owner' },
    { __className__: 'MyClubView', club: clubJson(2, 'Только персонал'), role: 'staff' },
    { __className__: 'MyClubView', club: clubJson(3, 'Казань'), role: 'manager' },
  ];

  it('offers the managed clubs, preselects the first when asked, lists active coaches and sends the choice', async () => {
    const onClose = vi.fn();
    const server = await start({
      'clubAdmin/listMyClubs': myClubs,
      'school/getClubSchool': schoolJson,
      'feed/createPost': postJson(9),
      'legal/accept': new Refusal(500),
    });
    renderScreen(<ComposeSheet preferClubAuthor onClose={onClose} />);
    await settle();
    const authors = within(screen.getByRole('group', { name: 'Опубликовать как' })).getAllByRole('button');
    expect(authors.map((b) => [b.textContent, b.getAttribute('aria-pressed')])).toEqual([
      ['Я', 'false'],
      ['Арбат', 'true'],
      ['Казань', 'false'],
    ]);
    await click(screen.getByRole('button', { name: 'Тренер' }));
    await settle();
    expect(within(screen.getByRole('group', { name: 'Цель' })).getAllByRole('button').map((b) => b.textContent)).toEqual(['Без цели', 'Игорь']);
    await click(screen.getByRole('button', { name: 'Игорь' }));
    fireEvent.change(screen.getByRole('textbox', { name: 'Текст поста' }), { target: { value: 'Запись к тренеру' } });
    await click(screen.getByRole('button', { name: 'Опубликовать' }));
    await settle();
    // Publishing as a club fills asClubId and leaves clubId null. The target 1 is the teacher's
    // id, and both image fields are null because no photo was picked.
    expect(server.callsOf('feed/createPost').map((c) => c.args)).toEqual([
      { text: 'Запись к тренеру', imageUrl: null, imageUrls: null, clubId: null, asClubId: 1, ctaKind: 'coach', ctaTargetId: 1 },
    ]);
    // A failed acceptance still counts the post as published.
    expect(onClose).toHaveBeenCalledWith(expect.objectContaining({ id: 9 }));
  });

  it('switching the author: to "Я" drops a club kind but keeps "Магазин"; to another club keeps the kind without a target', async () => {
    const server = await start({
      'clubAdmin/listMyClubs': myClubs,
      'tournament/listClubTournaments': [],
      'shop/listProducts': [],
    });
    renderScreen(<ComposeSheet preferClubAuthor onClose={() => {}} />);
    await settle();
    // The chip is looked up anew on each call, because switching the author adds and removes chips
    // and a held element could be out of date.
    const pressed = (name: string) => screen.getByRole('button', { name }).getAttribute('aria-pressed');
    await click(screen.getByRole('button', { name: 'Турнир' }));
    await settle();
    await click(screen.getByRole('button', { name: 'Казань' }));
    expect(pressed('Турнир')).toBe('true');
    // The kind survived the switch to "Казань" but its target did not, so targets of the new club
    // are needed. The exact list of calls below allows one request for each club: "club-1" from
    // the first choice and "club-3" after the switch.
    await click(screen.getByRole('button', { name: 'Турнир' }));
    await settle();
    expect(server.callsOf('tournament/listClubTournaments').map((c) => c.args.clubSlug)).toEqual(['club-1', 'club-3']);
    expect(screen.getByText('Нет доступных целей — кнопка поведёт в общий раздел.')).toBeTruthy();
    // "Турнир" is marked clubOnly in CTA_KINDS, so for a personal author its chip disappears and
    // the choice falls back to "Без действия". "Магазин" isn't, so it outlives the change back to
    // a club.
    await click(screen.getByRole('button', { name: 'Я' }));
    expect([pressed('Без действия'), screen.queryByRole('button', { name: 'Турнир' })]).toEqual(['true', null]);
    await click(screen.getByRole('button', { name: 'Магазин' }));
    await click(screen.getByRole('button', { name: 'Арбат' }));
    expect(pressed('Магазин')).toBe('true');
  });

  // The first four codes are the rows of PUBLISH_REFUSALS; the fifth matches no row and must fall
  // back to the general message.
  it.each([
    ['rate_limited', 'Слишком много постов — попробуйте позже'],
    ['text_too_long', 'Слишком длинный текст (до 500 символов)'],
    ['file_too_large', 'Фото больше 5 МБ'],
    ['bad_file_type', 'Только JPG/PNG/WebP'],
    ['something_else', 'Не удалось опубликовать'],
  ])('a refusal %s reads "%s" and keeps the text', async (code, message) => {
    await start({ 'clubAdmin/listMyClubs': [], 'feed/createPost': new Refusal(400, code) });
    renderScreen(<ComposeSheet preferClubAuthor={false} onClose={() => {}} />);
    await settle();
    fireEvent.change(screen.getByRole('textbox', { name: 'Текст поста' }), { target: { value: 'Привет' } });
    await click(screen.getByRole('button', { name: 'Опубликовать' }));
    await settle();
    expect(snackTexts()).toEqual([message]);
    expect((screen.getByRole('textbox', { name: 'Текст поста' }) as HTMLTextAreaElement).value).toBe('Привет');
    // The button has to be enabled again after a refusal, or the text that was kept could not be
    // sent a second time.
    expect((screen.getByRole('button', { name: 'Опубликовать' }) as HTMLButtonElement).disabled).toBe(false);
  });

  it('white space alone is not a post; an edit that removes the only image of a text-less post is refused too', async () => {
    const server = await start({ 'clubAdmin/listMyClubs': [] });
    renderScreen(<ComposeSheet preferClubAuthor={false} onClose={() => {}} />);
    await settle();
    fireEvent.change(screen.getByRole('textbox', { name: 'Текст поста' }), { target: { value: '   ' } });
    await click(screen.getByRole('button', { name: 'Опубликовать' }));
    // The first sheet is unmounted before the second is rendered; with both on the page the
    // lookups could match two elements and throw. The first message stays pending, which is why
    // two equal texts are expected below.
    cleanup();
    const post = FeedPostView.fromJson(postJson(4, { text: '', imageUrl: '/media/a.jpg', isMine: true }));
    renderScreen(<ComposeSheet post={post} preferClubAuthor={false} onClose={() => {}} />);
    await click(screen.getByRole('button', { name: 'Убрать фото' }));
    await click(screen.getByRole('button', { name: 'Сохранить' }));
    expect(snackTexts()).toEqual(['Напишите что-нибудь или добавьте фото', 'Напишите что-нибудь или добавьте фото']);
    // Loading the author's clubs is the one kind of request allowed here. Leaving out the
    // clubAdmin calls shows that neither refused attempt reached the server.
    expect(server.calls.filter((c) => c.endpoint !== 'clubAdmin')).toEqual([]);
  });

  it('an edit that removes the image sends removeImage; picking a photo instead uploads it and sends its address', async () => {
    const server = await start({ 'feed/editPost': postJson(4), 'media/uploadFeedImage': '/media/new.jpg' });
    const post = FeedPostView.fromJson(postJson(4, { text: 'Был текст', imageUrl: '/media/a.jpg', isMine: true }));
    renderScreen(<ComposeSheet post={post} preferClubAuthor={false} onClose={() => {}} />);
    // The call to action is offered when a post is composed, not when it is edited.
    expect(screen.queryByText('Действие под постом')).toBeNull();
    await click(screen.getByRole('button', { name: 'Убрать фото' }));
    await click(screen.getByRole('button', { name: 'Сохранить' }));
    await settle();
    // The second round starts from the same unchanged post record, so it shows the old image again
    // and the two saves can be compared.
    cleanup();
    renderScreen(<ComposeSheet post={post} preferClubAuthor={false} onClose={() => {}} />);
    await click(screen.getByRole('button', { name: 'Убрать фото' }));
    const photo = new File([new Uint8Array([1, 2, 3])], 'new.png', { type: 'image/png' });
    fireEvent.change(screen.getByTestId('photo-input'), { target: { files: [photo] } });
    await settle();
    await click(screen.getByRole('button', { name: 'Сохранить' }));
    await settle();
    expect(server.callsOf('media/uploadFeedImage').map((c) => c.args.fileName)).toEqual(['new.png']);
    // Removal and replacement exclude each other: without a new photo the address is null and
    // removeImage is true; with one, the address returned by the upload is sent and removeImage is
    // false.
    expect(server.callsOf('feed/editPost').map((c) => [c.args.imageUrl, c.args.removeImage])).toEqual([
      [null, true],
      ['/media/new.jpg', false],
    ]);
  });
});

describe('the feed screen', () => {
  /** The client with a live stream the test pushes into. */
  function withLive(server: MemoryServer) {
    // The sink is set when the screen subscribes, so a push before that would fail on an undefined
    // value. The order is start(), withLive(), renderScreen(), settle(), and then the pushes.
    let sink!: { add(p: FeedPostView): void };
    const real = server.client as unknown as Record<PropertyKey, unknown>;
    const feed = real.feed as Record<PropertyKey, unknown>;
    const subscribeFeed = () =>
      new ServerStream<FeedPostView>((s) => {
        sink = s;
        return () => {};
      });
    // Methods are bound to the real object because a call through the proxy would otherwise have
    // the proxy as its "this", and private fields cannot be reached through one.
    const bound = (target: Record<PropertyKey, unknown>, key: PropertyKey) => {
      const value = target[key];
      return typeof value === 'function' ? (value as (...a: unknown[]) => unknown).bind(target) : value;
    };
    const feedView = new Proxy({}, { get: (_t, key) => (key === 'subscribeFeed' ? subscribeFeed : bound(feed, key)) });
    // This replaces the client that start() installed, so it must come after it. Everything but
    // feed.subscribeFeed still goes to the memory server, and its calls are recorded as usual.
    setClient(new Proxy({}, { get: (_t, key) => (key === 'feed' ? feedView : bound(real, key)) }) as Client);
    // The push runs inside act so that the banner or list it changes is rendered before the next
    // check.
    return (id: number) => act(() => sink.add(FeedPostView.fromJson(postJson(id))));
  }

  it('signed out: no tabs, and "compose" asks to sign in instead of opening the composer', async () => {
    const server = await start({ 'feed/listFeed': [postJson(5)] }, null);
    withLive(server);
    renderScreen(<FeedScreen composeClub={false} composeOpen />);
    await settle();
    expect(screen.queryByRole('tablist')).toBeNull();
    expect(snackTexts()).toEqual(['Войдите, чтобы участвовать в ленте']);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('counts newer live posts on "Все" only, and a switch of tab loads the tab from its first page', async () => {
    const server = await start({ 'feed/listFeed': [postJson(5)], 'feed/listFollowingFeed': [postJson(3)], 'feed/listForYouFeed': [postJson(4)] });
    const push = withLive(server);
    renderScreen(<FeedScreen composeClub={false} composeOpen={false} />);
    await settle();
    push(5);
    push(6);
    // The list starts at post 5, so the pushed 5 is not newer than its top and doesn't count,
    // while 6 does. Had both counted, the label would read "↑ новых постов: 2".
    expect(screen.getByRole('button', { name: '↑ новый пост' })).toBeTruthy();
    await click(screen.getByRole('tab', { name: 'Подписки' }));
    await settle();
    push(7);
    // Tapping the tab already shown must not load it again: the calls below hold a single
    // listFollowingFeed. Post 7, pushed while this tab was open, causes no request either.
    await click(screen.getByRole('tab', { name: 'Подписки' }));
    await click(screen.getByRole('tab', { name: 'Для вас' }));
    await settle();
    expect(screen.getByText('Пост 4')).toBeTruthy();
    expect(screen.queryByLabelText('Загружаем ещё')).toBeNull();
    // The first two lists send a null beforeId for their first page, while listForYouFeed is
    // called without that argument at all.
    expect(server.calls.filter((c) => c.endpoint === 'feed').map((c) => [c.method, c.args.beforeId])).toEqual([
      ['listFeed', null],
      ['listFollowingFeed', null],
      ['listForYouFeed', undefined],
    ]);
  });

  it('a first page that fails shows the error with "Повторить", which loads again', async () => {
    // The handler reads this flag on each call, so clearing it makes the retry succeed without
    // installing a new server.
    let fail = true;
    const server = await start({ 'feed/listFeed': () => (fail ? new Refusal(500) : [postJson(100)]) });
    withLive(server);
    renderScreen(<FeedScreen composeClub={false} composeOpen={false} />);
    await settle();
    expect(screen.getByText('Не удалось загрузить ленту')).toBeTruthy();
    fail = false;
    await click(screen.getByRole('button', { name: 'Повторить' }));
    await settle();
    expect(screen.getByText('Пост 100')).toBeTruthy();
    expect(screen.queryByText('Не удалось загрузить ленту')).toBeNull();
  });
});

describe('search', () => {
  // A search needs at least two characters once the blanks around them are set aside: "  о" is
  // three characters long but counts as one. The query itself goes out untrimmed, as " олег "
  // shows.
  it.each([
    ['one letter', 'о', []],
    ['two blanks and a letter', '  о', []],
    ['five letters typed quickly, sent with their blanks', ' олег ', [' олег ']],
  ])('%s', async (_label, text, sent) => {
    const server = await start({ 'search/search': { __className__: 'SearchResults', users: [], clubs: [] } });
    renderScreen(<SearchScreen />);
    // Fake timers start after the screen is rendered, so the clock is under the test's control
    // from the first keystroke on.
    vi.useFakeTimers();
    const field = screen.getByRole('textbox', { name: 'Поиск игроков и клубов' });
    // One keystroke every 100 ms, then 349 ms of quiet.
    for (let i = 1; i <= text.length; i++) {
      fireEvent.change(field, { target: { value: text.slice(0, i) } });
      act(() => {
        vi.advanceTimersByTime(100);
      });
    }
    // The last keystroke has already had 100 ms, so 249 more make 349 and the next step reaches
    // 350, when the request is due. Each keystroke must restart the wait: typing " олег " takes
    // 600 ms in all, and a wait counted from the first key would have ended during it.
    act(() => {
      vi.advanceTimersByTime(249);
    });
    expect(server.callsOf('search/search')).toEqual([]);
    await act(async () => {
      vi.advanceTimersByTime(1);
    });
    vi.useRealTimers();
    await settle();
    expect(server.callsOf('search/search').map((c) => c.args.query)).toEqual(sent);
    // Text that is too short leaves the opening hint in place; an empty result shows its own
    // message, which proves that a search took place.
    expect(screen.getByText(sent.length === 0 ? 'Введите имя, @username или клуб' : 'Ничего не найдено')).toBeTruthy();
  });

  it('shows the newest search only: an older answer arriving last is dropped', async () => {
    const answers = [deferred<unknown>(), deferred<unknown>()];
    let n = 0;
    await start({ 'search/search': () => answers[n++]!.promise });
    renderScreen(<SearchScreen />);
    const field = screen.getByRole('textbox', { name: 'Поиск игроков и клубов' });
    // Each text gets its full 350 ms of quiet, so both searches are sent and are open at once.
    // Typed closer together they would merge into a single request and there would be no older
    // answer to drop.
    for (const text of ['ол', 'олег']) {
      vi.useFakeTimers();
      fireEvent.change(field, { target: { value: text } });
      act(() => {
        vi.advanceTimersByTime(350);
      });
      vi.useRealTimers();
      await settle();
    }
    expect(n).toBe(2);
    const user = (name: string) => ({ __className__: 'PublicUserView', authUserId: name, displayName: name, postCount: 0, followerCount: 0 });
    // The answer for "олег" arrives first and the one for "ол" after it. Showing whatever came
    // last would replace "Олег" with "Ольга", a result for text no longer in the field.
    answers[1]!.resolve({ __className__: 'SearchResults', users: [user('Олег')], clubs: [] });
    await settle();
    answers[0]!.resolve({ __className__: 'SearchResults', users: [user('Ольга')], clubs: [] });
    await settle();
    expect(screen.getByText('Олег')).toBeTruthy();
    expect(screen.queryByText('Ольга')).toBeNull();
  });
});

describe('authors without a name', () => {
  // A name of blanks is not an empty string, so a plain check for emptiness would let a blank
  // through as the initial. The %j in the title prints the name in quotes, which keeps the two
  // cases apart in the results.
  it.each([[''], ['   ']])('a post by %j shows the dot in its avatar', async (name) => {
    await start({ 'feed/listMyPosts': [postJson(1, { authorName: name })] });
    renderScreen(<MyPostsView bookmarks={false} />);
    await settle();
    expect(article('Пост 1').querySelector('[data-avatar="initial"]')?.textContent).toBe('•');
  });
});
