// axe-core, the audit tool, run in a page of the built app. Its source is injected into
// the page (it is not part of the app); `audit` answers the violations of the rules asked for.
import { readFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import type { Page } from 'playwright-core';

let source: Promise<string> | undefined;

function axeSource(): Promise<string> {
  source ??= readFile(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');
  return source;
}

/** The rules of role, name, heading, landmark and list structure (no colour rules). */
export const STRUCTURE_RULES = [
  // roles and states
  'aria-allowed-attr', 'aria-allowed-role', 'aria-conditional-attr', 'aria-deprecated-role', 'aria-hidden-body', 'aria-hidden-focus',
  'aria-prohibited-attr', 'aria-required-attr', 'aria-required-children', 'aria-required-parent', 'aria-roles', 'aria-valid-attr',
  'aria-valid-attr-value', 'presentation-role-conflict', 'nested-interactive', 'aria-text',
  // names
  'aria-command-name', 'aria-dialog-name', 'aria-input-field-name', 'aria-meter-name', 'aria-progressbar-name', 'aria-tab-name',
  'aria-toggle-field-name', 'aria-tooltip-name', 'aria-treeitem-name', 'button-name', 'link-name', 'input-button-name', 'label',
  'select-name', 'image-alt', 'input-image-alt', 'role-img-alt', 'svg-img-alt', 'document-title', 'summary-name',
  // headings
  'empty-heading', 'page-has-heading-one', 'p-as-heading',
  // landmarks
  'landmark-one-main', 'landmark-no-duplicate-main', 'landmark-main-is-top-level', 'landmark-no-duplicate-banner',
  'landmark-no-duplicate-contentinfo', 'landmark-banner-is-top-level', 'landmark-contentinfo-is-top-level',
  'landmark-complementary-is-top-level', 'landmark-unique',
  // lists
  'list', 'listitem', 'definition-list', 'dlitem',
];

export interface Violation {
  rule: string;
  /** The offending elements: selector, a clip of the markup, and what axe found wrong. */
  nodes: string[];
}

/** Runs the rules over the page as it is now and answers their violations. */
export async function audit(page: Page, rules: readonly string[] = STRUCTURE_RULES, include?: string): Promise<Violation[]> {
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ content: await axeSource() });
  return page.evaluate(
    async ({ rules, include }) => {
      const axe = (window as unknown as { axe: { run(context: unknown, options: unknown): Promise<{ violations: AxeViolation[]; incomplete: AxeViolation[] }> } }).axe;
      type AxeViolation = { id: string; nodes: { target: string[]; html: string; failureSummary?: string }[] };
      const result = await axe.run(include ? { include: [include] } : document, { runOnly: { type: 'rule', values: rules } });
      // A name on an element that takes none is only "to review" when the element has text,
      // yet a screen reader skips it all the same.
      const unread = result.incomplete.filter((v) => v.id === 'aria-prohibited-attr');
      return [...result.violations, ...unread].map((v) => ({ rule: v.id, nodes: v.nodes.map((n) => `${n.target.join(' ')} ${n.html.slice(0, 160)} — ${n.failureSummary ?? ''}`) }));
    },
    { rules: [...rules], include },
  );
}
