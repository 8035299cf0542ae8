/*
 * Pins the exact Russian strings, style names and slugs that moderation_rules produces. Claims and
 * teacher applications are built through fromJson, while the other cases pass just the fields the
 * function reads. Expected times are written in Moscow time, three hours ahead of the UTC inputs.
 */
import { describe, expect, it } from 'vitest';
import { ClaimView, Instant, TeacherApplication } from '../../protocol';
import { auditStyle, auditSubtitle, categorySlug, claimApprovalText, claimLines, reviewSnippet, reviewTimes, teacherApplicationLine } from './moderation_rules';

/**
 * The inputs end in Z, so the instant does not depend on the zone of the machine running the
 * tests.
 */
const at = (iso: string) => Instant.fromDate(new Date(iso));

describe('moderation texts', () => {
  it('a claim without requester name or club phone, filed at 11:05 UTC', () => {
    // requesterName and clubPhone are left out on purpose, to reach both fallback texts.
    const c = ClaimView.fromJson({
      __className__: 'ClaimView', clubName: 'Кий у моря', clubCity: 'Владивосток',
      request: { __className__: 'ClubClaimRequest', id: 1, clubId: 5, requesterAuthUserId: '7c2e8b3f-4d5e-4f60-8a1b-2c3d4e5f6a7b', contactPhone: '+7999', status: 'pending', createdAt: '2026-03-07T11:05:00.000Z' },
    });
    expect(claimLines(c)).toEqual(['Заявитель: без имени · связь: +7999', 'Телефон клуба для проверки: не указан', 'Подана: 7 марта, 14:05 МСК']);
    expect(claimApprovalText(c)).toBe('Кий у моря (Владивосток) → без имени\n\nВы проверили заявителя звонком по публичному телефону клуба?');
  });

  // Covers the boundary: 40 characters pass whole, 41 are cut to 40 plus the ellipsis, and a
  // missing text gives an empty string.
  it.each([
    ['x'.repeat(40), 'x'.repeat(40)],
    ['x'.repeat(41), `${'x'.repeat(40)}…`],
    [undefined, ''],
  ])('review snippet of %j', (text, snippet) => expect(reviewSnippet({ text })).toBe(snippet));

  it('review times with and without a complaint', () => {
    expect(reviewTimes({ createdAt: at('2026-07-17T10:00:00Z'), flaggedAt: undefined })).toBe('Отзыв: 17 июля, 13:00 МСК');
    // The complaint crosses midnight: 21:30 UTC on 18 July is 00:30 on 19 July in Moscow, so the
    // day has to be converted along with the hour.
    expect(reviewTimes({ createdAt: at('2026-07-17T10:00:00Z'), flaggedAt: at('2026-07-18T21:30:00Z') })).toBe('Отзыв: 17 июля, 13:00 МСК · жалоба: 19 июля, 00:30 МСК');
  });

  it.each([
    [{ discipline: 'Пул', city: 'Москва', desiredClubIds: [1, 2, 3] }, 'Пул · Москва · +7900\nПодана: 19 июля, 12:00 МСК · желаемых клубов: 3'],
    [{ desiredClubIds: [] }, '+7900\nПодана: 19 июля, 12:00 МСК · открыта всем клубам'],
  ])('teacher application line %j', (fields, line) => {
    // The case's fields are spread last, adding to the shared base. Without discipline and city
    // the line starts at the phone, with no stray separators.
    const a = TeacherApplication.fromJson({
      __className__: 'TeacherApplication', authUserId: '7c2e8b3f-4d5e-4f60-8a1b-2c3d4e5f6a7b', displayName: 'Н', contactPhone: '+7900', status: 'pending',
      submittedAt: '2026-07-19T09:00:00.000Z', createdAt: '2026-07-19T09:00:00.000Z', updatedAt: '2026-07-19T09:00:00.000Z', ...fields,
    });
    expect(teacherApplicationLine(a)).toBe(line);
  });

  // The first two rows share a type: level 'error' is tested before the type and wins. A type
  // without its own case, such as club_created, falls back to 'info'.
  it.each([
    ['booking_created', 'error', 'error'],
    ['booking_created', 'info', 'bookingCreated'],
    ['claim_rejected', 'info', 'claimRejected'],
    ['lead_submitted', 'info', 'lead'],
    ['club_created', 'info', 'info'],
  ])('audit %s/%s looks %s', (type, level, style) => expect(auditStyle({ type, level })).toBe(style));

  it('audit subtitle ends after МСК without a club', () => {
    expect(auditSubtitle({ type: 'club_created', createdAt: at('2026-07-19T07:00:00Z'), clubId: undefined })).toBe('club_created · 19 июля, 10:00 МСК');
    expect(auditSubtitle({ type: 'x', createdAt: at('2026-07-19T07:00:00Z'), clubId: 6 })).toBe('x · 19 июля, 10:00 МСК · клуб #6');
  });
});

describe('used-market category slug', () => {
  // A stored slug wins over whatever was typed, even an empty field, and keeps its capitals and
  // blanks; normalising it would break the match with records bound to it.
  it.each([
    ['a new slug trimmed and lower-cased', null, '  Cues_2 ', 'cues_2'],
    ['a stored slug goes exactly as stored', { slug: 'Cues_Old' }, 'cues_old', 'Cues_Old'],
    ['a stored slug with blanks keeps them too', { slug: ' old ' }, '', ' old '],
  ])('%s', (_n, stored, typed, sent) => {
    expect(categorySlug(stored, typed)).toBe(sent);
  });
});
