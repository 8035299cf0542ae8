// The demo's accounts. The sign-in flow picks one by the phone number; every later call
// is answered for the account whose token it carries.

export interface DemoAccount {
  key: 'player' | 'admin' | 'owner';
  token: string;
  authUserId: string;
  profileId: number;
  displayName: string;
  username: string;
  /** As the profile stores it: digits with a leading "+". */
  phone: string;
  avatarUrl: string;
  isPlatformAdmin: boolean;
}

export const PLAYER: DemoAccount = {
  key: 'player',
  token: 'eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiI1YjFmN2EyZSJ9.demo-signature',
  authUserId: '5b1f7a2e-3c4d-4e8f-9a0b-1c2d3e4f5a6b',
  profileId: 101,
  displayName: 'Артём Лебедев',
  username: 'artem_cue',
  phone: '+79001234567',
  avatarUrl: '__icon__:fire',
  isPlatformAdmin: false,
};

export const ADMIN: DemoAccount = {
  key: 'admin',
  token: 'eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiJhZG1pbiJ9.demo-admin-signature',
  authUserId: '0a9d6c1e-2b3f-4c5d-8e7f-9a0b1c2d3e09',
  profileId: 109,
  displayName: 'Вера Орлова',
  username: 'vera_admin',
  phone: '+79000000009',
  avatarUrl: '__icon__:star',
  isPlatformAdmin: true,
};

/**
 * The owner of Сибирский кий, a club the player is not on the team of: signed in by token
 * only (the sign-in reaches the player or the administrator), for that club's own side.
 */
export const CLUB_OWNER: DemoAccount = {
  key: 'owner',
  token: 'eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiJvd25lciJ9.demo-owner-signature',
  authUserId: '2b7e1c4a-9d3f-4a6b-8c2e-1f0a9b8c7d40',
  profileId: 140,
  displayName: 'Олег Смирнов',
  username: 'oleg_sibir',
  phone: '+79005550404',
  avatarUrl: '__icon__:star',
  isPlatformAdmin: false,
};

export const ACCOUNTS: readonly DemoAccount[] = [PLAYER, ADMIN, CLUB_OWNER];

/**
 * The number as digits with the country code: a leading 8 reads as 7, and ten digits (as the
 * field's placeholder shows them) get the 7 put in front.
 */
export function phoneDigits(phone: string): string {
  const digits = phone.replace(/\D/g, '');
  if (digits.length === 10) return `7${digits}`;
  return digits.length === 11 && digits.startsWith('8') ? `7${digits.slice(1)}` : digits;
}

/** Whether the number is a Russian mobile one, however it is written: the service takes no other. */
export function isMobilePhone(phone: string): boolean {
  return /^79\d{9}$/.test(phoneDigits(phone));
}

/** A Russian number written the one way the fixtures write it ("+7 900 000-00-01"); other text as it is. */
export function phoneAsWritten(phone: string): string {
  const d = phoneDigits(phone);
  if (d.length !== 11 || !d.startsWith('7')) return phone;
  return `+7 ${d.slice(1, 4)} ${d.slice(4, 7)}-${d.slice(7, 9)}-${d.slice(9)}`;
}

/** The account a sign-in with this number reaches: the administrator's number, else the player. */
export function accountForPhone(phone: string): DemoAccount {
  return phoneDigits(phone) === phoneDigits(ADMIN.phone) ? ADMIN : PLAYER;
}

/**
 * The account of a call's "authorization" header, or undefined without one. Any other
 * token is the player's, so tests and old sign-ins that store their own token keep working.
 */
export function accountForHeader(header: string | undefined): DemoAccount | undefined {
  const token = /^Bearer\s+(\S+)$/i.exec(header?.trim() ?? '')?.[1];
  if (!token) return undefined;
  return ACCOUNTS.find((a) => a.token === token) ?? PLAYER;
}

export function accountById(authUserId: unknown): DemoAccount | undefined {
  return ACCOUNTS.find((a) => a.authUserId === authUserId);
}

// Methods any visitor may call; every other method needs a sign-in.
const PUBLIC_ENDPOINTS: ReadonlySet<string> = new Set(['catalog', 'telegramAuth', 'blog', 'search']);
const PUBLIC_METHODS: ReadonlySet<string> = new Set([
  'legal/acceptGuest',
  'booking/createBooking',
  'booking/cancelMyBooking',
  'review/listClubReviews',
  'media/listClubPhotos',
  'nps/shouldShowNps',
  'feed/listFeed',
  'feed/listForYouFeed',
  'feed/listClubFeed',
  'feed/listUserFeed',
  'feed/listComments',
  'follow/clubFollowerCount',
  'follow/userFollowerCount',
  'follow/listFollowers',
  'follow/listFollowing',
  'follow/isFollowingClub',
  'follow/isFollowingUser',
  'profile/getPublicProfile',
  'profile/resolveUsername',
  'profile/checkUsernameAvailable',
  'tournament/listClubTournaments',
  'tournament/getTournament',
  'tournament/getTournamentBracket',
  'tournament/getLeaderboard',
  'tournament/listUpcomingTournaments',
  'tournament/register',
  'tournament/joinWaitlist',
  'tournament/leaveWaitlist',
  'tournament/cancelMyRegistration',
  'school/getClubSchool',
  'school/listFreeSlots',
  'shop/listCategories',
  'shop/listProducts',
  'shop/getProduct',
  'shop/listPvzClubs',
  'shop/listProductVariants',
  'shopReview/listProductReviews',
  'usedMarket/listUsedCategories',
  'usedMarket/listUsedListings',
  'usedMarket/getUsedListing',
  'bar/getClubMenu',
  'bar/placeOrder',
  'partnerSearch/listOpenRooms',
  'partnerSearch/getRoom',
  'partnerSearch/getRoomByCode',
  'partnerSearch/getMessages',
  'site/submitPlatformQuestion',
  'notification/registerDevice',
  'notification/unregisterDevice',
]);

/** Whether the service answers this method without a sign-in. */
export function isPublic(endpoint: string, method: string): boolean {
  return PUBLIC_ENDPOINTS.has(endpoint) || PUBLIC_METHODS.has(`${endpoint}/${method}`);
}
