/*
 * Runs each area's write checks against a demo server, then compares the writes those checks claim
 * with the calls found in the app's source. The second suite starts no server: it works on sets of
 * "area/method" keys. A write the app sends has to be claimed by a check or listed in EXEMPT, and
 * not both, so a newly added write fails here until one of the two is done.
 */
import { describe, expect, it } from 'vitest';
import { startFakeServer } from '../server';
import { calledByTheApp, declaredCalls, isRead, READS } from './app_calls';
import { AREA_CHECKS } from './areas/area_checks';
import { demoCaller } from './checks';

// A Sunday late in the evening, the day of the week that once left the board empty.
const TODAY = new Date('2026-12-27T20:30:00.000Z');

describe('every demo write is read back', () => {
  it.each(AREA_CHECKS.map((c) => [c.name, c] as const))('%s', async (_name, check) => {
    // Each check gets its own server, so the records one check makes do not turn up in what
    // another reads back.
    const server = await startFakeServer({ demo: { today: TODAY } });
    try {
      await check.run(demoCaller(server.url));
    } finally {
      await server.close();
    }
  });
});

/** Writes that no read of the app answers back, each with why. */
const EXEMPT: Record<string, string> = {
  'telegramAuth/requestCode': 'asks the bot to send a code; its refusals are the sign-in tests’',
  'telegramAuth/verifyCode': 'the sign-in itself; the sign-in tests check the account it picks',
  'legal/accept': 'an acceptance kept for the service’s records; no screen reads it back',
  'legal/acceptGuest': 'an acceptance kept for the service’s records; no screen reads it back',
  'directChat/sendTyping': 'a typing signal, shown live on the other side and never read back',
  'site/touchSiteEditing': 'the site editor’s presence ping',
  'notification/registerDevice': 'push-token registration',
  'notification/unregisterDevice': 'push-token registration',
  'kanban/syncInbox': 'the demo has no platform events of its own to turn into cards: it adds none and answers 0 («Новых сигналов нет»)',
  'site/createDraftPreviewToken': 'a token for opening the draft on the club’s public site, outside the app; no read of the app answers it',
  'media/uploadFeedImage': 'an upload answers the file’s address; the save that sends it is what is read back',
  'media/uploadShopImage': 'an upload answers the file’s address; the save that sends it is what is read back',
  'media/uploadSiteImage': 'an upload answers the file’s address; the save that sends it is what is read back',
  'media/uploadUsedImage': 'an upload answers the file’s address; the save that sends it is what is read back',
};

describe('demo write coverage', () => {
  // These four values are worked out while the tests are collected, before a test body runs, and
  // the tests below only read them.
  const declared = declaredCalls();
  const called = calledByTheApp(declared);
  const writes = called.filter((key) => !isRead(key));
  const checked = new Set(AREA_CHECKS.flatMap((c) => c.writes));

  it('finds the app’s calls in its source', () => {
    // Guards the other tests against an empty scan: with no calls found, `writes` would be empty
    // and the coverage test would pass having compared nothing.
    expect(declared.length).toBeGreaterThan(300);
    expect(called).toEqual(expect.arrayContaining(['favorite/toggleFavorite', 'notification/registerDevice', 'kanban/moveCard', 'catalog/listClubs']));
    expect(writes).toEqual(expect.arrayContaining(['feed/toggleLike', 'shopAdmin/adminUpdateOrderStatus', 'feed/resolveReport']));
    // With one name in the list, the negation means that this key is absent; with two, it would
    // pass as soon as either was missing.
    expect(writes).not.toEqual(expect.arrayContaining(['profile/resolveUsername']));
  });

  it('has a check that reads back every write the app sends, or says why not', () => {
    const missing = writes.filter((key) => !checked.has(key) && !(key in EXEMPT));
    expect(missing, `writes with no check in any area's CHECKS (${missing.length}):\n  ${missing.join('\n  ')}\n`).toEqual([]);
  });

  it('keeps its lists to methods the app calls, and checks only writes', () => {
    // A stale entry fails here: a call dropped from the app has to leave EXEMPT and READS as well.
    for (const key of [...Object.keys(EXEMPT), ...Object.keys(READS)]) expect(called, key).toContain(key);
    for (const key of Object.keys(EXEMPT)) expect(checked.has(key), `${key} is exempt and checked`).toBe(false);
    for (const key of checked) {
      // Checks are held to `declared`, not `called`, so a check may cover a method that no screen
      // uses yet.
      expect(declared, `${key} is no call method`).toContain(key);
      expect(isRead(key), `${key} reads`).toBe(false);
    }
  });
});
