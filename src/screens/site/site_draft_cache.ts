// Unsaved page edits per club, kept in memory for the life of the app, so leaving the
// builder (another segment, another section) loses nothing.

import type { SiteBlock } from './site_rules';

export interface CachedDraft {
  /** The server draft version the edits are based on. */
  baseVersion: number;
  blocks: SiteBlock[];
}

const entries = new Map<number, CachedDraft>();

export const draftCache = {
  get: (clubId: number): CachedDraft | undefined => entries.get(clubId),
  put: (clubId: number, entry: CachedDraft): void => void entries.set(clubId, entry),
  drop: (clubId: number): void => void entries.delete(clubId),
  clear: (): void => entries.clear(),
};
