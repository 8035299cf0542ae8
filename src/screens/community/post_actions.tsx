// The actions every list of posts offers on its own list: like, bookmark, report, edit,
// delete and the comments. Toggles change the post as it stands in the list at the tap
// (not the card's snapshot), so quick repeated taps end in the right state, and a failed
// call undoes exactly its own change.

import type { FeedPostView } from '../../protocol';
import { client, signedIn } from '../../core/app_state';
import { nav } from '../../core/nav';
import { showSnack } from '../../core/snackbar';
import { confirmDialog } from '../../core/views/confirm_dialog';
import { changeById, flipLike, removeAllById, replaceById } from './community_rules';
import { openComments } from './comments_sheet';
import { openComposer } from './compose_sheet';
import type { PostCardProps } from './post_card';
import { showReportReasonDialog } from './report_reason_dialog';
import type { PostList } from './use_post_list';

/** True when signed in; otherwise the sign-in snack bar, and false. */
export function requireSignIn(): boolean {
  if (signedIn.value) return true;
  showSnack('Войдите, чтобы участвовать в ленте', { action: { label: 'Войти', onClick: () => nav.go('/my') }, replace: true });
  return false;
}

export interface PostActions {
  toggleLike(post: FeedPostView): Promise<void>;
  toggleBookmark(post: FeedPostView): Promise<void>;
  report(post: FeedPostView): Promise<void>;
  edit(post: FeedPostView): Promise<void>;
  remove(post: FeedPostView): Promise<void>;
  comments(post: FeedPostView): Promise<void>;
}

export function postActions(list: Pick<PostList, 'change'>, { dropUnbookmarked = false }: { dropUnbookmarked?: boolean } = {}): PostActions {
  const flipLikeOf = (id: number) => list.change((posts) => changeById(posts, id, (p) => p.copyWith(flipLike(p))));
  const flipBookmarkOf = (id: number) => list.change((posts) => changeById(posts, id, (p) => p.copyWith({ bookmarkedByMe: !p.bookmarkedByMe })));
  return {
    async toggleLike(post) {
      if (!requireSignIn()) return;
      flipLikeOf(post.id);
      try {
        const updated = await client.feed.toggleLike({ postId: post.id });
        list.change((posts) => replaceById(posts, updated));
      } catch {
        flipLikeOf(post.id);
        showSnack('Не удалось поставить лайк');
      }
    },
    async toggleBookmark(post) {
      if (!requireSignIn()) return;
      flipBookmarkOf(post.id);
      try {
        const now = await client.feed.toggleBookmark({ postId: post.id });
        if (!now && dropUnbookmarked) list.change((posts) => removeAllById(posts, post.id));
        else list.change((posts) => changeById(posts, post.id, (p) => p.copyWith({ bookmarkedByMe: now })));
      } catch {
        flipBookmarkOf(post.id);
      }
    },
    async report(post) {
      if (!requireSignIn()) return;
      const reason = await showReportReasonDialog();
      if (reason === undefined) return;
      try {
        await client.feed.reportPost({ postId: post.id, reason });
        showSnack('Жалоба отправлена на модерацию');
      } catch {
        showSnack('Не удалось отправить жалобу');
      }
    },
    async edit(post) {
      const saved = await openComposer({ post, preferClubAuthor: false });
      if (saved) list.change((posts) => replaceById(posts, saved));
    },
    async remove(post) {
      if (!(await confirmDialog({ title: 'Удалить пост?', text: '', cancelLabel: 'Отмена', confirmLabel: 'Удалить' }))) return;
      try {
        await client.feed.deletePost({ postId: post.id });
        list.change((posts) => removeAllById(posts, post.id));
      } catch {
        showSnack('Не удалось удалить');
      }
    },
    async comments(post) {
      await openComments(post, {
        ensureSignedIn: requireSignIn,
        onAdded: () => list.change((posts) => changeById(posts, post.id, (p) => p.copyWith({ commentCount: p.commentCount + 1 }))),
      });
    },
  };
}

/** The six card callbacks of one post. */
export function cardActions(actions: PostActions, post: FeedPostView): Omit<PostCardProps, 'post'> {
  return {
    onLike: () => void actions.toggleLike(post),
    onComments: () => void actions.comments(post),
    onDelete: () => void actions.remove(post),
    onReport: () => void actions.report(post),
    onEdit: () => void actions.edit(post),
    onBookmark: () => void actions.toggleBookmark(post),
  };
}
