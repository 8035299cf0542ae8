// Venues and tables: labels, the time zones offered, the hour grids and price reading.

import type { RefusalTable } from '../../core/data';
import { VenueTime } from '../../core/venue_time';

export const ASSET_TYPE_LABELS: readonly (readonly [string, string])[] = [
  ['russianPyramid', 'Русская пирамида'],
  ['pool', 'Пул'],
  ['snooker', 'Снукер'],
  ['heyball', 'Китайский'],
  ['other', 'Другое'],
];

/** Member → [editor label, list suffix]. */
export const ASSET_STATUS_LABELS: readonly (readonly [string, string, string])[] = [
  ['active', 'Работает', ''],
  ['maintenance', 'На обслуживании', ' · на обслуживании'],
  ['hidden', 'Скрыт из каталога', ' · скрыт'],
];

export function typeLabel(name: string): string {
  return ASSET_TYPE_LABELS.find(([n]) => n === name)?.[1] ?? name;
}

export function statusSuffix(name: string): string {
  return ASSET_STATUS_LABELS.find(([n]) => n === name)?.[2] ?? '';
}

export const OFFERED_ZONES: readonly string[] = [
  'Europe/Kaliningrad',
  'Europe/Moscow',
  'Europe/Samara',
  'Asia/Yekaterinburg',
  'Asia/Omsk',
  'Asia/Novosibirsk',
  'Asia/Krasnoyarsk',
  'Asia/Irkutsk',
  'Asia/Yakutsk',
  'Asia/Vladivostok',
  'Asia/Magadan',
  'Asia/Kamchatka',
];

export function zoneLabel(zone: string): string {
  return `${zone} (UTC+${VenueTime.offsetHours(zone)})`;
}

const range = (from: number, to: number, step: number) => Array.from({ length: Math.floor((to - from) / step) + 1 }, (_, i) => from + i * step);

/** 00:00 to 23:30. */
export const OPENING_MINUTES: readonly number[] = range(0, 1410, 30);
/** 01:00 to 12:00 of the next day. */
export const CLOSING_MINUTES: readonly number[] = range(60, 2160, 30);

/**
 * The closings offered after an opening, within a day of it. A time not later than the
 * opening is that of the next day (normalizeHours), so it is offered only as the next
 * day's: the same clock time twice would be one choice under two names.
 */
export function closingMinutesAfter(openMinutes: number): readonly number[] {
  return CLOSING_MINUTES.filter((m) => m > openMinutes && m <= openMinutes + 1440);
}

/** "12:00", "02:30 (след. день)". */
export function minuteLabel(m: number): string {
  const clock = `${VenueTime.two(Math.trunc(m / 60) % 24)}:${VenueTime.two(m % 60)}`;
  return m >= 1440 ? `${clock} (след. день)` : clock;
}

/** The whole roubles a stored price shows in the editor (the kopecks dropped). */
export function rateFieldText(kopecks: number): string {
  return String(Math.trunc(kopecks / 100));
}

/** The price typed in whole roubles, or null when it is not a whole number of at least 1. */
export function parseRoubles(text: string): number | null {
  const t = text.trim();
  if (!/^[+-]?\d+$/.test(t)) return null;
  const n = Number(t);
  return Number.isSafeInteger(n) && n >= 1 ? n : null;
}

/**
 * The kopecks to save. A price field left as it opened keeps the stored kopecks, so a
 * price with kopecks (450,50 ₽) is not cut to whole roubles by saving another field.
 */
export function kopecksToSave(text: string, openedText: string, storedKopecks: number | undefined): number | null {
  const roubles = parseRoubles(text);
  if (roubles === null) return null;
  if (storedKopecks !== undefined && text.trim() === openedText.trim()) return storedKopecks;
  return roubles * 100;
}

export const PRICE_HINT = 'Укажите цену в рублях за час';
export const VENUE_REFUSALS: RefusalTable = [['invalid_opening_hours', 'Проверьте часы работы']];
export const ASSET_REFUSALS: RefusalTable = [['invalid_rate', 'Проверьте цену']];
export const NO_VENUES_TEXT =
  'Сначала добавьте зал (площадку) — потом в нём можно добавлять столы и выбирать вид: русская пирамида, пул, снукер, китайский.';
