// Failures of reading records from decoded JSON, and the small typed readers every record uses.
//
// Two kinds of failure are told apart on purpose: a failure of the program's own kind
// (`ProgramError`: a failed type conversion, an operation on a missing member) and an
// exception (`FormatException`, transport errors...). State holders that catch exceptions
// let program errors through, except `NoSuchMethodError`, which some of them catch by name.

export type JsonObject = Record<string, unknown>;

/** A failure of the program's own kind rather than an exception. */
export abstract class ProgramError extends Error {}

/** A required member is missing, or a member has the wrong JSON type. */
export class TypeConversionError extends ProgramError {
  override readonly name = 'TypeConversionError';
}

/** An operation was asked of a member that is missing. */
export class NoSuchMethodError extends ProgramError {
  override readonly name = 'NoSuchMethodError';
}

/** A text that should hold a date (or another format) does not parse. */
export class FormatException extends Error {
  override readonly name = 'FormatException';
}

/** True for failures that exception-catching code should handle (everything but program errors). */
export function isException(error: unknown): boolean {
  return !(error instanceof ProgramError);
}

function jsonType(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'array';
  return typeof value;
}

function isObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function wrongType(key: string, value: unknown, expected: string): TypeConversionError {
  return new TypeConversionError(
    `The member "${key}" is of type ${jsonType(value)}, not of type ${expected}`,
  );
}

function missing(key: string): TypeConversionError {
  return new TypeConversionError(`The required member "${key}" is missing`);
}

/** The value itself as a JSON object; anything else is a failed type conversion. */
export function asObject(json: unknown, what = 'record'): JsonObject {
  if (!isObject(json)) throw wrongType(what, json, 'object');
  return json;
}

/** A member, with absent and JSON null both giving undefined. */
function member(json: unknown, key: string): unknown {
  const value = asObject(json)[key];
  return value === null ? undefined : value;
}

function optional<T>(
  json: unknown,
  key: string,
  expected: string,
  accept: (value: unknown) => value is T,
): T | undefined {
  const value = member(json, key);
  if (value === undefined) return undefined;
  if (!accept(value)) throw wrongType(key, value, expected);
  return value;
}

function required<T>(
  json: unknown,
  key: string,
  expected: string,
  accept: (value: unknown) => value is T,
): T {
  const value = optional(json, key, expected, accept);
  if (value === undefined) throw missing(key);
  return value;
}

const isString = (v: unknown): v is string => typeof v === 'string';
const isInt = (v: unknown): v is number => typeof v === 'number' && Number.isInteger(v);
const isNumber = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);
const isBool = (v: unknown): v is boolean => typeof v === 'boolean';
const isArray = (v: unknown): v is unknown[] => Array.isArray(v);

export function readString(json: unknown, key: string): string {
  return required(json, key, 'string', isString);
}

export function readOptionalString(json: unknown, key: string): string | undefined {
  return optional(json, key, 'string', isString);
}

/** A whole number; 2.5 is a failed type conversion. */
export function readInt(json: unknown, key: string): number {
  return required(json, key, 'int', isInt);
}

export function readOptionalInt(json: unknown, key: string): number | undefined {
  return optional(json, key, 'int', isInt);
}

export function readNumber(json: unknown, key: string): number {
  return required(json, key, 'num', isNumber);
}

export function readOptionalNumber(json: unknown, key: string): number | undefined {
  return optional(json, key, 'num', isNumber);
}

export function readBool(json: unknown, key: string): boolean {
  return required(json, key, 'bool', isBool);
}

export function readOptionalBool(json: unknown, key: string): boolean | undefined {
  return optional(json, key, 'bool', isBool);
}

export function readObject(json: unknown, key: string): JsonObject {
  return required(json, key, 'object', isObject);
}

export function readOptionalObject(json: unknown, key: string): JsonObject | undefined {
  return optional(json, key, 'object', isObject);
}

/**
 * A required array, each entry read by `entry` (the raw entries when none is given).
 * One bad entry fails the whole list.
 */
export function readList<T = unknown>(
  json: unknown,
  key: string,
  entry?: (value: unknown, index: number) => T,
): T[] {
  const list = required(json, key, 'list', isArray);
  return entry ? list.map(entry) : (list as T[]);
}

