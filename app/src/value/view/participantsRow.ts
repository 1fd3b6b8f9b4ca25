// The participants row of a value's page: the other recipients as overlapping avatars that
// shrink as they grow in number, with a "+n" circle past ten.

export interface Participant {
  email: string;
  photoUrl: string | null;
}

export interface ParticipantsRowLayout {
  /** The avatars drawn, in order. */
  shown: Participant[];
  /** Diameter of every avatar (and of the rest circle). */
  size: number;
  /** The number in the "+n" circle, or 0 when there is none. */
  rest: number;
  /** Width of the whole row: each slot covers the last 10 of the one before it. */
  width: number;
}

const overlap = 10;

export function avatarSize(n: number): number {
  if (n <= 4) return 60;
  if (n <= 9) return 60 - 4 * (n - 4);
  return 40;
}

export function avatarsShown(n: number): number {
  if (n <= 8) return n;
  return n === 10 ? 10 : 9;
}

/**
 * The row for the value's recipients `tos` with their photos `tosPhotos` (entry i belongs to
 * entry i), leaving out the first position of the signed-in user's address.
 */
export function participantsRowLayout(
  tos: readonly (string | null)[],
  tosPhotos: readonly (string | null)[],
  userEmail: string | undefined,
): ParticipantsRowLayout {
  const participants = tos.map((email, i) => ({
    email: email ?? '',
    photoUrl: tosPhotos[i] ?? null,
  }));
  const mine = userEmail ? participants.findIndex((p) => p.email === userEmail) : -1;
  if (mine >= 0) participants.splice(mine, 1);
  const n = participants.length;
  const size = avatarSize(n);
  const shown = participants.slice(0, avatarsShown(n));
  const rest = n >= 11 ? n - 9 : 0;
  const slots = shown.length + (rest > 0 ? 1 : 0);
  return { shown, size, rest, width: slots * size - Math.max(0, slots - 1) * overlap };
}
