import type { Page, TestInfo } from '@playwright/test';
import axe from 'axe-core';

/** The rules a shopper with a screen reader meets: WCAG 2.1 A and AA, and axe's best practice. */
const TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'best-practice'];

export interface Finding {
  rule: string;
  impact: string;
  nodes: { target: string; summary: string }[];
}

/**
 * Runs axe on what the page shows now (the H5 page inside a web view is the shop's, not the
 * app's: frames are left out) and returns every violation, worst first.
 */
export async function axeFindings(page: Page): Promise<Finding[]> {
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ content: axe.source });
  return page.evaluate(async (tags) => {
    const run = (window as unknown as { axe: typeof axe }).axe.run;
    const result = await run(document, {
      runOnly: { type: 'tag', values: tags },
      resultTypes: ['violations'],
      iframes: false,
    });
    const order = ['critical', 'serious', 'moderate', 'minor'];
    return result.violations
      .map((v) => ({
        rule: v.id,
        impact: v.impact ?? 'minor',
        nodes: v.nodes.map((n) => ({ target: n.target.join(' '), summary: n.failureSummary ?? '' })),
      }))
      .sort((a, b) => order.indexOf(a.impact) - order.indexOf(b.impact));
  }, TAGS);
}

export const blocking = (findings: Finding[]) =>
  findings.filter((f) => f.impact === 'serious' || f.impact === 'critical');

/** Counts by impact, kept with the test's results so that a run's figures can be read later. */
export async function recordFindings(testInfo: TestInfo, screen: string, findings: Finding[]) {
  const count = (impact: string) =>
    findings.filter((f) => f.impact === impact).reduce((n, f) => n + f.nodes.length, 0);
  const figures = {
    screen,
    critical: count('critical'),
    serious: count('serious'),
    moderate: count('moderate'),
    minor: count('minor'),
    rules: findings.map((f) => `${f.rule}:${f.impact}:${f.nodes.length}`),
  };
  await testInfo.attach(`axe ${screen}`, { body: JSON.stringify(figures), contentType: 'application/json' });
}
