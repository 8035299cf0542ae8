// School flows in a browser: schools list → club school page → teacher booking as a guest
// and from a package; my trainings with a cancellation; the teacher application. The
// school is in Novosibirsk (+7) and the browser in New York, so slots shown on the
// browser's clock would read wrong.
import { beforeEach, describe, expect, it } from 'vitest';
import { useE2E } from './harness';
import { deferred } from '../support/deferred';

/**
 * One fake server serves the whole file, and the tests steer it with `answer` and read it back
 * with `callsOf`, so what a test sets up or causes there is shared state between them.
 */
const e2e = useE2E();
/**
 * Passing this to `openPage` makes a test signed in; the tests that leave it out walk the pages as
 * a guest.
 */
const TOKEN = 'tok-school';

// The tests count calls from their own start, as in `toHaveLength(0)` or `toBe(2)`. Calls recorded
// during the test before would break those numbers.
beforeEach(() => {
  e2e.server.reset();
});

describe('booking a teacher', () => {
  it('goes from the schools tab to a booked training as a guest, on the venue clock', async () => {
    const page = await e2e.openPage('/schools', { frozen: true });
    await page.getByRole('heading', { name: 'Школы бильярда' }).waitFor();
    await page.getByRole('button', { name: 'Все города' }).click();
    await page.getByRole('button', { name: 'Новосибирск' }).click();
    await page.getByRole('link', { name: 'Сибирский кий' }).click();
    await expect.poll(() => new URL(page.url()).pathname).toBe('/club/sibir-cue/school');
    await page.getByText('Школа · Сибирский кий').waitFor();
    // The list is compared whole. The first call is the page opening with no city chosen (null),
    // the second follows the choice of a city, and a needless extra request would fail here too.
    expect(e2e.server.callsOf('catalog', 'listSchoolClubs').map((c) => c.args.city)).toEqual([null, 'Новосибирск']);

    await page.getByText('Ольга Смирнова').click();
    await expect.poll(() => new URL(page.url()).pathname).toBe('/club/sibir-cue/school/41');
    // 11:00Z is 18:00 in Novosibirsk; 16:30Z is 23:30 and stays on the day it starts.
    const days = page.getByRole('group', { name: 'День' }).getByRole('button');
    // Polled, because the days appear after the slots have been fetched. The slot that ends at
    // 00:30 on 21 July must not be moved to that day's button.
    await expect.poll(() => days.allInnerTexts()).toEqual(['пн, 20 июля', 'вт, 21 июля', 'ср, 22 июля']);
    const times = page.getByRole('group', { name: 'Время' }).getByRole('button');
    // New York is at UTC−4 in July, so on the browser's clock these two slots would start at 07:00
    // and 12:30.
    await expect.poll(() => times.allInnerTexts()).toEqual(['18:00–19:00', '23:30–00:30']);
    // The window runs from the page's now to exactly 14 days later: 20 July 09:00Z to 3 August
    // 09:00Z. Comparing to the millisecond works because the page was opened with `frozen`.
    const listed = e2e.server.callsOf('school', 'listFreeSlots')[0]!.args;
    expect(listed).toEqual({ teacherId: 41, fromUtc: '2026-07-20T09:00:00.000Z', toUtc: '2026-08-03T09:00:00.000Z' });

    // Signed out: no package choice, only the note.
    await page.getByText('Если на этом телефоне есть активный абонемент').waitFor();
    // The same button is pressed three times. The first press stops at the missing name, the
    // second, with name and phone filled in, at the missing time, and the third goes through.
    await page.getByRole('button', { name: 'Записаться · 1 800,50 ₽' }).click();
    await page.getByText('Укажите имя').waitFor();
    await page.getByLabel('Имя').fill('Мария');
    await page.getByLabel('Телефон').fill('+7 913 555 1234');
    await page.getByRole('button', { name: 'Записаться · 1 800,50 ₽' }).click();
    await page.getByText('Выберите время тренировки').waitFor();
    await page.getByRole('button', { name: '18:00–19:00' }).click();
    await page.getByRole('button', { name: 'Записаться · 1 800,50 ₽' }).click();
    await page.getByRole('heading', { name: 'Вы записаны!' }).waitFor();
    await page.getByText('20 июля, 18:00 — 19:00').waitFor();
    // One entry in the list also proves that the two refused presses sent nothing. The start goes
    // out in UTC (18:00 at the venue is 11:00Z), the phone goes as typed, spaces included, and a
    // guest's booking names no package.
    expect(e2e.server.callsOf('school', 'bookTraining').map((c) => c.args)).toEqual([
      { teacherId: 41, startTime: '2026-07-20T11:00:00.000Z', guestName: 'Мария', guestPhone: '+7 913 555 1234', packagePurchaseId: null },
    ]);
    await page.getByRole('button', { name: 'Отлично' }).click();
    await expect.poll(() => new URL(page.url()).pathname).toBe('/club/sibir-cue/school');
  });

  it('signed in: fills name and phone, offers the usable packages, and after a taken slot fetches fresh slots', async () => {
    // Set before the page opens, so the refusal is ready when the booking is sent. The page has to
    // turn the body `slot_taken` into the sentence awaited further down.
    e2e.server.answer('school', 'bookTraining', { status: 400, body: 'slot_taken' });
    const page = await e2e.openPage('/club/sibir-cue/school/41', { token: TOKEN });
    await page.getByRole('heading', { name: 'Запись к тренеру' }).waitFor();
    // The form is filled in once the profile has arrived, hence the poll. The phone is then read a
    // single time, so it has to be in place together with the name.
    await expect.poll(() => page.getByLabel('Имя').inputValue()).toBe('Артём Лебедев');
    expect(await page.getByLabel('Телефон').inputValue()).toBe('+79001234567');
    await page.getByRole('combobox', { name: 'Оплата' }).click();
    // Another teacher's package and one awaiting payment are not offered.
    await expect.poll(() => page.getByRole('option').allInnerTexts()).toEqual(['Разовое занятие', '8 занятий (осталось 5)']);
    await page.getByRole('option', { name: '8 занятий (осталось 5)' }).click();
    // Choosing a package changes this note and also the submit button, whose label swaps the price
    // for "по абонементу". The click below finds the button by that new label.
    await page.getByText('Занятие спишется с абонемента.').waitFor();
    await page.getByRole('button', { name: '23:30–00:30' }).click();
    await page.getByRole('button', { name: 'Записаться · по абонементу' }).click();
    await page.getByText('Это время только что заняли — выберите другое').waitFor();
    // Just the slot and the package matter here: 23:30 in Novosibirsk is 16:30Z, and 501 has to be
    // the purchase behind the option "осталось 5".
    expect(e2e.server.callsOf('school', 'bookTraining')[0]!.args).toMatchObject({ startTime: '2026-07-20T16:30:00.000Z', packagePurchaseId: 501 });
    // The first fetch came with opening the page, the second follows the refusal. Waiting for it
    // keeps the checks below from reading the form as it was before the reload.
    await expect.poll(() => e2e.server.callsOf('school', 'listFreeSlots').length).toBe(2);
    // The reload cleared the choices but kept the typed fields.
    await page.getByRole('button', { name: 'Записаться · 1 800,50 ₽' }).waitFor();
    // The button's price label, awaited just above, shows that the package choice is gone. The
    // name must survive the same reload.
    expect(await page.getByLabel('Имя').inputValue()).toBe('Артём Лебедев');
  });

  it('a package request is checked before sending and reports the server refusal in the dialog', async () => {
    // The refusal is in place from the start, but the form's own check comes first, so the
    // server's answer plays no part until a valid request is sent.
    e2e.server.answer('school', 'requestPackage', { status: 400, body: 'too_many_package_requests' });
    const page = await e2e.openPage('/club/sibir-cue/school');
    await page.getByText('≈ 1 500 ₽/зан.').waitFor();
    await page.getByRole('button', { name: 'Оставить заявку' }).first().click();
    await page.getByRole('heading', { name: 'Заявка: 8 занятий' }).waitFor();
    // A single letter counts as no name: the form answers with the same message as for an empty
    // field.
    await page.getByLabel('Имя').fill('М');
    await page.getByRole('button', { name: 'Отправить' }).click();
    await page.getByText('Укажите имя').waitFor();
    // Read once, right after the message. A request sent late would slip past this line, which is
    // why the calls are counted again at the end of the test.
    expect(e2e.server.callsOf('school', 'requestPackage')).toHaveLength(0);
    await page.getByLabel('Имя').fill('Мария');
    await page.getByLabel('Телефон').fill('+79135551234');
    await page.getByRole('button', { name: 'Отправить' }).click();
    await page.getByText('У вас уже есть неоплаченные заявки в этом клубе').waitFor();
    // Only the valid request went out (an early one from the refused name would have come first).
    expect(e2e.server.callsOf('school', 'requestPackage')).toHaveLength(1);
    // The dialog stays open after the server's refusal and keeps what was typed.
    expect(await page.getByLabel('Телефон').inputValue()).toBe('+79135551234');
  });
});

