/*
 * Checks the venue clock as pure arithmetic on fixed offsets, so results do not depend on the zone
 * of the machine running the tests. Instants are shifted into venue-local values, read through UTC
 * fields and shifted back. Zones outside the table fall back to 3 hours throughout.
 */
import { describe, expect, it } from 'vitest';
import { Instant } from '../protocol';
import { VENUE_ZONE_OFFSETS, VenueTime } from './venue_time';

const utc = (iso: string) => new Date(iso);

describe('VenueTime.offsetHours', () => {
  it.each([
    [null, 3],
    [undefined, 3],
    ['', 3],
    ['Europe/London', 3],
    ['europe/moscow', 3],
    ['Europe/Kaliningrad', 2],
    ['Europe/Samara', 4],
    ['Asia/Yekaterinburg', 5],
    ['Asia/Omsk', 6],
    ['Asia/Novosibirsk', 7],
    ['Asia/Irkutsk', 8],
    ['Asia/Chita', 9],
    ['Asia/Vladivostok', 10],
    ['Asia/Magadan', 11],
    ['Asia/Anadyr', 12],
    ['toString', 3],
  ])('%s → %d', (zone, hours) => {
    // 'toString' exists on every plain object's prototype, so it gets 3 only because the lookup
    // accepts own keys alone.
    expect(VenueTime.offsetHours(zone)).toBe(hours);
  });

  it('holds the 26 zones', () => {
    expect(Object.keys(VENUE_ZONE_OFFSETS)).toHaveLength(26);
  });
});

describe('VenueTime conversions', () => {
  const t = utc('2026-01-01T21:30:00Z');

  it.each([...Object.keys(VENUE_ZONE_OFFSETS), null, 'Mars/Base'])('toUtc(toVenue(t)) = t in %s', (zone) => {
    // The unknown zone round-trips as well, since both directions use the same fallback offset.
    expect(VenueTime.toUtc(VenueTime.toVenue(t, zone), zone).getTime()).toBe(t.getTime());
  });

  it('reads the venue clock from UTC fields, not the machine zone', () => {
    const v = VenueTime.toVenue(t, 'Asia/Vladivostok');
    // 21:30 UTC plus 10 hours is 07:30 on the next date.
    expect([v.getUTCDate(), v.getUTCHours(), v.getUTCMinutes()]).toEqual([2, 7, 30]);
  });

  it('takes instants as well as dates', () => {
    expect(VenueTime.formatTime(Instant.fromDate(t), 'Europe/Moscow')).toBe('00:30');
    // The reverse way: 00:30 on 2 January less 3 hours is 21:30 UTC on 1 January.
    expect(VenueTime.toUtcInstant(VenueTime.venueLocal(2026, 1, 2, 0, 30), 'Europe/Moscow').epochMs).toBe(t.getTime());
  });
});

describe('VenueTime formats', () => {
  it.each([
    ['2026-01-01T21:30:00Z', 'Asia/Vladivostok', '2 января, 07:30'],
    ['2026-01-01T21:30:00Z', null, '2 января, 00:30'],
    ['2026-07-15T08:05:00Z', 'Europe/Kaliningrad', '15 июля, 10:05'],
    ['2026-12-31T22:00:00Z', 'Europe/Moscow', '1 января, 01:00'],
  ])('formatDateTime(%s, %s) = %s', (iso, zone, text) => {
    expect(VenueTime.formatDateTime(utc(iso), zone)).toBe(text);
  });

  it.each([
    ['2026-01-01T21:30:00Z', 'Europe/Samara', '01:30'],
    ['2026-03-29T00:00:00Z', 'Asia/Kamchatka', '12:00'],
  ])('formatTime(%s, %s) = %s', (iso, zone, text) => {
    expect(VenueTime.formatTime(utc(iso), zone)).toBe(text);
  });

  it.each([
    [VenueTime.venueLocal(2024, 1, 7), 'вс, 7 января'],
    [VenueTime.venueLocal(2024, 1, 5, 23, 59), 'пт, 5 января'],
    [VenueTime.venueLocal(2026, 12, 21, 0, 0), 'пн, 21 декабря'],
  ])('formatDay(%s) = %s', (day, text) => {
    // getUTCDay counts from Sunday as 0 while the names start on Monday: for 7 January 2024, (0 +
    // 6) % 7 = 6, which is 'вс'.
    expect(VenueTime.formatDay(day)).toBe(text);
  });

  it.each([
    [600, 1320, '10:00–22:00'],
    [600, 1500, '10:00–01:00'],
    [0, 1440, '00:00–00:00'],
    [570, 1439, '09:30–23:59'],
  ])('formatHours(%d, %d) = %s', (open, close, text) => {
    // Hours wrap at 24: 1500 minutes is 25:00, shown as 01:00, and 1440 shows as 00:00.
    expect(VenueTime.formatHours(open, close)).toBe(text);
  });

  it.each([
    [0, '00'],
    [7, '07'],
    [12, '12'],
    [123, '123'],
  ])('two(%d) = %s', (n, text) => {
    expect(VenueTime.two(n)).toBe(text);
  });
});
