import { beforeAll, describe, expect, it } from 'vitest';
import { AREA_CHECKS } from './areas/area_checks';
import { LEAD_STAGES } from './areas/console_journal';
import { inProcessDemo } from './in_process';
import { expectNone, type Finding } from './walk_checks';

// The console's journal is read by people: each entry says in Russian what was decided and
// names the record it was about, a club by the name the registry gives it.

type J = Record<string, any>;

const TODAY = new Date('2026-12-27T20:30:00.000Z');
const AUDIT = { errorsOnly: false, limit: 1000 };
const REGISTRY = { query: null, claimed: null, active: null, booking: null, tier: null, city: null, importSource: null, limit: 1000, offset: 0 };

/** What is wrong with an entry's words, given its club's name; undefined when nothing is. */
function journalFault(entry: J, clubName: string | undefined): string | undefined {
  const summary = String(entry.summary ?? '');
  // A key as the service sends it ("contacted", "in_progress") is no word of the screen's.
  const key = /(?<![\p{L}\d])[a-z]+(?:_[a-z]+)*(?![\p{L}\d])/u.exec(summary.replace(/«[^»]*»/g, ''));
  if (key) return `"${summary}" shows the key "${key[0]}"`;
  if (!/«[^»]+»|№\d+/.test(summary)) return `"${summary}" names no record`;
  if (entry.clubId != null && clubName !== undefined && !summary.includes(`«${clubName}»`)) return `"${summary}" does not name its club «${clubName}»`;
  return undefined;
}

describe('the journal’s words', () => {
  const found: Finding[] = [];
  let entries = 0;
  beforeAll(async () => {
    // The journal as the demo starts, and after each check's decisions.
    for (const check of [undefined, ...AREA_CHECKS]) {
      const { call } = inProcessDemo({ today: TODAY });
      await check?.run(call).catch(() => undefined);
      const names = new Map(((await call<J>('platformAdmin/listClubsAdminPaged', REGISTRY, 'admin')).rows as J[]).map((r) => [r.clubId, String(r.name)]));
      for (const e of await call<J[]>('platformAdmin/listAuditLog', AUDIT, 'admin')) {
        entries++;
        const fault = journalFault(e, names.get(e.clubId));
        if (fault) found.push({ subject: String(e.type), detail: fault });
      }
    }
  }, 60_000);

  it('says each decision in Russian, naming the record it was about', () => {
    expect(entries).toBeGreaterThan(AREA_CHECKS.length);
    expectNone('journal entries', found);
  });

  it('keeps every sales lead in a stage the console has a chip for', async () => {
    const { call } = inProcessDemo({ today: TODAY });
    const leads = await call<J[]>('platformAdmin/listClubLeads', {}, 'admin');
    expect(leads.length).toBeGreaterThan(0);
    // A lead without a stage is a new one.
    expect(leads.filter((l) => !((l.stage ?? 'new') in LEAD_STAGES)).map((l) => `${String(l.id)} ${String(l.stage)}`)).toEqual([]);
  });

  it.each<[string, J, string | undefined, boolean]>([
    ['a lead by its club', { summary: 'Лид «Кий у моря» (Анапа): этап «Контакт»' }, undefined, true],
    ['a stage key', { summary: 'Лид «Кий у моря»: этап contacted' }, undefined, false],
    ['a status key with an underscore', { summary: 'Обращение №41: статус in_progress' }, undefined, false],
    ['a code in capitals', { summary: 'Создан промокод «WINTER10»' }, undefined, true],
    ['a Latin name inside quotes', { summary: 'Сохранён товар «Мел kamui»' }, undefined, true],
    ['nothing named', { summary: 'Создан клуб' }, undefined, false],
    ['its club', { summary: 'Клуб «Клуб 7» передан заявителю', clubId: 7 }, 'Клуб 7', true],
    ['another club', { summary: 'Клуб «Новый клуб» передан заявителю', clubId: 7 }, 'Клуб 7', false],
  ])('tells %s', (_name, entry, clubName, fine) => {
    expect(journalFault(entry, clubName) === undefined).toBe(fine);
  });
});
