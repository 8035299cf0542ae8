// Pure rules of the school screens: input checks, refusal texts, labels, slot days on the
// venue's clock, package filters and the price fields of the cabinet dialogs.

import {
  PackagePurchaseStatus,
  TeacherStatus,
  TrainingStatus,
  type ClubCardView,
  type ClubSchool,
  type MyPackageView,
  type PackageTemplate,
  type Teacher,
  type TimeInterval,
  type TrainingBooking,
} from '../../protocol';
import { countOf, type WordForms } from '../../core/format';
import type { RefusalTable } from '../../core/data';
import { VenueTime } from '../../core/venue_time';

const TEACHER_FORMS: WordForms = ['тренер', 'тренера', 'тренеров'];
const PACKAGE_FORMS: WordForms = ['абонемент', 'абонемента', 'абонементов'];
export const LESSON_FORMS: WordForms = ['занятие', 'занятия', 'занятий'];
export const DAY_FORMS: WordForms = ['день', 'дня', 'дней'];

/** Length in characters (code points), not UTF-16 units. */
function charCount(text: string): number {
  return [...text].length;
}

/** A guest's name: at least 2 characters after trimming. */
export function guestNameOk(name: string): boolean {
  return charCount(name.trim()) >= 2;
}

/** A guest's phone: at least 10 characters after trimming (any characters count). */
export function guestPhoneOk(phone: string): boolean {
  return charCount(phone.trim()) >= 10;
}

export const MOSCOW = 'Europe/Moscow';
export const SLOT_WINDOW_MS = 14 * 24 * 3600 * 1000;

// ---- Package request (club school page)

export const REQUEST_NAME_MISSING = 'Укажите имя';
export const REQUEST_PHONE_MISSING = 'Укажите телефон';
export const REQUEST_REFUSALS: RefusalTable = [
  ['invalid_phone', 'Проверьте номер телефона'],
  ['too_many_package_requests', 'У вас уже есть неоплаченные заявки в этом клубе'],
];
export const REQUEST_FAILED = 'Не удалось отправить заявку';

export function checkPackageRequest(name: string, phone: string): string | null {
  if (!guestNameOk(name)) return REQUEST_NAME_MISSING;
  if (!guestPhoneOk(phone)) return REQUEST_PHONE_MISSING;
  return null;
}

/** The hero's chips: teachers, packages, then the first two distinct disciplines. */
export function schoolChips(school: ClubSchool): string[] {
  const chips = [countOf(school.teachers.length, TEACHER_FORMS)];
  if (school.packages.length > 0) chips.push(countOf(school.packages.length, PACKAGE_FORMS));
  const disciplines: string[] = [];
  for (const t of school.teachers) {
    const d = t.discipline ?? '';
    if (d !== '' && !disciplines.includes(d)) disciplines.push(d);
  }
  if (disciplines.length > 0) chips.push(disciplines.slice(0, 2).join(' · '));
  return chips;
}

export function teacherCardSubtitle(t: Teacher): string {
  return [t.discipline ?? '', t.bio ?? ''].filter((s) => s !== '').join(' · ');
}

/** Price per lesson with the fraction dropped; the whole price below one lesson. */
export function pricePerLessonKopecks(priceKopecks: number, lessonCount: number): number {
  return lessonCount < 1 ? priceKopecks : Math.trunc(priceKopecks / lessonCount);
}

// ---- Teacher booking

export const BOOKING_CHECKS = {
  name: 'Укажите имя',
  phone: 'Укажите телефон — по нему клуб подтвердит запись',
  slot: 'Выберите время тренировки',
} as const;

export const BOOKING_REFUSALS: RefusalTable = [
  ['invalid_phone', 'Проверьте номер телефона'],
  ['name_too_short', 'Укажите имя (от 2 символов)'],
  ['name_too_long', 'Имя слишком длинное'],
  ['package_not_found', 'Абонемент не найден — проверьте телефон, указанный при покупке'],
  ['slot_taken', 'Это время только что заняли — выберите другое'],
  ['slot_not_available', 'Это время недоступно — выберите из списка'],
  ['too_many_trainings', 'У вас уже 3 предстоящие тренировки в этом клубе'],
  ['school_signup_disabled', 'Клуб приостановил онлайн-запись'],
  ['package_exhausted', 'В абонементе не осталось занятий'],
  ['package_expired', 'Срок действия абонемента истёк'],
];
export const BOOKING_FAILED = 'Не удалось записаться';

