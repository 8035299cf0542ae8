// Decode speed: a ~5 MB answer of 10,000 club cards, from text to records, next to
// JSON.parse alone and an equivalent zod schema. Prints figures; never fails.
//
// In the app the worker that decodes a large body also takes the quick look at its
// numbers, so the page's thread pays for the parse and the records only: that is the
// figure held against JSON.parse. The whole path on one thread is printed beside it.
import { z } from 'zod';
import { ClubCardView, Protocol, parseJsonText } from '../src/protocol/index';
import { mayHoldIntegralFloat } from '../src/protocol/wire/json_text';

/**
 * Generates one large JSON text up front and times several ways of turning it into objects, all
 * through the same measure function. First comes a table of absolute times with heap growth, then
 * ratios taken from repeated paired runs. The number check is run once outside the timings, and
 * its verdict is handed to the page variant, while the single-thread variant gets none. The zod
 * schema mirrors the card's shape and serves as a second yardstick.
 */
const N = 10_000;
const cities = ['Москва', 'Казань', 'Екатеринбург', 'Новосибирск'];

/**
 * Flags and counts vary with i, so records are not identical: card 0 is claimed and bookable, card
 * 1 neither. Fields such as seoTitle and customDomain are left out, so absent values are part of
 * the work.
 */
function card(i: number) {
  return {
    __className__: 'ClubCardView',
    club: {
      __className__: 'Club',
      id: i + 1,
      name: `Бильярдный клуб «Шар ${i}»`,
      slug: `club-${i}`,
      city: cities[i % cities.length],
      description: 'Русский бильярд и пул, турниры по выходным.',
      phone: '+7 900 000-00-00',
      websiteUrl: `https://club-${i}.example.ru`,
      logoUrl: `/media/clubs/${i}/logo.webp`,
      primaryColorHex: '#1E6B52',
      coverUrl: `/media/clubs/${i}/cover.webp`,
      siteStyle: 'emerald',
      domainVerified: false,
      isActive: true,
      isClaimed: i % 3 === 0,
      isBookingEnabled: i % 2 === 0,
      isBarEnabled: false,
      isSchoolEnabled: i % 5 === 0,
      ownerAuthUserId: '123e4567-e89b-42d3-a456-426614174000',
      ratingAvg: 4.5,
      ratingCount: 120 + (i % 50),
      createdAt: '2024-03-01T10:00:00.000Z',
      updatedAt: '2024-06-01T10:00:00.000Z',
    },
    venueId: i * 10,
    venueName: 'Основной зал',
    address: `ул. Пушкина, д. ${i % 200}`,
    openMinutes: 600,
    closeMinutes: 1560,
    timezone: 'Europe/Moscow',
    venueCount: 1 + (i % 3),
    priceFromKopecks: 50_000,
    connectedAt: '2024-03-01T10:00:00.000Z',
  };
}

/**
 * Built once, outside any timed function, so that writing the JSON is not counted.
 */
const text = JSON.stringify(Array.from({ length: N }, (_, i) => card(i)));

/**
 * Takes an ISO string, with Z or an offset, or a whole number. It only validates; no Date is
 * built.
 */
const instant = z.union([z.string().datetime({ offset: true }), z.number().int()]);
/**
 * Also takes 0 and 1, and passes them on as numbers without converting them.
 */
const bool = z.union([z.boolean(), z.literal(0), z.literal(1)]);
/**
 * Parsing drops keys not listed here, such as __className__. With nullish().default(), a missing
 * field gets the default while an explicit null stays null.
 */
const clubSchema = z.object({
  id: z.number().int().nullish(),
  name: z.string(),
  slug: z.string(),
  city: z.string(),
  description: z.string().nullish(),
  phone: z.string().nullish(),
  websiteUrl: z.string().nullish(),
  logoUrl: z.string().nullish(),
  primaryColorHex: z.string().nullish(),
  coverUrl: z.string().nullish(),
  seoTitle: z.string().nullish(),
  seoDescription: z.string().nullish(),
  siteStyle: z.string().nullish().default('emerald'),
  customDomain: z.string().nullish(),
  domainVerified: bool.nullish().default(false),
  isActive: bool.nullish().default(true),
  isClaimed: bool.nullish().default(false),
  isBookingEnabled: bool.nullish().default(false),
  isBarEnabled: bool.nullish().default(false),
  isSchoolEnabled: bool.nullish().default(false),
  ownerAuthUserId: z.string().uuid().nullish(),
  importSource: z.string().nullish(),
  telegramChatId: z.string().nullish(),
  ratingAvg: z.number().nullish(),
  ratingCount: z.number().int().nullish().default(0),
  createdAt: instant,
  updatedAt: instant.nullish(),
});
const cardSchema = z.object({
  club: clubSchema,
  venueId: z.number().int().nullish(),
  venueName: z.string().nullish(),
  address: z.string().nullish(),
  openMinutes: z.number().int().nullish(),
  closeMinutes: z.number().int().nullish(),
  timezone: z.string().nullish(),
  venueCount: z.number().int().nullish().default(1),
  priceFromKopecks: z.number().int().nullish(),
  connectedAt: instant.nullish(),
});
const listSchema = z.array(cardSchema);

