/*
 * Reads the name, photo and email of someone who liked a value; a missing member stays undefined,
 * so `{}` gives a valid like.
 */
import { type JsonObject, asObject, readOptionalString } from './recordErrors';

/** One person who liked a value. No value equality: a like is only itself. */
export class Like {
  readonly name?: string;
  readonly photoUrl?: string;
  readonly email?: string;

  constructor(fields: { name?: string; photoUrl?: string; email?: string } = {}) {
    this.name = fields.name;
    this.photoUrl = fields.photoUrl;
    this.email = fields.email;
  }

  static fromJson(json: unknown): Like {
    const object: JsonObject = asObject(json, 'like');
    return new Like({
      name: readOptionalString(object, 'name'),
      photoUrl: readOptionalString(object, 'photoUrl'),
      email: readOptionalString(object, 'email'),
    });
  }

  /**
   * Two likes read from the same JSON are unequal even with the same `email`, so find a person's
   * like by a member, not with this method.
   */
  equals(other: unknown): boolean {
    return this === other;
  }

  toString(): string {
    return `Like{name: ${this.name ?? 'null'}}`;
  }
}
