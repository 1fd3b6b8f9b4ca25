// What the screen really shows in a region: the colours of a screenshot's pixels, for faults
// that the page's structure cannot show (an icon drawn in the colour of its own ground, a list
// painted over a bar).
import type { Page } from '@playwright/test';

export interface Region {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** The colours ([r, g, b]) of the region as the screen shows it, in CSS pixels, row by row. */
export async function shownPixels(page: Page, region: Region): Promise<number[][]> {
  const png = await page.screenshot({ clip: region, scale: 'css', animations: 'disabled' });
  return page.evaluate(async (base64) => {
    const image = new Image();
    image.src = `data:image/png;base64,${base64}`;
    await image.decode();
    const canvas = document.createElement('canvas');
    canvas.width = image.naturalWidth;
    canvas.height = image.naturalHeight;
    const context = canvas.getContext('2d')!;
    context.drawImage(image, 0, 0);
    const { data } = context.getImageData(0, 0, canvas.width, canvas.height);
    const colours: number[][] = [];
    for (let i = 0; i < data.length; i += 4) colours.push([data[i], data[i + 1], data[i + 2]]);
    return colours;
  }, png.toString('base64'));
}

/** Relative luminance of an sRGB colour, 0 (black) to 1 (white), as the contrast rules define it. */
export function luminance([r, g, b]: number[]): number {
  const linear = (c: number) => {
    const s = c / 255;
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b);
}
