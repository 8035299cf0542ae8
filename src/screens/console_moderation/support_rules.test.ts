/*
 * Pins down the support inbox rules with tables of inputs and the exact Russian texts expected
 * from them. Metadata cases start from raw JSON strings and pass through readMeta first, the same
 * path an inbox row takes, so parsing and the rule behind it are tested together. Dates are passed
 * in, never taken from the clock where the result depends on them. Most checks compare labels
 * only, so a changed colour would pass unnoticed while a changed word fails.
 */
import { describe, expect, it } from 'vitest';
import { contactMarks, dayLabel, groupByDay, historyLine, kindLabel, readMeta, reportActions, reporterLine, statusLook } from './support_rules';

// Built and read on the phone's own calendar, so the cases hold in any zone.
const local = (y: number, mo: number, d: number, h = 12, mi = 0) => new Date(y, mo - 1, d, h, mi);

describe('inbox day groups', () => {
  // The fixed "now" is 09:30, so the cases near midnight separate calendar days from elapsed time:
  // 23:50 on the 15th is under ten hours earlier and must still read "Вчера".
  const now = local(2025, 3, 16, 9, 30);
  // Covers both edges of a day. 23:59 lies after "now" yet is still today, 00:00 on the 15th still
  // counts as yesterday, and the same date one year back must not be taken for today.
  it.each([
    ['00:10 today', local(2025, 3, 16, 0, 10), 'Сегодня'],
    ['later today', local(2025, 3, 16, 23, 59), 'Сегодня'],
    ['23:50 yesterday', local(2025, 3, 15, 23, 50), 'Вчера'],
    ['00:00 yesterday', local(2025, 3, 15, 0, 0), 'Вчера'],
    ['two days before', local(2025, 3, 14, 18, 0), '14.03.2025'],
    ['a year before', local(2024, 3, 16, 9, 30), '16.03.2024'],
  ])('%s reads %s', (_, at, label) => {
    expect(dayLabel(at, now)).toBe(label);
  });

  it('yesterday is the calendar day before, also across a month and a year', () => {
    // 2025 is not a leap year, so 28 February is the day right before 1 March.
    expect(dayLabel(local(2025, 2, 28, 23, 0), local(2025, 3, 1, 8))).toBe('Вчера');
    // Nearly 24 hours apart and in different years, yet neighbouring calendar days.
    expect(dayLabel(local(2024, 12, 31, 0, 5), local(2025, 1, 1, 0, 1))).toBe('Вчера');
  });

  it('keeps the server order and repeats a header when a label comes back', () => {
    // The fourth item is from 01:00 today but follows one from yesterday, which is what forces a
    // second "Сегодня" group.
    const items = [local(2025, 3, 16, 8), local(2025, 3, 16, 7), local(2025, 3, 15, 22), local(2025, 3, 16, 1), local(2025, 3, 10)];
    // Five items give four groups. Merging equal labels would give three and break the server's
    // order.
    expect(groupByDay(items, (d) => d, now).map((g) => [g.label, g.items.length])).toEqual([
      ['Сегодня', 2],
      ['Вчера', 1],
      ['Сегодня', 1],
      ['10.03.2025', 1],
    ]);
  });
});

