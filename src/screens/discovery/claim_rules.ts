// Pure rules of the ownership claim: the phone check, the sent values and the refusal texts.

import { isClaimPhoneLongEnough } from '../../core/contact_rules';
import { refusalText, type RefusalTable } from '../../core/data/failure';

export const CLAIM_DOCUMENT_KEYS = 'offer,terms,privacy';
export const CLAIM_CONTEXT = 'claim';

/** The error line before sending, or undefined when the phone may be sent. */
export function claimPhoneError(phone: string): string | undefined {
  return !isClaimPhoneLongEnough(phone) ? 'Укажите ваш контактный телефон' : undefined;
}

/** A blank comment travels as none; otherwise trimmed. */
export function claimComment(comment: string): string | undefined {
  const t = comment.trim();
  return t === '' ? undefined : t;
}

export const CLAIM_REFUSALS: RefusalTable = [
  ['claim_already_pending', 'Ваша заявка на этот клуб уже на модерации'],
  ['club_already_claimed', 'У клуба уже есть владелец на платформе'],
  ['too_many', 'Слишком много открытых заявок'],
  ['invalid_phone', 'Проверьте номер телефона'],
];

export const CLAIM_FAILED = 'Не удалось отправить заявку';

export function claimErrorText(failure: string): string {
  return refusalText(failure, CLAIM_REFUSALS, CLAIM_FAILED);
}
