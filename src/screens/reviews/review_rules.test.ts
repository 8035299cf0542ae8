/*
 * Checks the pure review rules by calling them directly with small tables, so no client or
 * rendering is involved. The cases cover card heights, the rating summary with its Russian count
 * forms, trimming, and the text a failure turns into.
 */
import { describe, expect, it } from 'vitest';
import { reviewCardEstimate, reviewErrorText, reviewSummary, reviewText } from './review_rules';

describe('review rules', () => {
  // Heights the demo club's cards lay out at in chromium at 390 px: the list places the first
  // screen's cards by the estimate, and a wrong one moves them once they are measured.
  it.each([
    [{ text: null, clubReply: null }, 80],
    [{ text: 'Ужасно', clubReply: null }, 106],
    [{ text: 'Отличные столы и сукно, приду ещё.', clubReply: '' }, 106],
    [{ text: 'Хорошие столы, но шумно', clubReply: 'Спасибо! Поставим шумоизоляцию.' }, 172],
  ])('a card of %o is estimated at its laid-out height', (review, height) => {
    // A one-line text gives 80 + 6 + 20 = 106, and a one-line reply adds 46 + 20 for 172. A null
    // text and an empty reply add nothing.
    expect(reviewCardEstimate(review as never)).toBe(height);
  });

  it.each<[object, object | undefined]>([
    [{ ratingCount: 0, ratingAvg: 4 }, undefined],
    [{ ratingCount: 12, ratingAvg: 4.46 }, { value: '4.5', caption: 'по 12 отзывам' }],
    [{ ratingCount: 3 }, { value: '0.0', caption: 'по 3 отзывам' }],
    [{ ratingCount: 1, ratingAvg: 5 }, { value: '5.0', caption: 'по 1 отзыву' }],
    [{ ratingCount: 21, ratingAvg: 5 }, { value: '5.0', caption: 'по 21 отзыву' }],
    [{ ratingCount: 11, ratingAvg: 5 }, { value: '5.0', caption: 'по 11 отзывам' }],
  ])('summary of %o', (club, expected) => {
    // The cast lets a row carry just the fields the rule reads; the row without ratingAvg shows
    // that a missing average prints as 0.0.
    expect(reviewSummary(club as never)).toEqual(expected);
  });

  it('saves blank text as none and trims the rest', () => {
    expect(reviewText('  \n ')).toBeUndefined();
    expect(reviewText('  Отлично ')).toBe('Отлично');
  });

  it.each([
    ['Bad request: text_too_long, statusCode = 400', 'Текст слишком длинный'],
    ['Unknown error, statusCode = -1', 'Не удалось сохранить отзыв'],
  ])('maps %j', (failure, text) => {
    // The refusal code is found inside a longer failure string; a failure without a known code
    // gets the general text.
    expect(reviewErrorText(failure)).toBe(text);
  });
});
