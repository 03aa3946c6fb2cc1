import { readFileSync } from 'node:fs';

import type { Page } from '@playwright/test';
import type { AxeResults, NodeResult, Result, RunOptions } from 'axe-core';

import { DARK, LIGHT } from '../src/ui/palette';
import type { Mode, Palette } from '../src/ui/palette';

// The axe-core check shared by the route sweep and the screens checked in a particular state.

const AXE_SOURCE = readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');
const FAILING_IMPACTS = new Set(['critical', 'serious']);
const PALETTES: Record<Mode, Palette> = { light: LIGHT, dark: DARK };

// The only violations let through. Each names the rule, the palette colours it applies to and why.
const ALLOWED: readonly { rule: string; colours: readonly (keyof Palette)[]; reason: string }[] = [
  {
    rule: 'color-contrast',
    colours: ['red', 'muted'],
    reason: "the product's palette fixes its accent red and its muted grey in both modes",
  },
];

// A colour-contrast node is let through only when its text is drawn in one of the listed colours.
function allowed(rule: string, node: NodeResult, colours: Palette): boolean {
  return ALLOWED.some((entry) => {
    if (entry.rule !== rule) return false;
    if (rule !== 'color-contrast') return true;
    const data = node.any[0]?.data as { fgColor?: string } | undefined;
    const foreground = data?.fgColor?.toLowerCase();
    return entry.colours.some((name) => colours[name].toLowerCase() === foreground);
  });
}

function describeNode(node: NodeResult): string {
  const summary = (node.failureSummary ?? '').split('\n').slice(1).join(' ').trim();
  return `    ${node.target.join(' ')}\n      ${node.html.slice(0, 160)}\n      ${summary}`;
}

// One readable block per failing rule: where, which rule, why, and the elements it found.
export function report(route: string, mode: Mode, violations: Result[]): string[] {
  const colours = PALETTES[mode];
  return violations
    .filter((violation) => FAILING_IMPACTS.has(violation.impact ?? ''))
    .map((violation) => ({
      violation,
      nodes: violation.nodes.filter((node) => !allowed(violation.id, node, colours)),
    }))
    .filter(({ nodes }) => nodes.length > 0)
    .map(
      ({ violation, nodes }) =>
        `${route} (${mode}) ${violation.id} [${violation.impact}]: ${violation.help}\n` +
        nodes.map(describeNode).join('\n'),
    );
}

/**
 * The violations in the page, or only inside the first element matching `within`. Scoped to an
 * element, only the app's own page is checked; otherwise every frame too, so the documents the app
 * generates (the player) are checked as well.
 */
export async function runAxe(page: Page, within?: string): Promise<Result[]> {
  // The chat service's own document shows what its users write, colours included: not the app's.
  const frames = within ? [page.mainFrame()] : page.frames();
  for (const frame of frames) await frame.evaluate(AXE_SOURCE);
  const options: RunOptions = { resultTypes: ['violations'] };
  const results = await page.evaluate(
    ([given, scope]) =>
      (
        window as unknown as {
          axe: { run: (context: Document | Element, o: RunOptions) => Promise<AxeResults> };
        }
      ).axe.run((scope ? document.querySelector(scope) : null) ?? document, given),
    [options, within ?? null] as const,
  );
  return results.violations;
}
