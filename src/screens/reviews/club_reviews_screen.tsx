// A club's reviews with the club's replies; a signed-in player writes or edits their own.

import { useMemo, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import IconButton from '@mui/material/IconButton';
import TextField from '../../core/views/text_field';
import Typography from '../../core/views/typography';
import RateReviewIcon from '@mui/icons-material/RateReview';
import ReviewsIcon from '@mui/icons-material/Reviews';
import StarIcon from '@mui/icons-material/Star';
import StarBorderIcon from '@mui/icons-material/StarBorder';
import VerifiedIcon from '@mui/icons-material/Verified';
import type { ClubReview } from '../../protocol';
import { client, signedIn } from '../../core/app_state';
import { openDialog } from '../../core/dialogs';
import { Entrance } from '../../core/motion';
import { nav } from '../../core/nav';
import { showSnack } from '../../core/snackbar';
import { Accent, usePColors } from '../../core/theme';
import { LoadView, useLoad, useSubmit } from '../../core/data';
import { useGone } from '../../core/use_gone';
import { EmptyState } from '../../core/views/empty_state';
import { PageAppBar } from '../../core/views/page_app_bar';
import { ListSkeleton } from '../../core/views/skeletons';
import { StatusBadge } from '../../core/views/status_badge';
import { WindowedList } from '../../core/views/windowed_list';
import { REVIEW_REFUSALS, REVIEW_SAVE_FAILED, reviewDialogTitle, reviewSummary, reviewText, starFilled, writeButtonLabel } from './review_rules';
import { clubPath } from '../../core/club_paths';
import { BottomFab } from '../../core/views/bottom_fab';
import { reviewsOpening, type ReviewsData } from './club_reviews_load';

/**
 * Loads the page and offers two ways to write a review, the floating button and the empty list's
 * action, both ending in `write`. After a save the whole load runs again, so the list, the summary
 * and the user's own review are renewed together instead of being patched one by one.
 */
export function ClubReviewsScreen({ slug }: { slug: string }) {
  const reviews = useLoad((signal) => reviewsOpening.take(client, slug, signal), [slug]);
  // Asked after the dialog closes, since the page may have been left in the meantime.
  const gone = useGone();

  // The button keeps the last delivered data while a reload is pending.
  const [buttonData, setButtonData] = useState<ReviewsData | undefined>(undefined);
  // State is set during render, which React allows for a component's own state: it renders again
  // at once, before the children, so the button never shows a label older than the list. The
  // comparison by identity ends the cycle, because on the second pass both are the same object.
  if (reviews.status === 'done' && reviews.value !== buttonData) setButtonData(reviews.value);
  // After a failure there is no list on screen to write about, so the button goes too. The check
  // for `undefined` keeps this from setting state on every pass.
  if (reviews.status === 'failed' && buttonData !== undefined) setButtonData(undefined);

  // Takes the data as an argument, so the dialog edits the review that belongs to what the caller
  // has on screen. The signed-in flag is read at the click, not at render; a signed-out user gets
  // a snackbar leading to `/my` and no dialog.
  const write = async (data: ReviewsData) => {
    if (!signedIn.value) {
      showSnack('Войдите, чтобы оставить отзыв', { action: { label: 'Войти', onClick: () => nav.go('/my') } });
      return;
    }
    // Resolves when the dialog closes: `true` after a save, `false` from the cancel button,
    // `undefined` when it is dismissed otherwise.
    const saved = await openDialog<boolean>((close) => <ReviewDialog clubId={data.club.id!} existing={data.myReview} onClose={close} />);
    // Only a real save is worth a reload; a cancelled dialog has changed nothing on the server.
    if (saved === true && !gone()) reviews.reload();
  };

  return (
    <Box sx={{ minHeight: '100dvh', display: 'flex', flexDirection: 'column' }}>
      <PageAppBar title="Отзывы" fallback={clubPath(slug)} />
      <LoadView load={reviews} loading={<ListSkeleton count={5} itemHeight={110} />}>
        {(data) => <ReviewsBody data={data} onWrite={() => void write(data)} />}
      </LoadView>
      {buttonData && (
        <BottomFab
          variant="extended"
          onClick={() => void write(buttonData)}
          sx={{ position: 'fixed', right: 16, bottom: 'calc(16px + env(safe-area-inset-bottom, 0px))', backgroundColor: Accent.green, color: Accent.white, '&:hover': { backgroundColor: Accent.green } }}
        >
          <RateReviewIcon sx={{ mr: 1 }} />
          {writeButtonLabel(buttonData.myReview)}
        </BottomFab>
      )}
    </Box>
  );
}

/**
 * The summary line is left out when `reviewSummary` yields nothing. The bottom padding of 96
 * pixels leaves room for the fixed button, which would otherwise cover the end of the last card.
 */
function ReviewsBody({ data, onWrite }: { data: ReviewsData; onWrite: () => void }) {
  const p = usePColors();
  const summary = reviewSummary(data.club);
  return (
    <Box sx={{ px: 2, pb: '96px', display: 'flex', flexDirection: 'column', flex: 1, maxWidth: 720, width: '100%', mx: 'auto', boxSizing: 'border-box' }}>
      {summary && (
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px', py: 2 }}>
          <StarIcon sx={{ fontSize: 36, color: p.amber }} />
          <Typography variant="h5" component="div" sx={{ fontWeight: 800 }}>
            {summary.value}
          </Typography>
          <Typography variant="body2" sx={{ color: p.textSecondary }}>
            {summary.caption}
          </Typography>
        </Box>
      )}
      {data.reviews.length === 0 ? (
        <EmptyState
          icon={<ReviewsIcon />}
          title="Отзывов пока нет"
          subtitle="Станьте первым — помогите другим игрокам с выбором"
          actionLabel="Оставить отзыв"
          onAction={onWrite}
        />
      ) : (
        <ReviewList reviews={data.reviews} />
      )}
    </Box>
  );
}

/**
 * A review with what the windowed list needs to know about it: a stable key and its position in
 * the full list, which the entrance animation uses.
 */
interface ReviewRow {
  key: string;
  index: number;
  review: ClubReview;
}

/**
 * This and the next two functions sit outside the component so that they keep their identity
 * between renders, and `WindowedList` receives the same props as long as the rows are the same.
 */
const reviewRowKey = (r: ReviewRow) => r.key;
/**
 * A guess at the card's height before it has been rendered. A bare rating counts 110, one with
 * text 150, one with text and a reply 220. An empty text adds nothing, in line with `ReviewCard`,
 * which then leaves the paragraph out.
 */
const reviewEstimate = (r: ReviewRow) => 110 + (r.review.text ? 40 : 0) + (r.review.clubReply ? 70 : 0);
const renderReviewRow = (r: ReviewRow) => (
  // Rows further down appear as they are scrolled to, without the first rows' stagger.
  <Entrance index={r.index < 8 ? r.index : 0} stepMs={50}>
    <ReviewCard review={r.review} />
  </Entrance>
);

/** Only the cards near the screen are rendered: a club may have thousands of reviews. */
function ReviewList({ reviews }: { reviews: readonly ClubReview[] }) {
  // The prefixes keep the two kinds of key apart: a review with id 3 becomes `r3`, one without an
  // id at position 3 becomes `i3`. Keys made from the id also survive a reload that shifts
  // positions. The memo keeps the rows the same object until a new list arrives.
  const rows = useMemo(() => reviews.map((review, index) => ({ key: review.id != null ? `r${review.id}` : `i${index}`, index, review })), [reviews]);
  return (
    <Box role="list">
      <WindowedList rows={rows} rowKey={reviewRowKey} estimate={reviewEstimate} renderRow={renderReviewRow} gap={10} />
    </Box>
  );
}

/**
 * Read-only stars, exposed as a single image with a spoken rating, so a screen reader does not go
 * through five separate icons. The `svg` selector gives both kinds of star the same size and
 * colour.
 */
function Stars({ rating, size = 18 }: { rating: number; size?: number }) {
  const p = usePColors();
  return (
    <Box aria-label={`Оценка ${rating} из 5`} role="img" sx={{ display: 'flex', '& svg': { fontSize: size, color: p.amber } }}>
      {[1, 2, 3, 4, 5].map((i) => (starFilled(i, rating) ? <StarIcon key={i} /> : <StarBorderIcon key={i} />))}
    </Box>
  );
}

/**
 * Text and reply are shown only when not empty. `pre-line` keeps the line breaks their writers
 * typed. The `listitem` role belongs to the `list` role set in `ReviewList`, and the one means
 * little without the other.
 */
function ReviewCard({ review }: { review: ClubReview }) {
  const p = usePColors();
  return (
    <Card role="listitem" sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: '6px' }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px', flexWrap: 'wrap' }}>
        <Typography sx={{ fontWeight: 700 }}>{review.authorName}</Typography>
        {review.hasVisit && <StatusBadge label="Был по брони" icon={<VerifiedIcon />} />}
      </Box>
      <Stars rating={review.rating} />
      {review.text ? (
        <Typography more variant="body2" sx={{ whiteSpace: 'pre-line' }}>
          {review.text}
        </Typography>
      ) : null}
      {review.clubReply ? (
        <Box sx={{ mt: '4px', p: '10px', borderRadius: '12px', backgroundColor: p.elevated2 }}>
          <Typography variant="caption" component="p" sx={{ fontWeight: 700, color: Accent.green }}>
            Ответ клуба
          </Typography>
          <Typography more variant="body2" sx={{ whiteSpace: 'pre-line' }}>
            {review.clubReply}
          </Typography>
        </Box>
      ) : null}
    </Card>
  );
}

