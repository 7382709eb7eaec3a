/*
 * Checks how records are declared, read and written, using one wide record with several kinds of
 * field. Reading cases are table rows: a JSON body goes in, and out comes either the fields that
 * differ from an all-null record or the path of the failure. Later blocks cover objects that skip
 * the text parser, writing back to JSON, the checks made on a field table, and the types inferred
 * from it. The declared records are shared between tests and frozen.
 */
import { LosslessNumber } from 'lossless-json';
import { describe, expect, expectTypeOf, it } from 'vitest';
import { DateTime } from './datetime';
import { JsonReadError } from './errors';
import { anyList, bool, dateTime, double, int, rec, recList, str, strList } from './fields';
import { defineRecord, type RecordOf } from './record';

const Inner = defineRecord('Inner', { name: str('name') });

/**
 * Three fields carry an initial value, and label has a JSON key that differs from its property
 * name, so the tests can tell create() from reading and keys from names.
 */
const Sample = defineRecord(
  'Sample',
  {
    s: str('s'),
    n: int('n'),
    b: bool('b'),
    withInit: int('withInit', 7),
    flag: bool('flag', false),
    label: str('the_label', 'initial'),
    inner: rec('inner', Inner),
    items: recList('items', Inner),
    tags: strList('tags'),
    raw: anyList('raw'),
    when: dateTime('when'),
    ratio: double('ratio'),
  },
  { writer: true },
);
type Sample = RecordOf<typeof Sample>;

/**
 * The base of the expected results. Fields with an initial value are null here too, because the
 * reader does not use initial values.
 */
const empty: Sample = {
  s: null,
  n: null,
  b: null,
  withInit: null,
  flag: null,
  label: null,
  inner: null,
  items: null,
  tags: null,
  raw: null,
  when: null,
  ratio: null,
};

type ReadCase = [label: string, body: string, expected: Partial<Sample> | { fails: string }];

/**
 * Registers one test per row, so it has to be called while a describe body runs, not from inside a
 * test.
 */
function runCases(cases: ReadCase[]) {
  it.each(cases)('%s', (_label, body, expected) => {
    if ('fails' in expected) {
      // Stays undefined when parse does not throw, which makes the instance check below fail
      // instead of letting the case pass unnoticed.
      let error: unknown;
      try {
        Sample.parse(body);
      } catch (e) {
        error = e;
      }
      expect(error).toBeInstanceOf(JsonReadError);
      // The path grows from the inside out: readValue adds the JSON key as the error passes
      // through it, and fromJson puts the record name in front, giving Sample.n.
      expect((error as JsonReadError).path).toBe(expected.fails);
    } else {
      // Spreading over the all-null record means a row also proves that the fields it does not
      // mention were read as null.
      expect(Sample.parse(body)).toEqual({ ...empty, ...expected });
    }
  });
}