export function readOptionalList<T = unknown>(
  json: unknown,
  key: string,
  entry?: (value: unknown, index: number) => T,
): T[] | undefined {
  const list = optional(json, key, 'list', isArray);
  if (list === undefined) return undefined;
  return entry ? list.map(entry) : (list as T[]);
}

/** An entry reader for lists of texts: every entry must be a text. */
export function stringEntry(value: unknown, index: number): string {
  if (!isString(value)) throw wrongType(`[${index}]`, value, 'string');
  return value;
}

/** The value when present; an operation on a missing member fails as it would at run time. */
export function requireMember<T>(value: T | null | undefined, name: string): T {
  if (value === null || value === undefined) {
    throw new NoSuchMethodError(`The member "${name}" was called on null`);
  }
  return value;
}

/** A date-time read from an ISO-8601 text, keeping whether it was given in UTC. */
export interface ParsedDateTime {
  /** The instant. */
  date: Date;
  /** True when the text carried "Z" or an offset. */
  isUtc: boolean;
  /** Microseconds beyond the milliseconds (0 to 999), which a `Date` cannot hold. */
  microsecond: number;
}

const ISO_DATE =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[T ](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?( ?[zZ]| ?([+-])(\d\d)(?::?(\d\d))?)?)?$/;

function daysInMonth(year: number, month: number): number {
  const d = new Date(0);
  d.setUTCFullYear(year, month, 0);
  return d.getUTCDate();
}

/** The date a record stands at when its JSON holds none. */
export const missingDate = '2020-01-01T00:00:00.000Z';

/**
 * Parses "2021-03-04T05:06:07.123456Z", "2021-03-04 05:06:07", "2021-03-04T05:06+02:00"...
 * A text without "Z" or an offset is local time. Anything else is a `FormatException`.
 */
export function parseDateTime(text: string): ParsedDateTime {
  const m = ISO_DATE.exec(text);
  if (!m) throw new FormatException(`Invalid date format ${text}`);
  const year = Number(m[1]);
  const month = Number(m[2]);
  const day = Number(m[3]);
  const hour = m[4] === undefined ? 0 : Number(m[4]);
  const minute = m[5] === undefined ? 0 : Number(m[5]);
  const second = m[6] === undefined ? 0 : Number(m[6]);
  const fraction = (m[7] ?? '').padEnd(6, '0').slice(0, 6);
  const millisecond = Number(fraction.slice(0, 3));
  const microsecond = Number(fraction.slice(3, 6));
  if (
    month < 1 ||
    month > 12 ||
    day < 1 ||
    day > daysInMonth(year, month) ||
    hour > 23 ||
    minute > 59 ||
    second > 59
  ) {
    throw new FormatException(`Invalid date format ${text}`);
  }
  const isUtc = m[8] !== undefined;
  const date = new Date(0);
  if (isUtc) {
    let offsetMinutes = 0;
    if (m[9] !== undefined) {
      const offsetHours = Number(m[10]);
      const offsetMins = m[11] === undefined ? 0 : Number(m[11]);
      if (offsetHours > 23 || offsetMins > 59) {
        throw new FormatException(`Invalid date format ${text}`);
      }
      offsetMinutes = (m[9] === '-' ? -1 : 1) * (offsetHours * 60 + offsetMins);
    }
    date.setUTCFullYear(year, month - 1, day);
    date.setUTCHours(hour, minute - offsetMinutes, second, millisecond);
  } else {
    date.setFullYear(year, month - 1, day);
    date.setHours(hour, minute, second, millisecond);
  }
  // Six-digit years pass the pattern but may lie beyond the instants a date can hold.
  if (Number.isNaN(date.getTime())) throw new FormatException(`Invalid date format ${text}`);
  return { date, isUtc, microsecond };
}

export function readDateTime(json: unknown, key: string): ParsedDateTime {
  return parseDateTime(readString(json, key));
}

export function readOptionalDateTime(json: unknown, key: string): ParsedDateTime | undefined {
  const text = readOptionalString(json, key);
  return text === undefined ? undefined : parseDateTime(text);
}

/** Decodes a JSON text; text that is no JSON is a `FormatException`. */
export function decodeJson(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch (error) {
    throw new FormatException(`Unexpected JSON text: ${(error as Error).message}`);
  }
}

/** A state the program should never reach, such as one key held by several rows. */
export class StateError extends ProgramError {
  override readonly name = 'StateError';
}
