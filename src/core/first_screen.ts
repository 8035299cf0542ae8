// Work that draws nothing on the first screen (hover hints, push, attribution) waits until
// that screen has drawn its content and the page is idle, so a slow link spends itself on
// what is shown first. Loaded content says it has been drawn (`LoadView`); a first page
// that never shows any releases the wait after a few seconds.

export const FIRST_SCREEN_WAIT_MS = 4000;

let drawn = false;
let fallback: ReturnType<typeof setTimeout> | undefined;
const waiting: Array<() => void> = [];

function whenIdle(task: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(() => task(), { timeout: 1000 });
  else setTimeout(task, 0);
}

/** Runs `task` once the first screen has drawn and the page is idle. */
export function afterFirstScreen(task: () => void): void {
  if (drawn) {
    whenIdle(task);
    return;
  }
  waiting.push(task);
  fallback ??= setTimeout(firstScreenDrawn, FIRST_SCREEN_WAIT_MS);
}

/** The first screen's content is on the page; later calls do nothing. */
export function firstScreenDrawn(): void {
  if (drawn) return;
  drawn = true;
  clearTimeout(fallback);
  for (const task of waiting.splice(0)) whenIdle(task);
}