export function checkTrainingBooking(name: string, phone: string, hasSlot: boolean): string | null {
  if (!guestNameOk(name)) return BOOKING_CHECKS.name;
  if (!guestPhoneOk(phone)) return BOOKING_CHECKS.phone;
  if (!hasSlot) return BOOKING_CHECKS.slot;
  return null;
}

export interface SlotDay {
  /** Venue-local midnight (its UTC fields are the venue's date). */
  day: Date;
  slots: TimeInterval[];
}

/** Slots by the venue day on which they start (also when they end after midnight), earliest day first. */
export function groupSlotsByDay(slots: readonly TimeInterval[], timezone: string | null | undefined): SlotDay[] {
  const days = new Map<number, SlotDay>();
  for (const slot of slots) {
    const day = VenueTime.startOfDay(VenueTime.toVenue(slot.start, timezone));
    const key = day.getTime();
    let entry = days.get(key);
    if (!entry) {
      entry = { day, slots: [] };
      days.set(key, entry);
    }
    entry.slots.push(slot);
  }
  return [...days.values()].sort((a, b) => a.day.getTime() - b.day.getTime());
}

/** The selected day when it is one of the days, else the first; never written back. */
export function shownDay(days: readonly SlotDay[], selected: number | undefined): SlotDay | undefined {
  return days.find((d) => d.day.getTime() === selected) ?? days[0];
}

/** The player's packages usable with this teacher: same club, active, lessons left, this or any teacher. */
export function usablePackages(views: readonly MyPackageView[], clubId: number, teacherId: number): MyPackageView[] {
  return views.filter((v) => {
    const p = v.purchase;
    return (
      p.clubId === clubId &&
      p.status === PackagePurchaseStatus.active &&
      p.lessonsUsed < p.lessonsTotal &&
      (p.teacherId === undefined || p.teacherId === null || p.teacherId === teacherId)
    );
  });
}

export function slotLabel(slot: TimeInterval, timezone: string | null | undefined): string {
  return `${VenueTime.formatTime(slot.start, timezone)}–${VenueTime.formatTime(slot.end, timezone)}`;
}

// ---- My trainings and packages

export const PACKAGE_STATUS_LABELS: Readonly<Record<PackagePurchaseStatus['name'], string>> = {
  pendingPayment: 'ждёт оплаты в клубе',
  active: 'активен',
  expired: 'истёк',
  cancelled: 'отменён',
};

export const TRAINING_STATUS_LABELS: Readonly<Record<TrainingStatus['name'], string>> = {
  booked: 'записаны',
  completed: 'проведена',
  noShow: 'неявка',
  cancelled: 'отменена',
};

/** A booked training that has not started yet may be cancelled by the player. */
export function playerMayCancel(training: TrainingBooking, nowMs: number): boolean {
  return training.status === TrainingStatus.booked && training.startTime.epochMs > nowMs;
}

// ---- Teacher application

export const APPLICATION_CHECKS = {
  name: 'Укажите имя (минимум 2 символа)',
  discipline: 'Укажите дисциплину',
  bio: 'Расскажите о стаже/регалиях',
} as const;

export const APPLICATION_REFUSALS: RefusalTable = [
  ['invalid_phone', 'Проверьте телефон'],
  ['invalid_name', 'Проверьте имя'],
  ['rate_limited', 'Слишком много попыток — подождите и повторите позже'],
];
export const APPLICATION_FAILED = 'Не удалось отправить заявку';
export const PHOTO_LIMIT_BYTES = 5 * 1024 * 1024;

export function checkApplication(name: string, discipline: string, bio: string): string | null {
  if (charCount(name.trim()) < 2) return APPLICATION_CHECKS.name;
  if (discipline.trim() === '') return APPLICATION_CHECKS.discipline;
  if (bio.trim() === '') return APPLICATION_CHECKS.bio;
  return null;
}

/** Club cards with repeats of one club id dropped, the first kept. */
export function distinctClubs(cards: readonly ClubCardView[]): ClubCardView[] {
  const seen = new Set<number>();
  const out: ClubCardView[] = [];
  for (const card of cards) {
    const id = card.club.id;
    if (id !== undefined && id !== null) {
      if (seen.has(id)) continue;
      seen.add(id);
    }
    out.push(card);
  }
  return out;
}

/** The application's status shows the status view; the others the form. */
export function showsStatusView(status: TeacherStatus): boolean {
  return status === TeacherStatus.pending || status === TeacherStatus.approved || status === TeacherStatus.suspended;
}

