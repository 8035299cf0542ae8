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
  private _loaded = false;
  // Bumped by reset: answers of calls made for an earlier account are dropped.
  private _generation = 0;
  private readonly _source: () => FavoriteIdSource;

  constructor(source: () => FavoriteIdSource) {
    this._source = source;
  }

  get loaded(): boolean {
    return this._loaded;
  }

  has(id: number): boolean {
    return this.ids.value.has(id);
  }

  /** Loads once while signed in; a failure is silent and lets the next call try again. */
  async ensureLoaded(): Promise<void> {
    if (this._loaded) return;
    let source: FavoriteIdSource;
    try {
      source = this._source();
      if (!source.isSignedIn()) return;
    } catch {
      return;
    }
    this._loaded = true;
    const generation = this._generation;
    try {
      const list = await source.load();
      if (generation !== this._generation) return;
      this.ids.set(new Set(list));
    } catch {
      if (generation === this._generation) this._loaded = false;
    }
  }

  /** Flips the id at once; the server's answer wins; a failure restores and is rethrown. */
  async toggle(id: number): Promise<void> {
    const source = this._source();
    const old = this.ids.value.has(id);
    const generation = this._generation;
    this._apply(id, !old);
    try {
      const now = await source.toggle(id);
      if (generation === this._generation) this._apply(id, now);
    } catch (e) {
      if (generation === this._generation) this._apply(id, old);
      throw e;
    }
  }

  /** Empty and not loaded; the next sign-in loads again. */
  reset(): void {
    this._generation++;
    this._loaded = false;
    this.ids.set(new Set());
  }

  private _apply(id: number, on: boolean): void {
    const next = new Set(this.ids.value);
    if (on) next.add(id);
    else next.delete(id);
    this.ids.set(next);
  }
}
