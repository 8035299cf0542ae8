// What the club's writes promise (the registry, reviews, the bar, tables and photos), each read
// back on every side that shows the club.

import { expect } from 'vitest';
import type { WriteCheck } from '../checks';

/**
 * Answers are read as untyped records, so a misspelt field name still compiles and shows up as
 * undefined in an expectation.
 */
type Json = Record<string, any>;

/**
 * Null in a filter means it is not applied; a check spreads this and sets the one filter it tests.
 * Rows come back at most 25 at a time, so a lookup by id sees the first page, while `total` is
 * compared as the count of the whole registry.
 */
const ALL = { query: null, limit: 25, offset: 0, claimed: null, active: null, booking: null, tier: null, city: null, importSource: null };
const CATALOGUE = { city: null, query: null, discipline: null, onlineBookingOnly: null };

/**
 * These checks write through the console as 'admin' and read the catalogue back as 'none', so a
 * change kept on the console's side alone fails them. They are spread in at the head of `CHECKS`.
 */
const REGISTRY_CHECKS: WriteCheck[] = [
  {
    name: "a club switched off, its booking and its owner taken in the console read so in the registry, the panel and the catalogue",
    writes: ['platformAdmin/setClubActive', 'platformAdmin/setClubBookingEnabled', 'platformAdmin/unclaimClub'],
    async run(call) {
      // Asks the registry again on each call, so an expectation sees the state after the write
      // before it. A club absent from the page gives undefined, and reading a field of it then
      // throws.
      const row = async (clubId: number) => (await call<Json>('platformAdmin/listClubsAdminPaged', ALL, 'admin')).rows.find((r: Json) => r.clubId === clubId);
      await call('platformAdmin/setClubBookingEnabled', { clubId: 2, enabled: false }, 'admin');
      expect((await row(2)).isBookingEnabled).toBe(false);
      expect((await call<Json>('platformAdmin/getClubAdminCard', { clubId: 2 }, 'admin')).club.isBookingEnabled).toBe(false);
      expect((await call<Json>('catalog/getClubBySlug', { slug: 'shar-i-kiy' }, 'none')).isBookingEnabled).toBe(false);
      // The filters count the change.
      const booking = await call<Json>('platformAdmin/listClubsAdminPaged', { ...ALL, booking: true }, 'admin');
      // `toEqual` fixes both the members and their order: club 2 has just lost its booking, which
      // leaves 1 and 4.
      expect(booking.rows.map((r: Json) => r.clubId)).toEqual([1, 4]);

      await call('platformAdmin/setClubActive', { clubId: 4, active: false }, 'admin');
      expect((await row(4)).isActive).toBe(false);
      expect((await call<Json>('platformAdmin/getClubAdminCard', { clubId: 4 }, 'admin')).club.isActive).toBe(false);
      const cards = await call<Json[]>('catalog/listClubs', CATALOGUE, 'none');
      // The two sides differ on purpose here: the registry still lists club 4 with isActive false,
      // while the catalogue drops its card.
      expect(cards.map((c) => c.club.id)).not.toContain(4);
      // Switching the club on again must bring its card back, which shows that the switch hides a
      // club without deleting it.
      await call('platformAdmin/setClubActive', { clubId: 4, active: true }, 'admin');
      expect((await call<Json[]>('catalog/listClubs', CATALOGUE, 'none')).map((c) => c.club.id)).toContain(4);

      await call('platformAdmin/unclaimClub', { clubId: 7 }, 'admin');
      expect(await row(7)).toMatchObject({ isClaimed: false });
      // The field has to be absent: an ownerName of null would fail `toBeUndefined`.
      expect((await row(7)).ownerName).toBeUndefined();
      const claimed = await call<Json>('platformAdmin/listClubsAdminPaged', { ...ALL, claimed: true }, 'admin');
      expect(claimed.rows.map((r: Json) => r.clubId)).toEqual([1, 2, 4]);
      // The dashboard counts the registry rows whose isClaimed is true, so with club 7 released
      // its figure must match the three ids above.
      expect((await call<Json>('platformAdmin/getPlatformDashboard', {}, 'admin')).claimedClubs).toBe(3);
    },
  },
  {
    name: 'a club added in the console is in the registry, its dashboard count and the catalogue of its city',
    writes: ['platformAdmin/createUnclaimedClub'],
    async run(call) {
      // The count is taken before the write and compared as `before + 1`, so the check does not
      // depend on how many clubs are seeded.
      const before = (await call<Json>('platformAdmin/listClubsAdminPaged', ALL, 'admin')).total;
      // Kept in a constant because the same arguments are sent again below: once unchanged, to
      // meet the duplicate refusal, and once with force set.
      const args = { name: 'Бильярд на Неве', city: 'Санкт-Петербург', address: 'Невский пр., 100', phone: '+7 812 000-00-00', websiteUrl: null, force: null };
      const club = await call<Json>('platformAdmin/createUnclaimedClub', args, 'admin');
      expect(club).toMatchObject({ name: 'Бильярд на Неве', city: 'Санкт-Петербург', isClaimed: false });
      const page = await call<Json>('platformAdmin/listClubsAdminPaged', ALL, 'admin');
      expect(page.total).toBe(before + 1);
      // The arguments carry no slug, so the expected one comes from the write's own answer. A new
      // club starts active but unclaimed.
      expect(page.rows.find((r: Json) => r.clubId === club.id)).toMatchObject({ slug: club.slug, isClaimed: false, isActive: true });
      expect((await call<Json>('platformAdmin/getPlatformDashboard', {}, 'admin')).totalClubs).toBe(before + 1);
      const spb = await call<Json[]>('catalog/listClubs', { ...CATALOGUE, city: 'Санкт-Петербург' }, 'none');
      // A one-element list means that no other listed club may be in this city: seeding one there
      // would break this line.
      expect(spb.map((c) => [c.club.id, c.address])).toEqual([[club.id, 'Невский пр., 100']]);
      expect((await call<Json>('catalog/getClubBySlug', { slug: club.slug }, 'none')).name).toBe('Бильярд на Неве');
      // The same name in the same city asks first; forced, it is added.
      await expect(call('platformAdmin/createUnclaimedClub', args, 'admin')).rejects.toThrow(/duplicate_exists/);
      await call('platformAdmin/createUnclaimedClub', { ...args, force: true }, 'admin');
      // The lower-case query has to match a name written with a capital, and the total of 2 is the
      // first club plus the forced one. The refused attempt between them must have added nothing.
      expect((await call<Json>('platformAdmin/listClubsAdminPaged', { ...ALL, query: 'неве' }, 'admin')).total).toBe(2);
      expect((await call<Json>('platformAdmin/getClubAdminCard', { clubId: club.id }, 'admin')).club.name).toBe('Бильярд на Неве');
    },
  },
];

