import { describe, expect, it } from 'vitest';
import { reviewErrorText, reviewSummary, reviewText } from './review_rules';

describe('review rules', () => {
  it.each<[object, object | undefined]>([
    [{ ratingCount: 0, ratingAvg: 4 }, undefined],
    [{ ratingCount: 12, ratingAvg: 4.46 }, { value: '4.5', caption: 'по 12 отзывам' }],
    [{ ratingCount: 3 }, { value: '0.0', caption: 'по 3 отзывам' }],
    [{ ratingCount: 1, ratingAvg: 5 }, { value: '5.0', caption: 'по 1 отзыву' }],
    [{ ratingCount: 21, ratingAvg: 5 }, { value: '5.0', caption: 'по 21 отзыву' }],
    [{ ratingCount: 11, ratingAvg: 5 }, { value: '5.0', caption: 'по 11 отзывам' }],
  ])('summary of %o', (club, expected) => {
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
    expect(reviewErrorText(failure)).toBe(text);
  });
});
