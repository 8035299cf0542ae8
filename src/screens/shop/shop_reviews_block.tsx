// The reviews at the foot of a product page. The buyer's own review is written in a sheet
// whose code (the drawer, the text field) comes with its first opening: the page's first
// screen draws neither.

import { useEffect, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '../../core/views/typography';
import Edit from '@mui/icons-material/Edit';
import LockOutlined from '@mui/icons-material/LockOutlined';
import Login from '@mui/icons-material/Login';
import RateReviewOutlined from '@mui/icons-material/RateReviewOutlined';
import type { ShopReview, ShopReviewContext } from '../../protocol';
import { client, signedIn } from '../../core/app_state';
import { LoadView, useLoad } from '../../core/data';
import { FailsOver, lazyView } from '../../core/views/lazy_view';
import { nav } from '../../core/nav';
import { usePColors } from '../../core/theme';
import { useLatest } from '../../core/use_latest';
import { GREEN, localDate, oneDecimal, reviewWord } from './shop_rules';
import { StarRating } from './shop_views';
import type { ReviewFormState } from './shop_review_sheet';

/**
 * The dynamic import keeps the sheet out of this module's own code; the static import above brings
 * in a type alone, which is gone at run time. The `then` picks the named export as the view to
 * draw.
 */
const ReviewSheet = lazyView(() => import('./shop_review_sheet').then((m) => m.ReviewSheet));

/**
 * Both parts come from one load, so the list and the buyer's own review are replaced together.
 */
interface ReviewsData {
  reviews: ShopReview[];
  /** None when signed out at load time. */
  myContext: ShopReviewContext | null;
}

/**
 * An empty list gives 0 rather than the NaN of 0 / 0. The result is not rounded: ratings 5, 4 and
 * 4 give 13 / 3, about 4.33.
 */
function average(reviews: readonly ShopReview[]): number {
  return reviews.length === 0 ? 0 : reviews.reduce((s, r) => s + r.rating, 0) / reviews.length;
}

/** The product's rating as its loaded reviews give it. */
export interface ReviewsSummary {
  /**
   * Counts the reviews in the loaded list.
   */
  readonly count: number;
  /**
   * Unrounded, and 0 when `count` is 0, so check the count before showing it as a rating.
   */
  readonly avg: number;
}

/**
 * The product's reviews. `onSummary` hears the rating of each load, a posted review's
 * included, so the product's header shows what the block shows.
 */
export function ShopReviewsBlock({ productId, onSummary }: { productId: number; onSummary?: (summary: ReviewsSummary) => void }) {
  const p = usePColors();
  // Only `productId` is in the dependency list. Signing in does not by itself change it, so the
  // context stays as it was at load time until another load runs.
  const load = useLoad(
    async (signal): Promise<ReviewsData> => {
      // The requests run one after the other and share the load's abort signal. A failure of
      // either rejects the whole load, so a list is never returned without its context.
      const reviews = await client.shopReview.listProductReviews({ productId }, { signal });
      // Signed out, the second request is skipped and null stands for "no account", which
      // ActionArea tells apart from an account without a purchase.
      const myContext = signedIn.value ? await client.shopReview.getMyReviewContext({ productId }, { signal }) : null;
      return { reviews, myContext };
    },
    [productId],
  );
  // The ref lets the effect call the newest callback without depending on it. With `onSummary`
  // itself as a dependency, a parent passing an inline function would be called again after each
  // of its renders.
  const latestOnSummary = useLatest(onSummary);
  const loaded = load.value;
  useEffect(() => {
    // Runs when the loaded value changes, and does nothing before the first value arrives. An
    // empty product reports count 0 and avg 0.
    if (loaded) latestOnSummary.current?.({ count: loaded.reviews.length, avg: average(loaded.reviews) });
  }, [loaded, latestOnSummary]);
  // Holds what the sheet edits and, by being set, that it is open. It is separate from `opened`,
  // which keeps the sheet mounted after this returns to null.
  const [form, setForm] = useState<ReviewFormState | null>(null);
  // Built on the first opening and kept, so it closes with its slide.
  const [opened, setOpened] = useState(false);
  return (
    <Box component="section" aria-label="Отзывы" sx={{ mt: 3 }}>
      <Typography variant="titleLarge" component="h2" sx={{ fontWeight: 800, fontSize: 18, mb: 1.5 }}>
        Отзывы
      </Typography>
      <LoadView load={load}>
        {(data) => {
          // Signed out and signed in without a review both become null here, so the tiles below
          // need one check to mark the buyer's own.
          const mine = data.myContext?.myReview ?? null;
          return (
            <>
              <Summary count={data.reviews.length} avg={average(data.reviews)} />
              <ActionArea
                data={data}
                onOpen={() => {
                  // Both updates land in one render, so the sheet is mounted with its form already
                  // set. Wrapping `mine` in an object is what lets a new review, where `mine` is
                  // null, still count as open.
                  setForm({ myReview: mine });
                  setOpened(true);
                }}
              />
              {data.reviews.length === 0 ? (
                <Typography sx={{ mt: 1.5, fontSize: 13, color: p.textTertiary }}>Пока нет отзывов. Будьте первым, кто оценит товар.</Typography>
              ) : (
                data.reviews.map((r, i) => <ReviewTile key={r.id ?? i} review={r} own={mine !== null && mine.id === r.id} />)
              )}
            </>
          );
        }}
      </LoadView>
      {opened && (
        <FailsOver value={() => setOpened(false)}>
          <ReviewSheet
            productId={productId}
            form={form}
            onClose={() => setForm(null)}
            onSaved={() => {
              // Closes the sheet, then loads again. The new data also passes through the effect
              // above, so the header's rating follows a save or a delete.
              setForm(null);
              load.reload();
            }}
          />
        </FailsOver>
      )}
    </Box>
  );
}

function Summary({ count, avg }: { count: number; avg: number }) {
  const p = usePColors();
  // Without reviews the average is a placeholder 0, so words are shown instead of a number that
  // would read as a bad rating.
  if (count === 0)
    return (
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <StarRating value={0} size={18} />
        <Typography sx={{ fontSize: 13, color: p.textTertiary }}>Нет оценок</Typography>
      </Box>
    );
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
      <Typography sx={{ fontSize: 26, fontWeight: 800, color: p.amber }}>{oneDecimal(avg)}</Typography>
      <Box>
        <StarRating value={avg} size={17} />
        <Typography sx={{ fontSize: 13, color: p.textTertiary }}>{`${count} ${reviewWord(count)}`}</Typography>
      </Box>
    </Box>
  );
}

