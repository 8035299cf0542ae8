/*
 * Pins down the pure rules of the school screens by calling them directly with small inputs and
 * comparing exact results. Protocol objects are built from JSON with workable defaults, so a case
 * names just the fields it varies. The cases share no mutable state and can run in any order.
 * Russian messages and labels are compared literally, so rewording one in the rules breaks its
 * case here.
 */
import { describe, expect, it } from 'vitest';
import { ClubSchool, Instant, MyPackageView, PackageTemplate, Teacher, TimeInterval } from '../../protocol';
import {
  checkApplication,
  checkPackageRequest,
  checkTrainingBooking,
  groupSlotsByDay,
  hm,
  kopecksOfField,
  lessonPriceKopecks,
  pricePerLessonKopecks,
  readPackageNumbers,
  schoolChips,
  shownDay,
  slotLabel,
  usablePackages,
} from './school_rules';

const at = (iso: string) => Instant.fromDate(new Date(iso));
const slot = (start: string, end: string) => TimeInterval.fromJson({ __className__: 'TimeInterval', start, end });

/**
 * The spread comes after the defaults, so a passed field overrides the default of the same name.
 */
function teacher(fields: Record<string, unknown>) {
  return Teacher.fromJson({
    __className__: 'Teacher', clubId: 1, venueId: 11, displayName: 'Т', priceLessonKopecks: 100000, createdAt: '2026-01-01T00:00:00.000Z',
    ...fields,
  });
}

describe('slot days on the venue clock', () => {
  it('groups by the venue day a slot starts on, also across midnight, earliest first', () => {
    // Novosibirsk is UTC+7: 16:30Z is 23:30 there, so the 23:30–00:30 slot belongs to the 20th.
    const slots = [
      slot('2026-07-21T03:00:00.000Z', '2026-07-21T04:00:00.000Z'),
      slot('2026-07-20T16:30:00.000Z', '2026-07-20T17:30:00.000Z'),
      slot('2026-07-20T17:00:00.000Z', '2026-07-20T18:00:00.000Z'),
    ];
    // The first slot in the input falls on the 21st, so that day enters the map first; the final
    // sort by day is what puts the 20th in front.
    const days = groupSlotsByDay(slots, 'Asia/Novosibirsk');
    // Each day holds the venue's date in its UTC fields, which is why `toISOString` yields the
    // venue date here and not the UTC one.
    expect(days.map((d) => [d.day.toISOString().slice(0, 10), d.slots.map((s) => slotLabel(s, 'Asia/Novosibirsk'))])).toEqual([
      ['2026-07-20', ['23:30–00:30']],
      ['2026-07-21', ['10:00–11:00', '00:00–01:00']],
    ]);
    // The server's order is kept inside a day.
    expect(shownDay(days, undefined)?.slots).toHaveLength(1);
    // The key is the day's milliseconds, since two Date objects for the same day are never equal
    // by `===`. `toBe` also requires the very entry from the array, not a copy.
    expect(shownDay(days, days[1]!.day.getTime())).toBe(days[1]);
    // A key that matches no day falls back to the first one, so a stale selection still shows
    // slots.
    expect(shownDay(days, 12345)).toBe(days[0]);
    expect(shownDay([], undefined)).toBeUndefined();
  });
});

describe('input checks, in order', () => {
  // The first failing check decides the message. Trimming comes before counting: the padded name
  // still has 2 characters and passes, while the padded phone has 9 and fails. Ten letters pass as
  // a phone because only length is checked.
  it.each([
    ['А', '+79001234567', true, 'Укажите имя'],
    ['  Ан  ', ' 123456789 ', true, 'Укажите телефон — по нему клуб подтвердит запись'],
    ['Ан', '1234567890', false, 'Выберите время тренировки'],
    ['Ан', '1234567890', true, null],
    ['👍👍', 'абвгдеёжзи', true, null],
  ])('booking %j %j slot=%s → %s', (name, phone, hasSlot, message) => {
    expect(checkTrainingBooking(name, phone, hasSlot)).toBe(message);
  });

  it.each([
    ['А', '1234567890', 'Укажите имя'],
    ['Ан', '123456789', 'Укажите телефон'],
    ['Ан', '1234567890', null],
  ])('package request %j %j → %s', (name, phone, message) => {
    expect(checkPackageRequest(name, phone)).toBe(message);
  });

  // The first row breaks all three rules yet reports the name, which fixes the order of the
  // checks.
  it.each([
    [' А ', '', '', 'Укажите имя (минимум 2 символа)'],
    ['Ан', '  ', 'x', 'Укажите дисциплину'],
    ['Ан', 'Пирамида', ' ', 'Расскажите о стаже/регалиях'],
    ['Ан', 'Пирамида', 'КМС', null],
  ])('application %j %j %j → %s', (name, discipline, bio, message) => {
    expect(checkApplication(name, discipline, bio)).toBe(message);
  });
});

