// The buyer's own review of a product in a bottom sheet: the stars, a comment, save and
// delete. Loaded with the sheet's first opening (see shop_reviews_block).

import { useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import TextField from '../../core/views/text_field';
import Typography from '../../core/views/typography';
import DeleteOutlined from '@mui/icons-material/DeleteOutlined';
import type { ShopReview } from '../../protocol';
import { client } from '../../core/app_state';
import { useSubmit } from '../../core/data';
import { SheetFrame } from '../../core/views/sheet_frame';
import { GREEN, RED } from './shop_rules';
import { StarInput } from './shop_views';

/** The open form: the review it edits, none for a new one. */
export interface ReviewFormState {
  /**
   * Null also leaves out the delete button, since there is nothing to delete yet.
   */
  myReview: ShopReview | null;
}

/** The sheet; open while `form` is set, and kept afterwards so it closes with its slide. */
export function ReviewSheet({ productId, form, onClose, onSaved }: { productId: number; form: ReviewFormState | null; onClose: () => void; onSaved: () => void }) {
  // The sheet's name stays through its closing slide, when the form is already gone.
  const [label, setLabel] = useState('Ваш отзыв');
  // With the form gone the last label is reused: closing after an edit keeps "Изменить отзыв"
  // instead of flipping to the default.
  const named = form === null ? label : form.myReview ? 'Изменить отзыв' : 'Ваш отзыв';
  // Setting state during render makes React render again at once. The comparison is what ends it:
  // on the second pass `named` equals `label`.
  if (named !== label) setLabel(named);
  return (
    <SheetFrame label={named} open={form !== null} onClose={onClose}>
      {form && <ReviewForm productId={productId} myReview={form.myReview} onSaved={onSaved} />}
    </SheetFrame>
  );
}

/**
 * Pairs of refusal code and the text shown for it. Only saving uses them; deleting has just its
 * fallback text.
 */
const REVIEW_REFUSALS = [
  ['not_purchased', 'Отзыв могут оставить только купившие товар'],
  ['text_too_long', 'Текст слишком длинный'],
] as const;

function ReviewForm({ productId, myReview, onSaved }: { productId: number; myReview: ShopReview | null; onSaved: () => void }) {
  // useState takes these starting values at mount only, so what the buyer has changed survives
  // later renders. A new review starts at 5 stars with an empty comment.
  const [rating, setRating] = useState(myReview?.rating ?? 5);
  const [text, setText] = useState(myReview?.text ?? '');
  const [localError, setLocalError] = useState<string | null>(null);
  const save = useSubmit(
    () => {
      // A comment of blanks alone goes out as null, so "   " saves a rating without text. The
      // counter and the 2000 limit work on the untrimmed text.
      const comment = text.trim();
      return client.shopReview.submitShopReview({ productId, rating, text: comment === '' ? null : comment });
    },
    { refusals: REVIEW_REFUSALS, fallback: 'Не удалось сохранить отзыв', onDone: onSaved },
  );
  // Deleting ends in the same `onSaved` as saving, so the caller treats both as a change to the
  // reviews.
  const remove = useSubmit(() => client.shopReview.deleteMyReview({ productId }), { fallback: 'Не удалось удалить отзыв', onDone: onSaved });
  // Either request disables both buttons, so a save and a delete can't be started side by side.
  const busy = save.pending || remove.pending;
  // One message shows at a time and the local one wins, so a handler must clear the errors that
  // would hide or outlive its own.
  const error = localError ?? save.error ?? remove.error;
  const onSave = () => {
    // Outside 1 to 5 nothing is sent; the message stays until the next valid save or a delete.
    if (rating < 1 || rating > 5) {
      setLocalError('Поставьте оценку');
      return;
    }
    setLocalError(null);
    // Without this an earlier failed delete would still be shown under the new save.
    remove.clearError();
    void save.run();
  };
  const onDelete = () => {
    setLocalError(null);
    save.clearError();
    void remove.run();
  };
  return (
    <Box sx={{ p: '20px', pb: 'calc(20px + env(safe-area-inset-bottom, 0px))' }}>
      <Typography variant="titleLarge" component="h2" sx={{ fontWeight: 800, mb: 1.5 }}>
        {myReview ? 'Изменить отзыв' : 'Ваш отзыв'}
      </Typography>
      <Box sx={{ display: 'flex', justifyContent: 'center', mb: 1.5 }}>
        <StarInput value={rating} onChanged={setRating} />
      </Box>
      <TextField
        label="Комментарий (необязательно)"
        multiline
        maxRows={4}
        fullWidth
        value={text}
        onChange={(e) => setText(e.target.value.slice(0, 2000))}
        helperText={`${text.length}/2000`}
        slotProps={{ htmlInput: { maxLength: 2000 } }}
      />
      {error && <Typography sx={{ color: RED, mt: 1, fontSize: 14 }}>{error}</Typography>}
      <Box sx={{ display: 'flex', alignItems: 'center', mt: 2 }}>
        {myReview && (
          <Button startIcon={<DeleteOutlined />} disabled={busy} onClick={onDelete} sx={{ color: RED }}>
            Удалить
          </Button>
        )}
        <Box sx={{ flex: 1 }} />
        <Button variant="contained" disabled={busy} onClick={onSave} sx={{ backgroundColor: GREEN, minWidth: 120 }}>
          {save.pending ? <CircularProgress size={18} thickness={5} sx={{ color: '#fff' }} /> : 'Сохранить'}
        </Button>
      </Box>
    </Box>
  );
}
