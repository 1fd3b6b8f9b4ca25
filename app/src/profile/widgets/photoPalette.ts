// The colours the full photo view takes from a photo: its dark vibrant one, else its dominant one.
import { Vibrant } from 'node-vibrant/browser';

export interface PhotoPalette {
  darkVibrant?: string;
  dominant?: string;
}

/** Extracts the palette of the photo at `src` (a local or same-origin address). */
export type PaletteExtractor = (src: string) => Promise<PhotoPalette>;

export const extractPalette: PaletteExtractor = async (src) => {
  const palette = await Vibrant.from(src).getPalette();
  const swatches = Object.values(palette).filter((s) => s !== null && s !== undefined);
  const dominant = swatches.reduce<(typeof swatches)[number] | undefined>(
    (best, swatch) => (best === undefined || swatch.population > best.population ? swatch : best),
    undefined,
  );
  return { darkVibrant: palette.DarkVibrant?.hex, dominant: dominant?.hex };
};

/** Background and ring: black before the palette, then dark vibrant, else dominant, else none. */
export function paletteColor(palette: PhotoPalette | null): string | undefined {
  if (palette === null) return '#000000';
  return palette.darkVibrant ?? palette.dominant;
}
