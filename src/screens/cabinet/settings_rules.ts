// Club settings, media and promo codes: colours, texts and refusals.

import type { RefusalTable } from '../../core/data';
import { countOf, type WordForms } from '../../core/format';
import { settings } from '../../core/settings';

export const ACCENT_PRESETS: readonly string[] = ['#2E7D32', '#1565C0', '#6A1B9A', '#C62828', '#EF6C00', '#00838F', '#AD1457', '#37474F'];

export function validHex(text: string | null | undefined): text is string {
  return text != null && /^#[0-9a-fA-F]{6}$/.test(text);
}

/** What a typed custom colour makes the accent: the text with "#" in front when valid, else the previous accent. */
export function typedAccent(typed: string, previous: string | undefined): string | undefined {
  const text = typed.startsWith('#') ? typed : `#${typed}`;
  return validHex(text) ? text : previous;
}

/** "kelvora.ru/club/slug": the public page without its scheme. */
export function publicPageLine(slug: string, siteUrl = settings.siteUrl): string {
  let host = siteUrl;
  try {
    host = new URL(siteUrl).host;
  } catch {
    // A setting that is not an address is shown as it stands.
  }
  return `${host}/club/${slug}`;
}

/** The bot's user name from its address ("https://t.me/kelvora_bot" → "kelvora_bot"). */
export function botUserName(botUrl = settings.telegramBotUrl): string {
  const path = botUrl.replace(/[?#].*$/, '').replace(/\/+$/, '');
  return path.slice(path.lastIndexOf('/') + 1);
}

export const SAVE_REFUSALS: RefusalTable = [
  ['invalid_phone', 'Проверьте телефон'],
  ['invalid_name', 'Название: 2–100 символов'],
  ['invalid_telegram_chat_id', 'Chat ID — это число из сообщения бота'],
];

export const UPLOAD_REFUSALS: RefusalTable = [
  ['too_many_photos', 'Максимум 10 фото'],
  ['bad_file_type', 'Только JPG/PNG/WebP'],
];

export const PROMO_REFUSALS: RefusalTable = [
  ['code_taken', 'Такой код уже есть'],
  ['invalid_code', 'Код: латиница/цифры/дефис, 3-24 символа'],
  ['invalid_discount', 'Скидка 1-90%'],
];

export const MAX_PHOTOS = 10;

/** A whole decimal number as typed, or null. */
export function wholeNumber(text: string): number | null {
  const t = text.trim();
  if (!/^[+-]?\d+$/.test(t)) return null;
  const n = Number(t);
  return Number.isSafeInteger(n) ? n : null;
}

export function promoTitle(code: string, discountPercent: number): string {
  return `${code} · \u2212${discountPercent}%`;
}

// After "из" the word goes with the limit, in the genitive: из 1 раза, из 10 раз.
const TIMES: WordForms = ['раз', 'раза', 'раз'];
const OF_TIMES: WordForms = ['раза', 'раз', 'раз'];

export function promoSubtitle(usedCount: number, maxUses: number | null | undefined): string {
  return maxUses != null ? `использован ${usedCount} из ${countOf(maxUses, OF_TIMES)}` : `использован ${countOf(usedCount, TIMES)}`;
}
