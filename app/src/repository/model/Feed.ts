/*
 * Reads the names, photos and date that go with a delivered value, and fills in many of the absent
 * ones. `fromJson` checks the types and the constructor applies the defaults, some of which are
 * prepared in both places. No member is required, so `{}` is a valid feed; a present member of the
 * wrong type still throws, and the throw passes up through `Delivered.fromJson`.
 */
import { deepEquals } from '../../platform/bloc/deepEquals';
import {
  type JsonObject,
  asObject,
  missingDate,
  parseDateTime,
  readOptionalList,
  readOptionalString,
  TypeConversionError,
} from './recordErrors';
import { Value } from './Value';

/**
 * Lets null through, so a recipient without a name or photo can keep a position in the list. For
 * example, `optionalTextEntry(3, 1)` throws "The entry [1] is not a text".
 */
function optionalTextEntry(value: unknown, index: number): string | null {
  if (value === null || typeof value === 'string') return value;
  throw new TypeConversionError(`The entry [${index}] is not a text`);
}

export interface FeedFields {
  id?: string;
  fromPhotoUrl?: string;
  fromEmail?: string;
  toPhotoUrl?: string;
  tosPhotos?: (string | null)[];
  toName?: string;
  tosNames?: (string | null)[];
  fromName?: string;
  delivered?: string;
  from?: string;
  value?: Value;
  date?: Date;
}

/** The service's display copy of a delivered value: names and photos of giver and recipients. */
export class Feed {
  readonly id?: string;
  readonly fromPhotoUrl?: string;
  readonly fromEmail: string;
  readonly toPhotoUrl: string;
  readonly tosPhotos: (string | null)[];
  readonly toName: string;
  readonly tosNames: (string | null)[];
  readonly fromName?: string;
  readonly delivered: string;
  readonly from: string;
  readonly value: Value;
  readonly date: Date;

  constructor(fields: FeedFields = {}) {
    this.id = fields.id;
    this.fromPhotoUrl = fields.fromPhotoUrl;
    this.fromEmail = fields.fromEmail ?? '';
    this.toPhotoUrl = fields.toPhotoUrl ?? '';
    // Tests the passed field, not `this.toPhotoUrl`, which is already filled with the empty text:
    // an absent photo gives `[null]`. `tosNames` follows the same rule.
    this.tosPhotos = fields.tosPhotos ?? [fields.toPhotoUrl ?? null];
    this.toName = fields.toName ?? '';
    this.tosNames = fields.tosNames ?? [fields.toName ?? null];
    this.fromName = fields.fromName;
    this.delivered = fields.delivered ?? '';
    this.from = fields.from ?? '';
    // An absent value means courage, while an unrecognised name arrives here from `fromJson` as
    // `Value.fallback`.
    this.value = fields.value ?? Value.courage;
    this.date = fields.date ?? parseDateTime(missingDate).date;
  }

  static fromJson(json: unknown): Feed {
    const object: JsonObject = asObject(json, 'feed');
    const toPhotoUrl = readOptionalString(object, 'toPhotoUrl');
    const toName = readOptionalString(object, 'toName');
    const value = readOptionalString(object, 'value');
    const date = readOptionalString(object, 'date');
    // Absent lists are built from the single `toPhotoUrl` and `toName`; a list that is present,
    // even an empty one, is used as it is.
    return new Feed({
      id: readOptionalString(object, 'id'),
      fromPhotoUrl: readOptionalString(object, 'fromPhotoUrl'),
      fromEmail: readOptionalString(object, 'fromEmail'),
      toPhotoUrl,
      tosPhotos: readOptionalList(object, 'tosPhotos', optionalTextEntry) ?? [toPhotoUrl ?? null],
      toName,
      tosNames: readOptionalList(object, 'tosNames', optionalTextEntry) ?? [toName ?? null],
      fromName: readOptionalString(object, 'fromName'),
      delivered: readOptionalString(object, 'delivered'),
      from: readOptionalString(object, 'from'),
      value: Value.fromString(value ?? 'courage'),
      date: parseDateTime(date ?? missingDate).date,
    });
  }

  /** Equal over every member except `fromEmail` and `from`. */
  equals(other: unknown): boolean {
    // `value` can be compared with `===` because its instances are fixed; the dates go through
    // `getTime()` since two equal `Date` objects are not identical.
    return (
      other instanceof Feed &&
      other.id === this.id &&
      other.fromPhotoUrl === this.fromPhotoUrl &&
      other.toPhotoUrl === this.toPhotoUrl &&
      deepEquals(other.tosPhotos, this.tosPhotos) &&
      other.toName === this.toName &&
      deepEquals(other.tosNames, this.tosNames) &&
      other.fromName === this.fromName &&
      other.delivered === this.delivered &&
      other.value === this.value &&
      other.date.getTime() === this.date.getTime()
    );
  }

  toString(): string {
    return `Feed{id: ${this.id ?? 'null'}, delivered: ${this.delivered}}`;
  }
}
