// The actions every list of posts offers on its own list: like, bookmark, report, edit,
// delete and the comments. Toggles change the post as it stands in the list at the tap
// (not the card's snapshot), so quick repeated taps end in the right state; the answer
// that arrives last decides, and a failed call puts back what its tap replaced.

import type { FeedPostView } from '../../protocol';
import { client, signedIn } from '../../core/app_state';
import { nextPaint } from '../../core/after_paint';
import { nav } from '../../core/nav';
import { showSnack } from '../../core/snackbar';
import { confirmDialogLazy } from '../../core/views/confirm_dialog_lazy';
import { changeById, flipLike, removeAllById, replaceById } from './community_rules';
import type { PostCardProps } from './post_card';
import { openComments, openComposer } from './post_sheets';
import { showReportReasonDialog } from '../../core/views/report_reason_dialog';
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
  // The newest tap per post: a failed call rolls back only when no later tap followed it
  // (a later call's answer, or its own rollback, then decides).
  let taps = 0;
  const latest = new Map<number, number>();
  /** Changes the post as it stands now; gives the record it replaced and the tap's number. */
  const tap = (id: number, change: (p: FeedPostView) => FeedPostView) => {
    let before: FeedPostView | undefined;
    list.change((posts) =>
      changeById(posts, id, (p) => {
        before = p;
        return change(p);
      }),
    );
    const seq = ++taps;
    latest.set(id, seq);
    return { before, seq };
  };
  const rollBack = (id: number, { before, seq }: { before: FeedPostView | undefined; seq: number }) => {
    if (before && latest.get(id) === seq) list.change((posts) => replaceById(posts, before!));
  };
  return {
    async toggleLike(post) {
      if (!requireSignIn()) return;
      const mark = tap(post.id, (p) => p.copyWith(flipLike(p)));
      try {
        // The heart changes on the tap's own frame; the call need not hold that frame up.
        await nextPaint();
        const updated = await client.feed.toggleLike({ postId: post.id });
        list.change((posts) => replaceById(posts, updated));
      } catch {
        rollBack(post.id, mark);
        showSnack('Не удалось поставить лайк');
      }
    },
    async toggleBookmark(post) {
      if (!requireSignIn()) return;
      const mark = tap(post.id, (p) => p.copyWith({ bookmarkedByMe: !p.bookmarkedByMe }));
      try {
        await nextPaint();
        const now = await client.feed.toggleBookmark({ postId: post.id });
        if (!now && dropUnbookmarked) list.change((posts) => removeAllById(posts, post.id));
        else list.change((posts) => changeById(posts, post.id, (p) => p.copyWith({ bookmarkedByMe: now })));
      } catch {
        rollBack(post.id, mark);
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
      if (!(await confirmDialogLazy({ title: 'Удалить пост?', text: '', cancelLabel: 'Отмена', confirmLabel: 'Удалить' }))) return;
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
