/** A 32-bit ARGB colour (0xAARRGGBB) as a CSS colour. */
export function cssColor(argb: number): string {
  const a = (argb >>> 24) & 0xff;
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  return a === 0xff ? `rgb(${r}, ${g}, ${b})` : `rgba(${r}, ${g}, ${b}, ${+(a / 255).toFixed(4)})`;
}

/** The colour with its alpha byte set from an opacity: 255 × o, halves rounded away from zero. */
export function withOpacity(argb: number, opacity: number): number {
  const alpha = Math.round(255 * opacity);
  return ((alpha << 24) | (argb & 0x00ffffff)) >>> 0;
}
