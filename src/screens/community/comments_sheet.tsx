// The comments of one post in a bottom sheet: top-level comments with their replies one
// level deep, likes, and (signed in) the input with an optional reply target.

import { useRef, useState } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import { InputBase } from '../../core/views/text_field';
import Typography from '../../core/views/typography';
import CloseIcon from '@mui/icons-material/Close';
import FavoriteIcon from '@mui/icons-material/Favorite';
import FavoriteBorderIcon from '@mui/icons-material/FavoriteBorder';
import SendIcon from '@mui/icons-material/Send';
import type { FeedCommentView, FeedPostView } from '../../protocol';
import { appPath } from '../../core/app_path';
import { client } from '../../core/app_state';
import { useLoad, useSubmit } from '../../core/data';
import { nav } from '../../core/nav';
import { showSnack } from '../../core/snackbar';
import { Accent, PColors } from '../../core/theme';
import { useComposer } from '../../core/use_composer';
import { Deferred } from '../../core/views/deferred';
import { ListSkeleton } from '../../core/views/skeletons';
import { UserAvatar } from '../../core/views/user_avatar';
import { commentThreads, flipLike, timeAgo } from './community_rules';
import { HEART_RED, MentionText } from './post_card';

/**
 * The sheet makes one request and asks for no further page, so this caps what a post can show.
 * Replies count towards it too, since they come in the same flat list as the top-level comments.
 */
export const COMMENTS_LIMIT = 300;

/**
 * canWrite decides whether the input is drawn at all, while ensureSignedIn is asked at the moment
 * of sending or liking, and a false answer stops the action. onAdded runs once for each comment
 * the server has accepted, not when sending starts.
 */
export interface CommentsSheetProps {
  post: FeedPostView;
  canWrite: boolean;
  ensureSignedIn: () => boolean;
  onAdded: () => void;
}

/**
 * The id is sent as the new comment's parent; the name is just for the line above the input.
 * Top-level tiles alone offer a reply, which keeps threads one level deep.
 */
interface ReplyTarget {
  id: number;
  name: string;
}

