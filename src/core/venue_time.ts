// Venue wall-clock time without the browser's time zone. A venue-local value is a Date
// whose UTC fields read as the venue's clock; only UTC getters are ever used on it.

import { Instant } from '../protocol';

/** Whole-hour offsets from UTC; these zones keep no daylight saving. */
export const VENUE_ZONE_OFFSETS: Readonly<Record<string, number>> = Object.freeze({
  'Europe/Kaliningrad': 2,
  'Europe/Moscow': 3,
  'Europe/Kirov': 3,
  'Europe/Volgograd': 3,
  'Europe/Samara': 4,
  'Europe/Saratov': 4,
  'Europe/Astrakhan': 4,
  'Europe/Ulyanovsk': 4,
  'Asia/Yekaterinburg': 5,
  'Asia/Omsk': 6,
  'Asia/Novosibirsk': 7,
  'Asia/Barnaul': 7,
  'Asia/Tomsk': 7,
  'Asia/Krasnoyarsk': 7,
  'Asia/Novokuznetsk': 7,
  'Asia/Irkutsk': 8,
  'Asia/Chita': 9,
  'Asia/Yakutsk': 9,
  'Asia/Khandyga': 9,
  'Asia/Vladivostok': 10,
  'Asia/Ust-Nera': 10,
  'Asia/Magadan': 11,
  'Asia/Sakhalin': 11,
  'Asia/Srednekolymsk': 11,
  'Asia/Kamchatka': 12,
  'Asia/Anadyr': 12,
});

export const MONTHS_GENITIVE: readonly string[] = [
  'января', 'февраля', 'марта', 'апреля', 'мая', 'июня',
  'июля', 'августа', 'сентября', 'октября', 'ноября', 'декабря',
];

/** Monday first. */
export const WEEKDAYS_SHORT: readonly string[] = ['пн', 'вт', 'ср', 'чт', 'пт', 'сб', 'вс'];

const HOUR_MS = 3_600_000;

export type DateLike = Date | Instant;

export interface Hours {
  readonly openMinutes: number;
  readonly closeMinutes: number;
}

/**
 * The hours as a day's grid uses them. A closing stored as not later than the opening (an
 * overnight venue written as 18:00/02:00) means the next day's clock time.
 */
export function normalizeHours(openMinutes: number, closeMinutes: number): Hours {
  return { openMinutes, closeMinutes: closeMinutes <= openMinutes ? closeMinutes + 1440 : closeMinutes };
}

function epochOf(t: DateLike): number {
  return t instanceof Date ? t.getTime() : t.epochMs;
}

export class VenueTime {
  private constructor() {}

  /** The zone's offset; 3 for a missing name or one outside the table (exact, case-sensitive). */
  static offsetHours(timezone: string | null | undefined): number {
    if (timezone == null) return 3;
    return Object.prototype.hasOwnProperty.call(VENUE_ZONE_OFFSETS, timezone) ? VENUE_ZONE_OFFSETS[timezone]! : 3;
  }

  /** The venue-local value of an instant: its UTC fields are the venue's wall clock. */
  static toVenue(t: DateLike, timezone: string | null | undefined): Date {
    return new Date(epochOf(t) + VenueTime.offsetHours(timezone) * HOUR_MS);
  }

  /** The true UTC instant of a venue-local value. */
  static toUtc(venueLocal: DateLike, timezone: string | null | undefined): Date {
    return new Date(epochOf(venueLocal) - VenueTime.offsetHours(timezone) * HOUR_MS);
  }

  /** The same as `toUtc`, as the wire's instant. */
  static toUtcInstant(venueLocal: DateLike, timezone: string | null | undefined): Instant {
    return Instant.fromDate(VenueTime.toUtc(venueLocal, timezone));
  }

  /** A venue-local value at a wall-clock moment (month 1 to 12). */
  static venueLocal(year: number, month: number, day: number, hour = 0, minute = 0): Date {
    return new Date(Date.UTC(year, month - 1, day, hour, minute));
  }

  /** Midnight of the venue-local day that holds the value. */
  static startOfDay(venueLocal: Date): Date {
    return new Date(Date.UTC(venueLocal.getUTCFullYear(), venueLocal.getUTCMonth(), venueLocal.getUTCDate()));
  }

  static two(n: number): string {
    return String(n).padStart(2, '0');
  }

  /** "2 января, 07:30". */
  static formatDateTime(t: DateLike, timezone: string | null | undefined): string {
    const v = VenueTime.toVenue(t, timezone);
    return `${v.getUTCDate()} ${MONTHS_GENITIVE[v.getUTCMonth()]}, ${VenueTime.two(v.getUTCHours())}:${VenueTime.two(v.getUTCMinutes())}`;
  }

  /** "07:30". */
  static formatTime(t: DateLike, timezone: string | null | undefined): string {
    const v = VenueTime.toVenue(t, timezone);
    return `${VenueTime.two(v.getUTCHours())}:${VenueTime.two(v.getUTCMinutes())}`;
  }

  /** "пт, 5 января" of a value that is already venue-local. */
  static formatDay(day: DateLike): string {
    const d = day instanceof Date ? day : day.toDate();
    const weekday = (d.getUTCDay() + 6) % 7;
    return `${WEEKDAYS_SHORT[weekday]}, ${d.getUTCDate()} ${MONTHS_GENITIVE[d.getUTCMonth()]}`;
  }

  /** Minutes from midnight as "10:00–22:00"; a closing minute past 1440 shows the next day's clock. */
  static formatHours(openMinute: number, closeMinute: number): string {
    return `${VenueTime._clock(openMinute)}–${VenueTime._clock(closeMinute)}`;
  }

  private static _clock(m: number): string {
    const h = (((Math.trunc(m / 60)) % 24) + 24) % 24;
    const mm = ((m % 60) + 60) % 60;
    return `${VenueTime.two(h)}:${VenueTime.two(mm)}`;
  }
}
