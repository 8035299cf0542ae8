// The school: the cabinet's teachers, their weekly windows, package offers and purchases, the
// trainings of both sides, and the teachers' applications.

import type { DemoContext, Handler } from '../engine';
import { PLAYER } from '../accounts';
import { club, list, me, ok, pick, refuse, str, time, upsert, venue } from '../handlers';
import { isRecord } from '../state';
import { DAY_MS, patchClub } from './club_edits';
import { windowWithinHours, zoneOffsetMinutes } from './hall_hours';

/**
 * Fields are unknown, so the code below passes them through `Number`, `str`, `list` or `time`, or
 * compares them directly, instead of relying on a declared shape.
 */
type Json = Record<string, unknown>;

// Edits of fixture records are patches; new ones are made records.

/** Fixture records of a class with the demo's edits, without the removed ones, and the made ones. */
function withMade(ctx: DemoContext, fixture: Json[], kind: string): Json[] {
  // A made record that shares its id with a fixture one is dropped, so it is not listed twice.
  // With fixture ids 1 and 2 and made ids 2 and 9, the result has 1, 2 and 9, before the overlay
  // applies patches and removals.
  const ids = new Set(fixture.map((r) => r.id));
  return ctx.state.overlay([...fixture, ...ctx.state.list(kind).filter((r) => !ids.has(r.id))]);
}

/**
 * Joins the cabinet's list with the public school page, as a teacher may appear in one or both.
 * The first record with an id wins, so the cabinet's version is preferred. The club filter comes
 * last because `withMade` brings in made teachers of all clubs.
 */
function teachersOf(ctx: DemoContext, clubId: unknown): Json[] {
  const fixture = [...list(ctx.result('schoolAdmin', 'listTeachersAdmin', { clubId })), ...schoolTeachers(ctx, clubId)];
  const unique = fixture.filter((t, i) => fixture.findIndex((x) => x.id === t.id) === i);
  return withMade(ctx, unique, 'teacher').filter((t) => t.clubId === clubId);
}

function schoolTeachers(ctx: DemoContext, clubId: unknown): Json[] {
  const school = ctx.result('school', 'getClubSchool', { clubId });
  // A club without a school record gives an empty list, so `teachersOf` can spread the result
  // without a check.
  return isRecord(school) ? list(school.teachers) : [];
}

/**
 * Works as `teachersOf` does, for package offers: cabinet records come first, public ones fill the
 * gaps, and made offers of other clubs are filtered out at the end. Inactive offers stay in, so
 * callers that serve players filter them out themselves.
 */
function offersOf(ctx: DemoContext, clubId: unknown): Json[] {
  const school = ctx.result('school', 'getClubSchool', { clubId });
  const fixture = [...list(ctx.result('schoolAdmin', 'listPackageTemplatesAdmin', { clubId })), ...(isRecord(school) ? list(school.packages) : [])];
  const unique = fixture.filter((t, i) => fixture.findIndex((x) => x.id === t.id) === i);
  return withMade(ctx, unique, 'packageTemplate').filter((t) => t.clubId === clubId);
}

/**
 * Gathers purchases across clubs and buyers. Callers narrow the list by club, buyer or id, and
 * read it again after a patch to get the patched record.
 */
function purchasesOf(ctx: DemoContext): Json[] {
  const fixture = [
    ...ctx.records('schoolAdmin', 'listPackagePurchases', 'PackagePurchase'),
    ...ctx.records('school', 'listMyPackageViews', 'PackagePurchase'),
  ];
  return withMade(ctx, fixture, 'packagePurchase');
}

/** A booked training whose hour is over has been held: the club marks it so. */
function heldIfOver(ctx: DemoContext, training: Json): Json {
  // The change is worked out on reading and not stored. A booked training that ends at 19:00 reads
  // as completed from just after 19:00, while a cancelled one keeps its status however old it is.
  return training.status === 'booked' && time(training.endTime) < time(ctx.state.now()) ? { ...training, status: 'completed' } : training;
}

