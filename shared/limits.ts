// Limits the service enforces on what it is sent, and the app's editors stop at. One place for
// both, so the app never lets a person type what the service would refuse.

/** The longest note of a value, in characters. */
export const maxNoteLength = 2000;

/** The longest comment, in characters. */
export const maxCommentLength = 500;

/** The most people one value may be given to. */
export const maxRecipients = 50;
