// Checks that the texts of a screen do not lie over one another.
import { expect, type Locator } from '@playwright/test';

export interface OverlapOptions {
  /** How far two text boxes may run into each other, in pixels, before it counts. */
  tolerance?: number;
}

/**
 * Fails when two texts inside `scope` overlap: the boxes of their lines (the client rectangles
 * of each text node) intersect by more than `tolerance` pixels both across and down.
 */
export async function expectNoOverlappingText(
  scope: Locator,
  options: OverlapOptions = {},
): Promise<void> {
  const tolerance = options.tolerance ?? 2;
  const overlaps = await scope.evaluate((root, slack) => {
    type Box = { text: string; left: number; top: number; right: number; bottom: number };
    const boxes: { node: Text; box: Box }[] = [];
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode() as Text | null; node; node = walker.nextNode() as Text) {
      const text = (node.textContent ?? '').trim();
      if (text === '') continue;
      const owner = node.parentElement;
      if (!owner) continue;
      const style = getComputedStyle(owner);
      if (style.visibility === 'hidden' || Number(style.opacity) === 0) continue;
      if (owner.closest('[aria-hidden="true"],[hidden]')) continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      for (const rect of Array.from(range.getClientRects())) {
        if (rect.width < 1 || rect.height < 1) continue;
        boxes.push({
          node,
          box: {
            text: text.slice(0, 40),
            left: rect.left,
            top: rect.top,
            right: rect.right,
            bottom: rect.bottom,
          },
        });
      }
    }
    const found: string[] = [];
    for (let i = 0; i < boxes.length; i++) {
      for (let j = i + 1; j < boxes.length; j++) {
        if (boxes[i].node === boxes[j].node) continue;
        const a = boxes[i].box;
        const b = boxes[j].box;
        const across = Math.min(a.right, b.right) - Math.max(a.left, b.left);
        const down = Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top);
        if (across > slack && down > slack) {
          found.push(
            `"${a.text}" and "${b.text}" overlap by ${across.toFixed(0)}×${down.toFixed(0)} px`,
          );
        }
      }
    }
    return found;
  }, tolerance);
  expect(overlaps, 'overlapping texts').toEqual([]);
}
