// The demo's records as its screens show them: a member is added as the person the number
// reaches, a club's panel says since when its owner holds it and by which claim, a sender's
// latest messages come first, a claim asks for the club's own phone, the journal speaks
// Russian, and a booking's notice opens the player's bookings.
import { describe, expect, it } from 'vitest';
import { PLAYER } from '../../demo/world/accounts';
import { consolePages } from './demo_console_pages';
import { errorsOf, useE2E } from './harness';

/** The demo's day: a Monday morning in Moscow. */
const TODAY = '2026-12-28T07:00:00.000Z';
/**
 * 07:00 UTC is 10:00 in Moscow. The server and the pages that `open` makes take the same instant.
 */
const e2e = useE2E({ demo: { today: new Date(TODAY) } });
const open = consolePages(e2e, TODAY);

describe('the demo shows its records', () => {
  it('adds to the team the user a number reaches, under their name, and refuses a number nobody has', async () => {
    const page = await open('/cabinet/1?tab=%D0%9A%D0%BE%D0%BC%D0%B0%D0%BD%D0%B4%D0%B0', { token: PLAYER.token, viewport: undefined });
    await page.getByRole('article', { name: 'Анна Кузнецова' }).waitFor();
    await page.getByRole('button', { name: 'Добавить сотрудника' }).click();
    const dialog = page.getByRole('dialog', { name: 'Добавить в команду' });
    // Nobody has this number. The refusal leaves the dialog open, so the second number goes into
    // the same field, where `fill` replaces the first.
    await dialog.getByLabel('Телефон сотрудника').fill('+7 900 555-00-11');
    await dialog.getByRole('button', { name: 'Добавить', exact: true }).click();
    await dialog.getByText('Пользователь с таким телефоном не найден — попросите его зарегистрироваться и указать телефон в профиле').waitFor();
    // Written with a leading 8 where the first had +7, so the lookup has to accept this form too.
    await dialog.getByLabel('Телефон сотрудника').fill('8 900 555-02-02');
    await dialog.getByRole('button', { name: 'Добавить', exact: true }).click();
    await dialog.waitFor({ state: 'detached' });
    // Only a phone was typed, so the name shown must come from the account that was found.
    await page.getByRole('article', { name: 'Мария Кузнецова' }).waitFor();
    await page.reload();
    await page.getByRole('article', { name: 'Мария Кузнецова' }).waitFor();
    expect(await page.getByText(/Сотрудник \d-\d\d/).count()).toBe(0);
    // The refusal is the one failed call.
    expect(errorsOf(page).filter((e) => !e.includes('status of 400'))).toEqual([]);
  });

  it('shows since when each owner holds the club, by the claim approved, with its entry in the journal', async () => {
    const clubs = await open('/admin/clubs');
    // Each row holds the club's title in the list, its owner and the name the journal uses. The
    // list adds the city to the title, the journal entry does not, hence two spellings.
    for (const [title, owner, club] of [
      ['Клуб 7 · Пермь', 'Иван Петров', 'Клуб 7'],
      ['Пирамида на Арбате · Москва', 'Артём Лебедев', 'Пирамида на Арбате'],
    ] as const) {
      await clubs.getByText(title).click();
      const panel = clubs.getByRole('dialog', { name: 'Карточка клуба' });
      // Checks the form of the date and the reason beside it, not a particular day.
      await panel.getByText(/^\d\d\.\d\d\.\d{4} \(заявка одобрена\)$/).waitFor();
      await panel.getByText(owner).first().waitFor();
      await panel.getByText(`Клуб «${club}» передан заявителю`).waitFor();
      expect(await panel.getByText('Заявок не было').count()).toBe(0);
      await clubs.keyboard.press('Escape');
      // Both clubs open a dialog of the same name on one page. The first must be gone, or the next
      // round could read the wrong club's panel.
      await panel.waitFor({ state: 'detached' });
    }
    expect(errorsOf(clubs)).toEqual([]);
  });

  it('asks for a claim to be checked by the club’s own phone; lists a sender’s latest messages first', async () => {
    const claims = await open('/admin/claims');
    // Finds a card by a text inside it, so the phone lines below are checked against the right
    // club.
    const card = (club: string) => claims.locator('.MuiCard-root', { hasText: club });
    await card('Новый клуб · Екатеринбург').getByText('Телефон клуба для проверки: не указан').waitFor();
    await card('Кий у моря · Владивосток').getByText('Телефон клуба для проверки: +7 423 222-33-44').waitFor();
    // The club without a phone must say so, and this number must not appear anywhere on the page.
    // The waits above make sure the cards are on screen, since `count()` would also give 0 on an
    // empty page.
    expect(await claims.getByText('+7 343 000-00-00').count()).toBe(0);

    const support = await open('/admin/support');
    await support.getByText('Анна Смирнова').click();
    const panel = support.getByRole('complementary', { name: 'Обращение' });
    await panel.getByText('Прошлые обращения с этого номера: 5').waitFor();
    // Has to come before the two checks for absent texts, which mean something only once the
    // messages are shown.
    await panel.getByText('«Сколько стоит час за русским столом в выходные?»', { exact: false }).waitFor();
    expect(await panel.getByText('Четвёртое').count()).toBe(0);
    expect(await panel.getByText('Есть ли караоке?', { exact: false }).count()).toBe(0);
    for (const page of [claims, support]) expect(errorsOf(page)).toEqual([]);
  });

  it('writes the journal in Russian, naming what each decision was about', async () => {
    const reviews = await open('/admin/reviews');
    const flagged = reviews.locator('.MuiCard-root', { hasText: 'Гость · клуб #1' });
    await flagged.getByRole('button', { name: 'Отклонить жалобу' }).click();
    // The confirmation repeats the name of the card's button. It comes later in the document, so
    // `last()` picks it.
    await reviews.getByRole('button', { name: 'Отклонить жалобу' }).last().click();
    // The card leaves once the complaint is decided. Opening the journal earlier could load it
    // without the new entry.
    await flagged.waitFor({ state: 'detached' });
    const audit = await open('/admin/audit');
    // The anchors check the whole sentence; only the review's number is left open.
    await audit.getByText(/^Отклонена жалоба клуба «Пирамида на Арбате» на отзыв №\d+: отзыв оставлен$/).waitFor();
    await audit.getByText('Клуб «Новый клуб» добавлен в каталог').waitFor();
    expect(await audit.getByText('Возвращён отзыв', { exact: false }).count()).toBe(0);
    expect(await audit.getByText('Создан клуб', { exact: true }).count()).toBe(0);
    for (const page of [reviews, audit]) expect(errorsOf(page)).toEqual([]);
  });

  it('opens a booking’s notice on the player’s bookings', async () => {
    const page = await open('/notifications', { token: PLAYER.token, viewport: undefined });
    await page.getByText('Бронь подтверждена').click();
    // Polled because the click changes the address a moment later. Only the path is compared, so a
    // query would not matter.
    await expect.poll(() => new URL(page.url()).pathname).toBe('/menu/bookings');
    // The club's name may also stand in hidden elements or in several bookings, so the first
    // visible one is enough.
    await page.getByText('Пирамида на Арбате').filter({ visible: true }).first().waitFor();
    expect(errorsOf(page)).toEqual([]);
  });
});