export function CommentsSheet({ post, canWrite, ensureSignedIn, onAdded }: CommentsSheetProps) {
  // A failed load reads as a post without comments.
  const load = useLoad((signal) => client.feed.listComments({ postId: post.id, limit: COMMENTS_LIMIT }, { signal }).catch(() => []), [post.id]);
  const comments = load.value;
  const { text: input, setText: setInput, sent } = useComposer();
  const [reply, setReply] = useState<ReplyTarget | undefined>();

  // The text and the target are passed in as arguments, so a request keeps the values it was
  // submitted with even if the input or the reply target changes while it is under way.
  const send = useSubmit(
    (text: string, target: ReplyTarget | undefined) => client.feed.addComment({ postId: post.id, text, parentCommentId: target?.id ?? null }),
    {
      fallback: 'Не удалось отправить',
      accountReactions: false,
      // The added comment goes to the end of the flat list, and commentThreads then places it
      // under its parent by id. Clearing the target makes the next comment a top-level one. After
      // a failure the target stays, so a second try answers the same comment.
      onDone: (added) => {
        onAdded();
        load.update((list) => [...list, added]);
        setReply(undefined);
      },
      onFailure: (message) => showSnack(message),
    },
  );

  // A submit during a pending one is dropped, so the same text is not posted twice. Sign-in is
  // checked before the text, so a signed-out user meets that check even with an empty input. Input
  // of spaces alone trims to nothing and is not sent.
  const submit = () => {
    if (send.pending) return;
    if (!ensureSignedIn()) return;
    const text = input.trim();
    if (text === '') return;
    // The untrimmed input is kept for the composer: " hi " is posted as "hi", but sent is told "
    // hi ", exactly what the field held at that moment. After a failure sent is not called, so the
    // text is not reported as delivered.
    const typed = input;
    void send.run(text, reply).then((added) => {
      if (added) sent(typed);
    });
  };

  // The newest tap per comment: a failure rolls back only when no later tap followed it.
  const taps = useRef({ n: 0, latest: new Map<number, number>() });
  // The heart flips at once and the request follows. The comment the server returns then takes the
  // flipped one's place, or a failure puts the earlier one back. Before the list has loaded, or
  // for a comment no longer in it, nothing happens.
  const like = async (comment: FeedCommentView) => {
    if (!ensureSignedIn()) return;
    const list = load.value;
    if (!list) return;
    const at = list.findIndex((c) => c.id === comment.id);
    if (at < 0) return;
    // Replaces the one entry at the index found above. Sending appends at the end and likes
    // replace in place, so the index still fits after those changes. The list is copied first
    // because React state must get a new array to be seen as changed; an index past the end leaves
    // the list as it is.
    const put = (value: (c: FeedCommentView) => FeedCommentView) =>
      load.update((l) => {
        if (at >= l.length) return l;
        const next = [...l];
        next[at] = value(l[at]!);
        return next;
      });
    // Filled from inside the update, so it holds the entry as it stood just before the flip, not
    // the possibly older comment the tile was drawn with. It stays undefined if no entry was
    // flipped, and then there is nothing to roll back.
    let before: FeedCommentView | undefined;
    put((c) => {
      before = c;
      return c.copyWith(flipLike(c));
    });
    // Two quick taps on one comment take numbers 1 and 2, and the map keeps 2. If the first
    // request fails, 2 is not 1 and the list is left to the later tap; if the second fails, 2
    // matches and its earlier state returns. The counter is shared by all comments, so no two taps
    // have the same number.
    const seq = ++taps.current.n;
    taps.current.latest.set(comment.id, seq);
    try {
      const updated = await client.feed.toggleCommentLike({ commentId: comment.id });
      put(() => updated);
    } catch {
      if (before && taps.current.latest.get(comment.id) === seq) put(() => before!);
    }
  };

  // Undefined means still loading and draws the skeleton; an empty result draws the "no comments"
  // text. The two must stay apart, or the note would flash before the comments arrive.
  const threads = comments ? commentThreads(comments) : undefined;

  return (
    <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      <Typography sx={{ px: 2, pt: 1, pb: 1, fontWeight: 700, fontSize: 17 }}>Комментарии</Typography>
      <Divider />
      {/* The title slides up with the sheet; the list and the input follow in a render of their own. */}
      <Deferred>
        <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
          {threads === undefined ? (
            <ListSkeleton count={5} itemHeight={92} />
          ) : threads.length === 0 ? (
            <Box sx={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
              <Typography sx={{ color: PColors.textSecondary }}>Пока нет комментариев</Typography>
            </Box>
          ) : (
            <Box sx={{ py: 1 }}>
              {threads.map(({ comment, replies }) => (
                <Box key={comment.id}>
                  <CommentTile comment={comment} onLike={() => void like(comment)} onReply={() => setReply({ id: comment.id, name: comment.authorName })} />
                  {replies.map((r) => (
                    <Box key={r.id} sx={{ pl: '44px' }}>
                      <CommentTile comment={r} isReply onLike={() => void like(r)} />
                    </Box>
                  ))}
                </Box>
              ))}
            </Box>
          )}
        </Box>
        {canWrite && (
          <Box sx={{ borderTop: `1px solid ${PColors.border}` }}>
            {reply && (
              <Box sx={{ display: 'flex', alignItems: 'center', px: 2, pt: 1 }}>
                <Typography sx={{ flex: 1, fontSize: 13, color: PColors.textSecondary }}>Ответ для {reply.name}</Typography>
                <IconButton size="small" aria-label="Отменить ответ" onClick={() => setReply(undefined)}>
                  <CloseIcon fontSize="small" />
                </IconButton>
              </Box>
            )}
            <Box
              component="form"
              onSubmit={(e) => {
                // Without this the browser would submit the form itself and reload the page. Being
                // a form, it lets Enter and the send button take the same path through submit.
                e.preventDefault();
                submit();
              }}
              sx={{ display: 'flex', alignItems: 'center', gap: 1, px: 2, py: 1 }}
            >
              <InputBase
                value={input}
                onChange={(e) => setInput(e.target.value)}
                placeholder="Комментарий…"
                inputProps={{ 'aria-label': 'Комментарий', enterKeyHint: 'send' }}
                sx={{ flex: 1, px: '12px', py: '6px', borderRadius: '18px', backgroundColor: PColors.elevated2 }}
              />
              <IconButton type="submit" aria-label="Отправить" disabled={send.pending} sx={{ backgroundColor: Accent.green, color: '#FFFFFF', '&:hover': { backgroundColor: Accent.green } }}>
                <SendIcon fontSize="small" />
              </IconButton>
            </Box>
          </Box>
        )}
      </Deferred>
    </Box>
  );
}

/**
 * One tile serves both levels. A reply gets a smaller avatar and no reply button, and a like count
 * of 0 is left out so that just the heart shows. aria-pressed tells a screen reader the like
 * state, which is otherwise carried by the icon alone.
 */
function CommentTile({ comment, isReply = false, onLike, onReply }: { comment: FeedCommentView; isReply?: boolean; onLike: () => void; onReply?: () => void }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: '10px', px: 2, py: 1 }} data-testid={isReply ? 'reply' : 'comment'}>
      <ButtonBase aria-label={comment.authorName} onClick={() => void nav.push(appPath`/u/${comment.authorAuthUserId}`)} sx={{ borderRadius: '50%' }}>
        <UserAvatar name={comment.authorName} avatar={comment.authorAvatarUrl} radius={isReply ? 13 : 16} />
      </ButtonBase>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Box sx={{ display: 'flex', alignItems: 'baseline', gap: '8px' }}>
          <Typography sx={{ fontWeight: 700, fontSize: 14 }}>{comment.authorName}</Typography>
          <Typography sx={{ fontSize: 12, color: PColors.textTertiary }}>{timeAgo(comment.createdAt.toDate(), new Date())}</Typography>
        </Box>
        <MentionText text={comment.text} sx={{ fontSize: 14 }} />
        {!isReply && onReply && (
          <ButtonBase onClick={onReply} sx={{ mt: '2px', fontSize: 13, fontWeight: 600, color: PColors.textSecondary, borderRadius: '6px' }}>
            Ответить
          </ButtonBase>
        )}
      </Box>
      <ButtonBase
        aria-label="Нравится"
        aria-pressed={comment.likedByMe}
        onClick={onLike}
        sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', borderRadius: '10px', p: '2px', minWidth: 28 }}
      >
        {comment.likedByMe ? <FavoriteIcon sx={{ fontSize: 18, color: HEART_RED }} /> : <FavoriteBorderIcon sx={{ fontSize: 18, color: PColors.textTertiary }} />}
        {comment.likeCount > 0 && <Typography sx={{ fontSize: 12, color: PColors.textSecondary }}>{comment.likeCount}</Typography>}
      </ButtonBase>
    </Box>
  );
}
