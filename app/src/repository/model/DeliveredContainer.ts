import { deepEquals } from '../../platform/bloc/deepEquals';
import { Delivered } from './Delivered';
import {
  type JsonObject,
  asObject,
  readList,
  readOptionalInt,
  readOptionalString,
} from './recordErrors';

/** One page of delivered values. */
export class DeliveredContainer {
  readonly count?: number;
  /** Held and changed in place by the feed and profile holders. */
  readonly items: Delivered[];
  readonly last?: string;

  constructor(fields: { count?: number; items: Delivered[]; last?: string }) {
    this.count = fields.count;
    this.items = fields.items;
    this.last = fields.last;
  }

  /** The list under `items` when the object has that key, else under `zirado`. */
  static fromJson(json: unknown): DeliveredContainer {
    const object: JsonObject = asObject(json, 'page');
    const key = Object.prototype.hasOwnProperty.call(object, 'items') ? 'items' : 'zirado';
    return new DeliveredContainer({
      count: readOptionalInt(object, 'count'),
      items: readList(object, key, (entry) => Delivered.fromJson(entry)),
      last: readOptionalString(object, 'last'),
    });
  }

  equals(other: unknown): boolean {
    return (
      other instanceof DeliveredContainer &&
      other.count === this.count &&
      other.last === this.last &&
      deepEquals(other.items, this.items)
    );
  }

  toString(): string {
    return `DeliveredContainer{count: ${this.count ?? 'null'}, items: ${this.items.length}}`;
  }
}
