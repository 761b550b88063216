import { readFileSync } from 'node:fs';

import type { Page } from 'playwright-core';

/** axe-core's browser build, injected into the page on demand. */
const AXE_SOURCE = readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');

/** The rules of WCAG 2.1, levels A and AA. */
const WCAG21_AA = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'];
/** The rules of WCAG 2.2, levels A and AA (those of 2.0 and 2.1 included). */
const WCAG22_AA = [...WCAG21_AA, 'wcag22aa'];

type Impact = 'minor' | 'moderate' | 'serious' | 'critical';

export interface AxeViolation {
  id: string;
  impact: Impact | null;
  help: string;
  nodes: { target: string; summary: string }[];
}

/**
 * Runs axe-core's rules of `tags` (WCAG 2.2 A and AA unless told) over the
 * page (or the part that `selector` picks) and gives back what fails.
 *
 * The map's pins stand where their churches are: two churches a street
 * apart have pins closer than 24 px at most zooms. That is the essential
 * presentation that the target-size criterion (2.5.8) exempts, and each pin
 * has its equal in the search results, so the spacing is not asked of a pin
 * that is 24 px itself; every other rule is.
 */
export async function runAxe(
  page: Page,
  selector?: string,
  tags: string[] = WCAG22_AA,
): Promise<AxeViolation[]> {
  const present = await page.evaluate(() => typeof (window as { axe?: unknown }).axe === 'object');
  if (!present) await page.addScriptTag({ content: AXE_SOURCE });
  return page.evaluate(
    async ({ selector, tags }) => {
      type Result = {
        id: string;
        impact: Impact | null;
        help: string;
        nodes: { target: unknown[]; failureSummary?: string; element?: Element }[];
      };
      const axe = (
        window as unknown as {
          axe: { run(context: unknown, options: unknown): Promise<{ violations: Result[] }> };
        }
      ).axe;
      const results = await axe.run(selector ?? document, {
        runOnly: { type: 'tag', values: tags },
        resultTypes: ['violations'],
        elementRef: true,
      });
      const pin = '.leaflet-marker-icon';
      return results.violations
        .map((v) => ({
          id: v.id,
          impact: v.impact,
          help: v.help,
          nodes: v.nodes
            .filter((n) => {
              if (v.id !== 'target-size') return true;
              // A pin is exempt for its place, not for its size: its own box keeps the 24 px.
              const box = n.element?.closest(pin)?.getBoundingClientRect();
              return !box || Math.min(box.width, box.height) < 24;
            })
            .map((n) => ({
              target: n.target.map(String).join(' '),
              summary: n.failureSummary ?? '',
            })),
        }))
        .filter((v) => v.nodes.length > 0);
    },
    { selector, tags },
  );
}

/** Violations that block users: serious and critical ones. */
export function blocking(violations: AxeViolation[]): AxeViolation[] {
  return violations.filter((v) => v.impact === 'serious' || v.impact === 'critical');
}

/** One line per rule: its id, impact and how many elements fail it. */
export function describe(violations: AxeViolation[]): string {
  return violations
    .map((v) => `${v.id} (${v.impact}, ${v.nodes.length}): ${v.help}\n    ${v.nodes[0]?.target}`)
    .join('\n');
}
