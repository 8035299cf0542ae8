// Build settings: fixed when the app is built (Vite env), never stored at run time.

function env(name: string): string | undefined {
  const value = (import.meta.env as Record<string, string | undefined>)[name];
  return value === undefined || value.trim() === '' ? undefined : value.trim();
}

function withTrailingSlash(url: string): string {
  return url.endsWith('/') ? url : `${url}/`;
}

function withoutTrailingSlash(url: string): string {
  return url.replace(/\/+$/, '');
}

export interface Settings {
  /** The server base address, ending in "/". */
  readonly serverUrl: string;
  /** The public web site, without a trailing "/"; also the root of stored media paths. */
  readonly siteUrl: string;
  /** Root of each club's public site (at its slug), without a trailing "/". */
  readonly clubSitesUrl: string;
  /** The service's Telegram bot. */
  readonly telegramBotUrl: string;
  /** The IPv4 address a club's own domain must point to (its A record). */
  readonly platformIp: string;
  /** Scheme and host of the light map tiles (OpenStreetMap standard tiles). */
  readonly osmTileHost: string;
  /** Scheme and host of the dark map tiles (CARTO); its first label is the "{s}" subdomain. */
  readonly cartoTileHost: string;
  /** Scheme and host of the external maps service used for route links. */
  readonly mapsRouteHost: string;
}

export const settings: Settings = Object.freeze({
  serverUrl: withTrailingSlash(env('VITE_SERVER_URL') ?? 'https://api.kelvora.ru/'),
  siteUrl: withoutTrailingSlash(env('VITE_SITE_URL') ?? 'https://kelvora.ru'),
  clubSitesUrl: withoutTrailingSlash(env('VITE_CLUB_SITES_URL') ?? 'https://clubs.kelvora.ru'),
  telegramBotUrl: env('VITE_TELEGRAM_BOT_URL') ?? 'https://t.me/kelvora_bot',
  // No default: a made-up address would send clubs' domains to a stranger's server.
  platformIp: env('VITE_PLATFORM_IP') ?? '',
  osmTileHost: withoutTrailingSlash(env('VITE_OSM_TILE_HOST') ?? 'https://tile.openstreetmap.org'),
  cartoTileHost: withoutTrailingSlash(env('VITE_CARTO_TILE_HOST') ?? 'https://{s}.basemaps.cartocdn.com'),
  mapsRouteHost: withoutTrailingSlash(env('VITE_MAPS_ROUTE_HOST') ?? 'https://yandex.ru'),
});

/** The server base address; asynchronous so start-up reads it like any platform value. */
export async function getServerUrl(): Promise<string> {
  return settings.serverUrl;
}
