// The cabinet's daily-work rules as plain functions: labels, money text and parsing,
// period windows, growth and NPS text, chart ticks, the heat-map grid, shift times.

import { BarOrderStatus, ClubRole, Instant, type BarOrder, type BarOrderItem, type HeatCell, type MemberView, type MenuItem, type RevenueReport, type RevenueTrendPoint, type ShiftView, type TableLoadReport } from '../../protocol';
import { formatKopecks, idText } from '../../core/format';
import { AVATAR_ICON_PREFIX } from '../../core/views/user_avatar';
import { VenueTime } from '../../core/venue_time';

const DAY_MS = 86_400_000;

// ── Roles ──────────────────────────────────────────────────────────────────────────

export { isManagerOrAbove as isManager, isOwnerRole as isOwner } from '../../core/club_role';

// ── Money ──────────────────────────────────────────────────────────────────────────

/** Kopecks to the nearest whole rouble, a half away from zero. */
export function wholeRoubles(kopecks: number): number {
  const r = Math.round(Math.abs(kopecks) / 100);
  return kopecks < 0 ? -r : r;
}

/** "300 ₽": whole roubles, no grouping, a plain space. */
export function rub(kopecks: number): string {
  return `${wholeRoubles(kopecks)} ₽`;
}

/** A whole number with an optional sign, or undefined. */
export function parseWholeNumber(text: string): number | undefined {
  const t = text.trim();
  if (!/^[+-]?\d+$/.test(t)) return undefined;
  const n = Number(t);
  return Number.isSafeInteger(n) ? n : undefined;
}

/** A bar price field shows whole roubles, the kopecks dropped. */
export function priceFieldText(kopecks: number): string {
  return String(Math.trunc(kopecks / 100));
}

export const PRICE_ERROR = 'Укажите цену в рублях';

/**
 * The kopecks to store from a price field, or undefined when it is not a whole number of
 * at least 1. A field left as it was shown keeps the stored kopecks (150,50 ₽ shows
 * "150"; saving it unchanged must not drop the 50 kopecks).
 */
export function priceFromField(text: string, stored?: number): number | undefined {
  if (stored !== undefined && text.trim() === priceFieldText(stored)) return stored;
  const roubles = parseWholeNumber(text);
  if (roubles === undefined || roubles < 1) return undefined;
  return roubles * 100;
}

export const RATE_ERROR = 'Ставка — целое число рублей, например 300';

/** The hourly rate field shows whole roubles (a half going up), empty when there is none. */
export function rateFieldText(kopecks: number | undefined): string {
  return kopecks == null ? '' : String(wholeRoubles(kopecks));
}

/**
 * The rate to send from the pay editor: none for an empty field, the stored kopecks for a
 * field left as shown, else whole roubles × 100. Any other text is refused with a message
 * rather than silently sent as no change.
 */
export function rateFromField(text: string, stored: number | undefined): { kopecks: number | null } | { error: string } {
  const t = text.trim();
  if (t === '') return { kopecks: null };
  if (stored != null && t === rateFieldText(stored)) return { kopecks: stored };
  const roubles = parseWholeNumber(t);
  if (roubles === undefined) return { error: RATE_ERROR };
  return { kopecks: roubles * 100 };
}

// ── Bar ────────────────────────────────────────────────────────────────────────────

export const BAR_STATUS_LABELS: ReadonlyMap<BarOrderStatus, string> = new Map([
  [BarOrderStatus.pending, 'новый'],
  [BarOrderStatus.preparing, 'готовим'],
  [BarOrderStatus.served, 'подан'],
  [BarOrderStatus.cancelled, 'отменён'],
]);

export function orderTitle(order: BarOrder): string {
  const table = order.tableLabel ? ` · ${order.tableLabel}` : '';
  return `№${idText(order.id)} · ${order.customerName}${table}`;
}

export function orderLineText(line: BarOrderItem): string {
  return `${line.quantity} × ${line.itemName}${line.notes ? ` (${line.notes})` : ''}`;
}