/**
 * One form for a new review and for changing an old one. Without `existing` it starts at five
 * stars and an empty text. These values are read once, when the dialog mounts, so typing is not
 * overwritten if the page renders again underneath.
 */
export function ReviewDialog({ clubId, existing, onClose }: { clubId: number; existing: ClubReview | undefined; onClose: (saved?: boolean) => void }) {
  const p = usePColors();
  const [rating, setRating] = useState(existing?.rating ?? 5);
  const [text, setText] = useState(existing?.text ?? '');
  // The call takes the rating and text as they are in the current render, and the same upsert
  // serves both cases, so the form needs no branch for them. `REVIEW_REFUSALS` and
  // `REVIEW_SAVE_FAILED` supply the wording for a save that does not succeed.
  const save = useSubmit(() => client.review.upsertMyReview({ clubId, rating, text: reviewText(text) }), {
    refusals: REVIEW_REFUSALS,
    fallback: REVIEW_SAVE_FAILED,
    // Closing with `true` is what makes the page reload.
    onDone: () => onClose(true),
  });
  // While a save is pending the stars, the text field and both buttons are disabled, so the form
  // keeps showing the values that were sent and the button cannot send them twice.
  const busy = save.pending;
  // Shown inside the dialog, next to the rating and text still held in state, so the user can try
  // again without typing anew.
  const error = save.error;
  const submit = save.run;

  return (
    <Dialog open onClose={() => onClose(undefined)} fullWidth maxWidth={false} slotProps={{ paper: { sx: { maxWidth: 440 } } }}>
      <DialogTitle sx={{ fontSize: 20, lineHeight: 1.3 }}>{reviewDialogTitle(existing)}</DialogTitle>
      <DialogContent sx={{ display: 'flex', flexDirection: 'column', gap: '12px' }}>
        <Box role="radiogroup" aria-label="Оценка" sx={{ display: 'flex', justifyContent: 'center' }}>
          {[1, 2, 3, 4, 5].map((i) => (
            <IconButton
              key={i}
              role="radio"
              aria-checked={rating === i}
              aria-label={`${i} из 5`}
              disabled={busy}
              onClick={() => setRating(i)}
              sx={{ color: p.amber }}
            >
              {starFilled(i, rating) ? <StarIcon sx={{ fontSize: 34 }} /> : <StarBorderIcon sx={{ fontSize: 34 }} />}
            </IconButton>
          ))}
        </Box>
        <TextField label="Что понравилось, что нет? (необязательно)" value={text} onChange={(e) => setText(e.target.value)} multiline maxRows={4} minRows={2} disabled={busy} />
        {error && (
          <Typography role="alert" variant="body2" color="error">
            {error}
          </Typography>
        )}
      </DialogContent>
      <DialogActions>
        <Button onClick={() => onClose(false)} disabled={busy}>
          Отмена
        </Button>
        <Button variant="contained" onClick={() => void submit()} disabled={busy}>
          {busy ? 'Сохраняем…' : 'Опубликовать'}
        </Button>
      </DialogActions>
    </Dialog>
  );
}
