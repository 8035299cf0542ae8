/*
 * Runs the club page's loads against a fake client whose calls stay open until the test answers
 * them, so the order of requests can be checked step by step. Each call records a key in `started`
 * and leaves its promise in `pending`; `answer` settles it by that key, and a tick lets the loader
 * send what was waiting for it. The cases cover the first screen, the links below it, the tables
 * alone and the load begun with the app. A call has to be started before it can be answered.
 */
import { describe, expect, it } from 'vitest';
import type { Client } from '../../protocol';
import { loadClubTables } from '../../core/club_tables';
import { clubPageLoad, loadClubMore, loadClubPage, startOpeningClubLoad } from './load_club_page';
import { asset, club, venue } from './test_records';
import { deferred, type Deferred } from '../../../tests/support/deferred';

/** A client whose calls wait until the test settles them; `started` lists them in order. */
function fakeClient() {
  const started: string[] = [];
  // Holds the newest promise for each key: a repeated call replaces the entry, while `started`
  // keeps both.
  const pending = new Map<string, Deferred<unknown>>();
  const call = (name: string) => (args?: Record<string, unknown>) => {
    // Only a `venueId` becomes part of the key, which tells the branches' table calls apart:
    // `assets:1`, `assets:2`. A slug or a club id leaves the bare name, so calls for two clubs
    // look alike.
    const key = args && 'venueId' in args ? `${name}:${String(args.venueId)}` : name;
    started.push(key);
    const d = deferred<unknown>();
    pending.set(key, d);
    return d.promise;
  };
  const fake = {
    catalog: { getClubBySlug: call('club'), listVenues: call('venues'), listAssets: call('assets') },
    bar: { getClubMenu: call('menu') },
    school: { getClubSchool: call('school') },
    tournament: { listClubTournaments: call('tournaments') },
    partnerSearch: { listOpenRooms: call('rooms') },
    blog: { listClubPosts: call('posts') },
    media: { listClubPhotos: call('photos') },
  };
  // Throws if nothing has asked for the key yet, so a mistaken order fails the test at once.
  const answer = (key: string, value: unknown) => pending.get(key)!.resolve(value);
  return { client: fake as unknown as Client, started, pending, answer };
}

/**
 * A timer runs after the promise callbacks already queued, including those they queue in turn, so
 * one tick carries the loader to its next unanswered call.
 */
const tick = () => new Promise((r) => setTimeout(r, 0));

describe('loadClubPage', () => {
  it('asks each call as soon as what it needs has come: the slug, the club id, the branches', async () => {
    const { client, started, answer } = fakeClient();
    const load = loadClubPage(client, 'x');
    await tick();
    // The photos come first because the loader sends them before it enters the shared table load;
    // neither waits for the other.
    expect(started).toEqual(['photos', 'club']);
    answer('club', club({ id: 5, slug: 'x' }));
    await tick();
    expect(started.slice(2)).toEqual(['menu', 'school', 'venues']);
    answer('venues', [venue({ id: 1 }), venue({ id: 2 })]);
    await tick();
    expect(started.slice(5)).toEqual(['assets:1', 'assets:2']);

    answer('assets:1', [asset({ id: 10 })]);
    answer('assets:2', []);
    for (const k of ['menu', 'school']) answer(k, {});
    answer('photos', []);
    const data = await load;
    expect(data.assetsByVenue.get(1)!.map((a) => a.id)).toEqual([10]);
    expect(data.assetsByVenue.get(2)).toEqual([]);
    // What only the links below the first screen show is not asked for it.
    expect(started).not.toContain('tournaments');
  });

  it('fails for an unknown slug', async () => {
    const { client, answer } = fakeClient();
    const load = loadClubPage(client, 'nope');
    // No tick is needed before this answer: the club's call goes out synchronously within
    // `loadClubPage`.
    answer('club', null);
    await expect(load).rejects.toThrow('club_not_found');
  });

  it('fails when one branch fails, only after every table load settled', async () => {
    const { client, pending, answer } = fakeClient();
    const load = loadClubPage(client, 'x');
    let settled = false;
    // The empty catch keeps the expected rejection from being reported as unhandled before the
    // test awaits it; `finally` then only records that the load has ended.
    load.catch(() => {}).finally(() => (settled = true));
    answer('club', club({ id: 5, slug: 'x' }));
    await tick();
    answer('venues', [venue({ id: 1 }), venue({ id: 2 })]);
    await tick();
    pending.get('assets:1')!.reject(new Error('boom'));
    // The photos' failure goes unreported, as the tables are awaited first and their `boom` ends
    // the load.
    pending.get('photos')!.reject(new Error('late'));
    await tick();
    // `assets:2` is still open here, so the failure of `assets:1` must not have surfaced yet.
    expect(settled).toBe(false);
    answer('assets:2', []);
    await expect(load).rejects.toThrow('boom');
  });
});

describe('the other loads of a club', () => {
  it('the links below the first screen ask their three calls together, by the slug', async () => {
    const { client, started, answer } = fakeClient();
    const load = loadClubMore(client, 'x');
    await tick();
    expect(started).toEqual(['tournaments', 'rooms', 'posts']);
    for (const k of ['tournaments', 'rooms', 'posts']) answer(k, []);
    expect(await load).toEqual({ tournaments: [], openRooms: [], posts: [] });
  });

  it('the tables alone ask the catalogue only', async () => {
    const { client, started, answer } = fakeClient();
    const load = loadClubTables(client, 'x');
    answer('club', club({ id: 5, slug: 'x' }));
    await tick();
    answer('venues', [venue({ id: 1 })]);
    await tick();
    answer('assets:1', [asset({ id: 10 })]);
    const data = await load;
    expect(started).toEqual(['club', 'venues', 'assets:1']);
    expect(data.assetsByVenue.get(1)!.map((a) => a.id)).toEqual([10]);
  });
});

describe('the club page opened with the app', () => {
  it.each([
    ['the same club', 'x', 1],
    ['another club', 'y', 2],
  ])('is handed to a page for %s only', async (_, asked, clubCalls) => {
    const { client, started } = fakeClient();
    startOpeningClubLoad(client, 'x');
    // Nothing answers these calls; the test only counts which were sent. One `club` call means the
    // page took over the load started for `x`, two mean that asking for `y` began its own.
    void clubPageLoad(client, asked).catch(() => {});
    await tick();
    expect(started.filter((k) => k === 'club')).toHaveLength(clubCalls);
    expect(started.filter((k) => k === 'photos')).toHaveLength(clubCalls);
  });
});