describe('strict reading, kind by kind', () => {
  describe('int', () => {
    // The literal's text decides, not just its value: 6.0 and 6e0 equal 6 but are refused. The
    // limits are 2^53 - 1 in both directions. toEqual compares numbers with Object.is, so the
    // minus zero row demands a plain 0.
    runCases([
      ['an integer literal', '{"n": 6}', { n: 6 }],
      ['a negative integer', '{"n": -42}', { n: -42 }],
      ['zero and minus zero', '{"n": -0}', { n: 0 }],
      ['the largest safe integer', '{"n": 9007199254740991}', { n: 9007199254740991 }],
      ['the smallest safe integer', '{"n": -9007199254740991}', { n: -9007199254740991 }],
      ['6.0 has a fraction', '{"n": 6.0}', { fails: 'Sample.n' }],
      ['6e0 has an exponent', '{"n": 6e0}', { fails: 'Sample.n' }],
      ['a string "6"', '{"n": "6"}', { fails: 'Sample.n' }],
      ['2^53 is beyond the safe range', '{"n": 9007199254740992}', { fails: 'Sample.n' }],
      ['a huge integer is not rounded', '{"n": 123456789012345678901234567890}', { fails: 'Sample.n' }],
      ['true', '{"n": true}', { fails: 'Sample.n' }],
    ]);
  });

  describe('bool', () => {
    runCases([
      ['true', '{"b": true}', { b: true }],
      ['false', '{"b": false}', { b: false }],
      ['the string "true"', '{"b": "true"}', { fails: 'Sample.b' }],
      ['the number 1', '{"b": 1}', { fails: 'Sample.b' }],
      ['an object', '{"b": {}}', { fails: 'Sample.b' }],
    ]);
  });

  describe('string', () => {
    runCases([
      ['a string', '{"s": "Glass Caravan"}', { s: 'Glass Caravan' }],
      ['the empty string', '{"s": ""}', { s: '' }],
      ['escapes and non-Latin text', '{"s": "\\u0645\\u0631\\u062d\\u0628\\u0627 \\"x\\""}', { s: 'مرحبا "x"' }],
      ['a number', '{"s": 230}', { fails: 'Sample.s' }],
      ['a bool', '{"s": false}', { fails: 'Sample.s' }],
      ['an array', '{"s": ["a"]}', { fails: 'Sample.s' }],
    ]);
  });

  describe('null and missing over an initial value', () => {
    // readValue treats an absent key and a JSON null alike and does not look at the initial value;
    // a missing withInit is therefore null, not 7.
    runCases([
      ['missing keys leave every field null, initial values included', '{}', {}],
      ['JSON null leaves the field null', '{"withInit": null, "flag": null, "the_label": null}', {}],
      ['a present value replaces the initial value', '{"withInit": 3, "flag": true, "the_label": "x"}', { withInit: 3, flag: true, label: 'x' }],
    ]);
    it('create() sets the initial values and nothing else', () => {
      expect(Sample.create()).toEqual({ ...empty, withInit: 7, flag: false, label: 'initial' });
    });
    it('create(init) sets the given fields over the initial values, ignoring undeclared ones', () => {
      // The cast hides the undeclared property from the compiler, so that create() itself has to
      // drop it. The explicit null for flag replaces the initial false, since create() skips
      // undefined but not null.
      const made = Sample.create({ n: 1, flag: null, ...({ extra: 1 } as object) });
      expect(made).toEqual({ ...empty, n: 1, withInit: 7, flag: null, label: 'initial' });
      expect(Object.keys(made)).toEqual(Object.keys(empty));
    });
  });

  describe('lists', () => {
    // A null entry is data and keeps its position, while an entry of the wrong type fails the
    // whole read with its zero-based index in the path.
    runCases([
      ['record entries: null kept, objects read', '{"items": [null, {"name": "a"}, {}]}', { items: [null, { name: 'a' }, { name: null }] }],
      ['an empty list', '{"items": []}', { items: [] }],
      ['a record entry that is a string', '{"items": [{"name": "a"}, "b"]}', { fails: 'Sample.items[1]' }],
      ['a record entry that is an array', '{"items": [[]]}', { fails: 'Sample.items[0]' }],
      ['an entry whose field has the wrong type', '{"items": [{}, {"name": 5}]}', { fails: 'Sample.items[1].name' }],
      ['an object instead of a list', '{"items": {"name": "a"}}', { fails: 'Sample.items' }],
      ['string entries: null kept', '{"tags": ["a", null, ""]}', { tags: ['a', null, ''] }],
      ['a string entry that is a number', '{"tags": ["a", 1]}', { fails: 'Sample.tags[1]' }],
      ['a string entry that is an object', '{"tags": [{}]}', { fails: 'Sample.tags[0]' }],
      ['a string instead of a list', '{"tags": "a,b"}', { fails: 'Sample.tags' }],
      ['any values taken over', '{"raw": [1, "x", null, true, [2], {"k": "v"}]}', { raw: [1, 'x', null, true, [2], { k: 'v' }] }],
      ['any values need an array', '{"raw": {}}', { fails: 'Sample.raw' }],
    ]);
    it('any values: numbers become plain numbers unless a double would change them', () => {
      // 9007199254740993 is 2^53 + 1, which a double would round to 9007199254740992, and 1e400
      // would become Infinity, so both keep their text in a LosslessNumber. 12.50 loses just its
      // trailing zero, not its value. The last entry shows that the conversion reaches into nested
      // objects and arrays.
      const read = Sample.parse('{"raw": [6, 6.0, 0.5, 12.50, -3, 9007199254740993, 1e400, {"n": [1.25]}]}');
      expect(read.raw).toEqual([6, 6, 0.5, 12.5, -3, new LosslessNumber('9007199254740993'), new LosslessNumber('1e400'), { n: [1.25] }]);
    });
  });

  describe('nested records', () => {
    runCases([
      ['an object', '{"inner": {"name": "x", "other": 1}}', { inner: { name: 'x' } }],
      ['an empty object', '{"inner": {}}', { inner: { name: null } }],
      ['an array in place of the object', '{"inner": [{"name": "x"}]}', { fails: 'Sample.inner' }],
      ['a string in place of the object', '{"inner": "x"}', { fails: 'Sample.inner' }],
    ]);
  });

  describe('date-time and double', () => {
    runCases([
      ['a date-time string', '{"when": "2020-03-05T10:00:00Z"}', { when: DateTime.utc(2020, 3, 5, 10) }],
      ['a date-time that does not parse', '{"when": "5 March"}', { fails: 'Sample.when' }],
      ['a number for a date-time', '{"when": 1583366400000}', { fails: 'Sample.when' }],
      ['a double', '{"ratio": -1.5}', { ratio: -1.5 }],
      ['an integer for a double', '{"ratio": -1}', { ratio: -1 }],
      ['a string for a double', '{"ratio": "-1.0"}', { fails: 'Sample.ratio' }],
      ['a double out of range', '{"ratio": 1e400}', { fails: 'Sample.ratio' }],
    ]);
  });

  describe('keys and the shape of the body', () => {
    // When the body as a whole is unusable there is no field to blame, so the path is the record
    // name alone; parse adds it to parser errors as well. Repeated keys are an error when their
    // values differ.
    runCases([
      ['an undeclared key is ignored', '{"s": "a", "unknown": [1, 2]}', { s: 'a' }],
      ['a key in another case is ignored', '{"S": "a", "N": 1, "Items": []}', {}],
      ['the JSON key is used, not the property name', '{"label": "x"}', {}],
      ['a top-level array', '[{"s": "a"}]', { fails: 'Sample' }],
      ['a top-level null', 'null', { fails: 'Sample' }],
      ['a top-level string', '"s"', { fails: 'Sample' }],
      ['a top-level number', '6', { fails: 'Sample' }],
      ['malformed JSON', '{"s": "a",}', { fails: 'Sample' }],
      ['an empty body', '', { fails: 'Sample' }],
      ['duplicate keys with different values', '{"s": "a", "s": "b"}', { fails: 'Sample' }],
      ['duplicate keys with the same value', '{"s": "a", "s": "a"}', { s: 'a' }],
    ]);
  });

  describe('__proto__ in a reply', () => {
    it('neither changes a record prototype nor reaches a field', () => {
      // Reading looks up own properties under declared keys, so values placed under __proto__
      // cannot show up as s, n or name through inheritance.
      const read = Sample.parse('{"__proto__": {"s": "polluted", "n": 1}, "inner": {"__proto__": {"name": "x"}}}');
      expect(read).toEqual({ ...empty, inner: { name: null } });
      expect(Object.getPrototypeOf(read)).toBe(Object.prototype);
      expect(Object.getPrototypeOf(read.inner)).toBe(Object.prototype);
      expect(({} as Record<string, unknown>).s).toBeUndefined();
    });
    it('stays plain data inside any values', () => {
      const read = Sample.parse('{"raw": [{"__proto__": {"polluted": true}}]}');
      const first = read.raw?.[0] as Record<string, unknown>;
      expect(Object.getPrototypeOf(first)).toBe(Object.prototype);
      expect(first.polluted).toBeUndefined();
      // The key has to survive as an own property; plain assignment would call the prototype
      // setter and lose it.
      expect(Object.keys(first)).toEqual(['__proto__']);
    });
  });

  describe('objects that did not come through the lossless parser', () => {
    it('accepts whole numbers for int and refuses fractions', () => {
      // Native numbers carry no literal text, so the value alone decides: 6.0 and 6 cannot be told
      // apart here, while 2 ** 53 is still outside the safe range.
      expect(Sample.fromJson({ n: 6 }).n).toBe(6);
      expect(() => Sample.fromJson({ n: 6.5 })).toThrow(JsonReadError);
      expect(() => Sample.fromJson({ n: 2 ** 53 })).toThrow(JsonReadError);
    });
    it('refuses objects that are not plain JSON objects', () => {
      // A Date has none of the declared keys, so without the object check it would read as a
      // record full of nulls.
      expect(() => Sample.fromJson(new Date())).toThrow(JsonReadError);
      expect(() => Sample.fromJson(new LosslessNumber('1'))).toThrow(JsonReadError);
      expect(() => Sample.fromJson(undefined)).toThrow(JsonReadError);
    });
    it('reads null-prototype objects', () => {
      const obj = Object.assign(Object.create(null) as Record<string, unknown>, { s: 'a' });
      expect(Sample.fromJson(obj).s).toBe('a');
    });
  });

  it('names the place and the kinds in its message, never the value', () => {
    expect(() => Sample.parse('{"items": [{}, {"name": 230}]}')).toThrow(
      'Sample.items[1].name: expected a string, found a number',
    );
    expect(() => Sample.parse('{"s": 987654321}')).toThrow(/^(?!.*987654321)/);
    expect(() => Sample.parse('{"n": 6.0}')).toThrow('Sample.n: expected an integer, found a number with a fraction or an exponent');
  });
});

