// School flows in a browser: schools list → club school page → teacher booking as a guest
// and from a package; my trainings with a cancellation; the teacher application. The
// school is in Novosibirsk (+7) and the browser in New York, so slots shown on the
// browser's clock would read wrong.
import { beforeEach, describe, expect, it } from 'vitest';
import { useE2E } from './harness';

const e2e = useE2E();
const TOKEN = 'tok-school';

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
    expect(e2e.server.callsOf('catalog', 'listSchoolClubs').map((c) => c.args.city)).toEqual([null, 'Новосибирск']);

    await page.getByText('Ольга Смирнова').click();
    await expect.poll(() => new URL(page.url()).pathname).toBe('/club/sibir-cue/school/41');
    // 11:00Z is 18:00 in Novosibirsk; 16:30Z is 23:30 and stays on the day it starts.
    const days = page.getByRole('group', { name: 'День' }).getByRole('button');
    await expect.poll(() => days.allInnerTexts()).toEqual(['пн, 20 июля', 'вт, 21 июля', 'ср, 22 июля']);
    const times = page.getByRole('group', { name: 'Время' }).getByRole('button');
    await expect.poll(() => times.allInnerTexts()).toEqual(['18:00–19:00', '23:30–00:30']);
    const listed = e2e.server.callsOf('school', 'listFreeSlots')[0]!.args;
    expect(listed).toEqual({ teacherId: 41, fromUtc: '2026-07-20T09:00:00.000Z', toUtc: '2026-08-03T09:00:00.000Z' });

    // Signed out: no package choice, only the note.
    await page.getByText('Если на этом телефоне есть активный абонемент').waitFor();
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
    expect(e2e.server.callsOf('school', 'bookTraining').map((c) => c.args)).toEqual([
      { teacherId: 41, startTime: '2026-07-20T11:00:00.000Z', guestName: 'Мария', guestPhone: '+7 913 555 1234', packagePurchaseId: null },
    ]);
    await page.getByRole('button', { name: 'Отлично' }).click();
    await expect.poll(() => new URL(page.url()).pathname).toBe('/club/sibir-cue/school');
  });

  it('signed in: fills name and phone, offers the usable packages, and after a taken slot fetches fresh slots', async () => {
    e2e.server.answer('school', 'bookTraining', { status: 400, body: 'slot_taken' });
    const page = await e2e.openPage('/club/sibir-cue/school/41', { token: TOKEN });
    await page.getByRole('heading', { name: 'Запись к тренеру' }).waitFor();
    await expect.poll(() => page.getByLabel('Имя').inputValue()).toBe('Артём Лебедев');
    expect(await page.getByLabel('Телефон').inputValue()).toBe('+79001234567');
    await page.getByRole('combobox', { name: 'Оплата' }).click();
    // Another teacher's package and one awaiting payment are not offered.
    await expect.poll(() => page.getByRole('option').allInnerTexts()).toEqual(['Разовое занятие', '8 занятий (осталось 5)']);
    await page.getByRole('option', { name: '8 занятий (осталось 5)' }).click();
    await page.getByText('Занятие спишется с абонемента.').waitFor();
    await page.getByRole('button', { name: '23:30–00:30' }).click();
    await page.getByRole('button', { name: 'Записаться · по абонементу' }).click();
    await page.getByText('Это время только что заняли — выберите другое').waitFor();
    expect(e2e.server.callsOf('school', 'bookTraining')[0]!.args).toMatchObject({ startTime: '2026-07-20T16:30:00.000Z', packagePurchaseId: 501 });
    await expect.poll(() => e2e.server.callsOf('school', 'listFreeSlots').length).toBe(2);
    // The reload cleared the choices but kept the typed fields.
    await page.getByRole('button', { name: 'Записаться · 1 800,50 ₽' }).waitFor();
    expect(await page.getByLabel('Имя').inputValue()).toBe('Артём Лебедев');
  });

  it('a package request is checked before sending and reports the server refusal in the dialog', async () => {
    e2e.server.answer('school', 'requestPackage', { status: 400, body: 'too_many_package_requests' });
    const page = await e2e.openPage('/club/sibir-cue/school');
    await page.getByText('≈ 1 500 ₽/зан.').waitFor();
    await page.getByRole('button', { name: 'Оставить заявку' }).first().click();
    await page.getByRole('heading', { name: 'Заявка: 8 занятий' }).waitFor();
    await page.getByLabel('Имя').fill('М');
    await page.getByRole('button', { name: 'Отправить' }).click();
    await page.getByText('Укажите имя').waitFor();
    expect(e2e.server.callsOf('school', 'requestPackage')).toHaveLength(0);
    await page.getByLabel('Имя').fill('Мария');
    await page.getByLabel('Телефон').fill('+79135551234');
    await page.getByRole('button', { name: 'Отправить' }).click();
    await page.getByText('У вас уже есть неоплаченные заявки в этом клубе').waitFor();
    expect(await page.getByLabel('Телефон').inputValue()).toBe('+79135551234');
  });
});

