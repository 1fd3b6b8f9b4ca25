/** JSON schemas of the requests and answers; answers are serialised through them, so nothing
 *  outside a schema (another user's push token, for one) can reach a client. */

const str = { type: 'string' } as const;
const nullableStr = { type: ['string', 'null'] } as const;
const int = { type: 'integer' } as const;

/**
 * Both fields are required, so a refusal has to carry a code as well as its text. Any further
 * detail put on the error object is dropped when it is serialised.
 */
export const errorSchema = {
  type: 'object',
  additionalProperties: false,
  properties: { error: str, errorCode: str },
  required: ['error', 'errorCode'],
} as const;

/**
 * All four counts are required: a person without values needs explicit zeros, not missing fields.
 * A new kind of value has to be added to both lists here.
 */
const counterSchema = {
  type: 'object',
  additionalProperties: false,
  properties: { participation: int, courage: int, trust: int, passion: int },
  required: ['participation', 'courage', 'trust', 'passion'],
} as const;

/**
 * Only the four required fields must be present. The photo fields and design are plain strings
 * without a null form, so "none" has to be an empty string or a left-out field.
 */
export const profileSchema = {
  type: 'object',
  additionalProperties: false,
  properties: {
    email: str,
    name: nullableStr,
    token: nullableStr,
    photoUrl: str,
    headerPhotoUrl: str,
    receivedZiradoCounter: counterSchema,
    givenZiradoCounter: counterSchema,
    profilePermissions: {
      type: 'object',
      additionalProperties: false,
      properties: { canInvite: { type: 'boolean' } },
      required: ['canInvite'],
    },
    os: nullableStr,
    position: nullableStr,
    type: nullableStr,
    company: nullableStr,
    invitedBy: nullableStr,
    design: str,
    lastReceivedValue: nullableStr,
    photoUrls: { type: 'array', items: str },
  },
  required: ['email', 'receivedZiradoCounter', 'givenZiradoCounter', 'profilePermissions'],
} as const;

/**
 * Shared by deliveredSchema and activitySchema, so a field added here shows up in both answers.
 * Recipients appear as single fields and as lists side by side.
 */
export const feedSchema = {
  type: 'object',
  additionalProperties: false,
  properties: {
    id: str,
    fromPhotoUrl: nullableStr,
    fromEmail: str,
    toPhotoUrl: str,
    tosPhotos: { type: 'array', items: str },
    toName: str,
    tosNames: { type: 'array', items: str },
    fromName: nullableStr,
    delivered: str,
    from: str,
    value: nullableStr,
    date: str,
  },
  required: ['id', 'delivered', 'date'],
} as const;

/**
 * The three lists are required even when nobody liked or commented, so an empty one goes out as
 * []. A comment needs its text and date, while an entry of likedBy has no required field.
 */
export const deliveredSchema = {
  type: 'object',
  additionalProperties: false,
  properties: {
    from: str,
    to: nullableStr,
    tos: { type: 'array', items: str },
    value: nullableStr,
    actions: nullableStr,
    id: str,
    feed: feedSchema,
    date: str,
    likedBy: {
      type: 'array',
      items: {
        type: 'object',
        additionalProperties: false,
        properties: { name: nullableStr, photoUrl: str, email: str },
      },
    },
    comments: {
      type: 'array',
      items: {
        type: 'object',
        additionalProperties: false,
        properties: { name: str, text: str, photoUrl: str, email: str, date: str },
        required: ['text', 'date'],
      },
    },
    type: str,
    photoUrl: nullableStr,
  },
  required: ['from', 'id', 'feed', 'date', 'comments', 'likedBy', 'tos'],
} as const;

export const deliveredContainerSchema = {
  type: 'object',
  additionalProperties: false,
  properties: { count: int, items: { type: 'array', items: deliveredSchema }, last: nullableStr },
  required: ['count', 'items'],
} as const;

export const deliveredResponseSchema = {
  type: 'object',
  additionalProperties: false,
  properties: { delivered: deliveredSchema, success: { type: 'boolean' } },
  required: ['delivered', 'success'],
} as const;

/**
 * The demo seed stores an open invitation as state 0 with a null accepted date, and an accepted
 * one as state 1 with the date set.
 */
export const inviteSchema = {
  type: 'object',
  additionalProperties: false,
  properties: {
    id: str,
    inviter: str,
    invited: str,
    name: nullableStr,
    company: nullableStr,
    date: str,
    accepted: nullableStr,
    state: int,
    photoUrl: str,
    language: nullableStr,
    inviteType: nullableStr,
  },
  required: ['id', 'invited', 'date', 'state'],
} as const;

export const activitySchema = {
  type: 'object',
  additionalProperties: false,
  properties: {
    id: str,
    type: int,
    message: str,
    text: str,
    likedBy: nullableStr,
    commentedBy: nullableStr,
    feed: feedSchema,
    sent: { type: 'boolean' },
    read: { type: 'boolean' },
    date: str,
    photoUrl: str,
  },
  required: ['id', 'type', 'feed', 'date'],
} as const;

export const successSchema = {
  type: 'object',
  additionalProperties: false,
  properties: { success: { type: 'boolean' } },
  required: ['success'],
} as const;

/** Responses of a route: its own answer plus the error form for every refusal. */
export function answers<const T extends object>(ok: T) {
  // The range keys cover each error status, but success is covered for 200 alone. A route that
  // answers 201 would find no schema here, and its answer would go out unfiltered.
  return { 200: ok, '4xx': errorSchema, '5xx': errorSchema } as const;
}

/**
 * Both fields are optional. The count stays text of one to four digits, "0" to "9999", so the
 * handler has to convert it and deal with zero itself.
 */
export const pageQuerySchema = {
  type: 'object',
  properties: {
    count: { type: 'string', pattern: '^[0-9]{1,4}$' },
    last: { type: 'string', maxLength: 200 },
  },
} as const;

/** Path parameters of the routes addressed by a person's e-mail address. */
export const emailParams = {
  type: 'object',
  properties: { email: { type: 'string', maxLength: 320 } },
  required: ['email'],
} as const;
