// The class name of every record and enumeration, known from the start: most
// declarations load after the first screen, and until then a name among these is a type
// still to come, not an unknown one.

import type { WireTypes } from './wire_types';

/**
 * Two type-level tools hold this list to the keys of WireTypes. The satisfies clause rejects a
 * name that is not a key, and as const keeps each entry as its own literal, so that indexing the
 * type with number gives the union of exactly the listed names. Annotating the constant as
 * readonly (keyof WireTypes)[] instead would widen that union to all the keys, and the
 * completeness check below would pass whatever was left out. A name written twice passes both
 * checks. WireTypes comes in through import type, which is erased, so loading this list does not
 * load the declarations.
 */
export const WIRE_TYPE_NAMES = [
  'BreakdownReport', 'ClientStat', 'ClientsReport', 'ClubSummary', 'HeatCell', 'NamedRevenue', 'RevenueReport',
  'RevenueTrendPoint', 'TableLoadReport', 'TableUtil', 'AuditLog', 'PhoneOtp', 'TelegramAuthResult',
  'BarOrder', 'BarOrderBundle', 'BarOrderItem', 'BarOrderItemInput', 'BarOrderStatus', 'ClubMenu',
  'MenuCategory', 'MenuItem', 'MyBarOrderView', 'ClubLead', 'ClubPost', 'PromoStatView', 'Asset',
  'AssetStatus', 'AssetType', 'Booking', 'BookingStatus', 'ClubCardView', 'ClubPin', 'MyBookingView',
  'TimeInterval', 'ClubThread', 'ClubThreadMessage', 'ClubThreadView', 'DirectMessage', 'DirectThread',
  'DirectThreadView', 'TypingEvent', 'FeedBookmark', 'FeedComment', 'FeedCommentLike', 'FeedCommentView',
  'FeedLike', 'FeedPost', 'FeedPostView', 'FeedReport', 'FeedReportView', 'RepostPreview', 'NpsResponse',
  'NpsSummary', 'KanbanAgenda', 'KanbanBoard', 'KanbanBoardMember', 'KanbanBoardView', 'KanbanCard',
  'KanbanCardActivity', 'KanbanCardComment', 'KanbanCardTemplate', 'KanbanColumn', 'KanbanLabel',
  'KanbanMemberView', 'KanbanColumnView', 'LegalAcceptance', 'LegalDocumentInfo', 'FunnelSummary',
  'MarketingCampaign', 'PlatformPromo', 'TrafficSummary', 'ClubPhoto', 'NewsArticle', 'NewsArticleDto',
  'NewsCategory', 'NewsCategoryDto', 'NewsListDto', 'NewsSitemapEntryDto', 'NewsStatus', 'Athlete',
  'AthleteCardDto', 'AthleteDetailDto', 'AthleteMatchResult', 'AthleteMatchSummaryDto', 'AthleteRating',
  'AthleteRatingDto', 'AthleteRatingHistory', 'AthleteRatingHistoryEntryDto', 'AthleteRatingRowDto',
  'ExternalTournament', 'ExternalTournamentStatus', 'PortalTournamentDetailDto', 'PortalTournamentDto',
  'RatingChangeReason', 'TournamentMedia', 'TournamentMediaAdminView', 'DeviceToken', 'Notification',
  'PushSubscription', 'PartnerPollResult', 'PartnerRoom', 'PartnerRoomBlock', 'PartnerRoomDetail',
  'PartnerRoomMessage', 'PartnerRoomPlayer', 'PartnerRoomStatus', 'ClubPromo', 'ManagedClubBrief',
  'QuickActionsContext', 'ClubReview', 'ClubSchool', 'MyPackageView', 'MyTrainingView', 'PackagePurchase',
  'PackagePurchaseStatus', 'PackageTemplate', 'Teacher', 'TeacherApplication', 'TeacherScheduleTemplate',
  'TeacherSource', 'TeacherStatus', 'TrainingBooking', 'TrainingStatus', 'ServiceToken', 'ServiceTokenCreated',
  'ServiceTokenView', 'ProductVariant', 'PvzClub', 'ShopCategory', 'ShopFavorite', 'ShopOrder',
  'ShopOrderEvent', 'ShopProduct', 'ShopPromo', 'ShopPromoResult', 'ShopReview', 'ShopReviewContext',
  'ShopSalesReport', 'ClubPageBlock', 'ClubSiteData', 'ClubSiteDraft', 'ContactMessage', 'LabelCount',
  'SiteAnalytics', 'ClubSiteDraftState', 'SitePublishResult', 'SiteTemplate', 'SiteTemplateBlock', 'SiteVisit',
  'ClubBrief', 'Follow', 'FollowingList', 'FollowingTargets', 'SearchResults', 'UserBlock', 'UserReport',
  'Shift', 'ShiftStats', 'ShiftView', 'ContactMessageCard', 'SupportInboxItem', 'TelegramBotState',
  'TelegramLinkToken', 'ClaimHistoryView', 'ClaimStatus', 'ClaimView', 'Club', 'ClubActivityView',
  'ClubAdminCard', 'ClubAdminPage', 'ClubAdminRow', 'ClubClaimRequest', 'ClubFilterOptions', 'ClubMembership',
  'ClubRole', 'MemberView', 'MyClubView', 'PlatformClubStat', 'PlatformDashboard', 'PlatformStats', 'Venue',
  'VenueTableStat', 'BracketType', 'MyTournamentView', 'ParticipantStatus', 'PlacementInput', 'Tournament',
  'TournamentCardView', 'TournamentDetailView', 'TournamentLeaderboardEntry', 'TournamentMatch',
  'TournamentMatchStatus', 'TournamentParticipant', 'TournamentParticipantView', 'TournamentStatus',
  'TournamentWaitlist', 'UsedCategory', 'UsedListing', 'UsedListingAdminView', 'UsedReport', 'UsedReportView',
  'ClubFavorite', 'PublicUserView', 'UserProfile',
] as const satisfies readonly (keyof WireTypes)[];

// A wire type missing from the list fails to compile here, and the error names it.
type NoneUnlisted<Unlisted extends never> = Unlisted;
/**
 * Exclude takes the listed names away from the keys of WireTypes, and what remains is passed to a
 * parameter that accepts only never. With a full list the remainder is never and the alias
 * compiles. Drop 'Venue' from the list and the remainder is 'Venue', which does not extend never,
 * so the compiler stops at this line. The alias has no runtime value and needs no importer: the
 * constraint is checked where it is written. It takes a type check to notice a gap, since a tool
 * that merely strips types, as Vitest does, runs the list as it stands.
 */
export type EveryWireTypeListed = NoneUnlisted<Exclude<keyof WireTypes, (typeof WIRE_TYPE_NAMES)[number]>>;
