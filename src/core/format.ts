// Money, counts and the phone's own dates as text. Money travels everywhere as integer
// kopecks and becomes text only here: comma decimals, no-break spaces between digit groups
// and before "₽". (A venue's times are VenueTime's, in the venue's zone.)

export const NBSP = '\u00A0';

/** Puts a no-break space before every group of three digits counted from the end. */
export function groupDigits(digits: string): string {
  return digits.replace(/\B(?=(\d{3})+(?!\d))/g, NBSP);
}

/** 123456 → "1 234,56 ₽"; kopecks are shown only when not zero. A minus sign is kept. */
export function formatKopecks(kopecks: number): string {
  const whole = Math.trunc(kopecks);
  const abs = Math.abs(whole);
  const sign = whole < 0 ? '-' : '';
  const roubles = Math.trunc(abs / 100);
  const rest = abs % 100;
  const grouped = groupDigits(String(roubles));
  const cents = rest === 0 ? '' : `,${String(rest).padStart(2, '0')}`;
  return `${sign}${grouped}${cents}${NBSP}₽`;
}

/** Every digit, grouped by three: 1234567 → "1 234 567". */
export function formatCount(n: number): string {
  const whole = Math.trunc(n);
  const sign = whole < 0 ? '-' : '';
  return sign + groupDigits(String(Math.abs(whole)));
}

/** A counted word's three Russian forms: for 1 (21, 101…), for 2–4 (22–24…), for the rest. */
export type WordForms = readonly [one: string, few: string, many: string];

/** The form that agrees with n: 1 стол, 2 стола, 5 столов, 11 столов, 21 стол. */
export function pluralForm(n: number, forms: WordForms): string {
  const abs = Math.abs(Math.trunc(n));
  const mod10 = abs % 10;
  const mod100 = abs % 100;
  if (mod10 === 1 && mod100 !== 11) return forms[0];
  if (mod10 >= 2 && mod10 <= 4 && (mod100 < 12 || mod100 > 14)) return forms[1];
  return forms[2];
}

// Counted words that several screens show.
export const CLUB_FORMS: WordForms = ['клуб', 'клуба', 'клубов'];
export const FOLLOWER_FORMS: WordForms = ['подписчик', 'подписчика', 'подписчиков'];
export const REVIEW_FORMS: WordForms = ['отзыв', 'отзыва', 'отзывов'];

/** The number and its agreeing word: "21 стол". */
export function countOf(n: number, forms: WordForms): string {
  return `${n} ${pluralForm(n, forms)}`;
}

/** An optional record id for "№…": nothing when the server sent none, never "undefined". */
export function idText(id: number | null | undefined): string {
  return id == null ? '' : String(id);
}

// Moments on the phone's own clock: when the user saved, published or was written to.

const two = (n: number) => String(n).padStart(2, '0');

/** "09:05". */
export function clockTime(at: Date): string {
  return `${two(at.getHours())}:${two(at.getMinutes())}`;
}

/** "03.03.2025". */
export function dotDate(at: Date): string {
  return `${two(at.getDate())}.${two(at.getMonth() + 1)}.${at.getFullYear()}`;
}

const sameDay = (a: Date, b: Date) => a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();

/** "сегодня", "вчера" or the date. */
export function dayWord(at: Date, now: Date): string {
  if (sameDay(at, now)) return 'сегодня';
  // The calendar day before, not 24 hours back: a day with a clock change is 23 or 25 hours long.
  if (sameDay(at, new Date(now.getFullYear(), now.getMonth(), now.getDate() - 1, 12))) return 'вчера';
  return dotDate(at);
}

/** "сегодня, 09:05", "вчера, 09:05", "03.03.2025, 09:05". */
export function dayAndTime(at: Date, now: Date): string {
  return `${dayWord(at, now)}, ${clockTime(at)}`;
}

/** After a verb ("сохранён …"): "в 09:05" today, else with its day: "вчера в 09:05", "03.03.2025 в 09:05". */
export function atClock(at: Date, now: Date): string {
  return sameDay(at, now) ? `в ${clockTime(at)}` : `${dayWord(at, now)} в ${clockTime(at)}`;
}
