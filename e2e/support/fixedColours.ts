// Colour pairs the app's design fixes as they are, though they read below the contrast that
// accessibility asks for. The seen-check and the axe check let exactly these pairs through; any
// other pair that fails is a fault of the app.

export interface FixedColourPair {
  foreground: string;
  background: string;
  where: string;
}

export const fixedColourPairs: readonly FixedColourPair[] = [
  { foreground: '#ed0d5e', background: '#ffffff', where: 'passion: the kind colour as text' },
  { foreground: '#00d19f', background: '#ffffff', where: 'trust: the kind colour as text' },
  { foreground: '#e7c92b', background: '#ffffff', where: 'participation: the kind colour as text' },
  { foreground: '#ffffff', background: '#00d19f', where: 'trust: white on the kind colour' },
  { foreground: '#ffffff', background: '#ed0d5e', where: 'passion: white on the kind colour' },
  {
    foreground: '#ffffff',
    background: '#e7c92b',
    where: 'participation: white on the kind colour',
  },
  { foreground: '#00d19f', background: '#effdfc', where: 'trust: its colour on its page' },
  { foreground: '#ed0d5e', background: '#fdf3f3', where: 'passion: its colour on its page' },
  { foreground: '#e7c92b', background: '#fdfcef', where: 'participation: its colour on its page' },
  { foreground: '#ffffff', background: '#ff3232', where: '"Share", "Delete" and "Let\'s see it"' },
  { foreground: '#ffffff', background: '#e74235', where: '"Continue with Google"' },
  { foreground: '#999999', background: '#ffffff', where: 'how long ago a comment was made' },
  { foreground: '#888888', background: '#ffffff', where: 'section headers' },
  { foreground: '#bbbbbb', background: '#ffffff', where: 'invitation detail values' },
  { foreground: '#bbbbbb', background: '#f6f6f6', where: 'an invitation field not filled yet' },
  {
    foreground: '#ffffff',
    background: '#ff0000',
    where: 'the "FORMER VELMOR" badge of a user row',
  },
];

/** True when axe's colour data names one of the fixed pairs. */
export function isFixedColourPair(data: unknown): boolean {
  const { fgColor, bgColor } = (data ?? {}) as { fgColor?: string; bgColor?: string };
  return fixedColourPairs.some(
    (pair) =>
      pair.foreground === fgColor?.toLowerCase() && pair.background === bgColor?.toLowerCase(),
  );
}
