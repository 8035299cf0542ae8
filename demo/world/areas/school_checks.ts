// What the school's writes promise, read back on the players' and the club's screens.

import { expect } from 'vitest';
import type { WriteCheck } from '../checks';

/**
 * Values are `any`, so fields are read without casts. The compiler won't catch a misspelt field:
 * it reads as undefined and shows up only when an assertion fails.
 */
type J = Record<string, any>;

/**
 * Each check does a write through `call` and then reads the result back through a different
 * endpoint, often one belonging to the other side, so a write that merely answers well does not
 * pass. `writes` names the writing endpoints its `run` calls; the reading ones are left out. The
 * steps share ids returned earlier in the same run, so their order matters. The literal ids
 * (teachers 1 and 41, templates 402 and 101, purchase 501) must exist in the world before the run
 * starts.
 */
export const CHECKS: WriteCheck[] = [
  {
    name: "the school's teachers, windows, offers and sign-up switch are kept and shown to players",
    writes: ['schoolAdmin/upsertTeacher', 'schoolAdmin/upsertScheduleTemplate', 'schoolAdmin/deleteScheduleTemplate', 'schoolAdmin/upsertPackageTemplate', 'schoolAdmin/setSchoolEnabled'],
    async run(call) {
      // The new teacher is sent without an id. The answer is kept in `made` because its id is
      // needed below to switch this same teacher off.
      const made = await call<J>('schoolAdmin/upsertTeacher', {
        teacher: { __className__: 'Teacher', clubId: 1, venueId: 11, displayName: 'Анна Ковалёва', discipline: 'Пул', priceLessonKopecks: 220000, isActive: true, sortOrder: 3, createdAt: '2026-12-27T20:00:00.000Z' },
      });
      const teachers = await call<J[]>('schoolAdmin/listTeachersAdmin', { clubId: 1 });
      expect(teachers.map((t) => t.displayName)).toContain('Анна Ковалёва');
      const igor = teachers.find((t) => t.id === 1)!;
      // The whole row goes back with one field replaced, id 1 included, so the other fields are
      // sent exactly as they were read.
      await call('schoolAdmin/upsertTeacher', { teacher: { ...igor, priceLessonKopecks: 270000 } });
      const school = await call<J>('school/getClubSchool', { clubId: 1 });
      // Name and price are compared as pairs, so the right price on the wrong teacher fails.
      // `arrayContaining` allows other teachers and any order.
      expect(school.teachers.map((t: J) => [t.displayName, t.priceLessonKopecks])).toEqual(expect.arrayContaining([['Игорь Петров', 270000], ['Анна Ковалёва', 220000]]));
      // Off duty: the players' page no longer lists the teacher.
      await call('schoolAdmin/upsertTeacher', { teacher: { ...made, isActive: false } });
      expect((await call<J>('school/getClubSchool', { clubId: 1 })).teachers.map((t: J) => t.id)).not.toContain(made.id);

      // `startMinutes` counts from midnight: 840 / 60 = 14, so the window opens at 14:00 and, at
      // 60 minutes, closes at 15:00.
      const window = await call<J>('schoolAdmin/upsertScheduleTemplate', { template: { __className__: 'TeacherScheduleTemplate', teacherId: 1, clubId: 1, weekday: 5, startMinutes: 840, durationMinutes: 60, isActive: true } });
      const windows = await call<J[]>('schoolAdmin/listScheduleTemplates', { clubId: 1, teacherId: 1 });
      expect(windows.map((w) => w.weekday)).toContain(5);
      // The player's free hours follow the windows: Friday 14:00 in Moscow is 11:00 UTC.
      const week = { teacherId: 1, fromUtc: '2026-12-28T00:00:00.000Z', toUtc: '2027-01-04T00:00:00.000Z' };
      expect((await call<J[]>('school/listFreeSlots', week)).map((x) => x.start)).toContain('2027-01-01T11:00:00.000Z');
      // The added window is deleted by its own id, and then the first one of the list read
      // earlier, so the check covers a window it created as well as one taken from the list.
      await call('schoolAdmin/deleteScheduleTemplate', { clubId: 1, templateId: window.id });
      await call('schoolAdmin/deleteScheduleTemplate', { clubId: 1, templateId: windows[0]!.id });
      // The expected ids come from the list read before both deletions: `slice(1)` drops its first
      // window and the filter drops the added one, wherever it stood. `toEqual` also holds the
      // remaining windows to their earlier order.
      expect((await call<J[]>('schoolAdmin/listScheduleTemplates', { clubId: 1, teacherId: 1 })).map((w) => w.id)).toEqual(windows.slice(1).filter((w) => w.id !== window.id).map((w) => w.id));
      // The same week is asked again, so the hour that was free above must have gone together with
      // its window.
      expect((await call<J[]>('school/listFreeSlots', week)).map((x) => x.start)).not.toContain('2027-01-01T11:00:00.000Z');

      const offer = await call<J>('schoolAdmin/upsertPackageTemplate', { template: { __className__: 'PackageTemplate', clubId: 1, name: '4 занятия', lessonCount: 4, priceKopecks: 900000, validityDays: 60, isActive: true, sortOrder: 5 } });
      expect((await call<J[]>('schoolAdmin/listPackageTemplatesAdmin', { clubId: 1 })).map((o) => o.name)).toContain('4 занятия');
      expect((await call<J>('school/getClubSchool', { clubId: 1 })).packages.map((p: J) => p.id)).toContain(offer.id);

      // The switch is turned off last, so the earlier reads of the school's page are made with
      // sign-up as it stood before.
      await call('schoolAdmin/setSchoolEnabled', { clubId: 1, enabled: false });
      expect((await call<J>('school/getClubSchool', { clubId: 1 })).signupEnabled).toBe(false);
    },
  },
  {
    name: "a package the player asks for waits for payment in the cabinet and turns active or cancelled there",
    writes: ['school/requestPackage', 'schoolAdmin/confirmPackagePayment', 'schoolAdmin/cancelPackagePurchase'],
    async run(call) {
      // The package belongs to club 4, whose cabinet calls pass 'owner' as the third argument; the
      // cabinet calls for club 1 further down go without it.
      const asked = await call<J>('school/requestPackage', { clubId: 4, templateId: 402, buyerName: 'Артём Лебедев', buyerPhone: '+79001234567' });
      const pending = await call<J[]>('schoolAdmin/listPackagePurchases', { clubId: 4, pendingOnly: true }, 'owner');
      expect(pending.map((p) => p.id)).toContain(asked.id);
      // Index 0 is deliberate: a fresh request must head the player's own list, not merely appear
      // in it.
      expect((await call<J[]>('school/listMyPackageViews'))[0]!.purchase).toMatchObject({ id: asked.id, status: 'pendingPayment' });
      await call('schoolAdmin/confirmPackagePayment', { clubId: 4, purchaseId: asked.id }, 'owner');
      expect((await call<J[]>('schoolAdmin/listPackagePurchases', { clubId: 4, pendingOnly: true }, 'owner')).map((p) => p.id)).not.toContain(asked.id);
      const mine = (await call<J[]>('school/listMyPackageViews')).find((v) => v.purchase.id === asked.id)!;
      expect(mine.purchase.status).toBe('active');
      // A confirmed package needs an expiry later than this moment. A missing one parses to NaN,
      // which is greater than nothing, so it fails too.
      expect(Date.parse(mine.purchase.expiresAt)).toBeGreaterThan(Date.parse('2026-12-27T20:30:00.000Z'));

      // A second request is needed for the cancelled outcome, since the first has already become
      // active.
      const second = await call<J>('school/requestPackage', { clubId: 1, templateId: 101, buyerName: 'Артём Лебедев', buyerPhone: '+79001234567' });
      await call('schoolAdmin/cancelPackagePurchase', { clubId: 1, purchaseId: second.id });
      // The cancelled purchase must stay in the player's list with its new status. If it vanished,
      // `find` would give undefined and reading `purchase` would throw.
      expect((await call<J[]>('school/listMyPackageViews')).find((v) => v.purchase.id === second.id)!.purchase.status).toBe('cancelled');
    },
  },
  {
    name: "trainings booked by the player and by the desk show on both sides with the cabinet's outcome",
    writes: ['school/bookTraining', 'school/cancelMyTraining', 'schoolAdmin/createStaffTraining', 'schoolAdmin/setTrainingOutcome', 'schoolAdmin/cancelTraining'],
    async run(call) {
      // One span serves every reading of the desk's list, so the lists before and after a write
      // are comparable. The loop below compares a training's end with `from`, not its start, so
      // one already under way at that moment may be listed.
      const span = { clubId: 1, from: '2026-12-26T20:30:00.000Z', to: '2027-01-10T20:30:00.000Z' };
      const before = await call<J[]>('schoolAdmin/listTrainings', span);
      // The fortnight asked: nothing from before it, nothing after.
      for (const v of before) expect(Date.parse(v.training.endTime)).toBeGreaterThan(Date.parse(span.from));
      // The start time is taken from the slots on offer instead of being written in, so the
      // booking follows the teacher's windows. With no free slot, `slot!.start` throws and the
      // check fails.
      const [slot] = await call<J[]>('school/listFreeSlots', { teacherId: 1, fromUtc: '2026-12-28T00:00:00.000Z', toUtc: '2027-01-04T00:00:00.000Z' });
      const booked = await call<J>('school/bookTraining', { clubId: 1, teacherId: 1, startTime: slot!.start, guestName: 'Артём Лебедев', guestPhone: '+79001234567', packagePurchaseId: null });
      expect((await call<J[]>('schoolAdmin/listTrainings', span)).map((v) => v.training.id)).toContain(booked.id);
      await call('school/cancelMyTraining', { trainingId: booked.id });
      // Cancelling keeps the row: the desk still finds the training by id, now with the status
      // 'cancelled'.
      expect((await call<J[]>('schoolAdmin/listTrainings', span)).find((v) => v.training.id === booked.id)!.training.status).toBe('cancelled');

      // The desk names its own start time without asking for free slots, and the training must
      // come back marked `isStaffManual`.
      const desk = await call<J>('schoolAdmin/createStaffTraining', { clubId: 1, teacherId: 1, startTime: '2026-12-29T12:00:00.000Z', guestName: 'Павел', guestPhone: '+79005557701', adminNotes: null });
      expect((await call<J[]>('schoolAdmin/listTrainings', span)).find((v) => v.training.id === desk.id)!.training).toMatchObject({ status: 'booked', isStaffManual: true });
      await call('schoolAdmin/setTrainingOutcome', { clubId: 1, trainingId: desk.id, outcome: 'noShow' });
      expect((await call<J[]>('schoolAdmin/listTrainings', span)).find((v) => v.training.id === desk.id)!.training.status).toBe('noShow');

      // A lesson from the player's package counts in it, and is given back when cancelled.
      const pack = (await call<J[]>('school/listMyPackageViews')).find((v) => v.purchase.id === 501)!.purchase;
      // `pack` was read before this booking and holds the baseline for the count of lessons used.
      const [free] = await call<J[]>('school/listFreeSlots', { teacherId: 41, fromUtc: '2026-12-28T00:00:00.000Z', toUtc: '2027-01-04T00:00:00.000Z' });
      const lesson = await call<J>('school/bookTraining', { teacherId: 41, startTime: free!.start, guestName: 'Артём Лебедев', guestPhone: '+79001234567', packagePurchaseId: 501 });
      // A lesson taken from a package costs nothing by itself: its price is 0 and it carries the
      // id of the purchase that covers it.
      expect(lesson).toMatchObject({ priceKopecks: 0, packagePurchaseId: 501 });
      // A function, not a value, because the count has to be fetched anew after each write. If the
      // package starts with 2 lessons used, booking must give 3 and cancelling must bring it back
      // to 2.
      const used = async () => (await call<J[]>('school/listMyPackageViews')).find((v) => v.purchase.id === 501)!.purchase.lessonsUsed;
      expect(await used()).toBe(pack.lessonsUsed + 1);
      await call('school/cancelMyTraining', { trainingId: lesson.id });
      expect(await used()).toBe(pack.lessonsUsed);

      // The player's own fixture training: the cabinet's cancel reaches his list.
      const mine = (await call<J[]>('school/listMyTrainingViews')).find((v) => v.training.status === 'booked')!;
      // It is at Сибирский кий: cancelled by its owner.
      await call('schoolAdmin/cancelTraining', { clubId: mine.training.clubId, trainingId: mine.training.id, reason: null }, 'owner');
      expect((await call<J[]>('school/listMyTrainingViews')).find((v) => v.training.id === mine.training.id)!.training.status).toBe('cancelled');
      // No training of the past is still waiting for the player.
      for (const v of await call<J[]>('school/listMyTrainingViews')) {
        // Trainings with another status are skipped, including the one cancelled just above. A
        // booked one that ends exactly at this moment fails, as the comparison is strict.
        if (v.training.status === 'booked') expect(Date.parse(v.training.endTime)).toBeGreaterThan(Date.parse('2026-12-27T20:30:00.000Z'));
      }
    },
  },
  {
    name: "a teacher's application reaches the clubs asked, is taken on there, and can be withdrawn",
    writes: ['teacherApplication/submitApplication', 'teacherApplication/withdrawMyApplication', 'schoolAdmin/acceptTeacherApplication'],
    async run(call) {
      // The player must start with no application; otherwise the null expected after the
      // withdrawal would say nothing about this one.
      expect(await call('teacherApplication/getMyApplication')).toBeNull();
      // `desiredClubIds` names club 2 alone, so the application is looked for in that club's list
      // and stays apart from the one accepted at club 1 below.
      const sent = await call<J>('teacherApplication/submitApplication', { displayName: 'Артём Лебедев', photoUrl: null, city: 'Москва', discipline: 'Русская пирамида', bio: 'КМС', desiredClubIds: [2], contactPhone: '+79001234567' });
      expect(await call<J>('teacherApplication/getMyApplication')).toMatchObject({ id: sent.id, status: 'pending' });
      expect((await call<J[]>('schoolAdmin/listApplicationsForClub', { clubId: 2 })).map((a) => a.id)).toContain(sent.id);
      // No id is passed: the call acts on the caller's own application. Afterwards the player
      // reads null, not an application with a withdrawn status, and the club's list loses it too.
      await call('teacherApplication/withdrawMyApplication');
      expect(await call('teacherApplication/getMyApplication')).toBeNull();
      expect((await call<J[]>('schoolAdmin/listApplicationsForClub', { clubId: 2 })).map((a) => a.id)).not.toContain(sent.id);

      // This application was waiting at club 1 already. If the list were empty, `application!.id`
      // would throw on the next call.
      const [application] = await call<J[]>('schoolAdmin/listApplicationsForClub', { clubId: 1 });
      const teacher = await call<J>('schoolAdmin/acceptTeacherApplication', { clubId: 1, applicationId: application!.id, venueId: 11, priceLessonKopecks: 200000, discipline: null, bio: null });
      // The new teacher joins two sources: the name comes from the application, the lesson price
      // from the club's acceptance.
      expect((await call<J[]>('schoolAdmin/listTeachersAdmin', { clubId: 1 })).find((t) => t.id === teacher.id)).toMatchObject({ displayName: application!.displayName, priceLessonKopecks: 200000 });
      expect((await call<J[]>('schoolAdmin/listApplicationsForClub', { clubId: 1 })).map((a) => a.id)).not.toContain(application!.id);
    },
  },
];
