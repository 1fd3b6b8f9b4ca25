/*
 * Holds one category as five read-only values, read from parsed JSON by a static method and
 * compared by value rather than by identity.
 */
import { asObject, readInt, readString } from '../../repository/model/recordErrors';

/** One category of the site's posts. */
export class BlogCategory {
  constructor(
    readonly id: number,
    readonly count: number,
    readonly link: string,
    readonly name: string,
    readonly slug: string,
  ) {}

  static fromJson(json: unknown): BlogCategory {
    const category = asObject(json, 'category');
    return new BlogCategory(
      readInt(category, 'id'),
      readInt(category, 'count'),
      readString(category, 'link'),
      readString(category, 'name'),
      readString(category, 'slug'),
    );
  }

  /**
   * A field added to the class must be compared here too, or two categories that differ only in it
   * count as equal.
   */
  equals(other: unknown): boolean {
    return (
      other instanceof BlogCategory &&
      other.id === this.id &&
      other.count === this.count &&
      other.link === this.link &&
      other.name === this.name &&
      other.slug === this.slug
    );
  }

  toString(): string {
    return `BlogCategory(${this.slug}, ${this.count})`;
  }
}