describe('writing', () => {
  it('writes every field under its JSON key in declared order, absent as null', () => {
    // Comparing the text rather than the object pins the key order, and shows the_label in place
    // of label.
    expect(JSON.stringify(Sample.toJson(Sample.create()))).toBe(
      '{"s":null,"n":null,"b":null,"withInit":7,"flag":false,"the_label":"initial","inner":null,"items":null,' +
        '"tags":null,"raw":null,"when":null,"ratio":null}',
    );
  });
  it('writes nested records as objects and date-times as ISO 8601 text', () => {
    const rec = Sample.create({
      s: 'a',
      n: 1,
      b: true,
      inner: Inner.create({ name: 'x' }),
      items: [null, Inner.create()],
      tags: ['t', null],
      raw: [1, 'r'],
      when: DateTime.utc(2020, 3, 5, 10, 20, 30, 400),
      ratio: 0.5,
    });
    const json = Sample.toJson(rec);
    expect(json.inner).toEqual({ name: 'x' });
    expect(JSON.stringify(json)).toBe(
      '{"s":"a","n":1,"b":true,"withInit":7,"flag":false,"the_label":"initial","inner":{"name":"x"},' +
        '"items":[null,{"name":null}],"tags":["t",null],"raw":[1,"r"],"when":"2020-03-05T10:20:30.400Z","ratio":0.5}',
    );
  });
  it('reads back what it wrote', () => {
    const rec = Sample.parse('{"s":"a","n":-2,"items":[null,{"name":"b"}],"tags":[null],"when":"2020-03-05T00:00:00.000"}');
    // JSON.parse is used instead of the lossless parser, so n arrives as a native number. The
    // date-time has no zone in the source text, and the round trip must still give an equal value.
    expect(Sample.fromJson(JSON.parse(JSON.stringify(Sample.toJson(rec))))).toEqual(rec);
  });
});

