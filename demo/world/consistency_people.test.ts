import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startFakeServer, type FakeServer } from '../server';
import { phoneDigits } from './accounts';
import { postCall, type As } from './checks';
import { askEveryRead, recordsIn, type ReadAnswer } from './read_walk';
import { expectNone, type Finding } from './walk_checks';

// People are one world too: a phone number is one person's (or one club's), whichever record
// shows it, and what a person sent reads in the order the console takes it in.

type J = Record<string, any>;

const TODAY = new Date('2026-12-27T20:30:00.000Z');
const REGISTRY = { query: null, claimed: null, active: null, booking: null, tier: null, city: null, importSource: null, limit: 1000, offset: 0 };

/** Records whose "phone" is a club's, and the club they name. */
const CLUB_PHONES: Record<string, (r: J) => unknown> = { Club: (r) => r.id, ClubPin: (r) => r.clubId ?? r.id, Venue: (r) => r.clubId };

/** Who a phone field of a record belongs to: a club, a person by name, or a user by id (undefined when the record names nobody). */
function holderOf(r: J, field: string, names: Map<string, string>): string | undefined {
  const cls = String(r.__className__);
  if (field === 'phone' && cls in CLUB_PHONES) return `club #${String(CLUB_PHONES[cls]!(r))}`;
  if (field === 'clubPhone') return `club #${String(r.request?.clubId ?? r.clubId)}`;
  const prefix = field.slice(0, -'phone'.length);
  const name = [`${prefix}Name`, 'displayName', 'contactName', 'guestName', 'name'].map((k) => r[k]).find((v) => typeof v === 'string' && v.trim() !== '');
  if (name) return String(name).trim();
  const user = [`${prefix}AuthUserId`, 'requesterAuthUserId', 'guestAuthUserId', 'authUserId'].map((k) => r[k]).find((v) => typeof v === 'string');
  return user ? (names.get(user) ?? `user ${user}`) : undefined;
}

/** Each number that two holders show, with both and where. */
function sharedPhones(answers: ReadAnswer[]): Finding[] {
  const results = answers.filter((a) => a.status === 200 && a.text).map((a) => ({ a, result: JSON.parse(a.text) as unknown }));
  const names = new Map<string, string>();
  for (const { result } of results) {
    recordsIn(result, (r) => {
      const id = r.authUserId ?? r.membership?.authUserId;
      if (typeof id === 'string' && typeof r.displayName === 'string' && r.displayName) names.set(id, r.displayName);
    });
  }
  const holders = new Map<string, Map<string, string>>();
  for (const { a, result } of results) {
    recordsIn(result, (r) => {
      for (const [field, value] of Object.entries(r)) {
        if (!/phone$/i.test(field) || typeof value !== 'string' || phoneDigits(value).length < 10) continue;
        const holder = holderOf(r, field, names);
        if (!holder) continue;
        const byHolder = holders.get(phoneDigits(value)) ?? new Map<string, string>();
        holders.set(phoneDigits(value), byHolder);
        if (!byHolder.has(holder)) byHolder.set(holder, `${String(r.__className__)}.${field} in ${a.call}`);
      }
    });
  }
  return [...holders].filter(([, h]) => h.size > 1).map(([digits, h]) => ({ subject: `+${digits}`, detail: [...h].map(([who, at]) => `${who} (${at})`).join(', ') }));
}

let server: FakeServer;
const walked = new Map<As, ReadAnswer[]>();

/** Every read the app makes, and the console's panel and team of each club of the registry. */
async function walk(as: As): Promise<ReadAnswer[]> {
  const answers = await askEveryRead(server, as);
  const page = JSON.parse((await postCall(server.url, 'platformAdmin/listClubsAdminPaged', REGISTRY, 'admin')).text) as J;
  for (const row of page.rows as J[]) {
    for (const call of ['platformAdmin/getClubAdminCard', 'clubAdmin/listMemberViews']) {
      const args = { clubId: row.clubId };
      answers.push({ call, args, ...(await postCall(server.url, call, args, as)) });
    }
  }
  return answers;
}

