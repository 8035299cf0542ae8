/*
 * Checks the rules of the claim form without a screen or a server: which phones may be sent, what
 * becomes of the comment, and which line a failure text turns into.
 */
import { describe, expect, it } from 'vitest';
import { claimComment, claimErrorText, claimPhoneError } from './claim_rules';

describe('claim rules', () => {
  // The length is counted in trimmed characters, not digits: "+7 912 345" passes with ten
  // characters and only seven digits.
  it.each<[string, boolean]>([
    ['912345678', false],
    ['          ', false],
    ['  9123456789  ', true],
    ['+7 912 345', true],
  ])('phone %j passes: %s', (phone, ok) => {
    expect(claimPhoneError(phone) === undefined).toBe(ok);
  });

  it('sends a blank comment as none and trims the rest', () => {
    expect(claimComment('   ')).toBeUndefined();
    expect(claimComment('  менеджер ')).toBe('менеджер');
  });

  // A code is found anywhere inside the failure text, and "too_many_requests" is caught by the
  // shorter entry "too_many".
  it.each([
    ['Bad request: claim_already_pending, statusCode = 400', 'Ваша заявка на этот клуб уже на модерации'],
    ['club_already_claimed', 'У клуба уже есть владелец на платформе'],
    ['too_many_requests', 'Слишком много открытых заявок'],
    ['invalid_phone', 'Проверьте номер телефона'],
    ['Internal server error, statusCode = 500', 'Не удалось отправить заявку'],
  ])('maps %j', (failure, text) => {
    expect(claimErrorText(failure)).toBe(text);
  });
});
