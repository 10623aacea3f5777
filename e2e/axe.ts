import { createRequire } from 'node:module';
import { readFileSync } from 'node:fs';
import type { Page } from 'playwright-core';

const require = createRequire(import.meta.url);
const AXE_SOURCE = readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');

// WCAG 2.1 A and AA, the level the app is held to.
const TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'];

interface AxeNode {
  target: string[];
  html: string;
  failureSummary?: string;
}

interface AxeViolation {
  id: string;
  impact: string | null;
  help: string;
  nodes: AxeNode[];
}

/**
 * Runs axe-core on what the page shows now and returns its critical and serious findings, one line per
 * rule and element, so that a failing test names what to mend.
 */
export async function severeViolations(page: Page): Promise<string[]> {
  const loaded = await page.evaluate(() => 'axe' in window);
  if (!loaded) await page.addScriptTag({ content: AXE_SOURCE });
  const violations = await page.evaluate(
    tags =>
      (
        window as unknown as {
          axe: { run(context: Document, options: object): Promise<{ violations: AxeViolation[] }> };
        }
      ).axe
        .run(document, { runOnly: { type: 'tag', values: tags }, resultTypes: ['violations'] })
        .then(result => result.violations),
    TAGS,
  );
  return violations
    .filter(violation => violation.impact === 'critical' || violation.impact === 'serious')
    .flatMap(violation =>
      violation.nodes.map(
        node =>
          `${violation.id} (${violation.impact}): ${node.target.join(' ')} ${node.html.slice(0, 160)}` +
          (node.failureSummary ? ` | ${node.failureSummary.replace(/\s+/g, ' ').slice(0, 200)}` : ''),
      ),
    );
}

/**
 * The controls a keyboard reaches that say nothing of what they are: focusable elements with neither a
 * role nor a native element's own (a screen, sheet or drawer that holds the focus on the way in is not
 * a control, and takes the focus only from the app).
 */
export function focusableWithoutRole(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    [...document.querySelectorAll<HTMLElement>('[tabindex="0"]')]
      .filter(node => !node.closest('[inert], [aria-hidden="true"]') && node.getClientRects().length > 0)
      .filter(
        node =>
          !node.getAttribute('role') &&
          !['A', 'BUTTON', 'INPUT', 'SELECT', 'TEXTAREA'].includes(node.tagName),
      )
      .map(
        node => `${node.tagName} ${node.getAttribute('data-testid') ?? node.textContent?.slice(0, 40) ?? ''}`,
      ),
  );
}
