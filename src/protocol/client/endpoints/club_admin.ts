/*
 * Declares the calls that run a club: venues, assets, bookings, members, activity and the club's
 * own details. Most take `clubId` first, while the two upserts take only the whole record.
 */
import { T } from '../../wire';
import { Asset, Booking, BookingStatus, Club, ClubActivityView, ClubMembership, ClubRole, MemberView, MyClubView, Venue } from '../../records';
import { defineEndpoint, fixed, unary, type EndpointOf } from '../endpoint';

/**
 * In `updateMember` and `updateClubInfo` a left-out field and an explicit null look the same on
 * the wire. For example, `updateMember({ clubId: 4, membershipId: 9, isActive: false })` sends
 * `role`, `position` and `hourlyRateKopecks` as null but keeps false, since `buildArgs` replaces
 * only null and undefined; a rate of 0 is kept too.
 */
export const clubAdminEndpoint = defineEndpoint('clubAdmin', {
  listMyClubs: unary(MyClubView.list),
  listVenuesAdmin: unary(Venue.list, {
    clubId: T.int,
  }),
  upsertVenue: unary(Venue.type, {
    venue: Venue.type,
  }),
  listAssetsAdmin: unary(Asset.list, {
    clubId: T.int,
  }),
  upsertAsset: unary(Asset.type, {
    asset: Asset.type,
  }),
  listBookings: unary(Booking.list, {
    clubId: T.int,
    venueId: fixed(null),
    from: T.instant,
    to: T.instant,
  }),
  cancelBooking: unary(Booking.type, {
    clubId: T.int,
    bookingId: T.int,
    reason: fixed(null),
  }),
  setBookingOutcome: unary(Booking.type, {
    clubId: T.int,
    bookingId: T.int,
    outcome: BookingStatus.type,
  }),
  createStaffBooking: unary(Booking.type, {
    clubId: T.int,
    assetId: T.int,
    startTime: T.instant,
    endTime: T.instant,
    guestName: T.text,
    guestPhone: T.text,
    adminNotes: fixed(null),
  }),
  listMemberViews: unary(MemberView.list, {
    clubId: T.int,
  }),
  addMemberByPhone: unary(ClubMembership.type, {
    clubId: T.int,
    phone: T.text,
    role: ClubRole.type,
  }),
  updateMember: unary(ClubMembership.type, {
    clubId: T.int,
    membershipId: T.int,
    role: T.nullable(ClubRole.type),
    isActive: T.nullable(T.bool),
    position: T.nullable(T.text),
    hourlyRateKopecks: T.nullable(T.int),
  }),
  listClubActivity: unary(ClubActivityView.list, {
    clubId: T.int,
    limit: fixed(80),
  }),
  updateClubInfo: unary(Club.type, {
    clubId: T.int,
    name: T.nullable(T.text),
    city: T.nullable(T.text),
    description: T.nullable(T.text),
    phone: T.nullable(T.text),
    websiteUrl: T.nullable(T.text),
    telegramChatId: T.nullable(T.text),
    primaryColorHex: T.nullable(T.text),
    coverUrl: T.nullable(T.text),
    seoTitle: T.nullable(T.text),
    seoDescription: T.nullable(T.text),
  }),
});
/**
 * Fixed arguments drop out of the callable types: `listBookings` accepts `clubId`, `from` and
 * `to`, and `listClubActivity` just `clubId`, with 80 sent as its limit.
 */
export type EndpointClubAdmin = EndpointOf<typeof clubAdminEndpoint>;