/**
 * What the state keeps for a made training. A null owner means that no account holds it, as with
 * the club's own bookings. The teacher's name is saved at booking time, so a later rename of the
 * teacher does not reach this training.
 */
interface StoredTraining extends Json {
  owner: string | null;
  training: Json;
  teacherName: unknown;
}

/** Every training view: the fixtures' (the player's and the clubs') and the ones made in the demo. */
function trainingViews(ctx: DemoContext): { owner: string | null; view: Json }[] {
  // The first view with a training id wins. The player's fixtures are pushed before the clubs', so
  // a training found in both keeps the player as owner. In the other order it would get a null
  // owner and drop out of the player's list.
  const seen = new Set<unknown>();
  const out: { owner: string | null; view: Json }[] = [];
  const push = (owner: string | null, view: Json) => {
    const training = view.training as Json;
    if (seen.has(training.id)) return;
    seen.add(training.id);
    // Patches are applied before the end time is judged. A training cancelled in the demo is thus
    // no longer booked when `heldIfOver` sees it and does not turn into a completed one.
    out.push({ owner, view: { ...view, training: heldIfOver(ctx, ctx.state.overlay(training)) } });
  };
  for (const v of ctx.records('school', 'listMyTrainingViews', 'MyTrainingView')) push(PLAYER.authUserId, v);
  for (const v of ctx.records('schoolAdmin', 'listTrainings', 'MyTrainingView')) push(null, v);
  for (const t of ctx.state.list('training') as StoredTraining[]) {
    const training = t.training;
    const v = ctx.records('catalog', 'listVenues', 'Venue').find((x) => x.id === training.venueId);
    const c = club(ctx, training.clubId);
    // A made training is stored without its club and venue names, so the view is put together on
    // each read and follows edits of the club. A venue with no zone falls back to Moscow.
    push(t.owner, {
      __className__: 'MyTrainingView',
      training,
      teacherName: t.teacherName,
      clubName: str(c?.name),
      clubSlug: str(c?.slug),
      venueName: str(v?.name),
      venueTimezone: str(v?.timezone) || 'Europe/Moscow',
    });
  }
  return out;
}

/**
 * Has three results: true or false once the cabinet has set the switch, and undefined while it has
 * not. `getClubSchool` relies on the last to keep the value of its base answer.
 */
function signupOf(ctx: DemoContext, clubId: unknown): boolean | undefined {
  const set = ctx.state.find('schoolSignup', (s) => s.clubId === clubId);
  return set ? set.enabled === true : undefined;
}

function myApplication(ctx: DemoContext): Json | undefined {
  const made = ctx.state.find('teacherApplication', (a) => a.authUserId === me(ctx).authUserId);
  // A withdrawn application stays in the state but reads as none. The inner withdrawn mark is
  // stripped from the others before they go out.
  if (made) return made.withdrawn ? undefined : clean(ctx.state.overlay(made));
  return undefined;
}

function trainingOfClub(ctx: DemoContext): Json | undefined {
  // Both the training id and the club id must match, so a club cannot reach another club's
  // training by its id. The callers answer `training_not_found` when nothing is found.
  return trainingViews(ctx).find((t) => (t.view.training as Json).id === ctx.args.trainingId && (t.view.training as Json).clubId === ctx.args.clubId)?.view.training as Json | undefined;
}

const MINUTE_MS = 60_000;

function teacherById(ctx: DemoContext, teacherId: unknown): Json | undefined {
  // Searches across clubs, since a player's call names a teacher without a club. Inactive teachers
  // are found too, so `bookTraining` checks the flag itself.
  const all = [...ctx.records('schoolAdmin', 'listTeachersAdmin', 'Teacher'), ...ctx.records('school', 'getClubSchool', 'Teacher'), ...ctx.state.list('teacher')];
  return ctx.state.overlay(all).find((t) => t.id === teacherId);
}

