// Draws the launcher icons and splash screens of the Android and iOS projects from our own mark
// (public/assets/icons/velmor_icon.svg) at every size each platform asks for:
// `npm run native:assets -w app`. The PNGs are committed; run this again after changing the mark.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import sharp from 'sharp';

const app = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const mark = readFileSync(path.join(app, 'public/assets/icons/velmor_icon.svg'), 'utf8');
const background = '#000000';
const res = path.join(app, 'android/app/src/main/res');
const iosAssets = path.join(app, 'ios/App/App/Assets.xcassets');

/** The mark centred on a square of `size`, filling `share` of it, on the app's black. */
function markSvg(width: number, height: number, share: number, round = false): Buffer {
  const side = Math.min(width, height) * share;
  const x = (width - side) / 2;
  const y = (height - side) / 2;
  const inner = mark.replace(/^<svg[^>]*>/, '').replace(/<\/svg>\s*$/, '');
  const ground = round
    ? `<circle cx="${width / 2}" cy="${height / 2}" r="${width / 2}" fill="${background}"/>`
    : `<rect width="${width}" height="${height}" fill="${background}"/>`;
  return Buffer.from(
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}">${ground}` +
      `<svg x="${x}" y="${y}" width="${side}" height="${side}" viewBox="0 0 24 24">${inner}</svg></svg>`,
  );
}

async function png(file: string, svg: Buffer, opaque = false): Promise<void> {
  mkdirSync(path.dirname(file), { recursive: true });
  let image = sharp(svg).png({ compressionLevel: 9 });
  if (opaque) image = image.flatten({ background }).removeAlpha();
  writeFileSync(file, await image.toBuffer());
}

const densities = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 } as const;
// Android's splash sizes per density (portrait; landscape swaps them).
const splash = {
  mdpi: [320, 480],
  hdpi: [480, 800],
  xhdpi: [720, 1280],
  xxhdpi: [960, 1600],
  xxxhdpi: [1280, 1920],
} as const;

async function main() {
  for (const [density, scale] of Object.entries(densities) as [keyof typeof densities, number][]) {
    const legacy = Math.round(48 * scale);
    const adaptive = Math.round(108 * scale);
    await png(path.join(res, `mipmap-${density}/ic_launcher.png`), markSvg(legacy, legacy, 0.7));
    await png(
      path.join(res, `mipmap-${density}/ic_launcher_round.png`),
      markSvg(legacy, legacy, 0.62, true),
    );
    // Adaptive icons keep their content inside the middle 66 of 108.
    await png(
      path.join(res, `mipmap-${density}/ic_launcher_foreground.png`),
      markSvg(adaptive, adaptive, 0.5),
    );
    const [w, h] = splash[density];
    await png(path.join(res, `drawable-port-${density}/splash.png`), markSvg(w, h, 0.35), true);
    await png(path.join(res, `drawable-land-${density}/splash.png`), markSvg(h, w, 0.35), true);
  }
  await png(path.join(res, 'drawable/splash.png'), markSvg(480, 800, 0.35), true);
  writeFileSync(
    path.join(res, 'values/ic_launcher_background.xml'),
    `<?xml version="1.0" encoding="utf-8"?>\n<resources>\n    <color name="ic_launcher_background">${background}</color>\n</resources>\n`,
  );
  // The App Store refuses icons with an alpha channel.
  await png(
    path.join(iosAssets, 'AppIcon.appiconset/AppIcon-512@2x.png'),
    markSvg(1024, 1024, 0.7),
    true,
  );
  for (const name of ['splash-2732x2732.png', 'splash-2732x2732-1.png', 'splash-2732x2732-2.png']) {
    await png(path.join(iosAssets, 'Splash.imageset', name), markSvg(2732, 2732, 0.2), true);
  }
}

await main();
