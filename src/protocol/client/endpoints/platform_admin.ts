/*
 * Declares the platform-wide administration calls: dashboards, audit log, club claims, club
 * records, leads, promos, campaigns and users. Approving or rejecting a claim works on a request
 * id, while club changes work on a club id and mostly return the updated Club type. Clubs are
 * browsed through a paged call whose filters come as separate nullable parameters.
 */
import { T } from '../../wire';
import { AuditLog, ClaimView, Club, ClubAdminCard, ClubAdminPage, ClubClaimRequest, ClubFilterOptions, ClubLead, FunnelSummary, MarketingCampaign, NpsSummary, PlatformDashboard, PlatformPromo, PlatformStats, TrafficSummary, UserProfile } from '../../records';
import { defineEndpoint, fixed, unary, type EndpointOf } from '../endpoint';

/**
 * listClubsAdminPaged pins limit to 25, so offset should advance in steps of 25: the third page
 * starts at 50. Its claimed, active and booking filters have three states, true, false and null,
 * so null must not be collapsed into false. tier is pinned to null, as is ownerAuthUserId in
 * createPlatformPromo; an owner is supplied through adminSetPromoOwner, which also accepts null.
 * listAuditLog pins limit to 300 and has no offset, so it offers no way to page further back.
 */
export const platformAdminEndpoint = defineEndpoint('platformAdmin', {
  getPlatformDashboard: unary(PlatformDashboard.type),
  getPlatformStats: unary(PlatformStats.type, {
    from: T.instant,
    to: T.instant,
  }),
  getPlatformNps: unary(NpsSummary.type),
  listAuditLog: unary(AuditLog.list, {
    errorsOnly: T.bool,
    limit: fixed(300),
  }),
  listPendingClaimViews: unary(ClaimView.list),
  approveClaim: unary(ClubClaimRequest.type, {
    requestId: T.int,
  }),
  rejectClaim: unary(ClubClaimRequest.type, {
    requestId: T.int,
    reason: T.text,
  }),
  listClubFilterOptions: unary(ClubFilterOptions.type),
  listClubsAdminPaged: unary(ClubAdminPage.type, {
    query: T.nullable(T.text),
    limit: fixed(25),
    offset: T.int,
    claimed: T.nullable(T.bool),
    active: T.nullable(T.bool),
    booking: T.nullable(T.bool),
    tier: fixed(null),
    city: T.nullable(T.text),
    importSource: T.nullable(T.text),
  }),
  setClubActive: unary(Club.type, {
    clubId: T.int,
    active: T.bool,
  }),
  setClubBookingEnabled: unary(Club.type, {
    clubId: T.int,
    enabled: T.bool,
  }),
  getClubAdminCard: unary(ClubAdminCard.type, {
    clubId: T.int,
  }),
  unclaimClub: unary(Club.type, {
    clubId: T.int,
  }),
  createUnclaimedClub: unary(Club.type, {
    name: T.text,
    city: T.text,
    address: T.nullable(T.text),
    phone: T.nullable(T.text),
    websiteUrl: T.nullable(T.text),
    force: T.nullable(T.bool),
  }),
  listClubLeads: unary(ClubLead.list),
  updateLeadStage: unary(ClubLead.type, {
    leadId: T.int,
    stage: T.text,
    note: T.nullable(T.text),
    nextContactAt: T.nullable(T.instant),
  }),
  getTrafficSummary: unary(TrafficSummary.type, {
    days: T.int,
  }),
  getMarketingFunnel: unary(FunnelSummary.type, {
    days: T.int,
  }),
  listPlatformPromos: unary(PlatformPromo.list),
  createPlatformPromo: unary(PlatformPromo.type, {
    code: T.text,
    ownerName: T.text,
    note: T.nullable(T.text),
    discountPercent: T.int,
    ownerAuthUserId: fixed(null),
  }),
  setPlatformPromoActive: unary(PlatformPromo.type, {
    promoId: T.int,
    active: T.bool,
  }),
  adminSetPromoOwner: unary(PlatformPromo.type, {
    promoId: T.int,
    ownerAuthUserId: T.nullable(T.uuid),
  }),
  listCampaigns: unary(MarketingCampaign.list),
  createCampaign: unary(MarketingCampaign.type, {
    name: T.text,
    utmSource: T.text,
    promoCode: T.nullable(T.text),
  }),
  deleteCampaign: unary(T.void, {
    campaignId: T.int,
  }),
  adminFindUsers: unary(UserProfile.list, {
    query: T.text,
  }),
  adminSetUserBlogger: unary(UserProfile.type, {
    authUserId: T.uuid,
    isBlogger: T.bool,
  }),
});
export type EndpointPlatformAdmin = EndpointOf<typeof platformAdminEndpoint>;