/**
 * The teacher's weekly windows on the venue's clock: the ones the cabinet keeps, else the
 * fixture's week of free hours read as such windows.
 */
function weeklyWindows(ctx: DemoContext, teacher: Json, offset: number): Json[] {
  const kept = withMade(ctx, ctx.records('schoolAdmin', 'listScheduleTemplates', 'TeacherScheduleTemplate'), 'scheduleTemplate').filter(
    (w) => w.teacherId === teacher.id && w.clubId === teacher.clubId && w.isActive !== false,
  );
  if (kept.length > 0) return kept;
  return list(ctx.result('school', 'listFreeSlots', { teacherId: teacher.id, fromUtc: null, toUtc: null })).map((slot) => {
    // Adding the offset moves the instant onto the venue's clock, so the UTC getters and the
    // remainder of a day below read local values.
    const local = time(slot.start) + offset;
    // Weekdays run from Monday as 1 to Sunday as 7. A slot at 2026-12-28T15:00Z with an offset of
    // three hours is 18:00 on a Monday, which gives weekday 1 and 1080 start minutes. Adding a day
    // before the second remainder keeps the minutes from going negative.
    return {
      weekday: ((new Date(local).getUTCDay() + 6) % 7) + 1,
      startMinutes: Math.round((((local % DAY_MS) + DAY_MS) % DAY_MS) / MINUTE_MS),
      durationMinutes: Math.round((time(slot.end) - time(slot.start)) / MINUTE_MS),
    };
  });
}

/**
 * A teacher's free hours from the weekly windows, on the venue's clock, within its opening
 * hours, from the current minute on and without the hours already booked; undefined when the
 * teacher has no window.
 */
function teacherSlots(ctx: DemoContext, teacherId: unknown, from: number, to: number): Json[] | undefined {
  const teacher = teacherById(ctx, teacherId);
  // An unreadable bound gives NaN, which would make the comparisons below meaningless, so it is
  // treated like an unknown teacher.
  if (!teacher || Number.isNaN(from) || Number.isNaN(to)) return undefined;
  const place = venue(ctx, teacher.venueId);
  // The offset in milliseconds is added to go from an instant to the venue's clock and subtracted
  // to come back. It is taken once, at the start of the range.
  const offset = zoneOffsetMinutes(str(place?.timezone) || 'Europe/Moscow', from) * MINUTE_MS;
  const windows = weeklyWindows(ctx, teacher, offset).filter((w) => windowWithinHours(place, Number(w.startMinutes), Number(w.durationMinutes ?? 60)));
  // Undefined says there is no timetable to work from. A teacher who has windows but whose hours
  // are all taken gets an empty list instead, and callers tell the two apart.
  if (windows.length === 0) return undefined;
  // An hour that starts within the current minute is still to come.
  const now = Math.floor(time(ctx.state.now()) / MINUTE_MS) * MINUTE_MS;
  // Only trainings still booked hold an hour. Cancelling one frees its slot at once, with no
  // separate record of free hours to update.
  const booked = trainingViews(ctx)
    .map((t) => t.view.training as Json)
    .filter((t) => t.teacherId === teacherId && t.status === 'booked')
    .map((t) => ({ start: time(t.startTime), end: time(t.endTime) }));
  const slots: Json[] = [];
  // `day` is a local midnight written as if it were UTC. With a three-hour offset, a range from
  // 2026-12-27T21:30Z starts at 00:30 local time on the 28th, so the first day is 28 December.
  // Subtracting the offset gives the true instant to compare with `to`.
  for (let day = Math.floor((from + offset) / DAY_MS) * DAY_MS; day - offset < to; day += DAY_MS) {
    const weekday = ((new Date(day).getUTCDay() + 6) % 7) + 1;
    for (const w of windows.filter((x) => Number(x.weekday) === weekday)) {
      // For 28 December, 1080 minutes and a three-hour offset this gives 18:00 local time, or
      // 15:00Z.
      const start = day - offset + Number(w.startMinutes) * MINUTE_MS;
      const end = start + Number(w.durationMinutes ?? 60) * MINUTE_MS;
      // The start must lie in the range, with `to` itself excluded, but the end may run past it.
      // Lessons that only touch do not clash: one booked from 15:00 to 16:00 leaves the slot at
      // 16:00 free.
      if (start < Math.max(from, now) || start >= to || booked.some((b) => b.start < end && start < b.end)) continue;
      slots.push({ __className__: 'TimeInterval', start: new Date(start).toISOString(), end: new Date(end).toISOString() });
    }
  }
  // Windows of one day may be kept in any order, so the slots are put in time order at the end.
  return slots.sort((a, b) => time(a.start) - time(b.start));
}