export function menuItemSubtitle(item: MenuItem): string {
  const parts = [formatKopecks(item.priceKopecks)];
  if (item.unitLabel) parts.push(item.unitLabel);
  if (!item.isAvailable) parts.push(item.stopListReason ? `стоп-лист: ${item.stopListReason}` : 'стоп-лист');
  return parts.join(' · ');
}

// ── Analytics ──────────────────────────────────────────────────────────────────────

export const PERIODS = [7, 30, 90] as const;

/** [now − days, now + 1 day], exact instants. */
export function periodWindow(nowMs: number, days: number): { from: Instant; to: Instant } {
  return { from: new Instant(nowMs - days * DAY_MS), to: new Instant(nowMs + DAY_MS) };
}

export function growthPercent(report: Pick<RevenueReport, 'totalRevenueKopecks' | 'prevTotalRevenueKopecks'>): number | null {
  const prev = report.prevTotalRevenueKopecks;
  if (prev <= 0) return null;
  return ((report.totalRevenueKopecks - prev) / prev) * 100;
}

export function growthText(growth: number | null): string {
  if (growth === null) return 'Нет данных за прошлый период для сравнения';
  return `${growth >= 0 ? '+' : ''}${growth.toFixed(0)}% к прошлому периоду`;
}

export function ratingText(avg: number | undefined): string {
  return avg == null ? '—' : avg.toFixed(1);
}

/** Returning share of all clients, whole percent, 0 without clients. */
export function returnRate(returning: number, total: number): number {
  if (total === 0) return 0;
  const v = (returning / total) * 100;
  return Math.sign(v) * Math.round(Math.abs(v));
}

export type Tone = 'green' | 'amber' | 'red';

export function npsText(score: number): string {
  return score >= 1 ? `+${score}` : String(score);
}

export function npsTone(score: number): Tone {
  if (score >= 50) return 'green';
  if (score < 0) return 'red';
  return 'amber';
}

// ── Revenue chart ──────────────────────────────────────────────────────────────────

/** 1.2 × the largest day in roubles, or 100 when nothing was earned. */
export function chartTop(points: readonly RevenueTrendPoint[]): number {
  let max = -Infinity;
  for (const p of points) max = Math.max(max, p.totalKopecks / 100);
  return max > 0 ? max * 1.2 : 100;
}

/** Left-axis text of a rouble value: "1.0М", "5к", "67". */
export function shortRoubles(v: number): string {
  if (v >= 1_000_000) return `${(v / 1_000_000).toFixed(1)}М`;
  if (v >= 1_000) return `${(v / 1_000).toFixed(0)}к`;
  return v.toFixed(0);
}

export function leftTicks(top: number): number[] {
  return [0, top / 3, (2 * top) / 3, top];
}

/** Bottom-axis positions: every ceil(n / 4) points, and the last point. */
export function bottomTicks(n: number): number[] {
  if (n < 2) return [];
  const step = Math.ceil(n / 4);
  const ticks: number[] = [];
  for (let p = 0; p < n; p += step) ticks.push(p);
  if (ticks[ticks.length - 1] !== n - 1) ticks.push(n - 1);
  return ticks;
}

/** "5.3": the UTC day and month of a trend point. */
export function dayLabel(day: Instant): string {
  const d = day.toDate();
  return `${d.getUTCDate()}.${d.getUTCMonth() + 1}`;
}

/** The label at an axis position, or "" when it falls outside the points. */
export function bottomLabel(points: readonly RevenueTrendPoint[], position: number): string {
  const i = Math.trunc(position);
  const point = points[i];
  return i < 0 || point === undefined ? '' : dayLabel(point.day);
}

// ── Table-load heat map ────────────────────────────────────────────────────────────

export const WEEKDAY_LABELS = ['Пн', 'Вт', 'Ср', 'Чт', 'Пт', 'Сб', 'Вс'] as const;

