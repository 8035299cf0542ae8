// The page's head names the files of each route's first screen and asks for those of the
// route a visit opens on. A move to another route asks for its files the same way, in the
// move's own task: the screen's code then comes in one wave rather than file by file as
// each chunk's imports are read.

/** The name the head gives its asker on the page. */
export const OPENING_FILES = 'openingFiles';

/** Asks for the files of the route at `path`, those not asked for yet; nothing where the page has no head table (the dev server, tests). */
export function askOpeningFiles(path: string): void {
  const ask = (window as unknown as Record<string, ((path: string) => void) | undefined>)[OPENING_FILES];
  ask?.(path);
}
