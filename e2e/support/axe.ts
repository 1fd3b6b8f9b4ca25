// An accessibility check of the screen shown: axe-core's rules, failing on serious findings.
import AxeBuilder from '@axe-core/playwright';
import { expect, type Page } from '@playwright/test';
import { isFixedColourPair } from './fixedColours';

export { fixedColourPairs } from './fixedColours';

export interface AxeCheckOptions {
  /** Parts of the screen to leave out, as CSS selectors (for content the app does not draw). */
  exclude?: string[];
}

/** Fails on any critical or serious axe-core violation of the current screen. */
export async function expectNoAxeViolations(
  page: Page,
  screenName: string,
  options: AxeCheckOptions = {},
): Promise<void> {
  // A control left under the pointer shows its hover tint; the screen is judged at rest.
  await page.mouse.move(0, 0);
  await page.waitForTimeout(300);
  let builder = new AxeBuilder({ page });
  for (const selector of options.exclude ?? []) builder = builder.exclude(selector);
  const results = await builder.analyze();
  const findings = results.violations
    .filter((rule) => rule.impact === 'critical' || rule.impact === 'serious')
    .map((rule) => ({
      ...rule,
      nodes: rule.nodes.filter(
        (node) =>
          !(
            rule.id === 'color-contrast' && node.any.some((check) => isFixedColourPair(check.data))
          ),
      ),
    }))
    .filter((rule) => rule.nodes.length > 0)
    .map(
      (rule) =>
        `${rule.id} (${rule.impact}): ${rule.help}\n` +
        rule.nodes
          .map((node) => {
            const data = node.any[0]?.data as { fgColor?: string; bgColor?: string } | undefined;
            const colours = data?.fgColor ? ` [${data.fgColor} on ${data.bgColor}]` : '';
            return `  ${node.target.join(' ')}${colours}: ${node.html.slice(0, 160)}`;
          })
          .join('\n'),
    );
  expect(findings, `axe-core findings on ${screenName}`).toEqual([]);
}
