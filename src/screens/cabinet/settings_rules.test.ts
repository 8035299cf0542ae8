/*
 * Checks the Russian plural in promoSubtitle: without a limit the word follows the used count,
 * with one it follows the limit, so 21 reads like 1.
 */
import { describe, expect, it } from 'vitest';
import { promoSubtitle } from './settings_rules';

describe('promo code subtitle', () => {
  it.each([
    [1, null, 'использован 1 раз'],
    [3, null, 'использован 3 раза'],
    [5, undefined, 'использован 5 раз'],
    [12, null, 'использован 12 раз'],
    [22, null, 'использован 22 раза'],
    [3, 10, 'использован 3 из 10 раз'],
    [0, 1, 'использован 0 из 1 раза'],
    [2, 21, 'использован 2 из 21 раза'],
    [2, 3, 'использован 2 из 3 раз'],
  ])('%s of %s: %s', (used, max, text) => {
    expect(promoSubtitle(used, max)).toBe(text);
  });
});
