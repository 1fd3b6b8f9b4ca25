// The one string hash of the app, so a person's placeholder has the same colour everywhere.

/** A 32-bit hash of the text's UTF-16 code units (h = 31 h + c, wrapping). */
export function stringHash(text: string): number {
  let hash = 0;
  for (let i = 0; i < text.length; i += 1) hash = (Math.imul(hash, 31) + text.charCodeAt(i)) | 0;
  return hash;
}

/** The placeholder colour index of a person (or a name or an id): 0 to 9. */
export function colorIndexOf(text: string | null | undefined): number {
  return ((stringHash(text ?? '') % 10) + 10) % 10;
}
