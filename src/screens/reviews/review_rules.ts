// Pure rules of club reviews: the summary line, the button label and the save's texts.

import type { Club, ClubReview } from '../../protocol';
import { countOf, type WordForms } from '../../core/format';
import { refusalText, type RefusalTable } from '../../core/data/failure';

// After "по": по 1 отзыву, по 21 отзыву, по 3 отзывам.
const BY_REVIEWS: WordForms = ['отзыву', 'отзывам', 'отзывам'];

/** The summary row, or undefined for a club without ratings (the club's own figures). */
export function reviewSummary(club: Pick<Club, 'ratingAvg' | 'ratingCount'>): { value: string; caption: string } | undefined {
  if (club.ratingCount <= 0) return undefined;
  return { value: (club.ratingAvg ?? 0).toFixed(1), caption: `по ${countOf(club.ratingCount, BY_REVIEWS)}` };
}

export function writeButtonLabel(myReview: ClubReview | undefined): string {
  return myReview ? 'Мой отзыв' : 'Оставить отзыв';
}

export function reviewDialogTitle(existing: ClubReview | undefined): string {
  return existing ? 'Правка отзыва' : 'Ваш отзыв';
}

/** A blank text travels as none; otherwise trimmed. */
export function reviewText(text: string): string | undefined {
  const t = text.trim();
  return t === '' ? undefined : t;
}

export const REVIEW_REFUSALS: RefusalTable = [['text_too_long', 'Текст слишком длинный']];
export const REVIEW_SAVE_FAILED = 'Не удалось сохранить отзыв';

export function reviewErrorText(failure: string): string {
  return refusalText(failure, REVIEW_REFUSALS, REVIEW_SAVE_FAILED);
}

/** Star i (1 to 5) is filled up to the rating. */
export function starFilled(i: number, rating: number): boolean {
  return i <= rating;
}