beforeAll(async () => {
  server = await startFakeServer({ demo: { today: TODAY } });
  for (const as of ['player', 'admin'] as As[]) walked.set(as, await walk(as));
}, 60_000);
afterAll(() => server.close());

describe('every phone belongs to one person', () => {
  it.each(['player', 'admin'] as As[])('shows each number as one holder’s, as the %s', (as) => {
    expectNone(`numbers of two holders as ${as}`, sharedPhones(walked.get(as)!));
  });

  it('tells two holders of a number apart, however it is written', () => {
    const answer = (records: J[]): ReadAnswer => ({ call: 'x/y', args: {}, status: 200, text: JSON.stringify(records) });
    const found = sharedPhones([
      answer([
        { __className__: 'ContactMessageCard', name: 'Анна', phone: '+7 912 000-11-22' },
        { __className__: 'ClubAdminRow', name: 'Клуб', ownerName: 'Иван', ownerPhone: '+79120001122' },
        { __className__: 'Club', id: 3, name: 'Клуб', phone: '8 912 000 11 22' },
        { __className__: 'ClubClaimRequest', requesterAuthUserId: 'u1', contactPhone: '+79005550000' },
        { __className__: 'MemberView', displayName: 'Пётр', membership: { __className__: 'ClubMembership', authUserId: 'u1' }, phone: '+79005550000' },
      ]),
    ]);
    expect(found).toEqual([{ subject: '+79120001122', detail: expect.stringMatching(/^Анна .*, Иван .*, club #3 /) }]);
  });
});

/** Each @handle of the feed's posts and comments that names no user, or the one who wrote it. */
async function wrongMentions(answers: ReadAnswer[]): Promise<Finding[]> {
  const found: Finding[] = [];
  const users = new Map<string, unknown>();
  for (const a of answers.filter((x) => x.status === 200 && x.text)) {
    const written: J[] = [];
    recordsIn(JSON.parse(a.text), (r) => (r.__className__ === 'FeedPostView' || r.__className__ === 'FeedCommentView') && written.push(r));
    for (const r of written) {
      // As the app links them: after a space or at the start, three characters or more.
      for (const [, handle] of String(r.text ?? '').matchAll(/(?<![\w@.])@(\w{3,})/g)) {
        if (!users.has(handle!)) users.set(handle!, JSON.parse((await postCall(server.url, 'profile/resolveUsername', { username: handle }, 'player')).text || 'null'));
        const user = users.get(handle!);
        const subject = `${String(r.__className__)} #${String(r.id)}`;
        if (typeof user !== 'string') found.push({ subject, detail: `@${handle!} names no user` });
        else if (user === r.authorAuthUserId) found.push({ subject, detail: `${String(r.authorName)} mentions their own @${handle!}` });
      }
    }
  }
  return found;
}

describe('what a person wrote', () => {
  it.each(['player', 'admin'] as As[])('mentions other users of the world, as the %s', async (as) => {
    expectNone(`mentions as ${as}`, await wrongMentions(walked.get(as)!));
  });

  it('lists a sender’s earlier messages newest first, each a message of its own', async () => {
    const inbox = JSON.parse((await postCall(server.url, 'support/listSupportInbox', { typesCsv: null, status: null, query: null, limit: 100, offset: 0 }, 'admin')).text) as J[];
    const cards: J[] = [];
    for (const item of inbox.filter((i) => i.kind === 'contact' || i.kind === 'platform')) {
      cards.push(JSON.parse((await postCall(server.url, 'support/getContactMessageCard', { id: item.refId }, 'admin')).text) as J);
    }
    const histories = cards.filter((c) => c.history.length > 1);
    expect(histories.length).toBeGreaterThan(0);
    for (const card of histories) {
      const times = (card.history as J[]).map((m) => m.createdAt);
      expect(times, `card ${card.id}`).toEqual([...times].sort().reverse());
      // Each is something a person wrote: no two alike, none a bare word.
      const texts = (card.history as J[]).map((m) => String(m.message));
      expect(new Set(texts).size, `card ${card.id}`).toBe(texts.length);
      expect(texts.filter((t) => !/\s/.test(t.trim())), `card ${card.id}`).toEqual([]);
    }
  });
});