/**
 * A notice row shared by the states in which no review can be written. The text takes the free
 * width, which pushes the optional action to the right edge.
 */
function Hint({ icon, text, action }: { icon: React.ReactNode; text: string; action?: React.ReactNode }) {
  const p = usePColors();
  return (
    <Box sx={{ mt: 1.5, p: '12px', borderRadius: '14px', backgroundColor: p.elevated2, display: 'flex', alignItems: 'center', gap: 1, color: p.textTertiary }}>
      {icon}
      <Typography sx={{ flex: 1, fontSize: 13, color: p.textSecondary }}>{text}</Typography>
      {action}
    </Box>
  );
}

/**
 * Picks one of three states, and the order matters: the null check must come first because the
 * purchase check reads `ctx`. Only a signed-in buyer with a purchase gets the button that opens
 * the sheet.
 */
function ActionArea({ data, onOpen }: { data: ReviewsData; onOpen: () => void }) {
  const ctx = data.myContext;
  if (ctx === null)
    return (
      <Hint
        icon={<Login sx={{ fontSize: 18 }} />}
        text="Войдите, чтобы оставить отзыв. Отзыв могут оставить купившие."
        action={<Button onClick={() => void nav.push('/my')}>Войти</Button>}
      />
    );
  if (!ctx.hasPurchase) return <Hint icon={<LockOutlined sx={{ fontSize: 18 }} />} text="Отзыв могут оставить только купившие этот товар." />;
  // The loose comparison takes undefined as well as null for "no review", matching the `?? null`
  // used for `mine` in the block.
  const own = ctx.myReview != null;
  return (
    <Button fullWidth variant="outlined" startIcon={own ? <Edit /> : <RateReviewOutlined />} onClick={onOpen} sx={{ mt: 1.5 }}>
      {own ? 'Изменить мой отзыв' : 'Оставить отзыв'}
    </Button>
  );
}

/**
 * `own` is decided by the caller through the review's id. The purchase badge comes from the review
 * itself, so a tile can carry both marks. A null or empty text draws no paragraph, and `pre-line`
 * keeps the author's line breaks.
 */
function ReviewTile({ review, own }: { review: ShopReview; own: boolean }) {
  const p = usePColors();
  return (
    <Box component="article" sx={{ mt: '10px', p: '12px', borderRadius: '14px', backgroundColor: p.elevated1, border: `1px solid ${p.border}` }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <Typography sx={{ flex: 1, fontWeight: 700 }}>{review.authorName}</Typography>
        {review.hasPurchase && (
          <Box component="span" sx={{ px: '6px', py: '2px', borderRadius: '7px', backgroundColor: 'rgba(14,159,110,0.1)', color: GREEN, fontSize: 10, fontWeight: 700 }}>
            Покупатель
          </Box>
        )}
        {own && <Typography sx={{ fontSize: 11, fontWeight: 600, color: p.textTertiary }}>вы</Typography>}
      </Box>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mt: 0.5 }}>
        <StarRating value={review.rating} size={14} />
        <Typography sx={{ fontSize: 11, color: p.textTertiary }}>{localDate(review.createdAt)}</Typography>
      </Box>
      {(review.text ?? '') !== '' && <Typography more sx={{ mt: 0.5, lineHeight: 1.4, whiteSpace: 'pre-line' }}>{review.text}</Typography>}
    </Box>
  );
}
