// Lato's medium weight (500), which the sign-in buttons and several rows use. The Lato 1 faces
// of @fontsource stop at 400 and 700, so the medium face comes from Lato 2 (lato-font).
import woff2 from 'lato-font/fonts/lato-medium/lato-medium.woff2?url';
import woff from 'lato-font/fonts/lato-medium/lato-medium.woff?url';

export function addLatoMedium(): void {
  if (typeof FontFace === 'undefined' || typeof document === 'undefined') return;
  const face = new FontFace('Lato', `url(${woff2}) format("woff2"), url(${woff}) format("woff")`, {
    weight: '500',
    style: 'normal',
    display: 'swap',
  });
  document.fonts.add(face);
}
