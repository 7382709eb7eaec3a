import { envelopeError } from './envelope';
import { JsonReadError } from './errors';
import type { Field, FieldTable, FieldValue, RecordCodec } from './fields';
import { isJsonObject, jsonKind, parseJson } from './lossless';

/** The record value a field table describes: every declared property present, absent = null. */
export type Shape<F extends FieldTable> = { -readonly [K in keyof F]: FieldValue<F[K]> | null };

export interface RecordOptions {
  /** false for records built in code only: no `fromJson` / `parse`. */
  readonly reader?: boolean;
  /** true for records that are sent or stored as JSON: adds `toJson`. */
  readonly writer?: boolean;
  /** true for records derived from `Base`: the table must hold Status, Message and is_loading. */
  readonly base?: boolean;
  /** true adds `buildErr(code, message?)` (implies `base`). */
  readonly buildErr?: boolean;
}

export interface RecordType<F extends FieldTable> extends RecordCodec<Shape<F>> {
  readonly name: string;
  readonly fields: F;
  /** The constructor: the initial values of the table, every other field null, then `init`. */
  create(init?: Partial<Shape<F>>): Shape<F>;
}

export interface Readable<T> {
  /** Strict reader of a parsed JSON object; throws `JsonReadError` on any mismatch. */
  fromJson(obj: unknown): T;
  /** Lossless parse of a reply body, then `fromJson`; throws `JsonReadError`. */
  parse(text: string): T;
}

export interface Writable<T> {
  /** A JSON object with one entry per field in declared order, absent fields as null, nested records as objects. */
  toJson(rec: T): Record<string, unknown>;
}

export interface ErrorBuilder<T> {
  /** A new record from `create()` carrying the envelope of `Base.buildError(code, message)`. */
  buildErr(code: number, message?: string): T;
}

export type DefinedRecord<F extends FieldTable, O extends RecordOptions> = RecordType<F> &
  (O extends { reader: false } ? unknown : Readable<Shape<F>>) &
  (O extends { writer: true } ? Writable<Shape<F>> : unknown) &
  (O extends { buildErr: true } ? ErrorBuilder<Shape<F>> : unknown);

/** `type HomeRes = RecordOf<typeof HomeRes>`. */
export type RecordOf<T extends { create(): unknown }> = ReturnType<T['create']>;

type Row = readonly [name: string, field: Field<unknown>];

/**
 * Declares a record once, by its field table: property name -> (JSON key,
 * kind, initial value). The one generic reader, writer and error builder
 * serve every record.
 */
export function defineRecord<F extends FieldTable, const O extends RecordOptions = RecordOptions>(
  name: string,
  fields: F,
  options?: O,
): DefinedRecord<F, O> {
  const opts: RecordOptions = options ?? {};
  const rows: Row[] = Object.entries(fields);
  checkTable(name, rows, opts);

  const create = (init?: Partial<Shape<F>>): Shape<F> => {
    const out: Record<string, unknown> = {};
    for (const [prop, f] of rows) out[prop] = f.init;
    if (init !== undefined && init !== null) {
      const given = init as Record<string, unknown>;
      for (const [prop] of rows) {
        if (Object.hasOwn(given, prop) && given[prop] !== undefined) out[prop] = given[prop];
      }
    }
    return out as Shape<F>;
  };

  const readValue = (value: unknown): Shape<F> => {
    if (!isJsonObject(value)) throw new JsonReadError(`expected an object, found ${jsonKind(value)}`);
    const out: Record<string, unknown> = {};
    for (const [prop, f] of rows) {
      const raw = Object.hasOwn(value, f.key) ? value[f.key] : null;
      if (raw === null || raw === undefined) {
        out[prop] = null;
        continue;
      }
      try {
        out[prop] = f.read(raw);
      } catch (e) {
        if (e instanceof JsonReadError) throw e.within(f.key);
        throw e;
      }
    }
    return out as Shape<F>;
  };

  const writeValue = (rec: Shape<F>): Record<string, unknown> => {
    const values = rec as Record<string, unknown>;
    const out: Record<string, unknown> = {};
    for (const [prop, f] of rows) {
      const v = values[prop];
      out[f.key] = v === null || v === undefined ? null : f.write(v);
    }
    return out;
  };

  const type: Record<string, unknown> = { name, fields, create, readValue, writeValue };

  if (opts.reader !== false) {
    const fromJson = (obj: unknown): Shape<F> => {
      try {
        return readValue(obj);
      } catch (e) {
        if (e instanceof JsonReadError) throw e.within(name);
        throw e;
      }
    };
    type.fromJson = fromJson;
    type.parse = (text: string): Shape<F> => {
      let parsed: unknown;
      try {
        parsed = parseJson(text);
      } catch (e) {
        if (e instanceof JsonReadError) throw e.within(name);
        throw e;
      }
      return fromJson(parsed);
    };
  }
  if (opts.writer === true) type.toJson = writeValue;
  if (opts.buildErr === true) {
    type.buildErr = (code: number, message?: string): Shape<F> =>
      Object.assign(create(), envelopeError(code, message)) as Shape<F>;
  }
  return Object.freeze(type) as unknown as DefinedRecord<F, O>;
}

const BASE_FIELDS: ReadonlyArray<readonly [string, string]> = [
  ['Status', 'bool'],
  ['Message', 'string'],
  ['is_loading', 'bool'],
];

function checkTable(name: string, rows: Row[], opts: RecordOptions): void {
  const keys = new Set<string>();
  for (const [prop, f] of rows) {
    if (prop === '__proto__' || f.key === '__proto__') throw new Error(`${name}: "__proto__" cannot be a field`);
    if (keys.has(f.key)) throw new Error(`${name}: JSON key "${f.key}" declared twice`);
    keys.add(f.key);
  }
  if (opts.base === true || opts.buildErr === true) {
    for (const [prop, kind] of BASE_FIELDS) {
      const row = rows.find(([p]) => p === prop);
      if (row === undefined || row[1].key !== prop || row[1].kind !== kind) {
        throw new Error(`${name}: a record derived from Base needs ${prop} ("${prop}", ${kind})`);
      }
    }
  }
}
