/*
 * Drives the favourite-id cache with calls whose answers the tests release by hand, so the ids can
 * be looked at between a call and its answer. A second suite binds the two real stores to the
 * sign-in signal over a stub client and checks that leaving an account empties them. Those stores
 * and the signal are module-wide, so that suite resets the stores before a test and undoes the
 * binding after it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Client } from '../../protocol';
import { handleAuthExpired, setClient, signedIn, signOut } from '../app_state';
import { FavoriteIdStore, type FavoriteIdSource } from './favorite_id_store';
import { FavoritesStore, ShopFavoritesStore } from './favorites_store';
import { bindStoresToSession } from './session';
import { deferred, type Deferred } from '../../../tests/support/deferred';


/** A source whose every call waits until the test answers it. */
class ScriptedSource implements FavoriteIdSource {
  signed = true;
  /**
   * One entry per call, in call order: the length counts the requests and the index picks which
   * one to answer.
   */
  loads: Deferred<readonly number[]>[] = [];
  toggles: { id: number; answer: Deferred<boolean> }[] = [];
  isSignedIn() {
    return this.signed;
  }
  load() {
    const d = deferred<readonly number[]>();
    this.loads.push(d);
    return d.promise;
  }
  toggle(id: number) {
    const answer = deferred<boolean>();
    this.toggles.push({ id, answer });
    return answer.promise;
  }
}

/**
 * A set iterates in insertion order, so the ids are sorted before comparing.
 */
const ids = (store: FavoriteIdStore) => [...store.ids.value].sort((a, b) => a - b);

describe('FavoriteIdStore', () => {
  let source: ScriptedSource;
  let store: FavoriteIdStore;
  beforeEach(() => {
    source = new ScriptedSource();
    store = new FavoriteIdStore(() => source);
  });

  it('loads once while signed in; a failed load lets the next call try again', async () => {
    source.signed = false;
    await store.ensureLoaded();
    expect(source.loads).toHaveLength(0);
    source.signed = true;
    const first = store.ensureLoaded();
    // Sends no second request: the first call marks the store loaded before it waits for the
    // answer.
    void store.ensureLoaded();
    expect(source.loads).toHaveLength(1);
    source.loads[0]!.reject(new Error('offline'));
    // Resolves although the load was rejected; the failure shows only in the loaded flag going
    // back to false.
    await first;
    expect(store.loaded).toBe(false);
    const second = store.ensureLoaded();
    source.loads[1]!.resolve([3, 1, 3]);
    await second;
    expect(ids(store)).toEqual([1, 3]);
  });

  it('shows a toggle at once and ends in the server answer', async () => {
    const seen: number[][] = [];
    store.ids.subscribe((s) => seen.push([...s]));
    const done = store.toggle(5);
    expect(store.has(5)).toBe(true);
    source.toggles[0]!.answer.resolve(false);
    await done;
    expect(store.has(5)).toBe(false);
    // One change for the optimistic flip and one for the server's answer, which overrules it.
    expect(seen).toEqual([[5], []]);
  });

  it('rolls a failed toggle back and hands the failure on', async () => {
    const done = store.toggle(5);
    const failure = new Error('not_authenticated');
    source.toggles[0]!.answer.reject(failure);
    await expect(done).rejects.toBe(failure);
    expect(store.has(5)).toBe(false);
  });

  it('lets a later load replace an optimistic toggle', async () => {
    const loading = store.ensureLoaded();
    // This toggle stays unanswered, so the load alone decides the final set: it replaces the whole
    // set rather than merging into it.
    void store.toggle(9);
    expect(store.has(9)).toBe(true);
    source.loads[0]!.resolve([2]);
    await loading;
    expect(ids(store)).toEqual([2]);
  });

  it('drops answers that arrive after a reset, so they never reach the next account', async () => {
    const loading = store.ensureLoaded();
    const toggling = store.toggle(4);
    // Moves the store to a new generation while both calls still hold the old number, so neither
    // may write ids afterwards.
    store.reset();
    source.loads[0]!.resolve([1, 2]);
    source.toggles[0]!.answer.reject(new Error('not_authenticated'));
    await loading;
    // The reset skips the rollback, but the rejection still reaches the caller and has to be
    // caught here.
    await toggling.catch(() => {});
    expect(ids(store)).toEqual([]);
    expect(store.loaded).toBe(false);
  });
});

describe('favourite stores and the session', () => {
  let clubIds: number[];
  let productIds: number[];
  let unbind: () => void;

  beforeEach(() => {
    clubIds = [1, 2];
    productIds = [10];
    // The stub reads both id lists when it is called, so giving them new values later plays the
    // next account.
    setClient({
      favorite: { myFavoriteClubIds: async () => clubIds, toggleFavorite: async () => true },
      shopFavorite: { myFavoriteProductIds: async () => productIds, toggleShopFavorite: async () => true },
      notification: { unregisterDevice: async () => {} },
    } as unknown as Client);
    FavoritesStore.reset();
    ShopFavoritesStore.reset();
    unbind = bindStoresToSession();
  });

  afterEach(() => {
    // Unbinding comes first, so the sign-out below no longer reaches the stores.
    unbind();
    signedIn.set(false);
    setClient(undefined);
  });

  // A zero timer runs after the queued promise callbacks, by which time the stub's answers are in
  // the stores.
  const settle = () => new Promise((r) => setTimeout(r, 0));

  it.each([
    ['an expired sign-in', async () => handleAuthExpired()],
    ['sign-out', () => signOut()],
  ])('%s empties both stores and the next sign-in loads the new account', async (_name, leave) => {
    signedIn.set(true);
    await settle();
    expect([...FavoritesStore.ids.value]).toEqual([1, 2]);
    expect([...ShopFavoritesStore.ids.value]).toEqual([10]);

    await leave();
    expect(FavoritesStore.ids.value.size).toBe(0);
    expect(ShopFavoritesStore.ids.value.size).toBe(0);

    clubIds = [7];
    productIds = [];
    signedIn.set(true);
    await settle();
    expect([...FavoritesStore.ids.value]).toEqual([7]);
    expect(ShopFavoritesStore.ids.value.size).toBe(0);
  });
});
