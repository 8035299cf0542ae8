/*
 * Declares the lookup calls for cities, clubs, venues, assets and busy times, all answered once
 * through a promise.
 */
import { T } from '../../wire';
import { Asset, AssetType, Club, ClubCardView, ClubPin, LabelCount, TimeInterval, Venue } from '../../records';
import { defineEndpoint, unary, type EndpointOf } from '../endpoint';

/**
 * Nullable filters may be left out: `listClubs()` still sends `city`, `query`, `discipline` and
 * `onlineBookingOnly`, all null. `listClubPins` differs in that `onlineOnly` is required.
 * `getClubBySlug` and `nearestCity` can resolve to null, which callers must handle.
 */
export const catalogEndpoint = defineEndpoint('catalog', {
  listCities: unary(T.list(T.text)),
  listCitiesWithCounts: unary(LabelCount.list),
  countRegisteredUsers: unary(T.int),
  listClubs: unary(ClubCardView.list, {
    city: T.nullable(T.text),
    query: T.nullable(T.text),
    discipline: T.nullable(AssetType.type),
    onlineBookingOnly: T.nullable(T.bool),
  }),
  listClubPins: unary(ClubPin.list, {
    city: T.nullable(T.text),
    discipline: T.nullable(AssetType.type),
    onlineOnly: T.bool,
    query: T.nullable(T.text),
  }),
  listVenues: unary(Venue.list, {
    clubId: T.int,
  }),
  listAssets: unary(Asset.list, {
    venueId: T.int,
  }),
  listBusyIntervals: unary(TimeInterval.list, {
    assetId: T.int,
    from: T.instant,
    to: T.instant,
  }),
  getClubBySlug: unary(Club.nullable, {
    slug: T.text,
  }),
  listSchoolClubs: unary(Club.list, {
    city: T.nullable(T.text),
  }),
  nearestCity: unary(T.nullable(T.text), {
    latitude: T.real,
    longitude: T.real,
  }),
});
export type EndpointCatalog = EndpointOf<typeof catalogEndpoint>;