/** A training booked with a teacher for the guest the call names, kept for its owner (none for the club's own). */
function addTraining(ctx: DemoContext, teacher: Json, owner: string | null, at: { startTime: unknown; endTime: unknown; priceKopecks: unknown; isStaffManual: boolean; packagePurchaseId?: unknown }): Json {
  // The guest's name and phone come straight from the call's arguments, so both booking handlers
  // must receive them under these names. The package id is added only when a package pays, and
  // `cancelMyTraining` later uses it to give the lesson back.
  const training: Json = {
    __className__: 'TrainingBooking',
    id: ctx.state.id(),
    clubId: teacher.clubId,
    venueId: teacher.venueId,
    teacherId: teacher.id,
    guestName: ctx.args.guestName,
    guestPhone: ctx.args.guestPhone,
    startTime: at.startTime,
    endTime: at.endTime,
    durationMinutes: Math.round((time(at.endTime) - time(at.startTime)) / 60_000),
    status: 'booked',
    priceKopecks: at.priceKopecks,
    isStaffManual: at.isStaffManual,
    createdAt: ctx.state.now(),
    ...(at.packagePurchaseId === undefined ? {} : { packagePurchaseId: at.packagePurchaseId }),
  };
  // The training is kept inside a wrapper with its owner. Later edits are not written here but
  // patched as `TrainingBooking` by id, and `trainingViews` lays them over the inner record.
  ctx.state.add('training', { owner, training, teacherName: teacher.displayName });
  return training;
}

