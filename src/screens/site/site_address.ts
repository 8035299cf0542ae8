// Addresses of a club's public site under the club-sites root.

import { settings } from '../../core/settings';

export function publicSiteUrl(slug: string, root: string = settings.clubSitesUrl): string {
  return `${root}/${encodeURIComponent(slug)}`;
}

/** The published page's preview without a token, the saved draft's with one. */
export function previewUrl(slug: string, token: string | null = null, root: string = settings.clubSitesUrl): string {
  const base = publicSiteUrl(slug, root);
  return token === null ? `${base}?preview=1` : `${base}/draft?token=${encodeURIComponent(token)}`;
}