const DISCIPLINE_LABELS: Readonly<Record<string, string>> = {
  russianPyramid: 'Пирамида',
  pool: 'Пул',
  snooker: 'Снукер',
  heyball: 'Китайский',
  other: 'Стол',
};

export function disciplineLabel(key: string): string {
  return Object.prototype.hasOwnProperty.call(DISCIPLINE_LABELS, key) ? DISCIPLINE_LABELS[key]! : key;
}

export interface HeatGrid {
  /** 7 weekdays × 24 hours of counts. */
  counts: number[][];
  max: number;
  hours: number[];
}

export function heatGrid(cells: readonly HeatCell[]): HeatGrid {
  const counts = Array.from({ length: 7 }, () => new Array<number>(24).fill(0));
  let max = 0;
  let lo = Infinity;
  let hi = -Infinity;
  for (const c of cells) {
    if (c.bookings >= 1) {
      lo = Math.min(lo, c.hour);
      hi = Math.max(hi, c.hour);
    }
    if (c.weekday < 0 || c.weekday > 6 || c.hour < 0 || c.hour > 23) continue;
    counts[c.weekday]![c.hour] = c.bookings;
    if (c.bookings > max) max = c.bookings;
  }
  if (lo === Infinity) {
    lo = 12;
    hi = 23;
  }
  const first = Math.min(Math.max(lo, 0), 10);
  const last = Math.min(Math.max(hi, 20), 23);
  const hours: number[] = [];
  for (let h = first; h <= last; h++) hours.push(h);
  return { counts, max, hours };
}

/** The green's opacity for a count, or null for an empty cell. */
export function heatOpacity(count: number, max: number): number | null {
  if (count === 0) return null;
  return max === 0 ? 0.25 : 0.25 + (0.75 * count) / max;
}

/** "Пик: Пт в 19:00"; none when nothing was booked or the weekday has no label. */
export function peakLine(report: Pick<TableLoadReport, 'peakWeekday' | 'peakHour'>, max: number): string | null {
  if (max <= 0) return null;
  const label = WEEKDAY_LABELS[report.peakWeekday];
  return label === undefined ? null : `Пик: ${label} в ${report.peakHour}:00`;
}

/** The shortest text that reads back as the same number, with ".0" for whole ones. */
export function hoursText(hours: number): string {
  return Number.isInteger(hours) ? `${hours}.0` : String(hours);
}

export function utilFraction(percent: number): number {
  return Math.min(1, Math.max(0, percent / 100));
}

// ── Activity ───────────────────────────────────────────────────────────────────────

export type ActivityKind = 'follow' | 'like' | 'comment' | 'other';

export function activityKind(kind: string): ActivityKind {
  return kind === 'follow' || kind === 'like' || kind === 'comment' ? kind : 'other';
}

export const ACTIVITY_TEXT: Readonly<Record<ActivityKind, string>> = {
  follow: 'подписался на клуб',
  like: 'оценил пост клуба',
  comment: 'прокомментировал пост клуба',
  other: '',
};

/** The picture to lay over the kind's icon, if the avatar is a real picture. */
export function activityPicture(avatar: string | undefined): string | undefined {
  return avatar && !avatar.startsWith(AVATAR_ICON_PREFIX) ? avatar : undefined;
}

// ── Shifts ─────────────────────────────────────────────────────────────────────────

/** "2 ч 5 мин", "8 ч". */
export function hm(minutes: number): string {
  const h = Math.trunc(minutes / 60);
  const m = ((minutes % 60) + 60) % 60;
  return m === 0 ? `${h} ч` : `${h} ч ${m} мин`;
}

/** "Арбат · 5 марта, 18:00 – 02:00" on the venue's clock. */
export function shiftLine(view: ShiftView): string {
  const { shift, venueName, venueTimezone } = view;
  return `${venueName} · ${VenueTime.formatDateTime(shift.plannedStart, venueTimezone)} – ${VenueTime.formatTime(shift.plannedEnd, venueTimezone)}`;
}

