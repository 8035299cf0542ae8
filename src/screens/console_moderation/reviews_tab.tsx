// Club reviews a club complained about: hide the review, or dismiss the complaint.

import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import Typography from '../../core/views/typography';
import GavelIcon from '@mui/icons-material/Gavel';
import StarRounded from '@mui/icons-material/StarRounded';
import StarOutlineRounded from '@mui/icons-material/StarOutlineRounded';
import VisibilityOffOutlined from '@mui/icons-material/VisibilityOffOutlined';
import type { ClubReview } from '../../protocol';
import { client } from '../../core/app_state';
import { LoadView, useLoad, useSubmit } from '../../core/data';
import { showSnack } from '../../core/snackbar';
import { usePColors } from '../../core/theme';
import { confirmDialog } from '../../core/views/confirm_dialog';
import { reviewSnippet, reviewTimes } from './moderation_rules';

/**
 * Lists the flagged reviews and closes each complaint one of two ways. Both buttons go through
 * resolve, which asks for confirmation before decide sends anything, and a successful decision
 * reloads the list.
 */
export function AdminReviewsTab() {
  const p = usePColors();
  // The loader's signal is passed on so that the request can be aborted. Nothing from props or
  // state feeds the query, hence the empty dependency list.
  const reviews = useLoad((signal) => client.reviewModeration.listFlagged({}, { signal }), []);
  // One call serves both outcomes: hidden true takes the review down, hidden false leaves it
  // published and dismisses the complaint.
  const decide = useSubmit((args: { reviewId: number; hidden: boolean }) => client.reviewModeration.setHidden(args), {
    // Keyed by review alone, so hiding and dismissing the same review share a key, while other
    // reviews have theirs.
    key: (args) => args.reviewId,
    fallback: 'Не удалось выполнить действие',
    accountReactions: false,
    // The list is never changed locally, so the outcome of a decision becomes visible through this
    // reload.
    onDone: () => reviews.reload(),
    onFailure: (m) => showSnack(m),
  });
  // The hide flag picks the dialog wording and is also the value sent as hidden, so the question
  // asked and the action taken cannot drift apart.
  const resolve = async (r: ClubReview, hide: boolean) => {
    // The quoted review is shortened to keep the dialog small: a 41-character text shows its first
    // 40 and an ellipsis.
    const yes = await confirmDialog(
      hide
        ? { title: 'Скрыть отзыв?', text: `Отзыв «${reviewSnippet(r)}» перестанет быть виден всем, рейтинг клуба пересчитается.`, cancelLabel: 'Отмена', confirmLabel: 'Скрыть' }
        : { title: 'Отклонить жалобу?', text: 'Отзыв останется опубликованным, жалоба клуба будет закрыта.', cancelLabel: 'Отмена', confirmLabel: 'Отклонить жалобу' },
    );
    // Any falsy answer ends here with nothing sent. The id is asserted, not checked, so this
    // relies on listed reviews having one. The run is not awaited, since its result arrives
    // through onDone or onFailure.
    if (yes) void decide.run({ reviewId: r.id!, hidden: hide });
  };
  // Stars compare their position with the rating: a 4 fills positions 1 to 4 and outlines the
  // fifth. The aria-label gives the same score in words, and review text and club reply are
  // skipped when empty.
  return (
    <LoadView load={reviews}>
      {(list) =>
        list.length === 0 ? (
          <Typography sx={{ textAlign: 'center', py: 6, color: p.textSecondary }}>Жалоб на отзывы нет</Typography>
        ) : (
          <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
            {list.map((r) => (
              <Card key={r.id} sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 0.75 }}>
                <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
                  <Typography variant="h6" component="h2" sx={{ fontSize: 18, fontWeight: 700, flex: 1 }}>{`${r.authorName} · клуб #${r.clubId}`}</Typography>
                  <Box role="img" aria-label={`Оценка ${r.rating} из 5`} sx={{ display: 'inline-flex', color: p.amber }}>
                    {[1, 2, 3, 4, 5].map((i) => (i <= r.rating ? <StarRounded key={i} sx={{ fontSize: 16 }} /> : <StarOutlineRounded key={i} sx={{ fontSize: 16 }} />))}
                  </Box>
                </Box>
                <Typography variant="body2" sx={{ color: p.textSecondary }}>
                  {reviewTimes(r)}
                </Typography>
                {r.text && <Typography more>{`«${r.text}»`}</Typography>}
                {r.clubReply && <Typography more variant="body2">{`Ответ клуба: «${r.clubReply}»`}</Typography>}
                <Box sx={{ display: 'flex', gap: 1.5, mt: 1, flexWrap: 'wrap' }}>
                  <Button variant="contained" startIcon={<VisibilityOffOutlined />} onClick={() => void resolve(r, true)}>
                    Скрыть отзыв
                  </Button>
                  <Button variant="outlined" startIcon={<GavelIcon />} onClick={() => void resolve(r, false)}>
                    Отклонить жалобу
                  </Button>
                </Box>
              </Card>
            ))}
          </Box>
        )
      }
    </LoadView>
  );
}
