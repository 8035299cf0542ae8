import { describe, expect, it } from 'vitest';
import type { Client } from '../../protocol';
import { loadClubPage } from './load_club_page';
import { asset, club, venue } from './test_records';
import { deferred, type Deferred } from '../../../tests/support/deferred';


/** A client whose calls wait until the test settles them; `started` lists them in order. */
function fakeClient(found = club({ id: 5, slug: 'x' })) {
  const started: string[] = [];
  const pending = new Map<string, Deferred<unknown>>();
  const call = (name: string) => (args?: Record<string, unknown>) => {
    const key = args && 'venueId' in args ? `${name}:${String(args.venueId)}` : name;
    started.push(key);
    const d = deferred<unknown>();
    pending.set(key, d);
    return d.promise;
  };
  const fake = {
    catalog: {
      getClubBySlug: async () => found,
      listVenues: async () => [venue({ id: 1 }), venue({ id: 2 })],
      listAssets: call('assets'),
    },
    bar: { getClubMenu: call('menu') },
    school: { getClubSchool: call('school') },
    tournament: { listClubTournaments: call('tournaments') },
    partnerSearch: { listOpenRooms: call('rooms') },
    blog: { listClubPosts: call('posts') },
    media: { listClubPhotos: call('photos') },
  };
  return { client: fake as unknown as Client, started, pending };
}

const tick = () => new Promise((r) => setTimeout(r, 0));

describe('loadClubPage', () => {
  it('starts every table load and the six further loads together', async () => {
    const { client, started, pending } = fakeClient();
    const load = loadClubPage(client, 'x');
    await tick();
    expect(started).toEqual(['assets:1', 'assets:2', 'menu', 'school', 'tournaments', 'rooms', 'posts', 'photos']);
    pending.get('assets:1')!.resolve([asset({ id: 10 })]);
    pending.get('assets:2')!.resolve([]);
    for (const k of ['menu', 'school', 'tournaments', 'rooms', 'posts', 'photos']) pending.get(k)!.resolve(k === 'menu' || k === 'school' ? {} : []);
    const data = await load;
    expect(data.assetsByVenue.get(1)!.map((a) => a.id)).toEqual([10]);
    expect(data.assetsByVenue.get(2)).toEqual([]);
  });

  it('fails for an unknown slug', async () => {
    const { client } = fakeClient(null as never);
    await expect(loadClubPage(client, 'nope')).rejects.toThrow('club_not_found');
  });

  it('fails when one branch fails, only after every table load settled', async () => {
    const { client, pending } = fakeClient();
    const load = loadClubPage(client, 'x');
    let settled = false;
    load.catch(() => {}).finally(() => (settled = true));
    await tick();
    pending.get('assets:1')!.reject(new Error('boom'));
    pending.get('photos')!.reject(new Error('late'));
    await tick();
    expect(settled).toBe(false);
    pending.get('assets:2')!.resolve([]);
    await expect(load).rejects.toThrow('boom');
  });
});
