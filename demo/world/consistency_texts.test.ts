import { beforeAll, describe, expect, it } from 'vitest';
import { inProcessDemo, type InProcessDemo } from './in_process';
import { expectNone, type Finding } from './walk_checks';

// What the demo's texts say of its records is what the records say: news names the clubs and
// tournaments it is about by their own names, tells nothing they contradict, and says something.

type J = Record<string, any>;

const TODAY = new Date('2026-12-27T20:30:00.000Z');
const REGISTRY = { query: null, claimed: null, active: null, booking: null, tier: null, city: null, importSource: null, limit: 1000, offset: 0 };
const NUMBERS = ['ноль', 'один', 'два', 'три', 'четыре', 'пять', 'шесть', 'семь', 'восемь', 'девять', 'десять', 'одиннадцать', 'двенадцать'];

/** A club or a tournament, as a text may name it. */
interface Named {
  kind: 'club' | 'tournament';
  name: string;
  /** When it came to be: a club in the catalogue, a tournament's start. */
  since: number;
  /** A club's tables; a tournament's end when it is over. */
  tables?: number;
  endedAt?: number;
}

/** What is wrong with an article as the named records have it. */
function articleFaults(a: J, known: Named[]): string[] {
  const texts = [a.title, a.subtitle, a.contentMd].filter((t): t is string => typeof t === 'string');
  const all = texts.join('\n');
  const at = Date.parse(a.publishedAt ?? a.updatedAt ?? a.createdAt);
  const faults: string[] = [];
  const words = String(a.contentMd ?? '').replace(/[#*_>`]/g, ' ').split(/\s+/).filter((w) => /\p{L}/u.test(w));
  if (words.length < 5) faults.push(`its text "${String(a.contentMd)}" says nothing`);
  const named: Named[] = [];
  for (const [, name] of all.matchAll(/«([^»]+)»/g)) {
    const found = known.find((k) => k.name === name);
    if (found) named.push(found);
    else faults.push(`names «${name!}», which is no club or tournament of the world`);
  }
  // A text about a club or a cup says which.
  if (!all.includes('«') && /клуб|куб|турнир/i.test(all)) faults.push('speaks of a club or tournament without naming it');
  for (const n of named) {
    if (!Number.isNaN(at) && n.since > at && n.kind === 'club') faults.push(`tells of «${n.name}» before it was in the catalogue`);
    if (n.kind === 'tournament' && /итог/i.test(all) && !(n.endedAt !== undefined && n.endedAt <= at)) faults.push(`gives the results of «${n.name}» before it was over`);
  }
  const clubs = named.filter((n) => n.kind === 'club');
  if (clubs.length === 1) faults.push(...tableFaults(all, clubs[0]!));
  return faults;
}

/** Each count of tables a text about one club gives that is not the club's. */
function tableFaults(text: string, club: Named): string[] {
  return [...text.toLowerCase().matchAll(/(\d+|[а-яё]+)\s+стол/g)].flatMap(([, count]) => {
    const n = /^\d+$/.test(count!) ? Number(count) : NUMBERS.indexOf(count!);
    return n >= 0 && n !== club.tables ? [`says ${count!} tables, but «${club.name}» has ${String(club.tables)}`] : [];
  });
}

/** Every text a site block holds, at any depth of its content. */
function blockText(block: J): string {
  const texts = (v: unknown): string[] => (typeof v === 'string' ? [v] : v && typeof v === 'object' ? Object.values(v).flatMap(texts) : []);
  return texts(JSON.parse(String(block.contentJson ?? '{}'))).join('\n');
}

/** The site's published page, as a manager of the club gets it back on discarding the draft. */
function discarded(ask: InProcessDemo['ask'], clubId: unknown): J {
  for (const as of ['player', 'owner'] as const) {
    const reply = ask('site/discardDraft', { clubId }, as);
    if (reply && 'result' in reply) return reply.result as J;
  }
  throw new Error(`no manager of club #${String(clubId)} could discard its draft`);
}

describe('the news tells what the world holds', () => {
  const found: Finding[] = [];
  let articles = 0;
  let pages = 0;
  beforeAll(async () => {
    const { call, ask } = inProcessDemo({ today: TODAY });
    const known: Named[] = [];
    for (const row of (await call<J>('platformAdmin/listClubsAdminPaged', REGISTRY, 'admin')).rows as J[]) {
      const card = await call<J>('platformAdmin/getClubAdminCard', { clubId: row.clubId }, 'admin');
      const tables = (card.venues as J[]).filter((v) => v.isActive !== false).reduce((n, v) => n + Number(v.tableCount ?? 0), 0);
      const club: Named = { kind: 'club', name: String(row.name), since: Date.parse(row.createdAt), tables };
      known.push(club);
      // A club's own description tells of it too, and so does its site, as drafted and as published.
      for (const fault of tableFaults(String(card.club.description ?? ''), club)) found.push({ subject: `Club #${String(row.clubId)} «${club.name}»`, detail: fault });
      const draft = await call<J>('site/getMyDraftBlocks', { clubId: row.clubId }, 'admin');
      // The page as published shows behind a draft once its staff throw the draft away.
      const published = draft.hasDraft ? discarded(ask, row.clubId) : draft;
      for (const [page, state] of [['draft', draft], ['published', published]] as const) {
        for (const block of state.blocks as J[]) {
          pages++;
          for (const fault of tableFaults(blockText(block), club)) found.push({ subject: `Club #${String(row.clubId)} «${club.name}» site ${page} block #${String(block.id)}`, detail: fault });
        }
      }
    }
    for (const past of [true, false]) {
      for (const t of await call<J[]>('tournament/listUpcomingTournaments', { past, city: null })) {
        // A finished tournament is over by the time its results can be told: after its start.
        const over = t.status === 'completed' ? Date.parse(t.startTime) : undefined;
        known.push({ kind: 'tournament', name: String(t.title), since: Date.parse(t.startTime), ...(over === undefined ? {} : { endedAt: over }) });
      }
    }
    for (const status of ['draft', 'published', 'archived']) {
      for (const dto of (await call<J>('newsAdmin/list', { status, query: null, page: 1, pageSize: 100 }, 'admin')).items as J[]) {
        const a = await call<J>('newsAdmin/getById', { id: dto.id }, 'admin');
        articles++;
        for (const fault of articleFaults(a, known)) found.push({ subject: `NewsArticle #${String(a.id)} «${String(a.title)}»`, detail: fault });
      }
    }
  }, 60_000);

  it('names in every article, description and site page records that exist, and agrees with them', () => {
    expect(articles).toBeGreaterThan(2);
    expect(pages).toBeGreaterThan(2);
    expectNone('news', found);
  });

  const PIRAMIDA: Named = { kind: 'club', name: 'Пирамида на Арбате', since: Date.parse('2024-03-01T09:00:00Z'), tables: 5 };
  const CUP: Named = { kind: 'tournament', name: 'Большой турнир — 32', since: Date.parse('2026-11-28T05:00:00Z'), endedAt: Date.parse('2026-11-28T15:00:00Z') };
  const article = (title: string, contentMd: string, publishedAt = '2026-12-01T10:00:00Z') => ({ title, contentMd, publishedAt });
  it.each<[string, J, number]>([
    ['a true article', article('«Пирамида на Арбате»: пять столов', 'В клубе теперь можно бронировать все столы онлайн.'), 0],
    ['a placeholder text', article('Новости', 'Текст'), 1],
    ['a cup the world does not hold', article('Итоги кубка Москвы', 'Победил сильнейший игрок этого сезона в столице.'), 1],
    ['a name that is no record', article('Итоги «Кубок Москвы»', 'Победил сильнейший игрок этого сезона в столице.'), 1],
    ['a club told of before it joined', article('Открылся «Пирамида на Арбате»', 'Клуб открыл свои двери для всех игроков города.', '2023-01-01T10:00:00Z'), 1],
    ['the results of a tournament not yet over', article('Итоги «Большой турнир — 32»', 'Тридцать два участника сыграли на выбывание.', '2026-11-28T10:00:00Z'), 1],
    ['tables the club does not have', article('«Пирамида на Арбате»', 'Двенадцать столов ждут игроков в новом зале.'), 1],
  ])('tells %s', (_name, a, faults) => {
    expect(articleFaults(a, [PIRAMIDA, CUP])).toHaveLength(faults);
  });
});
