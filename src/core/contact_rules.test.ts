/*
 * Two tables check the contact rules: the first pins how many characters a text counts as, the
 * second feeds each listed rule texts that fall short of its minimum or reach it.
 */
import { describe, expect, it } from 'vitest';
import {
  charCount,
  isClaimPhoneLongEnough,
  isDisplayNameLongEnough,
  isGuestNameLongEnough,
  isGuestPhoneLongEnough,
  isUsernameLongEnough,
} from './contact_rules';

describe('lengths count characters, not UTF-16 units', () => {
  it.each([
    ['', 0],
    ['Ян', 2],
    ['👍', 1], // two UTF-16 units
    ['👨‍👩‍👧', 1], // five code points joined into one
    ['й', 1], // и with a combining breve
    ['Ёжик🎱', 5],
  ])('%j has %i', (text, n) => {
    expect(charCount(text)).toBe(n);
  });

  // The two phone rules count different things: "+7 (900) 123-45" holds nine digits, one short of
  // the guest minimum of ten, while "+7 900 1234" has only eight digits yet passes the claim rule
  // with eleven characters.
  it.each<[string, string, boolean, (s: string) => boolean]>([
    ['display name', '  Ян ', true, isDisplayNameLongEnough],
    ['display name', '👍', false, isDisplayNameLongEnough],
    ['display name', '🎱🎱', true, isDisplayNameLongEnough],
    ['guest name', ' И ', false, isGuestNameLongEnough],
    ['guest name', '👍', false, isGuestNameLongEnough],
    ['guest name', 'Ян', true, isGuestNameLongEnough],
    ['username', ' ab ', false, isUsernameLongEnough],
    ['username', 'abc', true, isUsernameLongEnough],
    ['guest phone', '+7 (900) 123-45', false, isGuestPhoneLongEnough],
    ['guest phone', '+7 (900) 123-45-67', true, isGuestPhoneLongEnough],
    ['claim phone', '  123456789 ', false, isClaimPhoneLongEnough],
    ['claim phone', '+7 900 1234', true, isClaimPhoneLongEnough],
  ])('%s %j → %s', (_, text, ok, rule) => {
    expect(rule(text)).toBe(ok);
  });
});
