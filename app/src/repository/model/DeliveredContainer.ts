import { deepEquals } from '../../platform/bloc/deepEquals';
import { Delivered } from './Delivered';
import {
  type JsonObject,
  asObject,
  readList,
  readOptionalInt,
  readOptionalString,
} from './recordErrors';

/**
 * An entry of a page that could not be read as a value (a date that is no real instant, a member
 * of the wrong type). It keeps its place in the page, so the list around it stays whole and the
 * next page is still asked after the page's real last entry.
 */
export class UnreadableDelivered {
  /** The entry's own id when it holds one as text. */
  readonly id?: string;
  /** Why it could not be read. */
  readonly error: unknown;

  constructor(error: unknown, id?: string) {
    this.error = error;
    this.id = id;
  }

  static of(json: unknown, error: unknown): UnreadableDelivered {
    const id = typeof json === 'object' && json !== null ? (json as JsonObject).id : undefined;
    return new UnreadableDelivered(error, typeof id === 'string' ? id : undefined);
  }

  equals(other: unknown): boolean {
    return (
      other instanceof UnreadableDelivered &&
      other.id === this.id &&
      String(other.error) === String(this.error)
    );
  }

  toString(): string {
    return `UnreadableDelivered{id: ${this.id ?? 'null'}, error: ${String(this.error)}}`;
  }
}

/** An entry of a page as held: a value, or one that could not be read. */
export type DeliveredEntry = Delivered | UnreadableDelivered;

function readEntry(json: unknown): DeliveredEntry {
  try {
    return Delivered.fromJson(json);
  } catch (error) {
    return UnreadableDelivered.of(json, error);
  }
}

/** One page of delivered values. */
export class DeliveredContainer {
  readonly count?: number;
  /** The values that could be read, in order; held and changed in place by the feed and profiles. */
  readonly items: Delivered[];
  /** Every entry of the list in order, unreadable ones in their places: what the feed draws. */
  readonly entries: DeliveredEntry[];
  readonly last?: string;

  constructor(fields: {
    count?: number;
    items?: Delivered[];
    entries?: DeliveredEntry[];
    last?: string;
  }) {
    this.count = fields.count;
    this.entries = fields.entries ?? [...(fields.items ?? [])];
    this.items =
      fields.items ??
      this.entries.filter((entry): entry is Delivered => entry instanceof Delivered);
    this.last = fields.last;
  }

  /**
   * The list under `items` when the object has that key, else under `zirado`. The page itself
   * must be readable; an entry that is not is kept as `UnreadableDelivered` in its place, so one
   * bad value never costs the others.
   */
  static fromJson(json: unknown): DeliveredContainer {
    const object: JsonObject = asObject(json, 'page');
    const key = Object.prototype.hasOwnProperty.call(object, 'items') ? 'items' : 'zirado';
    return new DeliveredContainer({
      count: readOptionalInt(object, 'count'),
      entries: readList(object, key, readEntry),
      last: readOptionalString(object, 'last'),
    });
  }

  /** The entries that could not be read. */
  get unreadable(): UnreadableDelivered[] {
    return this.entries.filter(
      (entry): entry is UnreadableDelivered => entry instanceof UnreadableDelivered,
    );
  }

  /** The id of the last entry that has one: where the next page starts. */
  get lastId(): string | undefined {
    for (let i = this.entries.length - 1; i >= 0; i--) {
      const id = this.entries[i].id;
      if (id !== undefined) return id;
    }
    return undefined;
  }

  // The two lists change together and in place: everyone holding this page sees the change.

  /** Appends another page's entries, in their order. */
  append(page: DeliveredContainer): void {
    this.entries.push(...page.entries);
    this.items.push(...page.items);
  }

  /** Puts `delivered` in the place of the first value with its id; false when there is none. */
  replace(delivered: Delivered): boolean {
    const index = this.items.findIndex((item) => item.id === delivered.id);
    if (index < 0) return false;
    const entry = this.entries.indexOf(this.items[index]);
    if (entry >= 0) this.entries.splice(entry, 1, delivered);
    this.items.splice(index, 1, delivered);
    return true;
  }

  /** Removes the first value with the id; false when there is none. */
  removeFirst(id: string): boolean {
    const index = this.items.findIndex((item) => item.id === id);
    if (index < 0) return false;
    const entry = this.entries.indexOf(this.items[index]);
    if (entry >= 0) this.entries.splice(entry, 1);
    this.items.splice(index, 1);
    return true;
  }

  /** Removes every value with the id. */
  removeAll(id: string): void {
    while (this.removeFirst(id));
  }

  equals(other: unknown): boolean {
    return (
      other instanceof DeliveredContainer &&
      other.count === this.count &&
      other.last === this.last &&
      deepEquals(other.entries, this.entries)
    );
  }

  toString(): string {
    const unreadable = this.entries.length - this.items.length;
    return (
      `DeliveredContainer{count: ${this.count ?? 'null'}, items: ${this.items.length}` +
      `${unreadable > 0 ? `, unreadable: ${unreadable}` : ''}}`
    );
  }
}
