import { DateTime } from './datetime';
import { JsonReadError } from './errors';
import { isLosslessNumber, jsonKind, toPlainJson } from './lossless';

/** The value kinds a record field can have. */
export type FieldKind =
  | 'string'
  | 'int'
  | 'bool'
  | 'double'
  | 'dateTime'
  | 'record'
  | 'recordList'
  | 'stringList'
  | 'anyList';

/**
 * What a nested field needs of a record type: its name and its reader and
 * writer of one JSON object. Every record made by `defineRecord` is one.
 */
export interface RecordCodec<T> {
  readonly name: string;
  /** Reads one JSON object; throws `JsonReadError` (path relative to this object). */
  readValue(value: unknown): T;
  /** Writes one record as a JSON object with the keys in declared order. */
  writeValue(rec: T): Record<string, unknown>;
}

/**
 * One row of a field table: the JSON key, the value kind, the initial value
 * that `create` sets (an initial value never survives reading: a missing or
 * null key leaves the field null), and the strict reader and writer of a
 * present value.
 */
export interface Field<T> {
  readonly key: string;
  readonly kind: FieldKind;
  readonly init: T | null;
  /** The element or nested record type of record fields. */
  readonly record: RecordCodec<unknown> | null;
  /** Reads a present JSON value (never null); throws `JsonReadError` on any other type. */
  read(value: unknown): T;
  write(value: T): unknown;
}

export type FieldTable = { readonly [name: string]: Field<unknown> };

/** The value type a field holds when present. */
export type FieldValue<X> = X extends Field<infer T> ? T : never;

function mismatch(expected: string, found: unknown, detail?: string): never {
  throw new JsonReadError(`expected ${expected}, found ${detail ?? jsonKind(found)}`);
}

function readString(v: unknown): string {
  return typeof v === 'string' ? v : mismatch('a string', v);
}

function readBool(v: unknown): boolean {
  return typeof v === 'boolean' ? v : mismatch('true or false', v);
}

const INTEGER_LITERAL = /^-?(?:0|[1-9]\d*)$/;

/**
 * Only an integer literal is an int: 6 is one, 6.0, 6e0 and "6" are not.
 * Integers beyond the safe range fail rather than being rounded.
 */
function readInt(v: unknown): number {
  if (isLosslessNumber(v)) {
    if (!INTEGER_LITERAL.test(v.value)) mismatch('an integer', v, 'a number with a fraction or an exponent');
    const n = Number(v.value);
    if (!Number.isSafeInteger(n)) mismatch('an integer', v, 'an integer beyond the safe range (±2^53-1)');
    return n === 0 ? 0 : n;
  }
  // values that did not come through the lossless parser (JSON.parse, objects built in code)
  if (typeof v === 'number') {
    if (!Number.isInteger(v)) mismatch('an integer', v, 'a number with a fraction');
    if (!Number.isSafeInteger(v)) mismatch('an integer', v, 'an integer beyond the safe range (±2^53-1)');
    return v === 0 ? 0 : v;
  }
  return mismatch('an integer', v);
}

function readDouble(v: unknown): number {
  const n = isLosslessNumber(v) ? Number(v.value) : typeof v === 'number' ? v : mismatch('a number', v);
  return Number.isFinite(n) ? n : mismatch('a number', v, 'a number out of range');
}

function readDateTime(v: unknown): DateTime {
  if (typeof v !== 'string') mismatch('an ISO 8601 date-time string', v);
  return DateTime.tryParse(v) ?? mismatch('an ISO 8601 date-time string', v, 'a string that is not one');
}

function readArray(v: unknown): unknown[] {
  return Array.isArray(v) ? v : mismatch('an array', v);
}

function field<T>(key: string, kind: FieldKind, init: T | null, read: (v: unknown) => T, write: (v: T) => unknown, record: RecordCodec<unknown> | null = null): Field<T> {
  return Object.freeze({ key, kind, init, record, read, write });
}

const same = <T>(v: T): T => v;

/** A JSON string. */
export function str(key: string, init: string | null = null): Field<string> {
  return field(key, 'string', init, readString, same);
}

/** A JSON number written without fraction or exponent, within the safe integer range. */
export function int(key: string, init: number | null = null): Field<number> {
  return field(key, 'int', init, readInt, same);
}

/** true or false. */
export function bool(key: string, init: boolean | null = null): Field<boolean> {
  return field(key, 'bool', init, readBool, same);
}

/** A floating-point number; only records built in code use it. */
export function double(key: string, init: number | null = null): Field<number> {
  return field(key, 'double', init, readDouble, same);
}

/** An ISO 8601 date or date-time string, held as a `DateTime`; written back as ISO 8601 text. */
export function dateTime(key: string): Field<DateTime> {
  return field<DateTime>(key, 'dateTime', null, readDateTime, (d) => d.toIso8601String());
}

/** A nested JSON object read by the record's own reader. */
export function rec<T>(key: string, type: RecordCodec<T>): Field<T> {
  return field<T>(
    key,
    'record',
    null,
    (v) => type.readValue(v),
    (r) => type.writeValue(r),
    type as RecordCodec<unknown>,
  );
}

/** A JSON array of objects; a null entry stays a null entry. */
export function recList<T>(key: string, type: RecordCodec<T>): Field<(T | null)[]> {
  return field<(T | null)[]>(
    key,
    'recordList',
    null,
    (v) => {
      const items = readArray(v);
      const out: (T | null)[] = new Array<T | null>(items.length);
      for (let i = 0; i < items.length; i++) {
        const item = items[i];
        if (item === null) {
          out[i] = null;
          continue;
        }
        try {
          out[i] = type.readValue(item);
        } catch (e) {
          if (e instanceof JsonReadError) throw e.within(`[${i}]`);
          throw e;
        }
      }
      return out;
    },
    (list) => list.map((r) => (r === null || r === undefined ? null : type.writeValue(r))),
    type as RecordCodec<unknown>,
  );
}

/** A JSON array of strings; a null entry stays a null entry. */
export function strList(key: string): Field<(string | null)[]> {
  return field<(string | null)[]>(
    key,
    'stringList',
    null,
    (v) => {
      const items = readArray(v);
      for (let i = 0; i < items.length; i++) {
        const item = items[i];
        if (item !== null && typeof item !== 'string') {
          throw new JsonReadError(`expected a string or null, found ${jsonKind(item)}`, [`[${i}]`]);
        }
      }
      return items.slice() as (string | null)[];
    },
    (list) => list.slice(),
  );
}

/**
 * A JSON array whose elements are taken over as they are, converted to plain
 * JavaScript values without loss (see `toPlainJson`).
 */
export function anyList(key: string): Field<unknown[]> {
  return field<unknown[]>(key, 'anyList', null, (v) => readArray(v).map(toPlainJson), (list) => list.slice());
}
