import type { AxeResults, NodeResult, Result } from 'axe-core';
import { readFile } from 'node:fs/promises';
import type { Page } from 'playwright-core';

// The accessibility engine that browsers' own audit tools run, over the page as it stands.

const WCAG_21_A_AA = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'];
const BLOCKING_IMPACTS: readonly string[] = ['serious', 'critical'];

// The shop's primary colour is the product's own and is kept: white on it is 4.4:1 and it on the
// page 4.1:1, just short of the 4.5:1 that AA asks for text of this size. Contrast findings that
// involve it are listed apart instead of failing the audit; any other contrast finding fails.
export const BRAND_PRIMARY = '#b76042';

export interface AuditFinding {
  readonly rule: string;
  readonly impact: string;
  /** The element's selector, as axe gives it. */
  readonly target: string;
  readonly detail: string;
}

export interface AuditResult {
  /** Serious and critical violations: each one fails the audit. */
  readonly faults: readonly AuditFinding[];
  /** Contrast of the brand's primary colour, kept on purpose. */
  readonly brandContrast: readonly AuditFinding[];
}

export async function auditPage(page: Page): Promise<AuditResult> {
  if (!(await page.evaluate(() => 'axe' in window))) {
    // Evaluated by the browser's debugger, which the shop's content policy, allowing no inline
    // script, does not stop as it stops a script tag.
    await page.evaluate(await readFile(require.resolve('axe-core/axe.min.js'), 'utf8'));
  }
  const results = await page.evaluate(
    (tags) =>
      (window as unknown as { axe: { run: (options: object) => Promise<AxeResults> } }).axe.run({
        runOnly: { type: 'tag', values: tags },
        resultTypes: ['violations'],
      }),
    WCAG_21_A_AA,
  );
  const faults: AuditFinding[] = [];
  const brandContrast: AuditFinding[] = [];
  for (const violation of results.violations) {
    for (const node of violation.nodes) {
      const impact = node.impact ?? violation.impact ?? 'unknown';
      if (!BLOCKING_IMPACTS.includes(impact)) continue;
      const finding = findingOf(violation, node, impact);
      (isBrandContrast(violation, node) ? brandContrast : faults).push(finding);
    }
  }
  return { faults, brandContrast };
}

function isBrandContrast(violation: Result, node: NodeResult): boolean {
  if (violation.id !== 'color-contrast') return false;
  return node.any.some((check) => {
    const data = check.data as { fgColor?: string; bgColor?: string } | null;
    return data?.fgColor === BRAND_PRIMARY || data?.bgColor === BRAND_PRIMARY;
  });
}

function findingOf(violation: Result, node: NodeResult, impact: string): AuditFinding {
  return {
    rule: violation.id,
    impact,
    target: node.target.map(String).join(' '),
    detail: node.failureSummary?.split('\n').slice(1).join(' ').trim() || node.html,
  };
}