describe('school page figures', () => {
  it('chips: counts that agree with their numbers, then two distinct disciplines in teacher order', () => {
    const school = ClubSchool.fromJson({
      __className__: 'ClubSchool',
      teachers: ['A', 'A', null, 'B', 'C'].map((d, i) => ({ ...teacher({ id: i, discipline: d }).toJson() as object })),
      packages: [{ __className__: 'PackageTemplate', clubId: 1, name: 'П', lessonCount: 3, priceKopecks: 100000 }],
      signupEnabled: true,
    });
    // The teacher without a discipline still counts towards the 5 but adds nothing to the last
    // chip. The repeated A is taken once, and C is cut as the third distinct value.
    expect(schoolChips(school)).toEqual(['5 тренеров', '1 абонемент', 'A · B']);
  });

  // 100000 / 3 is 33333.33 and loses its fraction. Counts below 1 return the whole price, avoiding
  // a division by zero or a negative price.
  it.each([
    [100000, 3, 33333],
    [100000, 0, 100000],
    [100000, -2, 100000],
    [90000, 8, 11250],
  ])('%i kopecks for %i lessons → %i per lesson', (price, lessons, per) => {
    expect(pricePerLessonKopecks(price, lessons)).toBe(per);
  });
});

describe('usable packages', () => {
  // The defaults describe a usable package: club 1, active, 2 of 8 lessons used and no teacher
  // set, so each refused row fails for its one changed field.
  const view = (fields: Record<string, unknown>) =>
    MyPackageView.fromJson({
      __className__: 'MyPackageView',
      clubName: 'К',
      clubSlug: 'k',
      purchase: {
        __className__: 'PackagePurchase', clubId: 1, templateId: 3, name: 'П', lessonsTotal: 8, lessonsUsed: 2, priceKopecks: 1,
        validityDays: 90, status: 'active', buyerName: 'И', buyerPhone: '1', createdAt: '2026-07-01T00:00:00.000Z', ...fields,
      },
    });
  it.each([
    ['any teacher of the club', {}, true],
    ['this teacher', { teacherId: 7 }, true],
    ['another teacher', { teacherId: 8 }, false],
    ['another club', { clubId: 2 }, false],
    ['used up', { lessonsUsed: 8 }, false],
    ['awaiting payment', { status: 'pendingPayment' }, false],
    ['expired', { status: 'expired' }, false],
  ])('%s', (_name, fields, usable) => {
    expect(usablePackages([view(fields)], 1, 7)).toHaveLength(usable ? 1 : 0);
  });
});

describe('money fields of the cabinet dialogs', () => {
  // Columns are the typed text, the text first shown, the stored kopecks and the result. 150050 is
  // shown as 1500, so parsing the untouched text would lose 50 kopecks. With nothing stored, the
  // text is parsed even if it equals what was shown.
  it.each([
    ['untouched field keeps the stored kopecks', '1500', '1500', 150050, 150050],
    ['a changed field is whole roubles × 100', '1600', '1500', 150050, 160000],
    ['spaces around are read', '  1500 ', '', undefined, 150000],
    ['zero is refused', '0', '', undefined, undefined],
    ['negative is refused', '-5', '', undefined, undefined],
    ['a fraction is refused', '300.5', '', undefined, undefined],
    ['letters are refused', 'abc', '', undefined, undefined],
    ['empty is refused', '', '', undefined, undefined],
  ])('lesson price: %s', (_name, text, shown, stored, expected) => {
    expect(lessonPriceKopecks(text, shown, stored)).toBe(expected);
  });

  it('the package dialog reads three whole numbers, price kept when untouched, no ranges', () => {
    const tpl = PackageTemplate.create({ clubId: 1, name: 'П', lessonCount: 8, priceKopecks: 450075 });
    expect(readPackageNumbers('8', '4500', '90', '4500', tpl)).toEqual({ lessonCount: 8, priceKopecks: 450075, validityDays: 90 });
    // Zero and negative numbers pass through, unlike in the lesson price field, because ranges are
    // left to the server.
    expect(readPackageNumbers('0', '-1', '0', '', null)).toEqual({ lessonCount: 0, priceKopecks: -100, validityDays: 0 });
    // One unreadable field discards all three numbers, so the caller never gets a partial result.
    expect(readPackageNumbers('8', '', '90', '', null)).toBeUndefined();
    expect(kopecksOfField('12', '12', undefined)).toBe(1200);
  });

  // Hours are the whole part of minutes / 60 and minutes the remainder: 570 gives 9 and 30, each
  // padded to two digits.
  it.each([
    [0, '00:00'],
    [570, '09:30'],
    [1080, '18:00'],
    [1410, '23:30'],
  ])('hm(%i) = %s', (m, text) => expect(hm(m)).toBe(text));
});

// Keeps `at` in use for instant-based cases below.
void at;