describe('my school, from the menu', () => {
  it('lists packages and trainings on their clocks and cancels an upcoming training', async () => {
    const page = await e2e.openPage('/menu', { token: TOKEN });
    // The menu's row (the navigation bar's tab has the same name and floats over the page's end),
    // once the menu has drawn its rows: the bar may be there before them.
    await page.getByRole('button', { name: /Мои брони/ }).waitFor();
    const row = page.getByRole('button', { name: 'Школа', exact: true }).first();
    // Centred in the window, the row is clear of the bar at the bottom, which could otherwise lie
    // over the point that gets clicked.
    await row.evaluate((el) => el.scrollIntoView({ block: 'center' }));
    await row.click();
    await page.getByRole('heading', { name: 'Абонементы' }).waitFor();
    await page.getByText('осталось 5 из 8 · активен').waitFor();
    // Expiry in Moscow time: 17:00Z is 20:00 there.
    await page.getByText('до 30 сентября, 20:00 (МСК)').waitFor();
    await page.getByText('ждёт оплаты в клубе').waitFor();
    await page.getByText('21 июля, 18:00 — 19:00').waitFor();
    await page.getByText('по абонементу · записаны').waitFor();
    // Cancelling takes two steps. This button opens a question, which for a training paid from a
    // package says that the lesson goes back, and the call is sent on the confirmation.
    await page.getByRole('button', { name: 'Отменить' }).click();
    await page.getByText('Занятие вернётся на абонемент.').waitFor();
    await page.getByRole('button', { name: 'Да, отменить' }).click();
    // The training is named by its id alone; `guestPhone` is null for a signed-in visitor.
    await expect.poll(() => e2e.server.callsOf('school', 'cancelMyTraining').map((c) => c.args)).toEqual([{ trainingId: 801, guestPhone: null }]);
    // One fetch for opening the page and one after the cancellation, so the list on screen comes
    // from the server again.
    await expect.poll(() => e2e.server.callsOf('school', 'listMyTrainingViews').length).toBe(2);
  });

  it('applies as a teacher and then shows the status of the application', async () => {
    // Shared by the two answers below. While it is false the server knows of no application and
    // the page offers the form; once it is true, each read returns the pending application.
    let submitted = false;
    e2e.server.answer('teacherApplication', 'getMyApplication', () =>
      submitted
        ? {
            result: {
              __className__: 'TeacherApplication', id: 70, authUserId: '5b1f7a2e-3c4d-4e8f-9a0b-1c2d3e4f5a6b', displayName: 'Артём Лебедев',
              discipline: 'Пул', bio: 'КМС', contactPhone: '', desiredClubIds: [3], status: 'pending', rejectReason: 'добавьте фото',
              submittedAt: '2026-07-20T09:00:00.000Z', createdAt: '2026-07-20T09:00:00.000Z', updatedAt: '2026-07-20T09:00:00.000Z',
            },
          }
        : { result: null },
    );
    // This answer carries no `rejectReason`, while the one from `getMyApplication` does. The text
    // "добавьте фото" awaited at the end therefore shows that the page read the application again
    // after submitting it.
    e2e.server.answer('teacherApplication', 'submitApplication', (req) => {
      // Flipped before the answer leaves, so a read that follows the submission at once already
      // finds the application.
      submitted = true;
      return { result: { __className__: 'TeacherApplication', id: 70, authUserId: '5b1f7a2e-3c4d-4e8f-9a0b-1c2d3e4f5a6b', displayName: req.args.displayName, contactPhone: '', desiredClubIds: [], status: 'pending', submittedAt: '2026-07-20T09:00:00.000Z', createdAt: '2026-07-20T09:00:00.000Z', updatedAt: '2026-07-20T09:00:00.000Z' } };
    });
    const page = await e2e.openPage('/menu', { token: TOKEN });
    const row = page.getByText('Стать тренером');
    await row.evaluate((el) => el.scrollIntoView({ block: 'center' }));
    await row.click();
    await page.getByRole('heading', { name: 'Анкета тренера', level: 2 }).waitFor();
    // The spaces around the name are deliberate: the call checked below must carry it trimmed.
    await page.getByLabel('Имя и фамилия').fill('  Артём Лебедев ');
    // Sent without a discipline, to be stopped by the form. The exact list of calls below would
    // show a second entry if this press had got through.
    await page.getByRole('button', { name: 'Отправить заявку' }).click();
    await page.getByText('Укажите дисциплину').waitFor();
    await page.getByLabel('Дисциплина («Русская пирамида»)').fill('Пул');
    await page.getByLabel('Стаж, регалии, разряды').fill('КМС');
    await page.getByLabel('Найти клуб').fill('Каз');
    await page.getByRole('checkbox', { name: 'Казанский бильярдный клуб' }).click();
    // Ticking the club in the search results also puts it on the page as a button of its own,
    // which is how the choice shows outside the list.
    await page.getByRole('button', { name: 'Казанский бильярдный клуб', exact: true }).waitFor();
    await page.getByRole('button', { name: 'Отправить заявку' }).click();
    await page.getByText('Платформа просит доработать: добавьте фото').waitFor();
    // The chosen club goes as its id, 3, and not as its name. The photo and the city, left alone
    // in the form, go as null.
    expect(e2e.server.callsOf('teacherApplication', 'submitApplication').map((c) => c.args)).toEqual([
      { displayName: 'Артём Лебедев', photoUrl: null, city: null, discipline: 'Пул', bio: 'КМС', desiredClubIds: [3], contactPhone: '' },
    ]);
    await page.getByRole('button', { name: 'Отозвать заявку' }).waitFor();
  });
});

