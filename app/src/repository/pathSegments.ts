// Path segments given by callers are data, never path syntax: they are percent-encoded, and an
// id that arrived from outside (a link, a push) is refused unless it looks like an id.

/** The shape of the service's ids: letters, digits, "-" and "_", at most 128 characters. */
const ID_PATTERN = /^[A-Za-z0-9_-]{1,128}$/;

export function looksLikeValueId(id: unknown): id is string {
  return typeof id === 'string' && ID_PATTERN.test(id);
}

/** An id refused before any request was sent. */
export class InvalidIdError extends Error {
  constructor(id: unknown) {
    super(`Not a value id: ${JSON.stringify(String(id)).slice(0, 80)}`);
    this.name = 'InvalidIdError';
  }
}

/** The id as a path segment, or an `InvalidIdError`. */
export function idSegment(id: string): string {
  if (!looksLikeValueId(id)) throw new InvalidIdError(id);
  return id;
}

/** Any text (an e-mail address) as one path segment. */
export function segment(text: string): string {
  return encodeURIComponent(text);
}
