import { isLosslessNumber, isSafeNumber, parse, type LosslessNumber } from 'lossless-json';
import { JsonReadError } from './errors';

export { isLosslessNumber };
export type { LosslessNumber };

/**
 * Parses a reply body keeping every number as its literal text (a
 * `LosslessNumber`), so that 6 and 6.0 stay apart and large integers are
 * never rounded. A `"__proto__"` key becomes an ordinary own property.
 * Duplicate keys with different values are refused by lossless-json; that,
 * like any syntax error, raises a `JsonReadError`.
 */
export function parseJson(text: string): unknown {
  try {
    return parse(text);
  } catch (e) {
    const reason = e instanceof Error ? e.message : String(e);
    throw new JsonReadError(`the body is not valid JSON (${reason})`);
  }
}

/** True for a JSON object as a parser hands it over: not null, not an array, not a number wrapper. */
export function isJsonObject(value: unknown): value is Record<string, unknown> {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const proto: unknown = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

/** A short description of a JSON value's kind for error messages (never the value itself). */
export function jsonKind(value: unknown): string {
  if (value === null) return 'null';
  if (value === undefined) return 'nothing';
  if (typeof value === 'string') return 'a string';
  if (typeof value === 'boolean') return value ? 'true' : 'false';
  if (typeof value === 'number' || isLosslessNumber(value)) return 'a number';
  if (Array.isArray(value)) return 'an array';
  if (isJsonObject(value)) return 'an object';
  return 'a value that is not JSON';
}

/**
 * Turns a parsed JSON value into plain JavaScript values without losing
 * anything: a number that a double holds exactly (every integer within the
 * safe range, and fractions such as 0.5 or 12.50) becomes a `number`; a number
 * that a double would round (an integer beyond 2^53, more significant digits
 * than a double keeps, an overflowing exponent) stays a `LosslessNumber`, whose
 * `value` is the literal text and which lossless-json writes back unchanged.
 * Objects are copied as own data properties (a `"__proto__"` key stays data).
 */
export function toPlainJson(value: unknown): unknown {
  if (isLosslessNumber(value)) return isSafeNumber(value.value) ? Number(value.value) : value;
  if (Array.isArray(value)) return value.map(toPlainJson);
  if (isJsonObject(value)) {
    const out: Record<string, unknown> = {};
    for (const key of Object.keys(value)) {
      Object.defineProperty(out, key, {
        value: toPlainJson(value[key]),
        writable: true,
        enumerable: true,
        configurable: true,
      });
    }
    return out;
  }
  return value;
}
