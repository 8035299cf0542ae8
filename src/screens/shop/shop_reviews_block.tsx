// The reviews at the foot of a product page, and the buyer's own review in a sheet.

import { useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Drawer from '@mui/material/Drawer';
import TextField from '../../core/views/text_field';
import Typography from '../../core/views/typography';
import DeleteOutlined from '@mui/icons-material/DeleteOutlined';
import Edit from '@mui/icons-material/Edit';
import LockOutlined from '@mui/icons-material/LockOutlined';
import Login from '@mui/icons-material/Login';
import RateReviewOutlined from '@mui/icons-material/RateReviewOutlined';
import type { ShopReview, ShopReviewContext } from '../../protocol';
import { client, signedIn } from '../../core/app_state';
import { LoadView, useLoad, useSubmit } from '../../core/data';
import { nav } from '../../core/nav';
import { usePColors } from '../../core/theme';
import { GREEN, RED, localDate, oneDecimal, reviewWord } from './shop_rules';
import { StarInput, StarRating } from './shop_views';

interface ReviewsData {
  reviews: ShopReview[];
  /** None when signed out at load time. */
  myContext: ShopReviewContext | null;
}

function average(reviews: readonly ShopReview[]): number {
  return reviews.length === 0 ? 0 : reviews.reduce((s, r) => s + r.rating, 0) / reviews.length;
}

export function ShopReviewsBlock({ productId }: { productId: number }) {
  const p = usePColors();
  const load = useLoad(
    async (signal): Promise<ReviewsData> => {
      const reviews = await client.shopReview.listProductReviews({ productId }, { signal });
      const myContext = signedIn.value ? await client.shopReview.getMyReviewContext({ productId }, { signal }) : null;
      return { reviews, myContext };
    },
    [productId],
  );
  const [form, setForm] = useState<{ myReview: ShopReview | null } | null>(null);
  return (
    <Box component="section" aria-label="Отзывы" sx={{ mt: 3 }}>
      <Typography variant="titleLarge" component="h2" sx={{ fontWeight: 800, fontSize: 18, mb: 1.5 }}>
        Отзывы
      </Typography>
      <LoadView load={load}>
        {(data) => {
          const mine = data.myContext?.myReview ?? null;
          return (
            <>
              <Summary count={data.reviews.length} avg={average(data.reviews)} />
              <ActionArea data={data} onOpen={() => setForm({ myReview: mine })} />
              {data.reviews.length === 0 ? (
                <Typography sx={{ mt: 1.5, fontSize: 13, color: p.textTertiary }}>Пока нет отзывов. Будьте первым, кто оценит товар.</Typography>
              ) : (
                data.reviews.map((r, i) => <ReviewTile key={r.id ?? i} review={r} own={mine !== null && mine.id === r.id} />)
              )}
            </>
          );
        }}
      </LoadView>
      <Drawer
        anchor="bottom"
        open={form !== null}
        onClose={() => setForm(null)}
        slotProps={{ paper: { sx: { backgroundColor: p.elevated1, backgroundImage: 'none', borderTopLeftRadius: 20, borderTopRightRadius: 20 } } }}
      >
        {form && (
          <ReviewForm
            productId={productId}
            myReview={form.myReview}
            onSaved={() => {
              setForm(null);
              load.reload();
            }}
          />
        )}
      </Drawer>
    </Box>
  );
}

function Summary({ count, avg }: { count: number; avg: number }) {
  const p = usePColors();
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
  const own = ctx.myReview != null;
  return (
    <Button fullWidth variant="outlined" startIcon={own ? <Edit /> : <RateReviewOutlined />} onClick={onOpen} sx={{ mt: 1.5 }}>
      {own ? 'Изменить мой отзыв' : 'Оставить отзыв'}
    </Button>
  );
}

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

const REVIEW_REFUSALS = [
  ['not_purchased', 'Отзыв могут оставить только купившие товар'],
  ['text_too_long', 'Текст слишком длинный'],
] as const;

function ReviewForm({ productId, myReview, onSaved }: { productId: number; myReview: ShopReview | null; onSaved: () => void }) {
  const [rating, setRating] = useState(myReview?.rating ?? 5);
  const [text, setText] = useState(myReview?.text ?? '');
  const [localError, setLocalError] = useState<string | null>(null);
  const save = useSubmit(
    () => {
      const comment = text.trim();
      return client.shopReview.submitShopReview({ productId, rating, text: comment === '' ? null : comment });
    },
    { refusals: REVIEW_REFUSALS, fallback: 'Не удалось сохранить отзыв', onDone: onSaved },
  );
  const remove = useSubmit(() => client.shopReview.deleteMyReview({ productId }), { fallback: 'Не удалось удалить отзыв', onDone: onSaved });
  const busy = save.pending || remove.pending;
  const error = localError ?? save.error ?? remove.error;
  const onSave = () => {
    if (rating < 1 || rating > 5) {
      setLocalError('Поставьте оценку');
      return;
    }
    setLocalError(null);
    remove.clearError();
    void save.run();
  };
  const onDelete = () => {
    setLocalError(null);
    save.clearError();
    void remove.run();
  };
  return (
    <Box role="dialog" aria-label={myReview ? 'Изменить отзыв' : 'Ваш отзыв'} sx={{ p: '20px', pb: 'calc(20px + env(safe-area-inset-bottom, 0px))' }}>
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