describe('my school, from the menu', () => {
  it('lists packages and trainings on their clocks and cancels an upcoming training', async () => {
    const page = await e2e.openPage('/menu', { token: TOKEN });
    // The menu's row (the navigation bar's tab has the same name and floats over the page's end).
    const row = page.getByRole('button', { name: 'Школа', exact: true }).first();
    await row.evaluate((el) => el.scrollIntoView({ block: 'center' }));
    await row.click();
    await page.getByRole('heading', { name: 'Абонементы' }).waitFor();
    await page.getByText('осталось 5 из 8 · активен').waitFor();
    // Expiry in Moscow time: 17:00Z is 20:00 there.
    await page.getByText('до 30 сентября, 20:00 (МСК)').waitFor();
    await page.getByText('ждёт оплаты в клубе').waitFor();
    await page.getByText('21 июля, 18:00 — 19:00').waitFor();
    await page.getByText('по абонементу · записаны').waitFor();
    await page.getByRole('button', { name: 'Отменить' }).click();
    await page.getByText('Занятие вернётся на абонемент.').waitFor();
    await page.getByRole('button', { name: 'Да, отменить' }).click();
    await expect.poll(() => e2e.server.callsOf('school', 'cancelMyTraining').map((c) => c.args)).toEqual([{ trainingId: 801, guestPhone: null }]);
    await expect.poll(() => e2e.server.callsOf('school', 'listMyTrainingViews').length).toBe(2);
  });

  it('applies as a teacher and then shows the status of the application', async () => {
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
    e2e.server.answer('teacherApplication', 'submitApplication', (req) => {
      submitted = true;
      return { result: { __className__: 'TeacherApplication', id: 70, authUserId: '5b1f7a2e-3c4d-4e8f-9a0b-1c2d3e4f5a6b', displayName: req.args.displayName, contactPhone: '', desiredClubIds: [], status: 'pending', submittedAt: '2026-07-20T09:00:00.000Z', createdAt: '2026-07-20T09:00:00.000Z', updatedAt: '2026-07-20T09:00:00.000Z' } };
    });
    const page = await e2e.openPage('/menu', { token: TOKEN });
    const row = page.getByText('Стать тренером');
    await row.evaluate((el) => el.scrollIntoView({ block: 'center' }));
    await row.click();
    await page.getByRole('heading', { name: 'Анкета тренера', level: 2 }).waitFor();
    await page.getByLabel('Имя и фамилия').fill('  Артём Лебедев ');
    await page.getByRole('button', { name: 'Отправить заявку' }).click();
    await page.getByText('Укажите дисциплину').waitFor();
    await page.getByLabel('Дисциплина («Русская пирамида»)').fill('Пул');
    await page.getByLabel('Стаж, регалии, разряды').fill('КМС');
    await page.getByLabel('Найти клуб').fill('Каз');
    await page.getByRole('checkbox', { name: 'Казанский бильярдный клуб' }).click();
    await page.getByRole('button', { name: 'Казанский бильярдный клуб', exact: true }).waitFor();
    await page.getByRole('button', { name: 'Отправить заявку' }).click();
    await page.getByText('Платформа просит доработать: добавьте фото').waitFor();
    expect(e2e.server.callsOf('teacherApplication', 'submitApplication').map((c) => c.args)).toEqual([
      { displayName: 'Артём Лебедев', photoUrl: null, city: null, discipline: 'Пул', bio: 'КМС', desiredClubIds: [3], contactPhone: '' },
    ]);
    await page.getByRole('button', { name: 'Отозвать заявку' }).waitFor();
  });
});
