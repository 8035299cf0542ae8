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

export interface Widget {
  label: string;
  kind: string;
  height: number;
}

export const WIDGETS: readonly Widget[] = [
  { label: 'Бронирование стола', kind: 'booking', height: 720 },
  { label: 'Турниры и запись', kind: 'tournaments', height: 560 },
  { label: 'Запись к тренеру', kind: 'school', height: 620 },
  { label: 'Поиск соперника', kind: 'partners', height: 520 },
  { label: 'Меню бара', kind: 'bar', height: 520 },
];

function escapeAttribute(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/'/g, '&#39;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

/** The frame a club pastes into its own pages; the slug is encoded for the address, the address for the attribute. */
export function embedCode(widget: Widget, slug: string, root: string = settings.clubSitesUrl): string {
  const src = `${root}/widget/${widget.kind}?club=${encodeURIComponent(slug)}`;
  return `<iframe src="${escapeAttribute(src)}" width="460" height="${widget.height}" style="border:none;max-width:100%"></iframe>`;
}
