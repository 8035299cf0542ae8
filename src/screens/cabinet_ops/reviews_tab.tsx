// The reviews section: guests' reviews with the club's public replies; managers answer
// them and hand a review to the platform's moderators.

import { useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import TextField from '../../core/views/text_field';
import Typography from '../../core/views/typography';
import ReviewsIcon from '@mui/icons-material/Reviews';
import type { Club, ClubReview, ClubRole } from '../../protocol';
import { client } from '../../core/app_state';
import { LoadView, useLoad, useSubmit } from '../../core/data';
import { openDialog } from '../../core/dialogs';
import { showSnack } from '../../core/snackbar';
import { Accent, usePColors } from '../../core/theme';
import { EmptyState } from '../../core/views/empty_state';
import { SectionPull } from './section_pull';
import { ListSkeleton } from '../../core/views/skeletons';
import { CancelConfirm, EditDialog } from './ops_views';
import { isManager } from './ops_rules';

/**
 * The role decides just whether the action buttons appear; the list is requested the same way for
 * every role.
 */
export interface ReviewsTabProps {
  club: Club;
  role: ClubRole;
}

export function ReviewsTab({ club, role }: ReviewsTabProps) {
  // The club must already have an id, since the assertion does no check at run time and each
  // request below carries this value.
  const clubId = club.id!;
  // The club id is the load's dependency, so another club means another list. The signal goes on
  // to the request so that the load can abort it.
  const load = useLoad((signal) => client.reviewAdmin.listReviewsAdmin({ clubId }, { signal }), [clubId]);
  const flag = useSubmit((review: ClubReview) => client.reviewAdmin.flagReview({ clubId, reviewId: review.id! }), {
    // Submissions are keyed by review, so a complaint on 302 can go out while the one on 301 is
    // still running.
    key: (review) => review.id!,
    fallback: 'Не удалось отправить жалобу',
    // Reloading brings back the review's new flaggedAt, which swaps the complaint button for the
    // "жалоба на рассмотрении" mark.
    onDone: () => {
      load.reload();
      showSnack('Жалоба отправлена — платформа рассмотрит отзыв');
    },
    // A complaint has no dialog with an error line, so its failure is told in the snackbar.
    onFailure: (message) => showSnack(message),
  });
  // Waits for the value that ReplyDialog passes to close: true after a saved reply, false after a
  // cancel or a blank text. The list is fetched again just for true, so a cancelled dialog costs
  // no request.
  const reply = async (review: ClubReview) => {
    const sent = await openDialog<boolean>((close) => <ReplyDialog clubId={clubId} review={review} onClose={close} />);
    if (sent) load.reload();
  };
  return (
    <SectionPull onRefresh={load.reload}>
      <LoadView load={load} loading={<ListSkeleton count={5} itemHeight={92} />}>
        {(reviews) =>
          reviews.length === 0 ? (
            <EmptyState
              icon={<ReviewsIcon />}
              title="Отзывов пока нет"
              subtitle="Отзывы гостей со страницы клуба появятся здесь — на них можно публично отвечать"
            />
          ) : (
            <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
              {reviews.map((review, i) => (
                <ReviewCard
                  key={review.id ?? i}
                  review={review}
                  canAct={isManager(role)}
                  onReply={() => void reply(review)}
                  onFlag={() => void flag.run(review)}
                />
              ))}
            </Box>
          )
        }
      </LoadView>
    </SectionPull>
  );
}

/**
 * The card sends nothing itself; both callbacks belong to ReviewsTab, which binds them to the
 * review. Even with canAct set, a hidden review gets no buttons.
 */
interface ReviewCardProps {
  review: ClubReview;
  canAct: boolean;
  onReply: () => void;
  onFlag: () => void;
}

function ReviewCard({ review, canAct, onReply, onFlag }: ReviewCardProps) {
  const p = usePColors();
  // Hidden wins over flagged, so a review that is both shows just "скрыт". The loose comparison
  // treats null and undefined alike as not flagged.
  const mark = review.isHidden ? 'скрыт' : review.flaggedAt != null ? 'жалоба на рассмотрении' : null;
  // String.repeat throws a RangeError on a negative count, hence the floor at zero. A rating of 5
  // gives five stars, and 0 leaves nothing after the dot.
  const title = `${review.authorName} · ${'★'.repeat(Math.max(0, review.rating))}`;
  return (
    <Card variant="outlined" component="article" aria-label={review.authorName} sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 1 }}>
      <Box sx={{ display: 'flex', alignItems: 'baseline', gap: 1 }}>
        <Typography sx={{ fontWeight: 700, flex: 1 }}>{title}</Typography>
        {mark !== null && (
          <Typography variant="caption" sx={{ color: p.textTertiary }}>
            {mark}
          </Typography>
        )}
      </Box>
      {review.text ? <Typography more>{review.text}</Typography> : null}
      {review.clubReply ? (
        <Typography more variant="body2" sx={{ color: p.textSecondary }}>
          {`Ваш ответ: ${review.clubReply}`}
        </Typography>
      ) : null}
      {canAct && !review.isHidden && (
        <Box sx={{ display: 'flex', gap: 1 }}>
          <Button onClick={onReply}>{review.clubReply ? 'Изменить ответ' : 'Ответить'}</Button>
          {review.flaggedAt == null && (
            <Button sx={{ color: Accent.red }} onClick={onFlag}>
              Пожаловаться
            </Button>
          )}
        </Box>
      )}
    </Card>
  );
}

/**
 * The reply is sent from the dialog, which stays open with the typed text when the call
 * fails, so nothing typed is lost.
 */
function ReplyDialog({ clubId, review, onClose }: { clubId: number; review: ClubReview; onClose: (sent?: boolean) => void }) {
  // Starts from the published reply when there is one, so the same dialog serves both answering
  // and editing. The initial value is read on the first render alone, so a later render doesn't
  // overwrite what was typed.
  const [text, setText] = useState(review.clubReply ?? '');
  // Sends the text exactly as typed, spaces included; trimming is used just for the blank check in
  // the confirm handler. On failure onClose isn't called, and the message reaches the dialog
  // through send.error.
  const send = useSubmit(() => client.reviewAdmin.replyToReview({ clubId, reviewId: review.id!, reply: text }), {
    fallback: 'Не удалось сохранить ответ',
    // The true travels through openDialog to the waiting reply function and triggers the reload
    // there.
    onDone: () => onClose(true),
  });
  return (
    <EditDialog
      title="Ответ клуба"
      width={480}
      busy={send.pending}
      error={send.error}
      onClose={() => onClose(false)}
      actions={
        <CancelConfirm
          busy={send.pending}
          confirm="Опубликовать"
          onCancel={() => onClose(false)}
          onConfirm={() => {
            // A blank reply sends nothing and closes, as a cancel does.
            if (text.trim() === '') onClose(false);
            else void send.run();
          }}
        />
      }
    >
      <TextField label="Публичный ответ" value={text} onChange={(e) => setText(e.target.value)} autoFocus multiline maxRows={4} />
    </EditDialog>
  );
}
