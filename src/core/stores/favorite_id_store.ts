// A cache of one set of favourite ids held by the server: loaded once per sign-in,
// toggled optimistically (the server's answer wins), emptied when the account leaves.

import { Observable } from '../observable';

export interface FavoriteIdSource {
  /** Whether an account is signed in now. */
  isSignedIn(): boolean;
  load(): Promise<readonly number[]>;
  /** Answers whether the id is a favourite after the toggle. */
  toggle(id: number): Promise<boolean>;
}

export class FavoriteIdStore {
  /** A new set object on every change; listeners' sets are never changed in place. */
  readonly ids = new Observable<ReadonlySet<number>>(new Set());
  #loaded = false;
  // Bumped by reset: answers of calls made for an earlier account are dropped.
  #generation = 0;
  readonly #source: () => FavoriteIdSource;

  constructor(source: () => FavoriteIdSource) {
    this.#source = source;
  }

  get loaded(): boolean {
    return this.#loaded;
  }

  has(id: number): boolean {
    return this.ids.value.has(id);
  }

  /** Loads once while signed in; a failure is silent and lets the next call try again. */
  async ensureLoaded(): Promise<void> {
    if (this.#loaded) return;
    let source: FavoriteIdSource;
    try {
      source = this.#source();
      if (!source.isSignedIn()) return;
    } catch {
      return;
    }
    this.#loaded = true;
    const generation = this.#generation;
    try {
      const list = await source.load();
      if (generation !== this.#generation) return;
      this.ids.set(new Set(list));
    } catch {
      if (generation === this.#generation) this.#loaded = false;
    }
  }

  /** Flips the id at once; the server's answer wins; a failure restores and is rethrown. */
  async toggle(id: number): Promise<void> {
    const source = this.#source();
    const old = this.ids.value.has(id);
    const generation = this.#generation;
    this.#apply(id, !old);
    try {
      const now = await source.toggle(id);
      if (generation === this.#generation) this.#apply(id, now);
    } catch (e) {
      if (generation === this.#generation) this.#apply(id, old);
      throw e;
    }
  }

  /** Empty and not loaded; the next sign-in loads again. */
  reset(): void {
    this.#generation++;
    this.#loaded = false;
    this.ids.set(new Set());
  }

  #apply(id: number, on: boolean): void {
    const next = new Set(this.ids.value);
    if (on) next.add(id);
    else next.delete(id);
    this.ids.set(next);
  }
}