// ---- Cabinet school tab and its dialogs

export const ACTION_FAILED = 'Не получилось — попробуйте ещё раз';

export function trainingEnded(training: TrainingBooking, nowMs: number): boolean {
  return training.endTime.epochMs < nowMs;
}

export function trainingPriceText(training: TrainingBooking, formatKopecks: (k: number) => string): string {
  const price = training.packagePurchaseId === undefined || training.packagePurchaseId === null ? formatKopecks(training.priceKopecks) : 'по абонементу';
  return training.isStaffManual ? `${price} · с кассы` : price;
}

/** A stored amount as whole roubles for a form field (the remainder dropped). */
export function wholeRoublesText(kopecks: number): string {
  return String(Math.trunc(kopecks / 100));
}

/** A whole number typed into a field (spaces around allowed), or undefined. */
export function readWholeNumber(text: string): number | undefined {
  const t = text.trim();
  if (!/^[+-]?\d+$/.test(t)) return undefined;
  const n = Number(t);
  return Number.isSafeInteger(n) ? n : undefined;
}

/**
 * The kopecks a money field stands for. A field left as it was shown keeps the stored
 * kopecks: the field shows whole roubles, and saving it unchanged must not drop the rest.
 */
export function kopecksOfField(text: string, shown: string, stored: number | undefined): number | undefined {
  if (stored !== undefined && text === shown) return stored;
  const roubles = readWholeNumber(text);
  return roubles === undefined ? undefined : roubles * 100;
}

export const PRICE_MISSING = 'Укажите цену занятия в рублях';

/** The lesson price field of the teacher and application dialogs: a whole number of roubles, at least 1. */
export function lessonPriceKopecks(text: string, shown: string, stored: number | undefined): number | undefined {
  if (stored !== undefined && text === shown) return stored;
  const roubles = readWholeNumber(text);
  return roubles === undefined || roubles < 1 ? undefined : roubles * 100;
}

export const TEACHER_REFUSALS: RefusalTable = [['invalid_name', 'Укажите имя']];
export const ACCEPT_REFUSALS: RefusalTable = [
  ['already_accepted', 'Уже принят в ваш клуб'],
  ['club_not_desired', 'Тренер не указывал ваш клуб'],
];

export const WEEKDAY_NAMES = ['Понедельник', 'Вторник', 'Среда', 'Четверг', 'Пятница', 'Суббота', 'Воскресенье'] as const;
export const START_CHOICES: readonly number[] = Array.from({ length: 36 }, (_, i) => 360 + i * 30);
export const DURATION_CHOICES: readonly number[] = [30, 60, 90, 120];

/** Minutes from midnight as "HH:MM". */
export function hm(minutes: number): string {
  return `${VenueTime.two(Math.trunc(minutes / 60))}:${VenueTime.two(minutes % 60)}`;
}

export const PACKAGE_TEMPLATE_REFUSALS: RefusalTable = [
  ['invalid_name', 'Укажите название'],
  ['invalid_lesson_count', 'Занятий: от 1 до 100'],
  ['invalid_validity', 'Срок: от 7 до 730 дней'],
];
export const NUMBERS_WRONG = 'Проверьте числа';

export interface PackageNumbers {
  lessonCount: number;
  priceKopecks: number;
  validityDays: number;
}

/** The three numbers of the package dialog; no ranges here, the server holds them. */
export function readPackageNumbers(
  lessons: string,
  price: string,
  validity: string,
  shownPrice: string,
  template: PackageTemplate | null,
): PackageNumbers | undefined {
  const lessonCount = readWholeNumber(lessons);
  const priceKopecks = kopecksOfField(price, shownPrice, template?.priceKopecks);
  const validityDays = readWholeNumber(validity);
  if (lessonCount === undefined || priceKopecks === undefined || validityDays === undefined) return undefined;
  return { lessonCount, priceKopecks, validityDays };
}

export const WALK_IN_REFUSALS: RefusalTable = [
  ['invalid_phone', 'Проверьте телефон'],
  ['invalid_guest_name', 'Укажите имя'],
  ['slot_taken', 'Время уже занято'],
];
export const WALK_IN_SLOT_LIMIT = 24;

/** The zone a teacher's slots are shown in: the teacher's venue's, else Moscow. */
export function teacherZone(zones: ReadonlyMap<number, string>, teacher: Teacher): string {
  return zones.get(teacher.venueId) ?? MOSCOW;
}
