// @vitest-environment jsdom
// What a like redraws: the post it changed, not every card of the list, and of that card the
// row of its marks, not its body.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { createMemoryRouter } from 'react-router';
import { nav } from '../../core/nav';
import { installClient, memoryServer, renderScreen, resetScreenState, settle } from '../../../tests/support/screen_harness';
import { postJson } from './test_records';

const drawn = vi.hoisted(() => [] as number[]);
const avatars = vi.hoisted(() => ({ drawn: 0 }));

// The real card, noted as it draws.
vi.mock('./post_card', async (original) => {
  const m = await original<typeof import('./post_card')>();
  return { ...m, PostCard: (props: Parameters<typeof m.PostCard>[0]) => (drawn.push(props.post.id), m.PostCard(props)) };
});

// The author's picture, counted: it stands for the card's body.
vi.mock('../../core/views/user_avatar', async (original) => {
  const m = await original<typeof import('../../core/views/user_avatar')>();
  return { ...m, UserAvatar: (props: Parameters<typeof m.UserAvatar>[0]) => (avatars.drawn++, m.UserAvatar(props)) };
});

const { FeedScreen } = await import('./feed_screen');
const { MyPostsView } = await import('./paged_posts_list');

afterEach(() => {
  cleanup();
  resetScreenState();
});

describe('a like', () => {
  it.each([
    ['the feed', 'feed/listFeed', () => <FeedScreen composeClub={false} composeOpen={false} />],
    ['my posts', 'feed/listMyPosts', () => <MyPostsView bookmarks={false} />],
  ])('in %s redraws only the post it changed, and of it the row of its marks', async (_, method, View) => {
    const server = memoryServer({
      [method]: [postJson(3), postJson(2), postJson(1)],
      'feed/listFollowingFeed': [],
      'feed/toggleLike': () => postJson(2, { likeCount: 1, likedByMe: true }),
    });
    await installClient(server, { signedInAs: 'tok' });
    nav.attach(createMemoryRouter([{ path: '*', Component: () => null }], { initialEntries: ['/feed'] }));
    renderScreen(<View />);
    await settle();
    expect(new Set(drawn)).toEqual(new Set([1, 2, 3]));
    drawn.length = 0;
    avatars.drawn = 0;
    const like = screen.getByText('Пост 2').closest('article')!.querySelector<HTMLElement>('[aria-label="Нравится"]')!;
    await act(async () => {
      fireEvent.click(like);
    });
    await settle();
    expect(like.getAttribute('aria-pressed')).toBe('true');
    expect(new Set(drawn)).toEqual(new Set([2]));
    expect(avatars.drawn).toBe(0);
    expect(screen.getByText('Пост 2').closest('article')!.querySelector('[aria-label="Нравится"]')!.textContent).toBe('1');
  });
});