/**
 * Calls fn three times unmeasured to let the engine warm up, then returns the median of the timed
 * rounds in milliseconds. An empty label suppresses the printed line, which ratios relies on.
 */
function measure(label: string, fn: () => unknown, rounds = 15): number {
  for (let i = 0; i < 3; i++) fn();
  const times: number[] = [];
  let peak = 0;
  for (let i = 0; i < rounds; i++) {
    // gc exists only when Node runs with --expose-gc; otherwise this is skipped and garbage from
    // earlier rounds can blur the heap figure. It stays before the clock starts, so collection
    // here is not timed.
    (globalThis as { gc?: () => void }).gc?.();
    const before = process.memoryUsage().heapUsed;
    const t = performance.now();
    // Holding the result keeps it reachable while the heap is read. It must also be truthy, or the
    // check below throws.
    const keep = fn();
    times.push(performance.now() - t);
    // A collection during the call can make the difference negative; starting from 0 keeps the
    // reported peak from going below zero.
    peak = Math.max(peak, process.memoryUsage().heapUsed - before);
    if (!keep) throw new Error('nothing decoded');
  }
  const m = median(times);
  if (label) console.log(`  ${label.padEnd(28)} ${m.toFixed(1).padStart(8)} ms   heap +${(peak / 1048576).toFixed(1)} MiB`);
  return m;
}

function median(xs: number[]): number {
  return [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
}

const parse = () => JSON.parse(text);
/**
 * Wrapped in an object because a bare false would trip measure's check for an empty result.
 */
const look = () => ({ verdict: mayHoldIntegralFloat(text) });
/**
 * Computed once here, so decode below is timed without the look at the numbers.
 */
const verdict = mayHoldIntegralFloat(text);
const decode = () => Protocol.instance.deserialize(parseJsonText(text, verdict), ClubCardView.list);
/**
 * Passes no verdict, so any look at the numbers falls inside the timed call.
 */
const decodeAlone = () => Protocol.instance.deserialize(parseJsonText(text), ClubCardView.list);

console.log(`decode: ${N} ClubCardView, ${(text.length / 1048576).toFixed(2)} MiB of JSON`);
measure('JSON.parse alone', parse);
measure('quick look (on the worker)', look);
const full = measure('decode on the page', decode);
measure('decode on one thread', decodeAlone);
const zod = measure('JSON.parse + zod schema', () => listSchema.parse(JSON.parse(text)));
// The ratio of each of 5 runs of both side by side, so that a busy moment of the
// machine weighs on both sides of one ratio.
const RUNS = 5;
/**
 * Each run times fn and then parse, seven rounds each, and divides the medians: 42 ms against 30
 * ms gives 1.4.
 */
const ratios = (fn: () => unknown) => {
  const rs: number[] = [];
  for (let run = 0; run < RUNS; run++) rs.push(measure('', fn, 7) / measure('', parse, 7));
  return rs;
};
/**
 * median sorts a copy, so the ratios are listed in the order they were run.
 */
const line = (rs: number[]) => `${median(rs).toFixed(2)} (median of ${RUNS} runs: ${rs.map((r) => r.toFixed(2)).join(', ')})`;
console.log(`  decode on the page / JSON.parse = ${line(ratios(decode))}; target ≤ 1.5`);
console.log(`  decode on one thread / JSON.parse = ${line(ratios(decodeAlone))}`);
// Uses the 15-round medians from the table above, not paired runs; below 1 means this decoder beat
// zod.
console.log(`  decode on the page / zod        = ${(full / zod).toFixed(2)} (target < 1)`);
