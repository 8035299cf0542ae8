// One post of any list: author, age, menu, text with mentions, images, the reposted post,
// likes, comments, bookmark and the call to action. The hosting list owns the post and
// hands in the actions that change it; repost and following the author need no host.

import { memo, useMemo, useState, type CSSProperties, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import Link from '@mui/material/Link';
import Typography, { useLongText } from '../../core/views/typography';
import { shortText, shownText } from '../../core/views/shown_text';
import BookmarkIcon from '@mui/icons-material/Bookmark';
import BookmarkBorderIcon from '@mui/icons-material/BookmarkBorder';
import ChatBubbleOutlineIcon from '@mui/icons-material/ChatBubbleOutlineOutlined';
import FavoriteIcon from '@mui/icons-material/Favorite';
import FavoriteBorderIcon from '@mui/icons-material/FavoriteBorder';
import MoreVertIcon from '@mui/icons-material/MoreVert';
import VerifiedIcon from '@mui/icons-material/Verified';
import type { FeedPostView, RepostPreview } from '../../protocol';
import { appPath } from '../../core/app_path';
import { client, handleAuthExpired, mediaUrl, signedIn } from '../../core/app_state';
import { isAuthFailure } from '../../core/data';
import { SESSION_EXPIRED_TEXT } from '../../core/buttons';
import { nav } from '../../core/nav';
import { showSnack } from '../../core/snackbar';
import { usePageShown } from '../../core/page_scope';
import { useLatest } from '../../core/use_latest';
import { Accent, PColors, withAlpha } from '../../core/theme';
import { openImageViewer } from '../../core/views/image_viewer';
import { UserAvatar } from '../../core/views/user_avatar';
import { mentionPieces, postImages, samePostContent, timeAgo } from './community_rules';
import { FeedCtaButton } from './cta_button';
import { MenuOnTap } from './menu_on_tap';
import { openRepostSheet } from './post_sheets';

/**
 * Colours both the filled heart and the like count, so the two change together when likedByMe
 * flips.
 */
export const HEART_RED = '#EF4444';
const BOOKMARK_AMBER = '#F59E0B';

/** A stored picture; one that fails to load leaves its box empty. */
function Picture({ url, style, lazy = false, onSize }: { url: string; style: CSSProperties; lazy?: boolean; onSize?: (width: number, height: number) => void }) {
  // Set by the image's error event. The failed image is hidden with visibility, not removed, so it
  // keeps its space and the layout around it does not jump.
  const [failed, setFailed] = useState(false);
  // onSize is called only when both natural dimensions are above zero, so a caller can build an
  // aspect ratio from them without getting a zero in it.
  return (
    <img
      src={mediaUrl(url)}
      alt=""
      loading={lazy ? 'lazy' : undefined}
      onLoad={onSize && ((e) => e.currentTarget.naturalWidth > 0 && e.currentTarget.naturalHeight > 0 && onSize(e.currentTarget.naturalWidth, e.currentTarget.naturalHeight))}
      onError={() => setFailed(true)}
      style={{ ...style, visibility: failed ? 'hidden' : undefined }}
    />
  );
}

/**
 * The callbacks take no arguments: the host binds them to the post beforehand, as cardActions
 * does. The card keeps no copy of the like or bookmark state, so a tap shows only when the host
 * passes a changed post back.
 */
export interface PostCardProps {
  post: FeedPostView;
  onLike: () => void;
  onComments: () => void;
  onDelete: () => void;
  onReport: () => void;
  onEdit: () => void;
  onBookmark: () => void;
}

export function PostCard({ post, onLike, onComments, onDelete, onReport, onEdit, onBookmark }: PostCardProps) {
  // The menu calls the newest callbacks, so the body need not be drawn again for new ones.
  const latest = useLatest({ onEdit, onDelete, onReport });
  // The memoised object keeps one identity across renders, and each entry reads latest.current
  // only when it is called. PostBody compares menu by identity, so a fresh object here would
  // redraw the body on every like.
  const menu = useMemo<PostMenuActions>(
    () => ({ onEdit: () => latest.current.onEdit(), onDelete: () => latest.current.onDelete(), onReport: () => latest.current.onReport() }),
    [latest],
  );
  // The action row sits outside the memoised body because its counts and flags change most often.
  // The comments button passes no pressed value, as it opens something and does not toggle.
  return (
    <Box
      component="article"
      aria-label={`Пост: ${post.authorName}`}
      sx={{ backgroundColor: PColors.elevated1, border: `1px solid ${PColors.border}`, borderRadius: '18px', p: '14px' }}
    >
      <PostBody post={post} menu={menu} />
      <Box sx={{ mt: '8px', display: 'flex', alignItems: 'center', gap: '12px' }}>
        <ActionButton
          label="Нравится"
          pressed={post.likedByMe}
          icon={post.likedByMe ? <FavoriteIcon sx={{ color: HEART_RED }} /> : <FavoriteBorderIcon sx={{ color: PColors.textSecondary }} />}
          color={post.likedByMe ? HEART_RED : PColors.textSecondary}
          count={post.likeCount}
          onTap={onLike}
        />
        <ActionButton
          label="Комментарии"
          icon={<ChatBubbleOutlineIcon sx={{ color: PColors.textSecondary }} />}
          color={PColors.textSecondary}
          count={post.commentCount}
          onTap={onComments}
        />
        <Box sx={{ flex: 1 }} />
        <IconButton size="small" aria-label="В закладки" aria-pressed={post.bookmarkedByMe} onClick={onBookmark}>
          {post.bookmarkedByMe ? <BookmarkIcon sx={{ color: BOOKMARK_AMBER }} /> : <BookmarkBorderIcon sx={{ color: PColors.textSecondary }} />}
        </IconButton>
      </Box>
      {post.ctaKind && <FeedCtaButton post={post} />}
    </Box>
  );
}

/**
 * The names match the props of PostMenu, so PostBody can spread the object straight into it.
 */
type PostMenuActions = Pick<PostCardProps, 'onEdit' | 'onDelete' | 'onReport'>;

// A like or a bookmark changes the row below the body only: the body is drawn again when
// the post's content changes.
const PostBody = memo(
  function PostBody({ post, menu }: { post: FeedPostView; menu: PostMenuActions }) {
    const images = postImages(post);
    // Each block brings its own top margin and is drawn only when it has content, so a post with
    // images and no text leaves no gap where the text would be. Anything new drawn in here must
    // also be covered by samePostContent, or a change to it will not show.
    return (
      <>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
          <AuthorHeader post={post} />
          <PostMenu post={post} {...menu} />
        </Box>
        {post.text !== '' && (
          <Box sx={{ mt: '10px' }}>
            <MentionText text={post.text} sx={{ fontSize: 16, lineHeight: 1.45 }} />
          </Box>
        )}
        {images.length > 0 && (
          <Box sx={{ mt: '10px' }}>
            <PostImages urls={images} />
          </Box>
        )}
        {post.repostOf && (
          <Box sx={{ mt: '10px' }}>
            <RepostPreviewCard preview={post.repostOf} />
          </Box>
        )}
      </>
    );
  },
  (a, b) => a.menu === b.menu && samePostContent(a.post, b.post),
);

function AuthorHeader({ post }: { post: FeedPostView }) {
  // A club post with a slug opens the club's profile, and one without a slug has no target. Any
  // other post opens the author's page by user id.
  const target = post.isClubPost
    ? post.authorClubSlug
      ? appPath`/club/${post.authorClubSlug}/profile`
      : undefined
    : appPath`/u/${post.authorAuthUserId}`;
  // With no target, onClick stays undefined and the header does nothing when pressed. Both
  // minWidth 0 settings are needed for a long name to be cut with an ellipsis instead of pushing
  // the menu button aside.
  return (
    <ButtonBase
      onClick={target ? () => void nav.push(target) : undefined}
      sx={{
        flex: 1,
        minWidth: 0,
        display: 'flex',
        justifyContent: 'flex-start',
        alignItems: 'center',
        gap: '10px',
        textAlign: 'start',
        borderRadius: '12px',
        // Without a page to open, a press shows nothing.
        ...(target ? {} : { '&:active::after': { opacity: 0 } }),
      }}
    >
      <UserAvatar name={post.authorName} avatar={post.authorAvatarUrl} radius={20} />
      <Box sx={{ minWidth: 0 }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '4px' }}>
          <Typography noWrap sx={{ fontWeight: 700, color: PColors.textPrimary }}>
            {post.authorName}
          </Typography>
          {post.isClubPost && (
            <>
              <VerifiedIcon aria-label="Подтверждён" sx={{ fontSize: 16, color: Accent.green }} />
              <Box component="span" sx={{ px: '6px', borderRadius: '8px', fontSize: 11, fontWeight: 700, color: Accent.green, backgroundColor: withAlpha(Accent.green, 0.12) }}>
                Клуб
              </Box>
            </>
          )}
        </Box>
        <Typography sx={{ fontSize: 12, color: PColors.textTertiary }}>{timeAgo(post.createdAt.toDate(), new Date())}</Typography>
      </Box>
    </ButtonBase>
  );
}

