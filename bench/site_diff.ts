// The site builder's comparison of two 200-block drafts (the conflict dialog's "what
// changed"), and moving one block in such a page. Prints figures; never fails.
import { diffVersions, makeBlock, moveBlock, parseContent, type SiteBlock } from '../src/screens/site/site_rules';

const KINDS = ['hero', 'text', 'about', 'features', 'faq', 'gallery', 'button', 'pricing'];

function page(seed: number): SiteBlock[] {
  return Array.from({ length: 200 }, (_, i) =>
    makeBlock(KINDS[i % KINDS.length]!, parseContent(JSON.stringify({ title: `Блок ${i}`, text: `Текст ${i} `.repeat(20), bg: i % 3 === 0 ? 'muted' : 'normal', v: (i * seed) % 7 })), i % 9 !== 0),
  );
}

function time(label: string, runs: number, fn: () => void): void {
  fn();
  const start = performance.now();
  for (let i = 0; i < runs; i++) fn();
  console.log(`${label}: ${((performance.now() - start) / runs).toFixed(3)} ms`);
}

const mine = page(1);
const theirs = moveBlock(page(2), 0, 200);
time('difference view, 200 blocks against 200', 200, () => void diffVersions(mine, theirs));
time('move one block in 200', 2000, () => void moveBlock(mine, 3, 150));
