// An accessibility check of the screen shown: axe-core's rules, failing on serious findings.
import AxeBuilder from '@axe-core/playwright';
import { expect, type Page } from '@playwright/test';

/**
 * Colour pairs the app's design fixes as they are, though they read below the contrast that
 * accessibility asks for; axe's contrast findings on exactly these pairs are let through.
 */
export const fixedColourPairs: readonly {
  foreground: string;
  background: string;
  where: string;
}[] = [
  { foreground: '#808080', background: '#ffffff', where: 'the time of an activity row ("grey")' },
  { foreground: '#888888', background: '#ffffff', where: 'section headers' },
  { foreground: '#ffffff', background: '#ff3232', where: 'the red invitation buttons' },
  { foreground: '#bbbbbb', background: '#ffffff', where: 'invitation detail values' },
  { foreground: '#bbbbbb', background: '#f6f6f6', where: 'an invitation field not filled yet' },
  { foreground: '#808080', background: '#eeeeee', where: 'the age on a one-line value row' },
  { foreground: '#ffffff', background: '#ed0d5e', where: 'the passion tile of a profile' },
  { foreground: '#ffffff', background: '#00d19f', where: 'the trust tile of a profile' },
  { foreground: '#ffffff', background: '#e7c92b', where: 'the participation tile of a profile' },
  {
    foreground: '#ed0d5e',
    background: '#ffffff',
    where: 'the passion option of the design choice',
  },
  { foreground: '#00d19f', background: '#ffffff', where: 'the trust option of the design choice' },
  {
    foreground: '#e7c92b',
    background: '#ffffff',
    where: 'the participation option of the design choice',
  },
];

function fixedPair(data: unknown): boolean {
  const { fgColor, bgColor } = (data ?? {}) as { fgColor?: string; bgColor?: string };
  return fixedColourPairs.some(
    (pair) =>
      pair.foreground.toLowerCase() === fgColor?.toLowerCase() &&
      pair.background.toLowerCase() === bgColor?.toLowerCase(),
  );
}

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
  let builder = new AxeBuilder({ page });
  for (const selector of options.exclude ?? []) builder = builder.exclude(selector);
  const results = await builder.analyze();
  const findings = results.violations
    .filter((rule) => rule.impact === 'critical' || rule.impact === 'serious')
    .map((rule) => ({
      ...rule,
      nodes: rule.nodes.filter(
        (node) =>
          !(rule.id === 'color-contrast' && node.any.some((check) => fixedPair(check.data))),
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