describe('the cabinet school section', () => {
  // An approved, active teacher of club 1 at venue 11 with a lesson price of 250000 kopecks, which
  // is 2500 ₽. The id doubles as the sort order, so teacher 1 stands before teacher 5.
  function teacherJson(id: number, name: string) {
    return {
      __className__: 'Teacher', id, clubId: 1, venueId: 11, displayName: name, priceLessonKopecks: 250000, isActive: true,
      sortOrder: id, status: 'approved', source: 'clubCreated', createdAt: '2025-02-01T09:00:00.000Z',
    };
  }

  it('shows the owner every part, marks an ended training and accepts an application at a typed price', async () => {
    const page = await e2e.openPage('/cabinet/1?tab=Школа', { token: TOKEN, frozen: true });
    await page.getByRole('heading', { name: 'Тренировки (2 недели)' }).waitFor();
    // Booked ones only; the completed training is not listed; a package one says so, a staff one adds the till.
    await page.getByText('Игорь Петров · Павел').waitFor();
    await page.getByText('по абонементу · с кассы').waitFor();
    // `count()` does not wait. The zero means something because a booked row of the same list has
    // already been awaited, so the trainings are drawn by now.
    expect(await page.getByText('Игорь Петров · Олег').count()).toBe(0);
    await page.getByRole('heading', { name: 'Заявки на абонементы (ждут оплаты)' }).waitFor();
    await page.getByRole('switch', { name: 'Онлайн-запись в школу' }).waitFor();
    await page.getByText('Мария Волкова (скрыт)').waitFor();

    // Ended (the evening before the pinned 09:00Z): outcomes are offered.
    await page.getByRole('button', { name: 'Действия' }).first().click();
    await page.getByRole('menuitem', { name: 'Проведена' }).click();
    // The menu opened was the first on the page, so the id also checks that the ended training 811
    // is the one it belongs to.
    await expect.poll(() => e2e.server.callsOf('schoolAdmin', 'setTrainingOutcome').map((c) => c.args)).toEqual([
      { clubId: 1, trainingId: 811, outcome: 'completed' },
    ]);
    // Each change reloads the section. Waiting for the second fetch here lets the third, at the
    // end of the test, be put down to the accepted application.
    await expect.poll(() => e2e.server.callsOf('schoolAdmin', 'listTrainings').length).toBe(2);

    await page.getByRole('button', { name: 'Принять' }).click();
    await page.getByRole('heading', { name: 'Принять «Никита Орлов»' }).waitFor();
    // With the dialog open, two buttons are called "Принять", the row's and the dialog's, so the
    // search is narrowed to the dialog. This first press has no price and must be refused.
    await page.getByRole('dialog').getByRole('button', { name: 'Принять' }).click();
    await page.getByText('Укажите цену занятия в рублях').waitFor();
    // Typed in roubles with spaces around it, the price is trimmed and sent in kopecks: " 1500 "
    // becomes 150000.
    await page.getByLabel('Цена занятия, ₽').fill(' 1500 ');
    await page.getByRole('dialog').getByRole('button', { name: 'Принять' }).click();
    await expect.poll(() => e2e.server.callsOf('schoolAdmin', 'acceptTeacherApplication').map((c) => c.args)).toEqual([
      { clubId: 1, applicationId: 70, venueId: 11, priceLessonKopecks: 150000, discipline: null, bio: null },
    ]);
    await expect.poll(() => e2e.server.callsOf('schoolAdmin', 'listTrainings').length).toBe(3);
  });

  it('saves an untouched offer price with its kopecks', async () => {
    const page = await e2e.openPage('/cabinet/1?tab=Школа', { token: TOKEN, frozen: true });
    await page.getByRole('button', { name: '8 занятий' }).click();
    await page.getByRole('heading', { name: 'Абонемент' }).waitFor();
    // The field shows whole roubles, although the offer costs 1600050 kopecks, or 16 000,50 ₽.
    // Saving what the field reads would send 1600000 and lose the 50 kopecks, so an untouched
    // price has to go back as it was stored.
    expect(await page.getByLabel('Цена, ₽').inputValue()).toBe('16000');
    await page.getByRole('button', { name: 'Сохранить' }).click();
    await expect.poll(() => e2e.server.callsOf('schoolAdmin', 'upsertPackageTemplate').length).toBe(1);
    expect(e2e.server.callsOf('schoolAdmin', 'upsertPackageTemplate')[0]!.args.template).toMatchObject({ id: 101, priceKopecks: 1600050, lessonCount: 8, validityDays: 90 });
  });

  it('books a walk-in training on the chosen teacher’s slots, dropping a late answer for the teacher left', async () => {
    e2e.server.answer('schoolAdmin', 'listTeachersAdmin', { result: [teacherJson(1, 'Игорь Петров'), teacherJson(5, 'Анна Белова')] });
    // The answer depends on the teacher asked for. The first teacher's slots are held for 800 ms
    // and the second's come at once, so after a quick switch the older request is the later one to
    // answer.
    e2e.server.answer('school', 'listFreeSlots', (req) =>
      req.args.teacherId === 1
        ? { delayMs: 800, result: [{ __className__: 'TimeInterval', start: '2026-07-20T12:00:00.000Z', end: '2026-07-20T13:00:00.000Z' }] }
        : { result: [{ __className__: 'TimeInterval', start: '2026-07-21T15:00:00.000Z', end: '2026-07-21T16:00:00.000Z' }] },
    );
    const page = await e2e.openPage('/cabinet/1?tab=Школа', { token: TOKEN, frozen: true });
    // The first teacher's slow call: answered or given up, it must not show.
    const firstTeacherCall = page.waitForRequest((r) => {
      const body = r.postData() ?? '';
      return body.includes('"listFreeSlots"') && body.includes('"teacherId":1');
    });
    // The wait for the request has to be set up before this click. The dialog asks for the first
    // teacher's slots by itself, and a listener added afterwards could miss that request.
    await page.getByRole('button', { name: 'Записать' }).click();
    await page.getByRole('heading', { name: 'Записать на тренировку' }).waitFor();
    await page.getByRole('combobox', { name: 'Тренер' }).click();
    await page.getByRole('option', { name: 'Анна Белова' }).click();
    // Moscow venue: 15:00Z reads 18:00.
    await page.getByRole('button', { name: '21 июля, 18:00' }).waitFor();
    const call = await firstTeacherCall;
    // The page may either let the old request finish or drop it, and the test accepts both. The
    // promise ends on whichever comes first, and further calls of `done` change nothing.
    await new Promise<void>((done) => {
      void call.response().then(() => done(), () => done());
      page.on('requestfailed', (r) => r === call && done());
    });
    // 12:00Z is 15:00 in Moscow, so this is the label the first teacher's slot would have had if
    // its late answer had replaced the list.
    expect(await page.getByRole('button', { name: '20 июля, 15:00' }).count()).toBe(0);
    // The section behind has a button of the same name, hence the search within the dialog. No
    // time has been chosen yet, so this press must send nothing.
    await page.getByRole('dialog').getByRole('button', { name: 'Записать' }).click();
    await page.getByText('Выберите время').waitFor();
    await page.getByLabel('Имя гостя').fill('Гость');
    await page.getByLabel('Телефон гостя').fill('+79990001122');
    await page.getByRole('button', { name: '21 июля, 18:00' }).click();
    await page.getByRole('dialog').getByRole('button', { name: 'Записать' }).click();
    // The booking carries the teacher switched to, 5, and that teacher's slot: 18:00 in Moscow is
    // 15:00Z. The single entry also covers the refused press.
    await expect.poll(() => e2e.server.callsOf('schoolAdmin', 'createStaffTraining').map((c) => c.args)).toEqual([
      { clubId: 1, teacherId: 5, startTime: '2026-07-21T15:00:00.000Z', guestName: 'Гость', guestPhone: '+79990001122', adminNotes: null },
    ]);
    await page.getByRole('heading', { name: 'Записать на тренировку' }).waitFor({ state: 'detached' });
    // The section's reload after the booking runs to its end, so no call of it reaches the next test.
    await expect.poll(() => e2e.server.callsOf('schoolAdmin', 'listApplicationsForClub').length).toBe(2);
  });

  it('marks two purchases paid within one held answer: each sends its call and ends in its own reload', async () => {
    const purchase = (id: number, buyerName: string) => ({
      __className__: 'PackagePurchase', id, clubId: 1, templateId: 401, name: '8 занятий', lessonsTotal: 8, lessonsUsed: 0,
      priceKopecks: 1600000, validityDays: 90, buyerName, buyerPhone: '+79007778899', status: 'pendingPayment', createdAt: '2026-07-01T10:00:00.000Z',
    });
    e2e.server.answer('schoolAdmin', 'listPackagePurchases', { result: [purchase(601, 'Ирина'), purchase(602, 'Олег')] });
    // Held for 1.5 s so that the second button can be pressed while the first call is still open.
    // The id comes from the request, so each call gets its own purchase back.
    e2e.server.answer('schoolAdmin', 'confirmPackagePayment', (req) => ({ result: { ...purchase(req.args.purchaseId as number, ''), status: 'active' }, delayMs: 1500 }));
    const page = await e2e.openPage('/cabinet/1?tab=Школа', { token: TOKEN, frozen: true });
    // The second row is awaited, so both buttons exist before they are picked by position.
    await page.getByText('8 занятий · Олег').waitFor();
    const paid = page.getByRole('button', { name: 'Оплачен' });
    await paid.nth(0).click();
    // `nth(1)` is looked up afresh at the click, so it needs both buttons still on the page: the
    // first row has to keep its own while its call is under way.
    await paid.nth(1).click();
    await expect.poll(() => e2e.server.callsOf('schoolAdmin', 'confirmPackagePayment').map((c) => c.args.purchaseId)).toEqual([601, 602]);
    // One fetch from opening the section plus one reload for each purchase makes three. Two
    // reloads merged into one would stop at two and fail. The longer timeout leaves room for the
    // held answers.
    await expect.poll(() => e2e.server.callsOf('schoolAdmin', 'listTrainings').length, { timeout: 5000 }).toBe(3);
    // The last reload runs to its end, so no call of it reaches the next test.
    await page.getByText('8 занятий · Олег').waitFor();
    expect(e2e.server.callsOf('schoolAdmin', 'confirmPackagePayment')).toHaveLength(2);
  });

  it('keeps the schedule dialog busy until its list has reloaded: a second tap meanwhile adds nothing', async () => {
    e2e.server.answer('schoolAdmin', 'upsertScheduleTemplate', (req) => ({ result: { ...(req.args.template as object), id: 3 } }));
    // The reload after the save is held until the test has tapped again, however slow the machine.
    const held = deferred<void>();
    let reloads = 0;
    // The counter lets the first fetch through, so the dialog can open on its empty list. From the
    // second on, an answer waits until the test resolves `held`.
    e2e.server.answer('schoolAdmin', 'listScheduleTemplates', async () => {
      if (reloads++ > 0) await held.promise;
      return { result: [] };
    });
    const page = await e2e.openPage('/cabinet/1?tab=Школа', { token: TOKEN, frozen: true });
    await page.getByRole('button', { name: 'Расписание' }).first().click();
    const dialog = page.getByRole('dialog');
    await dialog.getByText('Окон пока нет — добавьте первое.').waitFor();
    const add = dialog.getByRole('button', { name: 'Добавить окно' });
    await add.click();
    // The second fetch starts once the save has answered, so from here on the dialog is waiting
    // for its list alone.
    await expect.poll(() => e2e.server.callsOf('schoolAdmin', 'listScheduleTemplates').length).toBe(2);
    // The save has answered and the list is still on its way.
    expect(await add.isDisabled()).toBe(true);
    // `force` skips Playwright's wait for an enabled button. A plain click would wait for the
    // button while the button waits for `held`, which is resolved on the next line, and the test
    // would time out.
    await add.click({ force: true });
    held.resolve();
    await expect.poll(() => add.isEnabled(), { timeout: 5000 }).toBe(true);
    // Checked after the button is enabled again, so a save that the second tap had queued up
    // during the wait would have had its chance to be sent.
    expect(e2e.server.callsOf('schoolAdmin', 'upsertScheduleTemplate')).toHaveLength(1);
  });

  it('a staff member sees trainings and purchases only, and no application is asked for', async () => {
    // The same club, but with the role `staff`. The page takes the visitor's rights from this
    // answer, and the parts missing below follow from it.
    e2e.server.answer('clubAdmin', 'listMyClubs', {
      result: [{ __className__: 'MyClubView', role: 'staff', club: { __className__: 'Club', id: 1, name: 'Пирамида на Арбате', slug: 'piramida-arbat', city: 'Москва', isClaimed: true, isBookingEnabled: true, isBarEnabled: true, isSchoolEnabled: true, createdAt: '2024-03-01T09:00:00.000Z' } }],
    });
    const page = await e2e.openPage('/cabinet/1?tab=Школа', { token: TOKEN, frozen: true });
    await page.getByRole('heading', { name: 'Заявки на абонементы (ждут оплаты)' }).waitFor();
    // These counts do not wait, so the heading awaited above comes first: it shows that the
    // section has been drawn for this role.
    expect(await page.getByRole('heading', { name: 'Тренеры' }).count()).toBe(0);
    expect(await page.getByRole('switch', { name: 'Онлайн-запись в школу' }).count()).toBe(0);
    // Hiding the applications is not enough: the page must not request them for a staff member at
    // all.
    expect(e2e.server.callsOf('schoolAdmin', 'listApplicationsForClub')).toHaveLength(0);
  });
});