function PostMenu({ post, onEdit, onDelete, onReport }: { post: FeedPostView; onEdit: () => void; onDelete: () => void; onReport: () => void }) {
  // The order of the pushes is the order in the menu. An own post gives repost, edit, delete;
  // another player's post gives repost, follow, report; a club post that is not the user's gives
  // repost, report.
  const items: [string, () => void][] = [['Репост', () => void repostQuick(post)]];
  if (post.isMine) items.push(['Редактировать', onEdit], ['Удалить', onDelete]);
  // Club posts are left out because followAuthorQuick follows a user id, not a club.
  if (!post.isMine && !post.isClubPost) items.push(['Подписаться на автора', () => void followAuthorQuick(post.authorAuthUserId)]);
  if (!post.isMine) items.push(['Пожаловаться', onReport]);
  // MenuOnTap owns the open state and only lends its open function to this button. The button
  // passes its own element, which becomes the anchor the menu is placed against.
  return (
    <MenuOnTap
      items={items}
      button={(open) => (
        <IconButton size="small" aria-label="Действия с постом" onClick={(e) => open(e.currentTarget)}>
          <MoreVertIcon sx={{ color: PColors.textSecondary }} />
        </IconButton>
      )}
    />
  );
}

/**
 * The color applies to the count only; the icon arrives already coloured by the caller. Leaving
 * pressed undefined omits aria-pressed, so only real toggles are announced as such.
 */
