/*
 * Keeps four whole-number counts together as one immutable value that can be read from JSON,
 * written back and compared. A profile holds two of them and relies on the comparison here for its
 * own.
 */
import { type JsonObject, readInt } from '../../repository/model/recordErrors';

/** Values received or given by one user, per value kind. */
export class ProfileCounter {
  readonly participation: number;
  readonly courage: number;
  readonly trust: number;
  readonly passion: number;

  /**
   * Named arguments, since four plain numbers in a row could be swapped unnoticed. Nothing is
   * checked here; only fromJson validates.
   */
  constructor(counts: { participation: number; courage: number; trust: number; passion: number }) {
    this.participation = counts.participation;
    this.courage = counts.courage;
    this.trust = counts.trust;
    this.passion = counts.passion;
  }

  static zero(): ProfileCounter {
    return new ProfileCounter({ participation: 0, courage: 0, trust: 0, passion: 0 });
  }

  /** All four counts are required whole numbers. */
  static fromJson(json: unknown): ProfileCounter {
    // A missing count, a fraction such as 2.5 or a text such as "4" throws a TypeConversionError,
    // so no partly filled counter is built.
    return new ProfileCounter({
      participation: readInt(json, 'participation'),
      courage: readInt(json, 'courage'),
      trust: readInt(json, 'trust'),
      passion: readInt(json, 'passion'),
    });
  }

  /**
   * Uses the same four keys that fromJson reads, so the output can be read back.
   */
  toJson(): JsonObject {
    return {
      participation: this.participation,
      courage: this.courage,
      trust: this.trust,
      passion: this.passion,
    };
  }

  equals(other: unknown): boolean {
    return (
      other instanceof ProfileCounter &&
      other.participation === this.participation &&
      other.courage === this.courage &&
      other.trust === this.trust &&
      other.passion === this.passion
    );
  }

  toString(): string {
    // The printed name differs from the class name, and the profile tests expect this exact text.
    return `UserCounter{participation: ${this.participation}, courage: ${this.courage}, trust: ${this.trust}, passion: ${this.passion}}`;
  }
}
