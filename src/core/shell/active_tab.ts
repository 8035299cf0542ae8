/** The bar's tab paths, in tab order. */
export const TAB_PATHS = ['/', '/schools', '/tournaments', '/profile'] as const;

const PROFILE_TAB_PATHS = new Set(['/my', '/cabinet', '/menu', '/notifications']);

export interface ActiveTab {
  /** 0 to 3, or -1 for none. */
  index: number;
  feedActive: boolean;
}

/** Which tab the bar lights for a path (without its query). */
export function activeTabFor(location: string): ActiveTab {
  // The router takes "/profile/" for "/profile"; so does the bar.
  const path = location.replace(/(.)\/+$/, '$1');
  const feedActive = path === '/feed' || path.startsWith('/feed/');
  let index = (TAB_PATHS as readonly string[]).indexOf(path);
  if (index === -1 && PROFILE_TAB_PATHS.has(path)) index = 3;
  return { index, feedActive };
}