function ActionButton({ icon, color, count, onTap, label, pressed }: { icon: ReactNode; color: string; count: number; onTap: () => void; label: string; pressed?: boolean }) {
  // A count of zero is not drawn, leaving just the icon. The label names the button for screen
  // readers, since the icon carries no text.
  return (
    <ButtonBase aria-label={label} aria-pressed={pressed} onClick={onTap} sx={{ display: 'flex', alignItems: 'center', gap: '5px', borderRadius: '12px', px: '4px', py: '4px' }}>
      {icon}
      {count > 0 && <Typography sx={{ fontWeight: 600, color }}>{count}</Typography>}
    </ButtonBase>
  );
}

export interface MentionTextProps {
  text: string;
  sx?: object;
  /** At most this many lines, cut with an ellipsis. */
  lines?: number;
}

/** Server text as text, whose @names are links to the profiles they name. */
export function MentionText({ text, sx }: MentionTextProps) {
  // Once another page is on top, the user has moved on: the profile is not pushed over it.
  const shown = usePageShown();
  // Runs on a tap, not while drawing, so a text with many names costs no lookups until one of them
  // is used.
  const open = async (name: string) => {
    try {
      const id = await client.profile.resolveUsername({ username: name });
      // shown() is called after the await because the user may have left the page while the name
      // was being looked up. A missing id ends here as well, without a message.
      if (id && shown()) void nav.push(appPath`/u/${id}`);
    } catch {
      // An unknown name or a failure leads nowhere.
    }
  };
  // The hook gets only the length and returns max, the cut to apply, and more, which is drawn
  // after the text.
  const long = useLongText(text.length);
  // The text is shortened first and split into mentions afterwards, so the pieces cover only what
  // is shown; each piece then passes Infinity because the limit has already been applied. Index
  // keys are used since the same name may occur twice in one text.
  return (
    <Typography component="div" sx={{ color: PColors.textPrimary, whiteSpace: 'pre-wrap', overflowWrap: 'anywhere', ...sx }}>
      {mentionPieces(shortText(text, long.max)).map((piece, i) =>
        piece.kind === 'text' ? (
          <span key={i}>{shownText(piece.text, Infinity)}</span>
        ) : (
          <Link
            key={i}
            component="button"
            type="button"
            onClick={() => void open(piece.name)}
            sx={{ color: Accent.green, font: 'inherit', verticalAlign: 'baseline', textDecoration: 'none', cursor: 'pointer' }}
          >
            {shownText(piece.text, Infinity)}
          </Link>
        ),
      )}
      {long.more}
    </Typography>
  );
}

