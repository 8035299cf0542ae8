// Records for the discovery tests, built from their wire form as the server sends them.

import { Asset, Club, ClubCardView, ClubPin, TournamentCardView, Venue, type ClubMenu } from '../../protocol';
import type { ClubMoreData, ClubPageData } from './club_page_rules';

/**
 * Loose on purpose of typing: a misspelt field name compiles and simply leaves the default in
 * place.
 */
type Json = Record<string, unknown>;

/**
 * The shared base of club() and card(). The caller's fields are spread last and win, even when a
 * value is undefined.
 */
function clubJson(fields: Json): Json {
  return { id: 1, name: 'Клуб', slug: 'club', city: 'Москва', createdAt: '2024-01-01T00:00:00.000Z', ...fields };
}

export function club(fields: Json = {}): Club {
  return Club.fromJson(clubJson(fields));
}

/**
 * The first argument changes the nested club, the second the card around it. A `club` key in the
 * second replaces the nested one whole, clubFields included.
 */
export function card(clubFields: Json = {}, fields: Json = {}): ClubCardView {
  return ClubCardView.fromJson({ club: clubJson(clubFields), ...fields });
}

/**
 * Belongs to club 1, the default id above. Hours are minutes of the day: 600 is 10:00 and 1440 is
 * 24:00.
 */
export function venue(fields: Json = {}): Venue {
  return Venue.fromJson({
    id: 11, clubId: 1, name: 'Филиал', address: 'ул. Ленина, 1', city: 'Москва', timezone: 'Europe/Moscow',
    openMinutes: 600, closeMinutes: 1440, createdAt: '2024-01-01T00:00:00.000Z', ...fields,
  });
}

/**
 * Tied to the default club 1 and venue 11. The rate is in kopecks: 60000 is 600 roubles.
 */
export function asset(fields: Json = {}): Asset {
  return Asset.fromJson({
    id: 111, clubId: 1, venueId: 11, name: 'Стол 1', type: 'pool', baseHourlyRateKopecks: 60000, status: 'active', ...fields,
  });
}

export function pin(fields: Json = {}): ClubPin {
  return ClubPin.fromJson({
    clubId: 1, slug: 'club', name: 'Клуб', city: 'Москва', latitude: 55.75, longitude: 37.62,
    ratingCount: 0, isBookingEnabled: false, ...fields,
  });
}

/**
 * The start is in UTC: 04:30Z is 07:30 in the venue's Moscow time.
 */
export function tournament(fields: Json = {}): TournamentCardView {
  return TournamentCardView.fromJson({
    tournamentId: 1, clubId: 1, clubName: 'Клуб', clubSlug: 'club', venueName: 'Филиал', venueTimezone: 'Europe/Moscow',
    title: 'Кубок', discipline: 'pool', status: 'registration', entryFeeKopecks: 0, maxParticipants: 16,
    confirmedCount: 3, startTime: '2025-01-02T04:30:00.000Z', ...fields,
  });
}

/**
 * Assembled directly, not parsed. The merge is shallow, and each call makes new collections, so
 * tests do not share them.
 */
export function pageData(over: Partial<ClubPageData & ClubMoreData> = {}): ClubPageData & ClubMoreData {
  const menu = { categories: [], items: [], orderingEnabled: false } as unknown as ClubMenu;
  return {
    club: club(),
    venues: [],
    assetsByVenue: new Map(),
    menu,
    school: { teachers: [], packages: [], signupEnabled: false } as unknown as ClubPageData['school'],
    tournaments: [],
    openRooms: [],
    posts: [],
    photos: [],
    ...over,
  };
}
