// Writes the Latin and Latin Extended subsets of Lato 2's medium face (lato-font ships the whole
// face, 180 KB, which every start would fetch for the sign-in buttons) into src/assets/fonts.
// `npx tsx app/scripts/latoMediumSubsets.ts` after an update of lato-font.
import { readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import subsetFont from 'subset-font';
import { latoMediumRanges } from '../src/latoMediumRanges';

const require = createRequire(import.meta.url);
const source = readFileSync(require.resolve('lato-font/fonts/lato-medium/lato-medium.woff2'));
const outDir = path.join(path.dirname(fileURLToPath(import.meta.url)), '../src/assets/fonts');

/** The characters of a CSS unicode-range list ("U+0000-00FF,U+0131"). */
function characters(ranges: string): string {
  let text = '';
  for (const range of ranges.split(',')) {
    const [from, to = from] = range.trim().slice(2).split('-');
    for (let code = parseInt(from, 16); code <= parseInt(to, 16); code++) {
      text += String.fromCodePoint(code);
    }
  }
  return text;
}

for (const [name, ranges] of Object.entries(latoMediumRanges)) {
  const subset = await subsetFont(source, characters(ranges), { targetFormat: 'woff2' });
  writeFileSync(path.join(outDir, `lato-medium-${name}.woff2`), subset);
  console.log(`lato-medium-${name}.woff2: ${(subset.length / 1024).toFixed(1)} KiB`);
}