/**
 * A check's `writes` names the writes it answers for, not each write it calls: the discipline
 * check at the end edits a table under an empty list, and the menu category check also calls
 * barAdmin/upsertMenuItem. Checks with an empty list compare reads with one another.
 */
export const CHECKS: WriteCheck[] = [
  ...REGISTRY_CHECKS,
  {
    name: "a bar order placed, moved on by the bar and cancelled reads so in my orders and the club's queue",
    writes: ['bar/placeOrder', 'barAdmin/setOrderStatus', 'bar/cancelMyOrder'],
    async run(call) {
      const lines = [{ __className__: 'BarOrderItemInput', menuItemId: 1, quantity: 2 }];
      const place = () => call<Json>('bar/placeOrder', { clubId: 1, venueId: 11, lines, customerName: 'Артём Лебедев', customerPhone: '+79001234567', tableLabel: 'Стол 2', bookingId: null, notes: null });
      // The awaits run one after the other, giving two separate orders: the first is moved on by
      // the bar, the second cancelled by the player.
      const [first, second] = [await place(), await place()];
      // Both helpers turn a fresh read into a map from order id to status, so a test can tell an
      // order that has left the list (`has` is false) from one whose status changed.
      const queue = () => call<Json[]>('barAdmin/listOpenOrders', { clubId: 1 }).then((q) => new Map(q.map((b) => [b.order.id, b.order.status])));
      const mine = () => call<Json[]>('bar/listMyOrderViews').then((v) => new Map(v.map((x) => [x.bundle.order.id, x.bundle.order.status])));
      // `arrayContaining` is needed because the queue also holds seeded orders, among them 41 and
      // 42, which are served below.
      expect([...(await queue())]).toEqual(expect.arrayContaining([[first.order.id, 'pending'], [second.order.id, 'pending']]));

      await call('barAdmin/setOrderStatus', { clubId: 1, orderId: first.order.id, status: 'preparing', cancelReason: null });
      await call('bar/cancelMyOrder', { orderId: second.order.id, customerPhone: null });
      // The queue's own orders move on too, and served ones leave it.
      await call('barAdmin/setOrderStatus', { clubId: 1, orderId: 41, status: 'served', cancelReason: null });
      await call('barAdmin/setOrderStatus', { clubId: 1, orderId: 42, status: 'served', cancelReason: null });
      // A served order is done with.
      await expect(call('barAdmin/setOrderStatus', { clubId: 1, orderId: 41, status: 'preparing', cancelReason: null })).rejects.toThrow(/bad_transition/);
      const q = await queue();
      // A preparing order is still open and keeps its place, while the cancelled one and the two
      // served ones are gone from the queue.
      expect([q.get(first.order.id), q.has(second.order.id), q.has(41), q.has(42)]).toEqual(['preparing', false, false, false]);
      const m = await mine();
      // The player's list works differently from the queue: the cancelled order stays in it and
      // shows its new status.
      expect([m.get(first.order.id), m.get(second.order.id)]).toEqual(['preparing', 'cancelled']);
      // An order of the player's from before the demo can be cancelled too.
      await call('bar/cancelMyOrder', { orderId: 77, customerPhone: null });
      expect((await mine()).get(77)).toBe('cancelled');
      // Order 41 is one of club 1's and is already served. Asked for by club 2 it must be refused
      // as not found, so the club is matched before the status change is judged.
      await expect(call('barAdmin/setOrderStatus', { clubId: 2, orderId: 41, status: 'served', cancelReason: null })).rejects.toThrow(/order_not_found/);
    },
  },
  {
    name: "the player's review shows in the club's reviews, its rating and my review, and is rewritten in place",
    writes: ['review/upsertMyReview'],
    async run(call) {
      // Reads the club afresh, so the rating count can be compared before the review, after it and
      // after the rewrite.
      const card = async () => (await call<Json>('catalog/getClubBySlug', { slug: 'shar-i-kiy' }, 'none'));
      const before = await card();
      // The player must start with no review of this club; otherwise the first upsert would be a
      // rewrite and the count would not rise by one.
      expect(await call('review/getMyReview', { clubId: 2 })).toBeNull();
      const review = await call<Json>('review/upsertMyReview', { clubId: 2, rating: 3, text: 'Неплохо' });
      const reviews = await call<Json[]>('review/listClubReviews', { clubSlug: 'shar-i-kiy' }, 'none');
      // Index 0 also checks the order: the review just written must head the list.
      expect(reviews[0]).toMatchObject({ id: review.id, authorName: 'Артём Лебедев', rating: 3, text: 'Неплохо' });
      expect((await card()).ratingCount).toBe(before.ratingCount + 1);
      expect(await call<Json>('review/getMyReview', { clubId: 2 })).toMatchObject({ id: review.id, rating: 3 });
      await call('review/upsertMyReview', { clubId: 2, rating: 5, text: null });
      const again = await call<Json[]>('review/listClubReviews', { clubSlug: 'shar-i-kiy' }, 'none');
      // Filtering by author proves there is one review, not two: the id from the first write is
      // kept and the rating goes from 3 to 5.
      expect(again.filter((r) => r.authUserId === review.authUserId).map((r) => [r.id, r.rating])).toEqual([[review.id, 5]]);
      // With n reviews before, the count is n + 1 after the first write and must still be n + 1
      // here, not n + 2.
      expect((await card()).ratingCount).toBe(before.ratingCount + 1);
      // The cabinet sees it, and another account has no review of its own.
      expect((await call<Json[]>('reviewAdmin/listReviewsAdmin', { clubId: 2 })).map((r) => r.id)).toContain(review.id);
      expect(await call('review/getMyReview', { clubId: 2 }, 'admin')).toBeNull();
    },
  },
  {
    name: "the club's settings keep the phone and site when only the description changes, on both sides",
    writes: ['clubAdmin/updateClubInfo'],
    async run(call) {
      // Takes the first club of the list, which has to be club 1, since that is the id written to
      // below.
      const [mine] = await call<Json[]>('clubAdmin/listMyClubs');
      const page = await call<Json>('catalog/getClubBySlug', { slug: 'piramida-arbat' }, 'none');
      // The cabinet's form starts from its record: it must be the catalogue's.
      expect(mine.club).toMatchObject({ phone: page.phone, websiteUrl: page.websiteUrl, description: page.description });
      const c = mine.club;
      // The write takes the whole form, not just the changed field, so name, city, phone and site
      // are sent back as they were read. That is why the record read above must already agree with
      // the catalogue's.
      await call('clubAdmin/updateClubInfo', { clubId: 1, name: c.name, city: c.city, description: 'Новое описание', phone: c.phone, websiteUrl: c.websiteUrl, telegramChatId: null, primaryColorHex: null });
      const after = await call<Json>('catalog/getClubBySlug', { slug: 'piramida-arbat' }, 'none');
      // Literal values are used here so that the phone and site are checked against known text,
      // not against another read that could have lost them too.
      expect(after).toMatchObject({ description: 'Новое описание', phone: '+7 495 123-45-67', websiteUrl: 'https://piramida-arbat.example.ru' });
      expect((await call<Json[]>('clubAdmin/listMyClubs'))[0].club.description).toBe('Новое описание');
    },
  },
  {
    name: "a bar menu and a table edited in the cabinet read so on the player's menu, club page and booking",
    writes: ['barAdmin/upsertMenuItem', 'clubAdmin/upsertAsset'],
    async run(call) {
      const admin = await call<Json>('barAdmin/getMenuAdmin', { clubId: 1 });
      const lemonade = admin.items.find((i: Json) => i.name === 'Лимонад');
      // The whole item goes back with its id and one field changed, so the write must replace it.
      await call('barAdmin/upsertMenuItem', { item: { ...lemonade, priceKopecks: 27000 } });
      const menu = await call<Json>('bar/getClubMenu', { clubId: 1 }, 'none');
      // Comparing the full list of prices under this name catches a copy as well: an item added
      // instead of replaced would give two entries.
      expect(menu.items.filter((i: Json) => i.name === 'Лимонад').map((i: Json) => i.priceKopecks)).toEqual([27000]);
      // The player's menu holds what the cabinet's does, but the hidden category.
      const shown = new Set(admin.categories.filter((c: Json) => c.isActive !== false).map((c: Json) => c.id));
      // Just the ids are compared, so it does not matter that `admin` was read before the price
      // changed. The plain `sort()` orders numbers as text, which is harmless because both sides
      // are sorted the same way.
      expect(menu.items.map((i: Json) => i.id).sort()).toEqual(admin.items.filter((i: Json) => shown.has(i.categoryId)).map((i: Json) => i.id).sort());

      const tables = await call<Json[]>('clubAdmin/listAssetsAdmin', { clubId: 1 });
      const second = tables.find((a) => a.id === 112)!;
      await call('clubAdmin/upsertAsset', { asset: { ...second, baseHourlyRateKopecks: 48000 } });
      const venues = await call<Json[]>('catalog/listVenues', { clubId: 1 }, 'none');
      expect(venues.map((v) => v.name)).toEqual(['Арбат', 'Левый берег']);
      // `Promise.all` keeps the order of the halls, so the flattened list runs hall by hall, and
      // the cabinet's list must come in that same order to match.
      const onPage = (await Promise.all(venues.map((v) => call<Json[]>('catalog/listAssets', { venueId: v.id }, 'none')))).flat();
      const bookable = tables.filter((a) => a.status !== 'hidden');
      // `tables` was read before the edit and still holds the old rate of table 112, so 48000 is
      // put in on both sides. This line therefore compares ids, names, order and the other rates;
      // the next one checks the real rate of 112.
      expect(onPage.map((a) => [a.id, a.name, a.id === 112 ? 48000 : a.baseHourlyRateKopecks])).toEqual(bookable.map((a) => [a.id, a.name, a.id === 112 ? 48000 : a.baseHourlyRateKopecks]));
      expect(onPage.find((a) => a.id === 112)?.baseHourlyRateKopecks).toBe(48000);
      const booking = await call<Json>('booking/createBooking', { assetId: 112, startTime: '2026-12-29T13:00:00.000Z', endTime: '2026-12-29T14:00:00.000Z', guestName: 'Артём Лебедев', guestPhone: '+79001234567', promoCode: null });
      // One hour at the edited rate of 48000 with no promo code costs 48000, so the booking must
      // be priced from the new rate.
      expect(booking.finalPriceKopecks).toBe(48000);
    },
  },
  {
    name: "the console's club panel counts the cabinet's halls and tables, and names the cabinet's owner",
    writes: ['clubAdmin/upsertVenue'],
    async run(call) {
      const before = await call<Json>('platformAdmin/getClubAdminCard', { clubId: 1 }, 'admin');
      expect(before.ownerName).toBe('Артём Лебедев');
      // Each breakdown adds up to its count: 2 + 1 = 3 tables in the first hall and 1 + 1 = 2 in
      // the second.
      expect(before.venues.map((v: Json) => [v.name, v.tableCount, v.breakdown])).toEqual([
        ['Арбат', 3, '2 русский · 1 снукер'],
        ['Левый берег', 2, '1 русский · 1 хэйбол'],
      ]);
      const tables = await call<Json[]>('clubAdmin/listAssetsAdmin', { clubId: 1 });
      // A table under maintenance must drop out of the console's count, taking the first hall from
      // 3 to 2.
      await call('clubAdmin/upsertAsset', { asset: { ...tables.find((a) => a.id === 114), status: 'maintenance' } });
      // A null id asks for a new hall. It has no tables yet and must still be listed below, with a
      // count of 0.
      await call('clubAdmin/upsertVenue', { venue: { __className__: 'Venue', id: null, clubId: 1, name: 'Пресня', address: 'ул. Пресненский Вал, 1', city: 'Москва', timezone: 'Europe/Moscow', openMinutes: 720, closeMinutes: 1440 } });
      const after = await call<Json>('platformAdmin/getClubAdminCard', { clubId: 1 }, 'admin');
      expect(after.venues.map((v: Json) => [v.name, v.tableCount])).toEqual([
        ['Арбат', 2],
        ['Левый берег', 2],
        ['Пресня', 0],
      ]);
    },
  },
  {
    name: 'a photo uploaded and a logo set or removed in the cabinet show on the club page',
    writes: ['media/uploadClubImage', 'media/deleteClubPhoto', 'media/removeClubLogo'],
    async run(call) {
      // The same content serves both uploads, so what sets them apart is the file name and
      // `asLogo`.
      const bytes = 'iVBORw0KGgo=';
      const url = await call<string>('media/uploadClubImage', { clubId: 1, fileName: 'hall.png', bytes, asLogo: false });
      const photos = await call<Json[]>('media/listClubPhotos', { clubSlug: 'piramida-arbat' }, 'none');
      // The upload answers with a URL alone, while deleting needs the photo's id, so the photo is
      // looked up by its URL on the public list.
      const photo = photos.find((p) => p.url === url);
      expect(photo).toBeDefined();
      await call('media/deleteClubPhoto', { clubId: 1, photoId: photo!.id });
      expect((await call<Json[]>('media/listClubPhotos', { clubSlug: 'piramida-arbat' }, 'none')).map((p) => p.url)).not.toContain(url);
      const logo = await call<string>('media/uploadClubImage', { clubId: 1, fileName: 'logo.png', bytes, asLogo: true });
      expect((await call<Json>('catalog/getClubBySlug', { slug: 'piramida-arbat' }, 'none')).logoUrl).toBe(logo);
      await call('media/removeClubLogo', { clubId: 1 });
      // Once removed, the logo may be either null or left out of the record; `?? null` accepts
      // both.
      expect((await call<Json>('catalog/getClubBySlug', { slug: 'piramida-arbat' }, 'none')).logoUrl ?? null).toBeNull();
    },
  },
  {
    name: "a club's rating counts the reviews its page lists",
    writes: [],
    async run(call) {
      const clubs = await call<Json[]>('catalog/listClubs', { city: null, query: null, discipline: null, onlineBookingOnly: null }, 'none');
      for (const card of clubs) {
        const reviews = await call<Json[]>('review/listClubReviews', { clubSlug: card.club.slug }, 'none');
        // The slug stands on both sides so that a failure names the club whose count is wrong.
        expect([card.club.slug, card.club.ratingCount]).toEqual([card.club.slug, reviews.length]);
        // A club without reviews must have no average at all: a 0 would fail here, as it would
        // read like a real rating.
        if (reviews.length === 0) expect(card.club.ratingAvg ?? null).toBeNull();
      }
      // The map's pins and the club's page say the same.
      const counts = new Map(clubs.map((c) => [c.club.id, [c.club.ratingAvg ?? null, c.club.ratingCount]]));
      const pins = await call<Json[]>('catalog/listClubPins', { city: null, query: null, discipline: null, onlineOnly: false }, 'none');
      // The filter keeps pins of clubs that have a card, which makes the `!` on the lookup hold. A
      // missing average is turned into null on both sides before comparing.
      for (const pin of pins.filter((p) => counts.has(p.clubId))) expect([pin.clubId, pin.ratingAvg ?? null, pin.ratingCount]).toEqual([pin.clubId, ...counts.get(pin.clubId)!]);
      const page = await call<Json>('catalog/getClubBySlug', { slug: 'shar-i-kiy' }, 'none');
      // The page's average is compared without the `?? null` used above, so this line relies on
      // club 2 having a rating.
      expect([page.ratingAvg, page.ratingCount]).toEqual(counts.get(2));
    },
  },
  {
    name: 'a club started in the cabinet is among my clubs, and a claim among my requests',
    writes: ['clubOnboarding/createClub', 'clubOnboarding/requestClaim'],
    async run(call) {
      const made = await call<Json>('clubOnboarding/createClub', { name: 'Карамболь', city: 'Тверь', phone: '+79005550033', description: null });
      const mine = await call<Json[]>('clubAdmin/listMyClubs');
      // The account that starts a club must become its owner straight away, with no further write.
      expect(mine.find((m) => m.club.id === made.id)).toMatchObject({ role: 'owner', club: { name: 'Карамболь', city: 'Тверь' } });
      // The list belongs to the account asking: the console's account is on no club's team and
      // gets an empty list, not a refusal.
      expect(await call<Json[]>('clubAdmin/listMyClubs', {}, 'admin')).toEqual([]);
      const claim = await call<Json>('clubOnboarding/requestClaim', { clubId: 3, contactPhone: '+7 900 123-45-67', comment: 'Я управляющий' });
      // Index 0 expects the new claim first. It must be pending, the status the console's queue
      // selects on and the one it demands before deciding a claim.
      expect((await call<Json[]>('clubOnboarding/myClaimRequests'))[0]).toMatchObject({ id: claim.id, clubId: 3, status: 'pending' });
    },
  },
  {
    name: "the bar's categories and items edited in the cabinet show so on the player's menu",
    writes: ['barAdmin/upsertMenuCategory', 'barAdmin/deleteMenuCategory', 'barAdmin/deleteMenuItem', 'barAdmin/setBarEnabled'],
    async run(call) {
      // A null id creates the category, and the answer brings the id that the item below needs.
      // The later upserts with ids 1 and 2 change existing categories.
      const category = await call<Json>('barAdmin/upsertMenuCategory', { category: { __className__: 'MenuCategory', id: null, clubId: 1, name: 'Десерты', sortOrder: 3, isActive: true } });
      const item = await call<Json>('barAdmin/upsertMenuItem', { item: { __className__: 'MenuItem', id: null, clubId: 1, categoryId: category.id, name: 'Чизкейк', priceKopecks: 32000, isAvailable: true, sortOrder: 1 } });
      // The snacks switched on in the cabinet show with their items; the drinks switched off go.
      await call('barAdmin/upsertMenuCategory', { category: { __className__: 'MenuCategory', id: 2, clubId: 1, name: 'Закуски', sortOrder: 2, isActive: true } });
      await call('barAdmin/upsertMenuCategory', { category: { __className__: 'MenuCategory', id: 1, clubId: 1, name: 'Напитки', sortOrder: 1, isActive: false } });
      let menu = await call<Json>('bar/getClubMenu', { clubId: 1 }, 'none');
      // The order follows sortOrder, 2 before 3; the drinks, with 1, would have come first had
      // they not been switched off.
      expect(menu.categories.map((c: Json) => c.name)).toEqual(['Закуски', 'Десерты']);
      expect(menu.items.map((i: Json) => i.name).sort()).toEqual(['Сырная тарелка', 'Чизкейк']);
      // The item is deleted before its category, so the category is already empty when it goes.
      await call('barAdmin/deleteMenuItem', { clubId: 1, itemId: item.id });
      await call('barAdmin/deleteMenuCategory', { clubId: 1, categoryId: category.id });
      menu = await call<Json>('bar/getClubMenu', { clubId: 1 }, 'none');
      expect(menu.categories.map((c: Json) => c.name)).toEqual(['Закуски']);
      const admin = await call<Json>('barAdmin/getMenuAdmin', { clubId: 1 });
      expect(admin.items.map((i: Json) => i.id)).not.toContain(item.id);
      // Another club's menu is its own.
      expect((await call<Json>('bar/getClubMenu', { clubId: 2 }, 'none')).items.map((i: Json) => i.clubId)).toEqual([2, 2, 2]);

      await call('barAdmin/setBarEnabled', { clubId: 1, enabled: false });
      expect((await call<Json>('catalog/getClubBySlug', { slug: 'piramida-arbat' }, 'none')).isBarEnabled).toBe(false);
      expect((await call<Json[]>('clubAdmin/listMyClubs'))[0].club.isBarEnabled).toBe(false);
    },
  },
  {
    name: "the staff's bookings, outcomes and cancellations show on the board and in the player's bookings",
    writes: ['clubAdmin/createStaffBooking', 'clubAdmin/setBookingOutcome', 'clubAdmin/cancelBooking'],
    async run(call) {
      // These bounds are one Moscow day in UTC: at UTC+3, 21:00 on the 4th is midnight at the
      // start of 5 January. Both bookings below fall inside it, and a null venueId leaves the hall
      // open.
      const day = { clubId: 1, venueId: null, from: '2027-01-04T21:00:00.000Z', to: '2027-01-05T21:00:00.000Z' };
      const walkIn = await call<Json>('clubAdmin/createStaffBooking', { clubId: 1, assetId: 121, startTime: '2027-01-05T12:00:00.000Z', endTime: '2027-01-05T14:00:00.000Z', guestName: 'Гость с улицы', guestPhone: '+79005550044' });
      // The request names a table but no hall, so venueId 12 must come from the table itself. Two
      // hours for 80000 means 40000 an hour.
      expect(walkIn).toMatchObject({ venueId: 12, finalPriceKopecks: 80000, isStaffManual: true });
      expect((await call<Json[]>('clubAdmin/listBookings', day)).find((b) => b.id === walkIn.id)?.status).toBe('booked');
      const mine = await call<Json>('booking/createBooking', { assetId: 111, startTime: '2027-01-05T16:00:00.000Z', endTime: '2027-01-05T17:00:00.000Z', guestName: 'Артём Лебедев', guestPhone: '+79001234567', promoCode: null });
      await call('clubAdmin/setBookingOutcome', { clubId: 1, bookingId: walkIn.id, outcome: 'noShow' });
      await call('clubAdmin/cancelBooking', { clubId: 1, bookingId: mine.id, reason: null });
      const board = await call<Json[]>('clubAdmin/listBookings', day);
      // Neither booking leaves the board: a no-show and a cancellation stay listed under their new
      // status. Mapping over the two ids fixes the order of the result whatever order the board
      // uses.
      expect([walkIn.id, mine.id].map((id) => board.find((b) => b.id === id)?.status)).toEqual(['noShow', 'cancelled']);
      expect((await call<Json[]>('booking/listMyBookingViews')).find((v) => v.booking.id === mine.id)?.booking.status).toBe('cancelled');
    },
  },
  {
    name: "a discipline filter finds a club by the tables the cabinet gave it",
    writes: [],
    async run(call) {
      // Runs the catalogue's list with one discipline and keeps the slugs, so the same question
      // can be asked before and after a table changes.
      const filter = (discipline: string) =>
        call<Json[]>('catalog/listClubs', { city: null, query: null, discipline, onlineBookingOnly: null }, 'none').then((cards) => cards.map((c) => c.club.slug));
      // The first club's snooker table in its first hall, and the Chinese pool of its second.
      expect(await filter('snooker')).toEqual(['piramida-arbat', 'shar-i-kiy', 'sibir-cue']);
      expect(await filter('heyball')).toEqual(['piramida-arbat', 'sibir-cue']);
      const tables = await call<Json[]>('clubAdmin/listAssetsAdmin', { clubId: 1 });
      await call('clubAdmin/upsertAsset', { asset: { ...tables.find((a) => a.id === 122), status: 'hidden' } });
      // Table 122 was the first club's one table of this discipline, so hiding it must take the
      // club out of the filter while the other match stays.
      expect(await filter('heyball')).toEqual(['sibir-cue']);
    },
  },
];
