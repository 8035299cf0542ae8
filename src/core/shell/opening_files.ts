// The page's head names the files of each route's first screen and asks for those of the
// route a visit opens on. A move to another route asks for its files the same way, once the
// move's first frame is painted: the router has asked for the screen's own chunk in the
// tap's task, and the rest are asked for long before that chunk is in, so the screen's code
// still comes in one wave rather than file by file as each chunk's imports are read. The
// tap's frame does not wait for the page to pick the route and lay a dozen links.

import { afterNextPaint } from '../after_paint';

/** The name the head gives its asker on the page. */
export const OPENING_FILES = 'openingFiles';

/** Asks for the files of the route at `path`, those not asked for yet; nothing where the page has no head table (the dev server, tests). */
export function askOpeningFiles(path: string): void {
  const ask = (window as unknown as Record<string, ((path: string) => void) | undefined>)[OPENING_FILES];
  if (ask) afterNextPaint(() => ask(path));
}
