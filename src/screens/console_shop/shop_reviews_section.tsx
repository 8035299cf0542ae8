// Review moderation of the shop: every review or only those under complaint, hidden or
// shown again at once, deleted for good after a question.

import { useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '../../core/views/typography';
import DeleteOutline from '@mui/icons-material/DeleteOutlined';
import VisibilityOffOutlined from '@mui/icons-material/VisibilityOffOutlined';
import VisibilityOutlined from '@mui/icons-material/VisibilityOutlined';
import type { ShopReview } from '../../protocol';
import { client } from '../../core/app_state';
import { LoadView, useLoad, useSubmit } from '../../core/data';
import { showSnack } from '../../core/snackbar';
import { usePColors } from '../../core/theme';
import { confirmDialog } from '../../core/views/confirm_dialog';
import { StarRating } from '../shop';
import { MiniTag } from '../console_moderation';
import { FilterChips } from './filter_chips';
import { reviewTags } from './shop_admin_rules';

/**
 * Marks the delete button, both its text and its border, apart from the neutral hide button.
 */
const RED = '#DC2626';
/**
 * The string keys exist for the chips alone. The section's state is a boolean, so null stands for
 * false and 'flagged' for true, and the two are translated in both directions below.
 */
const FILTERS: readonly (readonly [string | null, string])[] = [
  [null, 'Все'],
  ['flagged', 'С жалобой'],
];

/**
 * Hiding and deleting both end in a reload instead of editing the list in place. Under the
 * complaint filter this also lets the server decide whether the review still belongs in the list.
 */
export function ReviewsSection() {
  const p = usePColors();
  const [flagged, setFlagged] = useState(false);
  // The filter is applied by the server through flaggedOnly; switching it loads a new list and
  // does not sift the one already held.
  const reviews = useLoad((signal) => client.shopReviewModeration.adminListReviews({ flaggedOnly: flagged }, { signal }), [flagged]);
  // Turns the chip's key back into the boolean: null gives false, 'flagged' gives true.
  const choose = (key: string | null) => {
    const next = key === 'flagged';
    // Setting the same value again would change no state and so fetch nothing, hence the explicit
    // reload when the selected chip is tapped.
    if (next === flagged) reviews.reload();
    else setFlagged(next);
  };
  // One action serves both directions, with the wanted state in its arguments. It sends a target
  // and not a toggle, so repeating the same request asks for the same result.
  const setHidden = useSubmit((args: { reviewId: number; hidden: boolean }) => client.shopReviewModeration.adminSetReviewHidden(args), {
    // Just the review id forms the key, so hiding and showing the same review share one key.
    key: (args) => args.reviewId,
    fallback: 'Не удалось изменить видимость',
    accountReactions: false,
    onDone: () => reviews.reload(),
    onFailure: () => showSnack('Не удалось изменить видимость'),
  });
  // Kept apart from hiding, with its own pending state and failure text, because this step cannot
  // be taken back.
  const remove = useSubmit((reviewId: number) => client.shopReviewModeration.adminDeleteReview({ reviewId }), {
    key: (reviewId) => reviewId,
    fallback: 'Не удалось удалить отзыв',
    accountReactions: false,
    onDone: () => reviews.reload(),
    onFailure: () => showSnack('Не удалось удалить отзыв'),
  });
  // The author's name in the question lets the moderator check that the right card was tapped
  // before anything is sent.
  const askDelete = async (r: ShopReview) => {
    const yes = await confirmDialog({
      title: 'Удалить отзыв?',
      text: `Отзыв «${r.authorName}» будет удалён навсегда.`,
      cancelLabel: 'Отмена',
      confirmLabel: 'Удалить',
    });
    // A refusal ends here with no request. The id is asserted because the type allows it to be
    // missing, while the reviews in the list come from the server.
    if (yes) void remove.run(r.id!);
  };
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5, flex: 1, pt: 1 }}>
      <FilterChips options={FILTERS} selected={flagged ? 'flagged' : null} onChoose={choose} />
      <LoadView load={reviews}>
        {(list) =>
          list.length === 0 ? (
            <Typography sx={{ textAlign: 'center', py: 5, color: p.textSecondary }}>Отзывов пока нет</Typography>
          ) : (
            <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}>
              {list.map((r) => (
                <AdminReviewCard
                  key={r.id}
                  review={r}
                  onSetHidden={(hidden) => void setHidden.run({ reviewId: r.id!, hidden })}
                  onDelete={() => void askDelete(r)}
                />
              ))}
            </Box>
          )
        }
      </LoadView>
    </Box>
  );
}

/**
 * The card holds no state: it reports the wish to its parent and changes when the reloaded review
 * arrives. The visibility button sends the opposite of the present state, so a hidden review sends
 * false and reads as an offer to show it. An empty text leaves out its block, so a rating without
 * words takes less room.
 */
function AdminReviewCard({ review, onSetHidden, onDelete }: { review: ShopReview; onSetHidden: (hidden: boolean) => void; onDelete: () => void }) {
  const p = usePColors();
  return (
    <Box aria-label={`Отзыв: ${review.authorName}`} role="group" sx={{ p: '14px', borderRadius: '14px', border: `1px solid ${p.border}`, backgroundColor: p.elevated1 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <StarRating value={review.rating} size={15} />
        <Typography sx={{ flex: 1, fontWeight: 700, fontSize: 14 }}>{review.authorName}</Typography>
        <Typography sx={{ fontSize: 12, color: p.textTertiary }}>{`товар #${review.productId}`}</Typography>
      </Box>
      {review.text ? <Typography more sx={{ mt: '6px', whiteSpace: 'pre-line' }}>{review.text}</Typography> : null}
      <Box sx={{ mt: '6px', display: 'flex', flexWrap: 'wrap', columnGap: 1, rowGap: 0.5 }}>
        {reviewTags(review).map((t) => (
          <MiniTag key={t.label} label={t.label} color={t.color} />
        ))}
      </Box>
      <Box sx={{ mt: 1, display: 'flex', gap: 1 }}>
        <Button variant="outlined" size="small" startIcon={review.isHidden ? <VisibilityOutlined /> : <VisibilityOffOutlined />} onClick={() => onSetHidden(!review.isHidden)}>
          {review.isHidden ? 'Показать' : 'Скрыть'}
        </Button>
        <Button variant="outlined" size="small" startIcon={<DeleteOutline />} onClick={onDelete} sx={{ color: RED, borderColor: RED }}>
          Удалить
        </Button>
      </Box>
    </Box>
  );
}