/**
 * One photo is drawn at its own proportions, while several share a pager of fixed height, so
 * swiping between photos of different shapes does not move the content below.
 */
export function PostImages({ urls }: { urls: readonly string[] }) {
  // Follows the scroll position and serves only to mark the current dot; setting it does not
  // scroll the pager. Both states are declared before the early return because hooks must run in
  // the same order on every render.
  const [index, setIndex] = useState(0);
  // The record carries no size: a 4:3 box holds the place until the photo arrives, then the
  // photo takes its own height.
  const [ratio, setRatio] = useState('4 / 3');
  // The length check is what makes the non-null assertion on the first url hold. A photo of 1200
  // by 800 sets the ratio to "1200 / 800", so in a 600 px wide card the box becomes 400 px tall.
  if (urls.length === 1) {
    const url = urls[0]!;
    return (
      <ButtonBase aria-label="Открыть фото" onClick={() => openImageViewer(url)} sx={{ display: 'block', width: '100%', borderRadius: '14px', overflow: 'hidden' }}>
        <Picture url={url} onSize={(w, h) => setRatio(`${w} / ${h}`)} style={{ display: 'block', width: '100%', aspectRatio: ratio, objectFit: 'cover' }} />
      </ButtonBase>
    );
  }
  // Each slide is exactly as wide as the pager, and the scroll handler relies on that to turn an
  // offset into an index. The keys include the position, so the same url may appear twice in a
  // post.
  return (
    <Box>
      <Box
        data-testid="post-pager"
        onScroll={(e) => {
          const el = e.currentTarget;
          // Rounds to the nearest slide: at a width of 400, an offset of 190 gives 0.475 and stays
          // on 0, while 210 gives 0.525 and moves to 1. A pager with no width reports 0, which
          // avoids a division by zero.
          const at = el.clientWidth > 0 ? Math.round(el.scrollLeft / el.clientWidth) : 0;
          // Scroll events arrive many times during one swipe, so the state is set only when the
          // slide number changes.
          if (at !== index) setIndex(at);
        }}
        sx={{ display: 'flex', height: 260, overflowX: 'auto', scrollSnapType: 'x mandatory', borderRadius: '14px', scrollbarWidth: 'none' }}
      >
        {urls.map((url, i) => (
          <ButtonBase
            key={`${i}:${url}`}
            aria-label={`Открыть фото ${i + 1}`}
            onClick={() => openImageViewer(url)}
            sx={{ flex: '0 0 100%', height: '100%', scrollSnapAlign: 'start' }}
          >
            <Picture url={url} lazy style={{ width: '100%', height: '100%', objectFit: 'cover' }} />
          </ButtonBase>
        ))}
      </Box>
      <Box sx={{ mt: '6px', display: 'flex', justifyContent: 'center', gap: '6px' }} aria-hidden>
        {urls.map((url, i) => (
          <Box
            key={`${i}:${url}`}
            data-testid={i === index ? 'dot-current' : 'dot'}
            sx={{ width: 6, height: 6, borderRadius: '50%', backgroundColor: i === index ? Accent.green : PColors.border }}
          />
        ))}
      </Box>
    </Box>
  );
}