describe('inbox texts', () => {
  // The club name matters only for contact and review; an unknown kind reads the same as user.
  it.each([
    ['contact', 'Кий', 'витрина · Кий'],
    ['contact', undefined, 'витрина'],
    ['platform', 'Кий', 'вопрос платформе'],
    ['review', 'Кий', 'клуб «Кий»'],
    ['review', undefined, 'клуб'],
    ['post', undefined, 'лента'],
    ['user', undefined, 'соцсеть'],
    ['something_new', 'Кий', 'соцсеть'],
  ])('kind %s with club %s reads %s', (kind, club, text) => {
    expect(kindLabel(kind, club)).toBe(text);
  });

  // The assignee shows only while a message is in work, and an unknown status is its own label.
  it.each([
    ['new', undefined, 'Новое'],
    ['in_progress', 'Оля', 'В работе · Оля'],
    ['in_progress', undefined, 'В работе'],
    ['answered', 'Оля', 'Отвечено'],
    ['resolved', undefined, 'Решено'],
    ['on_hold', undefined, 'on_hold'],
  ])('status %s (assignee %s) reads %s', (status, who, label) => {
    expect(statusLook(status, who, '#999').label).toBe(label);
  });

  // Compared as whole strings, so these must match the texts in contactMarks character for
  // character.
  const WARN = '⚠ клуб без Telegram — не увидел сообщение';
  const READ = '✓ клуб прочитал в кабинете';
  // The first row meets every condition of the warning; the later ones break one at a time, except
  // the null read time, which must count as unread.
  it.each([
    ['no Telegram, unread, new', 'contact', 'new', '{"telegramLinked":false}', [WARN]],
    ['no Telegram, in work', 'contact', 'in_progress', '{"telegramLinked":false}', []],
    ['no Telegram but read', 'contact', 'new', '{"telegramLinked":false,"clubReadAt":"2025-03-01T10:00:00Z"}', [READ]],
    ['read at null counts as unread', 'contact', 'new', '{"telegramLinked":false,"clubReadAt":null}', [WARN]],
    ['a text "false" is not a boolean', 'contact', 'new', '{"telegramLinked":"false"}', []],
    ['metadata that is not an object', 'contact', 'new', '[1,2]', []],
    ['metadata that is not JSON', 'contact', 'new', '{oops', []],
    ['marks are for contact rows only', 'platform', 'new', '{"telegramLinked":false}', []],
  ])('row marks: %s', (_, kind, status, json, marks) => {
    expect(contactMarks({ kind, status }, readMeta(json)).map((m) => m.text)).toEqual(marks);
  });

  // The comparison covers order as well as content, and the order of the labels is the order of
  // the buttons on screen.
  it.each([
    ['an open review report', 'review', 'new', '{}', ['Скрыть отзыв', 'Оставить (жалоба отклонена)', 'Все отзывы клуба →']],
    ['a resolved review report', 'review', 'resolved', '{}', ['Все отзывы клуба →']],
    ['an open post report', 'post', 'new', '{}', ['Скрыть', 'Удалить', 'Отклонить', 'Модерация ленты →']],
    ['a report on a deleted post', 'post', 'new', '{"postDeleted":true}', ['Отклонить', 'Модерация ленты →']],
    ['a resolved post report', 'post', 'resolved', '{}', ['Модерация ленты →']],
    ['a user report with unreadable metadata', 'user', 'new', 'nope', ['Забанить', 'Отклонить']],
    ['a user report with the user known', 'user', 'new', '{"reportedAuthUserId":"u-1","reportedUsername":"max"}', ['Забанить', 'Отклонить', 'Профиль @max →']],
    ['a banned user, resolved', 'user', 'resolved', '{"isBanned":true,"reportedAuthUserId":"u-1"}', ['Снять бан', 'Профиль →']],
    ['a contact message', 'contact', 'new', '{}', []],
  ])('report actions: %s', (_, kind, status, json, labels) => {
    expect(reportActions({ kind, status }, readMeta(json)).map((a) => a.label)).toEqual(labels);
  });

  it('a banned user without an id: unban is offered but disabled, no profile link', () => {
    // The whole array is compared, so this also proves that ban and dismiss are absent although
    // the report is still open.
    expect(reportActions({ kind: 'user', status: 'new' }, readMeta('{"isBanned":true}'))).toEqual([{ key: 'unban', label: 'Снять бан', look: 'outlined', enabled: false }]);
  });

  it('the profile link encodes the user id into the path', () => {
    const link = reportActions({ kind: 'user', status: 'new' }, readMeta('{"reportedAuthUserId":"a/b"}')).find((a) => a.key === 'profile');
    // The slash must become %2F, or the id would split into two path segments.
    expect(link).toMatchObject({ path: '/u/a%2Fb' });
  });

  // A count of 0 still gives a line, while a missing count gives none even when the reporter is
  // known.
  it.each([
    ['{"reportCount30d":3,"reporterName":"Оля"}', 'От: Оля · жалоб на пользователя за 30 дней: 3'],
    ['{"reportCount30d":0,"isBanned":true}', 'От: — · жалоб на пользователя за 30 дней: 0 · ЗАБАНЕН'],
    ['{"reporterName":"Оля"}', undefined],
  ])('reporter line of %s', (json, line) => {
    expect(reporterLine(readMeta(json))).toBe(line);
  });

  // The cut lies between 60 and 61 characters: 60 stay whole, and 61 become 60 plus an ellipsis.
  it.each([
    ['x'.repeat(60), 'answered', `«${'x'.repeat(60)}» · 05.03 · отвечено`],
    ['x'.repeat(61), 'new', `«${'x'.repeat(60)}…» · 05.03`],
  ])('history line of a %#th message', (message, status, line) => {
    // The formatter returns a fixed date, so the current time used here cannot affect the result.
    expect(historyLine({ message, status, createdAt: { toDate: () => new Date() } }, () => '05.03')).toBe(line);
  });
});
