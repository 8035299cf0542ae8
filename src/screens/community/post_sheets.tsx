// The sheets a list of posts opens, each opened at the tap; their code comes with the
// first opening (alongside the sheet's frame), so the list itself carries none of it.

import type { FeedPostView } from '../../protocol';
import { signedIn } from '../../core/app_state';
import { afterFirstScreen } from '../../core/first_screen';
import { lazyView } from '../../core/views/lazy_view';
import type { CommentsSheetProps } from './comments_sheet';
import type { ComposeOptions } from './compose_sheet';
import { openSheet, preloadSheetFrame } from '../../core/views/sheet';

const ComposeSheet = lazyView(() => import('./compose_sheet').then((m) => m.ComposeSheet));
const CommentsSheet = lazyView(() => import('./comments_sheet').then((m) => m.CommentsSheet));
const RepostSheet = lazyView(() => import('./repost_sheet').then((m) => m.RepostSheet));

/** The composer of a new post or an edit; closes with the post the server returns. */
export function openComposer({ post, preferClubAuthor }: ComposeOptions): Promise<FeedPostView | undefined> {
  ComposeSheet.preload();
  return openSheet<FeedPostView>((close) => <ComposeSheet post={post} preferClubAuthor={preferClubAuthor} onClose={close} />, {
    label: post ? 'Редактировать пост' : 'Новый пост',
  });
}

/** Opens the comments of a post; resolves when the sheet closes. */
export async function openComments(post: FeedPostView, opts: Omit<CommentsSheetProps, 'post' | 'canWrite'>): Promise<void> {
  CommentsSheet.preload();
  await openSheet<void>(() => <CommentsSheet post={post} canWrite={signedIn.value} {...opts} />, { label: 'Комментарии', height: '70dvh', afterTap: true });
}

/** The optional comment of a repost; undefined when the sheet was closed. */
export function openRepostSheet(): Promise<string | undefined> {
  RepostSheet.preload();
  return openSheet<string>((close) => <RepostSheet onDone={close} />, { label: 'Репост' });
}

/**
 * The sheets whose field takes focus as they open load once the first screen has drawn: a
 * phone brings up the keyboard only for a focus inside the tap, so their code must be in
 * by then.
 */
export function preloadTypingSheets(): void {
  afterFirstScreen(() => {
    preloadSheetFrame();
    ComposeSheet.preload();
    RepostSheet.preload();
  });
}