describe('declaring records', () => {
  it('refuses a table with one JSON key twice', () => {
    // The table is checked inside defineRecord, so a bad one throws when it is declared, not at
    // the first read.
    expect(() => defineRecord('Twice', { a: str('x'), b: str('x') })).toThrow('declared twice');
  });
  it('refuses a Base-derived table without the envelope fields', () => {
    // buildErr brings the base check with it. Status and Message are right here, so the check gets
    // as far as is_loading; in the second table it stops at Status, which has the right key but
    // the wrong kind.
    expect(() => defineRecord('NoBase', { Status: bool('Status'), Message: str('Message') }, { buildErr: true })).toThrow(
      'is_loading',
    );
    expect(() =>
      defineRecord('WrongKind', { Status: str('Status'), Message: str('Message'), is_loading: bool('is_loading') }, { base: true }),
    ).toThrow('Status');
  });
  it('offers only the operations its options ask for', () => {
    const CodeOnly = defineRecord('CodeOnly', { a: str('a') }, { reader: false });
    // The in operator tests the object at run time; the expected type errors below are tested by
    // the type checker. The void lines read a property without calling it.
    expect('fromJson' in CodeOnly).toBe(false);
    expect('toJson' in Inner).toBe(false);
    expect('buildErr' in Sample).toBe(false);
    // @ts-expect-error a record built in code has no reader
    void CodeOnly.fromJson;
    // @ts-expect-error a record without a writer has no toJson
    void Inner.toJson;
  });
  it('infers the record type from the table', () => {
    // expectTypeOf has no effect at run time, so these lines are proved by type checking alone.
    expectTypeOf<Sample['n']>().toEqualTypeOf<number | null>();
    expectTypeOf<Sample['inner']>().toEqualTypeOf<{ name: string | null } | null>();
    expectTypeOf<Sample['items']>().toEqualTypeOf<({ name: string | null } | null)[] | null>();
    expectTypeOf<Sample['tags']>().toEqualTypeOf<(string | null)[] | null>();
    expectTypeOf<Sample['when']>().toEqualTypeOf<DateTime | null>();
    expectTypeOf<Sample['raw']>().toEqualTypeOf<unknown[] | null>();
  });
});
