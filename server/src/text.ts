/**
 * Brings addresses to one trimmed, lower-case form; the shape check trims nothing, so a padded
 * address fails unless normalised first.
 */
export function normaliseEmail(email: string): string {
  return email.trim().toLowerCase();
}

const emailPattern = /^[^\s@/\\?#]+@[^\s@/\\?#]+\.[^\s@/\\?#]+$/;

export function isEmail(text: string): boolean {
  return text.length <= 320 && emailPattern.test(text);
}
