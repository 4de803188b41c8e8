import { expect, type Page } from '@playwright/test';
import type { AxeResults, NodeResult, Result } from 'axe-core';
import { readFileSync } from 'node:fs';

const axeSource = readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');

/**
 * Colour pairs that the app keeps although they fall short of 4.5 : 1, because they are named
 * exactly for these controls: the tab bar's "tomato" and "gray" tints and the dodgerblue buttons
 * with white labels. Written as axe reports them (lower-case hex).
 */
export const keptColourPairs: readonly { fg: string; bg: string; where: string }[] = [
  { fg: '#ff6347', bg: '#ffffff', where: 'active tab label (tomato on white)' },
  { fg: '#808080', bg: '#ffffff', where: 'inactive tab labels (gray on white)' },
  { fg: '#ffffff', bg: '#1e90ff', where: 'NavButton labels (white on dodgerblue)' },
  { fg: '#1e90ff', bg: '#ffffff', where: 'dialog and picker buttons (dodgerblue on white)' },
];

const isSevere = (result: Result) => result.impact === 'serious' || result.impact === 'critical';

function isKeptColour(node: NodeResult): boolean {
  const data = node.any[0]?.data as { fgColor?: string; bgColor?: string } | undefined;
  return keptColourPairs.some((pair) => pair.fg === data?.fgColor && pair.bg === data?.bgColor);
}

/** The serious and critical violations, less the contrast of the kept exact colours. */
function severe(results: AxeResults): Result[] {
  return results.violations
    .filter(isSevere)
    .map((result) =>
      result.id === 'color-contrast'
        ? { ...result, nodes: result.nodes.filter((node) => !isKeptColour(node)) }
        : result,
    )
    .filter((result) => result.nodes.length > 0);
}

const describe = (results: Result[]) =>
  results
    .map(
      (result) =>
        `${result.impact} ${result.id}: ${result.help}\n` +
        result.nodes
          .slice(0, 8)
          .map(
            (node) =>
              `    ${node.html.slice(0, 160)}\n      ${node.failureSummary?.split('\n').slice(1).join(' ') ?? ''}`,
          )
          .join('\n'),
    )
    .join('\n');

/**
 * Runs axe-core over the page as it stands (WCAG 2.2 A and AA plus axe's best practices) and
 * fails on any serious or critical violation. `state` names what is on screen, for the report.
 */
export async function expectAccessible(page: Page, state: string) {
  // Evaluated over the DevTools protocol, so the page's Content-Security-Policy does not apply.
  // A modal that is still fading or sliding in would be judged by its blended colours.
  await page.waitForFunction(() =>
    Array.from(document.querySelectorAll('[aria-modal="true"]')).every((layer) => {
      const style = getComputedStyle(layer);
      return style.opacity === '1' && /^(none|matrix\(1, 0, 0, 1, 0, 0\))$/.test(style.transform);
    }),
  );
  const hasAxe = await page.evaluate(() => 'axe' in window);
  if (!hasAxe) await page.evaluate(axeSource);
  const results = await page.evaluate(() =>
    (window as unknown as { axe: typeof import('axe-core') }).axe.run(document, {
      runOnly: {
        type: 'tag',
        values: ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa', 'best-practice'],
      },
      resultTypes: ['violations'],
    }),
  );
  const found = severe(results);
  expect(found, `axe on ${state}:\n${describe(found)}`).toEqual([]);
}