/** The schedule's window: the phone's midnight today − 7 days to + 14 days. */
export function scheduleWindow(now: Date): { from: Instant; to: Instant } {
  const y = now.getFullYear();
  const m = now.getMonth();
  const d = now.getDate();
  return { from: Instant.fromDate(new Date(y, m, d - 7)), to: Instant.fromDate(new Date(y, m, d + 14)) };
}

export interface CalendarDate {
  year: number;
  /** 1 to 12 */
  month: number;
  day: number;
}

export interface ClockTime {
  hour: number;
  minute: number;
}

export function dateText(d: CalendarDate): string {
  return `${d.day}.${d.month}.${d.year}`;
}

export function clockText(t: ClockTime): string {
  return `${VenueTime.two(t.hour)}:${VenueTime.two(t.minute)}`;
}

/** The phone's calendar date of a moment, shifted by whole days. */
export function phoneDate(now: Date, addDays = 0): CalendarDate {
  const d = new Date(now.getFullYear(), now.getMonth(), now.getDate() + addDays);
  return { year: d.getFullYear(), month: d.getMonth() + 1, day: d.getDate() };
}

/** "2025-03-05", the form of a date input. */
export function isoDate(d: CalendarDate): string {
  return `${d.year}-${VenueTime.two(d.month)}-${VenueTime.two(d.day)}`;
}

export function parseIsoDate(text: string): CalendarDate | undefined {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  return m ? { year: Number(m[1]), month: Number(m[2]), day: Number(m[3]) } : undefined;
}

export function parseClock(text: string): ClockTime | undefined {
  const m = /^(\d{2}):(\d{2})/.exec(text);
  return m ? { hour: Number(m[1]), minute: Number(m[2]) } : undefined;
}

/**
 * A shift on the chosen day between two wall-clock times of the venue; an end not after
 * the start moves to the next day.
 */
export function shiftInstants(date: CalendarDate, start: ClockTime, end: ClockTime, timezone: string | undefined): { plannedStart: Instant; plannedEnd: Instant } {
  const startLocal = VenueTime.venueLocal(date.year, date.month, date.day, start.hour, start.minute);
  let endLocal = VenueTime.venueLocal(date.year, date.month, date.day, end.hour, end.minute);
  if (endLocal.getTime() <= startLocal.getTime()) endLocal = new Date(endLocal.getTime() + DAY_MS);
  return { plannedStart: VenueTime.toUtcInstant(startLocal, timezone), plannedEnd: VenueTime.toUtcInstant(endLocal, timezone) };
}

export interface StaffSummary {
  name: string;
  count: number;
  revenueKopecks: number;
  payKopecks: number;
}

/** Per staff name, in the order names first occur. */
export function staffSummary(views: readonly ShiftView[]): StaffSummary[] {
  const byName = new Map<string, StaffSummary>();
  for (const v of views) {
    const name = v.shift.staffName;
    const s = byName.get(name) ?? { name, count: 0, revenueKopecks: 0, payKopecks: 0 };
    s.count++;
    s.revenueKopecks += v.stats.totalRevenueKopecks;
    s.payKopecks += v.payKopecks;
    byName.set(name, s);
  }
  return [...byName.values()];
}

// ── Team ───────────────────────────────────────────────────────────────────────────

export const ROLE_LABELS: ReadonlyMap<ClubRole, string> = new Map([
  [ClubRole.staff, 'Сотрудник'],
  [ClubRole.manager, 'Менеджер'],
  [ClubRole.owner, 'Владелец'],
]);

export function memberSubtitle(view: MemberView): string {
  const m = view.membership;
  const parts = [m.position ?? ROLE_LABELS.get(m.role)!];
  if (m.hourlyRateKopecks != null) parts.push(`${wholeRoubles(m.hourlyRateKopecks)} ₽/ч`);
  if (view.phone != null) parts.push(view.phone);
  if (m.isActive !== true) parts.push('доступ отключён');
  return parts.join(' · ');
}
