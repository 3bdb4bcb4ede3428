import { createRequire } from 'node:module';
import { readFileSync } from 'node:fs';
import type { Page } from 'playwright-core';

const axeSource = readFileSync(createRequire(import.meta.url).resolve('axe-core'), 'utf8');

/**
 * Colour pairs the app's brand fixes, not ours to choose: white on the two header teals, the
 * brand teal on white, and the grey #8E8E8E of secondary texts on white.
 */
export const fixedColours: ReadonlyArray<readonly [string, string]> = [
  ['#ffffff', '#0093a7'],
  ['#ffffff', '#0082a7'],
  ['#0082a7', '#ffffff'],
  ['#0082a7', '#fafafa'],
  ['#8e8e8e', '#ffffff'],
];

interface AxeNode {
  target: string[];
  html: string;
  any: Array<{ data?: { fgColor?: string; bgColor?: string } | null }>;
}
interface AxeViolation {
  id: string;
  impact: string | null;
  nodes: AxeNode[];
}

function isFixedColour(node: AxeNode): boolean {
  const data = node.any.find((c) => c.data?.fgColor)?.data;
  if (!data?.fgColor || !data.bgColor) return false;
  const fg = data.fgColor.toLowerCase();
  const bg = data.bgColor.toLowerCase();
  return fixedColours.some(([f, b]) => f === fg && b === bg);
}

/** Content outside the banner and the main landmark is a fault whatever axe rates it. */
const landmarkRules = new Set([
  'region',
  'landmark-one-main',
  'landmark-no-duplicate-main',
  'landmark-no-duplicate-banner',
  'landmark-banner-is-top-level',
  'landmark-main-is-top-level',
]);

/**
 * Runs axe-core on the page; answers its serious and critical findings and any landmark
 * finding, one line each.
 */
export async function seriousViolations(page: Page): Promise<string[]> {
  // evaluated through the debugging protocol, which the page's script policy does not govern
  if (!(await page.evaluate(() => 'axe' in window))) await page.evaluate(axeSource);
  const violations = await page.evaluate(async () => {
    const axe = (
      window as unknown as { axe: { run: (o: object) => Promise<{ violations: unknown[] }> } }
    ).axe;
    const result = await axe.run({ runOnly: ['wcag2a', 'wcag2aa', 'best-practice'] });
    return result.violations;
  });
  const found: string[] = [];
  for (const v of violations as AxeViolation[]) {
    if (v.impact !== 'serious' && v.impact !== 'critical' && !landmarkRules.has(v.id)) continue;
    const nodes = v.id === 'color-contrast' ? v.nodes.filter((n) => !isFixedColour(n)) : v.nodes;
    for (const n of nodes) found.push(`${v.id}: ${n.target.join(' ')} ${n.html.slice(0, 120)}`);
  }
  return found;
}
