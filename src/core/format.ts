// Money and counts as text. Money travels everywhere as integer kopecks and becomes text
// only here: comma decimals, no-break spaces between digit groups and before "₽".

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