export function RepostPreviewCard({ preview }: { preview: RepostPreview }) {
  // The club route needs the slug as well as the flag; a player's preview goes to the page of its
  // user id.
  const target =
    preview.isClubPost && preview.authorClubSlug ? appPath`/club/${preview.authorClubSlug}/profile` : appPath`/u/${preview.authorAuthUserId}`;
  return (
    <ButtonBase
      onClick={() => void nav.push(target)}
      sx={{ display: 'block', width: '100%', textAlign: 'start', border: `1px solid ${PColors.border}`, borderRadius: '14px', p: '10px' }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
        <UserAvatar name={preview.authorName} avatar={preview.authorAvatarUrl} radius={12} />
        <Typography noWrap sx={{ fontWeight: 700, color: PColors.textPrimary }}>
          {preview.authorName}
        </Typography>
        {preview.isClubPost && <VerifiedIcon sx={{ fontSize: 15, color: Accent.green }} />}
      </Box>
      {preview.text !== '' && (
        <Typography
          sx={{ mt: '6px', color: PColors.textPrimary, display: '-webkit-box', WebkitLineClamp: 4, WebkitBoxOrient: 'vertical', overflow: 'hidden', whiteSpace: 'pre-wrap' }}
        >
          {preview.text}
        </Typography>
      )}
      {preview.imageUrl && (
        <Box sx={{ mt: '8px', height: 140, borderRadius: '10px', overflow: 'hidden' }}>
          <Picture url={preview.imageUrl} lazy style={{ width: '100%', height: '100%', objectFit: 'cover' }} />
        </Box>
      )}
    </ButtonBase>
  );
}

/** Follows or unfollows a post's author from the menu. */
export async function followAuthorQuick(authorAuthUserId: string): Promise<void> {
  // Checked before the request, so a signed-out tap ends with a message and nothing is sent.
  if (!signedIn.value) {
    showSnack('Войдите, чтобы подписаться');
    return;
  }
  try {
    // The call is a toggle, and the menu label is the same whether or not the author is already
    // followed. The answer tells which way it went: true means now following, false means the
    // follow was removed.
    const following = await client.follow.toggleFollowUser({ targetAuthUserId: authorAuthUserId });
    showSnack(following ? 'Вы подписались на автора' : 'Вы отписались');
  } catch (e) {
    // An expired session is told apart from other failures because it also has to update the app's
    // sign-in state; any other error only shows a message and leaves that state alone.
    if (isAuthFailure(e)) {
      handleAuthExpired();
      showSnack(SESSION_EXPIRED_TEXT);
    } else {
      showSnack('Не удалось подписаться');
    }
  }
}

/** Asks for an optional comment and publishes a repost; the lists show it after their next load. */
export async function repostQuick(post: FeedPostView): Promise<void> {
  // Asked before the sheet opens, so nobody writes a comment that could not be published.
  if (!signedIn.value) {
    showSnack('Войдите, чтобы репостить');
    return;
  }
  const text = await openRepostSheet();
  // Only undefined stops the repost. An empty string passes this test, which is what makes the
  // comment optional.
  if (text === undefined) return;
  try {
    // The repost refers to the post by id, and nothing is added to the list on screen. The success
    // message comes after the await, so it appears only once the server has accepted the repost.
    await client.feed.createRepost({ originalPostId: post.id, text });
    showSnack('Репост опубликован');
  } catch {
    showSnack('Не удалось репостнуть');
  }
}
