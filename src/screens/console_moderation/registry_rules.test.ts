/*
 * Checks the registry's pager, count line, page-step rule and row texts against literal expected
 * values. Pager cases go through both pagerText, for the visible layout, and pagerItems, for the
 * enabled and selected flags. Offsets count rows and items hold zero-based pages, while the text
 * shows pages from one.
 */
import { describe, expect, it } from 'vitest';
import { ClaimHistoryView, ClubAdminRow, Instant } from '../../protocol';
import { fmtDateDot } from './moderation_rules';
import { blankAsNull, claimLine, countText, duplicateQuestion, offsetPastEnd, pagerItems, pagerText, rowSubtitle } from './registry_rules';

const at = (iso: string) => Instant.fromDate(new Date(iso));

describe('registry pager', () => {
  // With 250 clubs at offset 75 there are 10 pages and the current index is 3, so indexes 0, 2, 3,
  // 4 and 9 are kept. A gap goes wherever neighbours differ by more than one, giving 1 … 3 4 5 …
  // 10. At offset 50 the indexes 0 to 3 touch, so the first gap disappears.
  it.each([
    [0, 0, ''],
    [25, 0, ''],
    [26, 0, '‹ 1 2 ›'],
    [26, 25, '‹ 1 2 ›'],
    [75, 25, '‹ 1 2 3 ›'],
    [250, 0, '‹ 1 2 … 10 ›'],
    [250, 25, '‹ 1 2 3 … 10 ›'],
    [250, 75, '‹ 1 … 3 4 5 … 10 ›'],
    [250, 50, '‹ 1 2 3 4 … 10 ›'],
    [250, 125, '‹ 1 … 5 6 7 … 10 ›'],
    [250, 225, '‹ 1 … 9 10 ›'],
    [251, 250, '‹ 1 … 10 11 ›'],
  ])('%i clubs from offset %i read "%s"', (total, offset, text) => {
    expect(pagerText(total, offset)).toBe(text);
  });

  it.each([
    [250, 0, false, true, 0],
    [250, 125, true, true, 5],
    [250, 225, true, false, 9],
  ])('%i clubs at offset %i: back %s, forward %s, page %i selected', (total, offset, back, forward, selected) => {
    const items = pagerItems(total, offset);
    // The arrows carry a page even when disabled: -1 on the first page, and 10 on the last of ten.
    // Whoever handles a click must look at enabled first.
    expect(items[0]).toMatchObject({ kind: 'prev', enabled: back, page: selected - 1 });
    expect(items.at(-1)).toMatchObject({ kind: 'next', enabled: forward, page: selected + 1 });
    expect(items.filter((i) => i.kind === 'page' && i.selected).map((i) => i.kind === 'page' && i.page)).toEqual([selected]);
  });

  // The upper bound comes from the rows received, not the page size: offset 25 with one row reads
  // 26–26.
  it.each([
    [125, 25, 250, 'Показано 126–150 из 250'],
    [25, 1, 26, 'Показано 26–26 из 26'],
    [0, 25, 250, 'Показано 1–25 из 250'],
  ])('count line from offset %i with %i rows of %i', (offset, rows, total, text) => {
    expect(countText(offset, rows, total)).toBe(text);
  });

  // For 60 clubs there are 3 pages, so the last starts at (3 - 1) * 25 = 50. For exactly 50 there
  // are 2, and the step goes to 25. An offset below the total never steps, which keeps an empty
  // first page from asking for itself again.
  it.each([
    ['an empty page past the end steps to the last page', 100, 0, 60, 50],
    ['an exact multiple steps to its own last page', 75, 0, 50, 25],
    ['a page with rows stays', 50, 10, 60, undefined],
    ['an empty catalogue stays on its empty page', 0, 0, 0, undefined],
    ['an empty first page with clubs counted stays (nothing to step to)', 0, 0, 3, undefined],
  ])('%s', (_, offset, rows, total, expected) => {
    expect(offsetPastEnd(offset, rows, total)).toBe(expected);
  });
});

describe('registry texts', () => {
  const row = (fields: Record<string, unknown>) =>
    ClubAdminRow.fromJson({ __className__: 'ClubAdminRow', clubId: 1, name: 'Кий', slug: 'kiy', city: 'Пермь', isActive: true, isClaimed: false, isBookingEnabled: false, createdAt: '2025-01-01T00:00:00.000Z', ...fields });

  // Missing owner fields are dropped before joining, and the generic owner text appears only when
  // both are absent. The import source is read only for clubs without an owner.
  it.each([
    ['owner with name and phone', { isClaimed: true, ownerName: 'Иван', ownerPhone: '+7900' }, '/kiy · Иван · +7900'],
    ['owner with phone only', { isClaimed: true, ownerPhone: '+7900' }, '/kiy · +7900'],
    ['owner without name and phone', { isClaimed: true }, '/kiy · есть владелец'],
    ['no owner, imported', { importSource: '2gis' }, '/kiy · — без владельца · импорт: 2gis'],
    ['no owner, typed in', {}, '/kiy · — без владельца'],
  ])('row subtitle: %s', (_, fields, text) => {
    expect(rowSubtitle(row(fields))).toBe(text);
  });

  const claim = (fields: Record<string, unknown>) =>
    ClaimHistoryView.fromJson({ __className__: 'ClaimHistoryView', requestId: 1, status: 'pending', createdAt: '2025-01-01T00:00:00.000Z', ...fields });

  // A missing phone becomes an empty string between its separators, hence the two spaces in a row.
  // The reject reason itself is not printed; it only picks between the two closing labels.
  it.each([
    ['without requester name and phone', {}, 'Заявитель ·  · на рассмотрении'],
    ['approved with a day', { requesterName: 'Иван', requesterPhone: '+7900', status: 'approved', resolvedAt: '2025-03-05T15:00:00.000Z' }, 'Иван · +7900 · одобрена 05.03.2025'],
    ['approved without a day', { requesterName: 'Иван', status: 'approved' }, 'Иван ·  · одобрена'],
    ['closed for another approved claim', { status: 'rejected', rejectReason: 'superseded_by_approved' }, 'Заявитель ·  · закрыта (клуб передан другому заявителю)'],
    ['refused with a reason', { status: 'rejected', rejectReason: 'нет документов' }, 'Заявитель ·  · отклонена'],
  ])('claim line %s', (_, fields, text) => {
    expect(claimLine(claim(fields))).toBe(text);
  });

  // The noon-side hour matters: 15:00 UTC is still 5 March in zones less than nine hours ahead.
  it('fmtDateDot pads day and month and gives the year in full', () => {
    // The phone's own zone is checked in the browser flow, where it is pinned.
    expect(fmtDateDot(at('2025-03-05T15:00:00.000Z'))).toBe('05.03.2025');
  });

  it('add-club fields: blanks go as null, the duplicate question trims', () => {
    // Only the blank check trims; a value with content is passed on with its outer spaces.
    expect([blankAsNull('   '), blankAsNull(''), blankAsNull(' 8 800 ')]).toEqual([null, null, ' 8 800 ']);
    expect(duplicateQuestion('  Кий ', ' Пермь ')).toBe('Клуб с названием «Кий» в городе «Пермь» уже есть в каталоге. Добавить всё равно?');
  });
});
