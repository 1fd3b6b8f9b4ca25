// What the three editable profile fields accept, and how a change is filtered.

/** Names: letters and marks of any script, digits, blanks, apostrophes, hyphens, full stops. */
export const nameCharacter = /[\p{L}\p{M}\p{N} '’.-]/u;
/** Positions and companies: the same, with the punctuation of job and company names. */
export const positionCharacter = /[\p{L}\p{M}\p{N} '’.,\-&+@#*^()/!:]/u;
export const companyCharacter = positionCharacter;

export const maxFieldLength = 60;

function keep(text: string, allowed: RegExp): string {
  return [...text].filter((c) => allowed.test(c)).join('');
}

/**
 * The field's text after an edit: only characters the edit brought in are filtered, so a
 * stored value with other characters is never stripped behind the person's back.
 */
export function filterEdit(previous: string, next: string, allowed: RegExp): string {
  let start = 0;
  while (start < previous.length && start < next.length && previous[start] === next[start]) start++;
  let end = 0;
  while (
    end < previous.length - start &&
    end < next.length - start &&
    previous[previous.length - 1 - end] === next[next.length - 1 - end]
  ) {
    end++;
  }
  const inserted = next.slice(start, next.length - end);
  const result = next.slice(0, start) + keep(inserted, allowed) + next.slice(next.length - end);
  return [...result].length > maxFieldLength && [...result].length > [...previous].length
    ? previous
    : result;
}

export const fieldMessages = {
  name: 'Please enter your name',
  position: 'Please enter your position in the company',
  company: 'Please enter your company',
} as const;

export function validateField(text: string, message: string): string | undefined {
  return text.trim() === '' ? message : undefined;
}
