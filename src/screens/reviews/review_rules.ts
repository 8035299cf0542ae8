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

// A card's height on a phone (390 px), as its parts lay out: name and stars, a text's lines
// of 20 px, the reply's box. The list places the cards by it before they are measured, so
// a close guess keeps the first screen's cards from moving once they are.
const CARD_PX = 80;
const LINE_PX = 20;
const CHARS_PER_LINE = 42;
const linesOf = (text: string) => text.split('\n').reduce((n, part) => n + Math.max(1, Math.ceil(part.length / CHARS_PER_LINE)), 0);

/** The height in pixels a review's card is given until it is measured. */
export function reviewCardEstimate(review: Pick<ClubReview, 'text' | 'clubReply'>): number {
  return CARD_PX + (review.text ? 6 + LINE_PX * linesOf(review.text) : 0) + (review.clubReply ? 46 + LINE_PX * linesOf(review.clubReply) : 0);
}
