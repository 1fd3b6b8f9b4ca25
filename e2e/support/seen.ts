// Asserts that a text really reaches the eye: not covered, on screen, and readable.
import AxeBuilder from '@axe-core/playwright';
import { expect, type Locator } from '@playwright/test';
import { isFixedColourPair } from './fixedColours';

export interface SeenOptions {
  timeout?: number;
}

interface Placement {
  inViewport: boolean;
  topmost: boolean;
  rect: { x: number; y: number; width: number; height: number };
  covering: string;
}

let nextMark = 1;

async function placement(locator: Locator): Promise<Placement> {
  return locator.evaluate((element) => {
    const rect = element.getBoundingClientRect();
    const inViewport =
      rect.width > 0 &&
      rect.height > 0 &&
      rect.left >= -1 &&
      rect.top >= -1 &&
      rect.right <= window.innerWidth + 1 &&
      rect.bottom <= window.innerHeight + 1;
    // An inline text that wraps has one box per line; the middle of its bounding box may fall
    // between the lines, so each line's middle is checked.
    const boxes = Array.from(element.getClientRects()).filter(
      (box) => box.width > 0 && box.height > 0,
    );
    let covering = 'nothing';
    const topmost =
      boxes.length > 0 &&
      boxes.every((box) => {
        const top = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
        if (top !== null && (top === element || element.contains(top))) return true;
        covering = top
          ? `<${top.tagName.toLowerCase()}${top.getAttribute('role') ? ` role="${top.getAttribute('role')}"` : ''}> "${(top.textContent ?? '').trim().slice(0, 60)}"`
          : 'nothing';
        return false;
      });
    return {
      inViewport,
      topmost,
      rect: { x: rect.x, y: rect.y, width: rect.width, height: rect.height },
      covering,
    };
  });
}

/**
 * The same measure as axe's colour rule, for texts whose background axe leaves undetermined
 * (a wrapped line over different layers): the text colour against the blend of the element's
 * own and its ancestors' backgrounds, down to the first opaque one.
 */
async function ownContrastFailures(locator: Locator): Promise<string[]> {
  const found = await locator.evaluate((root) => {
    type Rgba = [number, number, number, number];
    const parse = (colour: string): Rgba => {
      const parts = colour.match(/[\d.]+/g)?.map(Number) ?? [0, 0, 0, 0];
      return [parts[0], parts[1], parts[2], parts[3] ?? 1];
    };
    const over = (top: Rgba, below: Rgba): Rgba => {
      const a = top[3] + below[3] * (1 - top[3]);
      if (a === 0) return [0, 0, 0, 0];
      const mix = (i: number) => (top[i] * top[3] + below[i] * below[3] * (1 - top[3])) / a;
      return [mix(0), mix(1), mix(2), a];
    };
    const luminance = ([r, g, b]: Rgba) => {
      const channel = (v: number) => {
        const c = v / 255;
        return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
      };
      return 0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);
    };
    const hex = ([r, g, b]: Rgba) =>
      '#' + [r, g, b].map((v) => Math.round(v).toString(16).padStart(2, '0')).join('');
    const failures: { text: string; fgColor?: string; bgColor?: string }[] = [];
    const texts = [root, ...Array.from(root.querySelectorAll('*'))].filter(
      (element) =>
        [...element.childNodes].some(
          (node) => node.nodeType === Node.TEXT_NODE && (node.textContent ?? '').trim() !== '',
        ) && (element as HTMLElement).getClientRects().length > 0,
    );
    for (const element of texts) {
      const style = getComputedStyle(element);
      // Backgrounds, from the element outwards, until one hides what lies further below.
      const layers: Rgba[] = [];
      let undetermined = false;
      for (let at: Element | null = element; at; at = at.parentElement) {
        const own = getComputedStyle(at);
        if (own.backgroundImage !== 'none') {
          undetermined = true;
          break;
        }
        const colour = parse(own.backgroundColor);
        layers.push(colour);
        if (colour[3] >= 1) break;
      }
      if (undetermined) {
        failures.push({
          text: `"${element.textContent?.trim().slice(0, 40)}": background is an image`,
        });
        continue;
      }
      let background: Rgba = [255, 255, 255, 1];
      for (const layer of layers.reverse()) background = over(layer, background);
      let opacity = 1;
      for (let at: Element | null = element; at; at = at.parentElement) {
        opacity *= Number(getComputedStyle(at).opacity);
      }
      const text = parse(style.color);
      const foreground = over([text[0], text[1], text[2], text[3] * opacity], background);
      const [light, dark] = [luminance(foreground), luminance(background)].sort((a, b) => b - a);
      const ratio = (light + 0.05) / (dark + 0.05);
      const size = parseFloat(style.fontSize);
      const bold = Number(style.fontWeight) >= 700;
      const large = size >= 24 || (bold && size >= 18.66);
      if (ratio < (large ? 3 : 4.5)) {
        failures.push({
          text: `"${element.textContent?.trim().slice(0, 40)}": ${hex(foreground)} on ${hex(background)}, ratio ${ratio.toFixed(2)}`,
          fgColor: hex(foreground),
          bgColor: hex(background),
        });
      }
    }
    return failures;
  });
  return found.filter((failure) => !isFixedColourPair(failure)).map((failure) => failure.text);
}

/** The contrast failures of axe's colour rule on this element and what it holds. */
async function contrastFailures(locator: Locator): Promise<string[]> {
  const mark = `seen-${nextMark++}`;
  await locator.evaluate((element, value) => element.setAttribute('data-seen-check', value), mark);
  try {
    const results = await new AxeBuilder({ page: locator.page() })
      .include(`[data-seen-check="${mark}"]`)
      .withRules(['color-contrast'])
      .analyze();
    const failures = results.violations.flatMap((rule) =>
      rule.nodes
        .filter((node) => !node.any.some((check) => isFixedColourPair(check.data)))
        .map((node) => {
          const data = (node.any[0]?.data ?? {}) as {
            fgColor?: string;
            bgColor?: string;
            contrastRatio?: number;
          };
          return `${node.html.slice(0, 80)}: ${data.fgColor ?? '?'} on ${data.bgColor ?? '?'}, ratio ${data.contrastRatio ?? '?'}`;
        }),
    );
    const undetermined = results.incomplete.some((rule) => rule.nodes.length > 0);
    if (undetermined) failures.push(...(await ownContrastFailures(locator)));
    return failures;
  } finally {
    await locator
      .evaluate((element) => element.removeAttribute('data-seen-check'))
      .catch(() => undefined);
  }
}

/**
 * Passes once the text of `locator` is seen by a person: visible, wholly inside the viewport,
 * the topmost element at its centre (or a descendant of it), and its colours contrasting enough
 * with what lies behind it. Retries until the timeout, so animations may settle.
 */
export async function expectSeen(locator: Locator, options: SeenOptions = {}): Promise<void> {
  const timeout = options.timeout ?? 15_000;
  const target = locator.first();
  await expect(target).toBeVisible({ timeout });
  await expect(async () => {
    const where = await placement(target);
    expect(where.inViewport, `outside the viewport at ${JSON.stringify(where.rect)}`).toBe(true);
    expect(where.topmost, `covered by ${where.covering}`).toBe(true);
    expect(await contrastFailures(target), 'unreadable colours').toEqual([]);
  }).toPass({ timeout, intervals: [100, 250, 500] });
}
