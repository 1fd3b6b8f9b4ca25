// Lato's medium weight (500), which the sign-in buttons and several rows use. The Lato 1 faces
// of @fontsource stop at 400 and 700, so the medium face comes from Lato 2 (lato-font), split as
// @fontsource splits the others: the browser fetches only the subsets of the characters shown
// (scripts/latoMediumSubsets.ts makes them), and the whole face for any other character.
import latin from './assets/fonts/lato-medium-latin.woff2?url';
import latinExt from './assets/fonts/lato-medium-latin-ext.woff2?url';
import woff2 from 'lato-font/fonts/lato-medium/lato-medium.woff2?url';
import woff from 'lato-font/fonts/lato-medium/lato-medium.woff?url';
import { latoMediumRanges } from './latoMediumRanges';

/** The Latin subset, which the sign-in page's first frame draws with. */
export const latoMediumLatin = latin;

export function addLatoMedium(): void {
  if (typeof FontFace === 'undefined' || typeof document === 'undefined') return;
  const face = (source: string, unicodeRange?: string) =>
    new FontFace('Lato', source, {
      weight: '500',
      style: 'normal',
      display: 'swap',
      ...(unicodeRange && { unicodeRange }),
    });
  // For each character the face added last that covers it is used.
  document.fonts.add(face(`url(${woff2}) format("woff2"), url(${woff}) format("woff")`));
  document.fonts.add(face(`url(${latinExt}) format("woff2")`, latoMediumRanges['latin-ext']));
  document.fonts.add(face(`url(${latin}) format("woff2")`, latoMediumRanges.latin));
}
