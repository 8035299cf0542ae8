// Posts as the server sends them, for the tests of this area.
import { FeedPostView } from '../../protocol';

/**
 * The given fields are spread last and win over any default: postJson(3, { likeCount: 2 }) keeps
 * the text "Пост 3" and has two likes.
 */
export function postJson(id: number, fields: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    __className__: 'FeedPostView',
    id,
    authorAuthUserId: 'u-1',
    authorName: 'Марина',
    isClubPost: false,
    text: `Пост ${id}`,
    likeCount: 0,
    commentCount: 0,
    likedByMe: false,
    bookmarkedByMe: false,
    isMine: false,
    createdAt: '2026-12-26T10:00:00.000Z',
    ...fields,
  };
}

/**
 * Decodes through fromJson, so overrides are given in their JSON form, createdAt as a string.
 */
export function post(id: number, fields: Record<string, unknown> = {}): FeedPostView {
  return FeedPostView.fromJson(postJson(id, fields));
}