export const HANDLERS: Record<string, Handler> = {
  'school/listFreeSlots': (ctx) => {
    const slots = teacherSlots(ctx, ctx.args.teacherId, time(ctx.args.fromUtc), time(ctx.args.toUtc));
    // An empty list is a real answer, meaning that no hour is free. Only undefined, when no
    // timetable could be worked out, is passed on as no answer.
    return slots ? ok(slots) : undefined;
  },
  'school/getClubSchool': (ctx) => {
    const base = ctx.result();
    if (!isRecord(base)) return undefined;
    const clubId = ctx.args.clubId;
    const signup = signupOf(ctx, clubId);
    // Players see active, approved teachers and active offers. A missing flag counts as active and
    // a missing status as approved, so records without these fields stay visible.
    return ok({
      ...base,
      teachers: teachersOf(ctx, clubId).filter((t) => t.isActive !== false && (t.status ?? 'approved') === 'approved'),
      packages: offersOf(ctx, clubId).filter((p) => p.isActive !== false),
      signupEnabled: signup ?? base.signupEnabled,
    });
  },
  'schoolAdmin/listTeachersAdmin': (ctx) => ok(teachersOf(ctx, ctx.args.clubId)),
  'schoolAdmin/upsertTeacher': (ctx) => upsert(ctx, 'Teacher', 'teacher', isRecord(ctx.args.teacher) ? { status: 'approved', source: 'clubCreated', ...ctx.args.teacher } : ctx.args.teacher),
  'schoolAdmin/setSchoolEnabled': (ctx) => {
    // One switch record is kept per club and changed in place, so `signupOf` has a single value to
    // find.
    const found = ctx.state.find('schoolSignup', (s) => s.clubId === ctx.args.clubId);
    if (found) found.enabled = ctx.args.enabled;
    else ctx.state.add('schoolSignup', { clubId: ctx.args.clubId, enabled: ctx.args.enabled });
    // The club's own record carries the flag as well and is patched along with the switch, so that
    // both tell the same.
    return patchClub(ctx, ctx.args.clubId, { isSchoolEnabled: ctx.args.enabled });
  },
  'schoolAdmin/listScheduleTemplates': (ctx) =>
    ok(withMade(ctx, ctx.records('schoolAdmin', 'listScheduleTemplates', 'TeacherScheduleTemplate'), 'scheduleTemplate').filter((t) => t.teacherId === ctx.args.teacherId && t.clubId === ctx.args.clubId)),
  'schoolAdmin/upsertScheduleTemplate': (ctx) => upsert(ctx, 'TeacherScheduleTemplate', 'scheduleTemplate', ctx.args.template),
  'schoolAdmin/deleteScheduleTemplate': (ctx) => {
    // The removal is recorded by class and id and takes effect in the overlay, so fixture windows
    // and made ones are deleted in the same way.
    ctx.state.remove('TeacherScheduleTemplate', ctx.args.templateId);
    return ok(null);
  },
  'schoolAdmin/listPackageTemplatesAdmin': (ctx) => ok(offersOf(ctx, ctx.args.clubId)),
  'schoolAdmin/upsertPackageTemplate': (ctx) => upsert(ctx, 'PackageTemplate', 'packageTemplate', ctx.args.template),
  'schoolAdmin/listPackagePurchases': (ctx) =>
    ok(purchasesOf(ctx).filter((p) => p.clubId === ctx.args.clubId && (ctx.args.pendingOnly !== true || p.status === 'pendingPayment'))),
  'schoolAdmin/confirmPackagePayment': (ctx) => {
    const p = purchasesOf(ctx).find((x) => x.id === ctx.args.purchaseId && x.clubId === ctx.args.clubId);
    if (!p) return refuse('purchase_not_found');
    // Confirming twice is refused, since a second pass would move the expiry date forward.
    if (p.status !== 'pendingPayment') return refuse('invalid_status');
    // Validity runs from the confirmation, not from the request. Confirmed on 27 December 2026
    // with 90 days, which is also the default, the package ends on 27 March 2027.
    const expiresAt = new Date(time(ctx.state.now()) + Number(p.validityDays ?? 90) * DAY_MS).toISOString();
    ctx.state.patch('PackagePurchase', p.id, { status: 'active', paidAt: ctx.state.now(), expiresAt, updatedAt: ctx.state.now() });
    // Reads the purchase again because `p` was taken before the patch and still shows the old
    // status.
    return ok(purchasesOf(ctx).find((x) => x.id === p.id));
  },
  'schoolAdmin/cancelPackagePurchase': (ctx) => {
    const p = purchasesOf(ctx).find((x) => x.id === ctx.args.purchaseId && x.clubId === ctx.args.clubId);
    if (!p) return refuse('purchase_not_found');
    ctx.state.patch('PackagePurchase', p.id, { status: 'cancelled', updatedAt: ctx.state.now() });
    return ok(purchasesOf(ctx).find((x) => x.id === p.id));
  },
  'school/requestPackage': (ctx) => {
    const offer = offersOf(ctx, ctx.args.clubId).find((o) => o.id === ctx.args.templateId && o.isActive !== false);
    if (!offer) return refuse('template_not_found');
    // Name, price, lesson count and validity are copied from the offer, so later edits of the
    // offer leave this purchase as it was sold. It starts as `pendingPayment`, and `bookTraining`
    // refuses it until the club confirms the payment.
    const purchase: Json = {
      __className__: 'PackagePurchase',
      id: ctx.state.id(),
      clubId: offer.clubId,
      templateId: offer.id,
      name: offer.name,
      lessonsTotal: offer.lessonCount,
      lessonsUsed: 0,
      priceKopecks: offer.priceKopecks,
      validityDays: offer.validityDays,
      buyerName: ctx.args.buyerName,
      buyerPhone: ctx.args.buyerPhone,
      status: 'pendingPayment',
      createdAt: ctx.state.now(),
      ...(offer.teacherId == null ? {} : { teacherId: offer.teacherId }),
      ...(ctx.account ? { buyerAuthUserId: ctx.account.authUserId } : {}),
    };
    ctx.state.add('packagePurchase', purchase);
    return ok(purchase);
  },
  'school/listMyPackageViews': (ctx) => {
    if (!ctx.account || ctx.account.key !== 'player') {
      return ok(ctx.state.list('packagePurchase').filter((p) => p.buyerAuthUserId === ctx.account?.authUserId).map((p) => packageView(ctx, ctx.state.overlay(p))));
    }
    // Fixture packages listed for the player count as the player's by id, whatever buyer they
    // carry. Purchases made in the demo are matched by the buyer's account.
    const fixtureIds = new Set(ctx.records('school', 'listMyPackageViews', 'PackagePurchase').map((p) => p.id));
    const mine = purchasesOf(ctx).filter((p) => fixtureIds.has(p.id) || p.buyerAuthUserId === ctx.account!.authUserId);
    return ok(mine.sort((a, b) => time(b.createdAt) - time(a.createdAt)).map((p) => packageView(ctx, p)));
  },
  'schoolAdmin/listTrainings': (ctx) => {
    const from = time(ctx.args.from);
    const to = time(ctx.args.to);
    return ok(
      trainingViews(ctx)
        .map((t) => t.view)
        .filter((v) => {
          const t = v.training as Json;
          // Keeps trainings that overlap the range, not just those that start in it. The tests are
          // negated so that a bound that comes out as NaN compares false and leaves its side open.
          return t.clubId === ctx.args.clubId && !(time(t.endTime) <= from) && !(time(t.startTime) >= to);
        })
        .sort((a, b) => time((a.training as Json).startTime) - time((b.training as Json).startTime)),
    );
  },
  'school/listMyTrainingViews': (ctx) =>
    ok(
      trainingViews(ctx)
        .filter((t) => ctx.account && t.owner === ctx.account.authUserId)
        .map((t) => t.view)
        .sort((a, b) => time((b.training as Json).startTime) - time((a.training as Json).startTime)),
    ),
  'school/bookTraining': (ctx) => {
    const a = ctx.args;
    const start = time(a.startTime);
    const teacher = teacherById(ctx, a.teacherId);
    // Asks for a range one millisecond wide, so just a slot that starts at exactly this instant
    // can come back. Booking thus follows the same rules as the free hours shown: windows, opening
    // hours, current time and other trainings.
    const slot = teacherSlots(ctx, a.teacherId, start, start + 1)?.find((x) => time(x.start) === start);
    if (!teacher || teacher.isActive === false || !slot) return refuse('slot_not_available');
    // A lesson from a package is paid by it: the package counts one more lesson used.
    let purchase: Json | undefined;
    if (a.packagePurchaseId != null) {
      purchase = purchasesOf(ctx).find((p) => p.id === a.packagePurchaseId && p.clubId === teacher.clubId);
      // Runs before anything is written, so a refusal leaves both the package and the timetable
      // unchanged. A package with 8 of 8 lessons used is refused, while one with 7 of 8 passes and
      // becomes full.
      if (!purchase || purchase.status !== 'active' || Number(purchase.lessonsUsed) >= Number(purchase.lessonsTotal)) return refuse('package_not_usable');
      ctx.state.patch('PackagePurchase', purchase.id, { lessonsUsed: Number(purchase.lessonsUsed) + 1 });
    }
    // A lesson paid by a package costs 0, as its price was part of the purchase. Otherwise the
    // teacher's lesson price applies, or 0 when none is set.
    const training = addTraining(ctx, teacher, ctx.account?.authUserId ?? null, {
      startTime: slot.start,
      endTime: slot.end,
      priceKopecks: purchase ? 0 : (teacher.priceLessonKopecks ?? 0),
      isStaffManual: false,
      ...(purchase ? { packagePurchaseId: purchase.id } : {}),
    });
    return ok(training);
  },
  'school/cancelMyTraining': (ctx) => {
    const mine = trainingViews(ctx).find((t) => ctx.account && t.owner === ctx.account.authUserId && (t.view.training as Json).id === ctx.args.trainingId);
    if (!mine) return refuse('training_not_found');
    const training = mine.view.training as Json;
    // A training can be cancelled up to its start, but not at that instant or later. The status
    // check also stops a second cancel from giving the same lesson back twice.
    if (training.status !== 'booked' || time(training.startTime) <= time(ctx.state.now())) return refuse('cannot_cancel');
    ctx.state.patch('TrainingBooking', training.id, { status: 'cancelled', updatedAt: ctx.state.now() });
    const purchase = training.packagePurchaseId == null ? undefined : purchasesOf(ctx).find((p) => p.id === training.packagePurchaseId);
    // Returns the lesson that `bookTraining` counted, so 4 used becomes 3. The count is held at 0
    // at the lowest.
    if (purchase) ctx.state.patch('PackagePurchase', purchase.id, { lessonsUsed: Math.max(0, Number(purchase.lessonsUsed) - 1) });
    return ok({ ...training, status: 'cancelled', updatedAt: ctx.state.now() });
  },
  'schoolAdmin/createStaffTraining': (ctx) => {
    const a = ctx.args;
    const teacher = teachersOf(ctx, a.clubId).find((t) => t.id === a.teacherId);
    if (!teacher) return refuse('teacher_not_found');
    const start = time(a.startTime);
    // A staff training lasts one hour, and just the teacher's other booked trainings stand in its
    // way; the weekly windows are not consulted. With one booked from 15:00 to 16:00, a start at
    // 15:30 is refused and a start at 16:00 is accepted.
    const busy = trainingViews(ctx).some((t) => {
      const x = t.view.training as Json;
      return x.teacherId === teacher.id && x.status === 'booked' && time(x.startTime) < start + 3_600_000 && start < time(x.endTime);
    });
    if (busy) return refuse('slot_not_available');
    // The null owner keeps this training out of every player's own list, while the club still sees
    // it in `listTrainings`.
    const training = addTraining(ctx, teacher, null, {
      startTime: new Date(start).toISOString(),
      endTime: new Date(start + 3_600_000).toISOString(),
      priceKopecks: teacher.priceLessonKopecks ?? 0,
      isStaffManual: true,
    });
    return ok(training);
  },
  'schoolAdmin/setTrainingOutcome': (ctx) => {
    const training = trainingOfClub(ctx);
    if (!training) return refuse('training_not_found');
    // The outcome is stored as a patch and wins on later reads, because `heldIfOver` changes
    // nothing but a booked status.
    ctx.state.patch('TrainingBooking', training.id, { status: ctx.args.outcome, updatedAt: ctx.state.now() });
    return ok({ ...training, status: ctx.args.outcome });
  },
  'schoolAdmin/cancelTraining': (ctx) => {
    const training = trainingOfClub(ctx);
    if (!training) return refuse('training_not_found');
    ctx.state.patch('TrainingBooking', training.id, { status: 'cancelled', updatedAt: ctx.state.now() });
    return ok({ ...training, status: 'cancelled' });
  },
  'schoolAdmin/listApplicationsForClub': (ctx) => {
    // An application reaches a club when its wished clubs include that club's id, so one
    // application can stand in several clubs' lists. The cast only quiets the type check of
    // `includes`.
    const made = ctx.state.list('teacherApplication').filter((a) => !a.withdrawn && list(a.desiredClubIds).includes(ctx.args.clubId as never));
    const all = [...list(ctx.result()), ...made.map((a) => clean(ctx.state.overlay(a)))];
    return ok(all.filter((a) => a.status === 'pending' || a.status === 'approved'));
  },
  'schoolAdmin/acceptTeacherApplication': (ctx) => {
    const a = ctx.args;
    const application = [...ctx.records('schoolAdmin', 'listApplicationsForClub', 'TeacherApplication'), ...ctx.state.list('teacherApplication')].find((x) => x.id === a.applicationId);
    if (!application) return refuse('application_not_found');
    // The new teacher is approved and active, so `getClubSchool` shows them at once. Discipline,
    // bio and photo are copied only when filled in. The sort order is the present number of
    // teachers: with three already there, numbered 0 to 2, the new one gets 3 and comes last.
    const reply = upsert(ctx, 'Teacher', 'teacher', {
      clubId: a.clubId,
      venueId: a.venueId,
      displayName: application.displayName,
      ...(application.discipline ? { discipline: application.discipline } : {}),
      ...(application.bio ? { bio: application.bio } : {}),
      ...(application.photoUrl ? { photoUrl: application.photoUrl } : {}),
      authUserId: application.authUserId,
      priceLessonKopecks: a.priceLessonKopecks,
      isActive: true,
      sortOrder: teachersOf(ctx, a.clubId).length,
      status: 'approved',
      source: 'selfRegistered',
      createdAt: ctx.state.now(),
    });
    // Taken on: the application leaves the club's list.
    ctx.state.remove('TeacherApplication', application.id);
    return reply;
  },
  'teacherApplication/getMyApplication': (ctx) => ok(myApplication(ctx) ?? null),
  'teacherApplication/submitApplication': (ctx) => {
    const now = ctx.state.now();
    // Only these fields are taken from the call, so a sender cannot set the status or the owner of
    // an application.
    const fields = pick(ctx.args, ['displayName', 'photoUrl', 'city', 'discipline', 'bio', 'desiredClubIds', 'contactPhone']);
    const found = ctx.state.find('teacherApplication', (a) => a.authUserId === me(ctx).authUserId);
    // An account has one application. Sending it again changes the stored record in place, keeps
    // its id and creation time, and puts it back to pending even after a withdrawal.
    if (found) Object.assign(found, fields, { status: 'pending', withdrawn: false, submittedAt: now, updatedAt: now });
    const record = found ?? ctx.state.add('teacherApplication', { __className__: 'TeacherApplication', id: ctx.state.id(), authUserId: me(ctx).authUserId, ...fields, status: 'pending', submittedAt: now, createdAt: now, updatedAt: now });
    return ok(clean(record));
  },
  'teacherApplication/withdrawMyApplication': (ctx) => {
    // An application already withdrawn is not found here, so a second withdrawal is refused.
    const found = ctx.state.find('teacherApplication', (a) => a.authUserId === me(ctx).authUserId && !a.withdrawn);
    if (!found) return refuse('application_not_found');
    // The record is marked and not deleted, which lets `submitApplication` find it and open it
    // again.
    found.withdrawn = true;
    return ok(null);
  },
};

function clean(application: Json): Json {
  // Works on a copy: deleting the mark from the stored record would bring a withdrawn application
  // back.
  const out = { ...application };
  delete out.withdrawn;
  return out;
}

function packageView(ctx: DemoContext, purchase: Json): Json {
  // The club's name and slug are looked up on each read, so they follow edits of the club. The
  // purchase is put in as given, so callers must apply the overlay first.
  const c = club(ctx, purchase.clubId);
  return { __className__: 'MyPackageView', clubName: str(c?.name), clubSlug: str(c?.slug), purchase };
}
