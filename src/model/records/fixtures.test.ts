/*
 * Reads a complete JSON reply into each reply record and walks the JSON, the field table and the
 * resulting record side by side. Mismatches are gathered as path strings, so one failing run lists
 * them together. Nested records are followed through their codecs, and their names collect in a
 * set shared by the suite. The last test compares that set with the readable exports, so it
 * depends on the family tests having run before it.
 */
import { describe, expect, it } from 'vitest';
import accountText from '../../test/fixtures/records/account.json?raw';
import filterText from '../../test/fixtures/records/filter.json?raw';
import homeText from '../../test/fixtures/records/home.json?raw';
import paymentText from '../../test/fixtures/records/payment.json?raw';
import quickbookText from '../../test/fixtures/records/quickbook.json?raw';
import reserveText from '../../test/fixtures/records/reserve.json?raw';
import reviewsText from '../../test/fixtures/records/reviews.json?raw';
import seatsText from '../../test/fixtures/records/seats.json?raw';
import showtimeText from '../../test/fixtures/records/showtime.json?raw';
import { isJsonObject, parseJson, type FieldTable, type RecordCodec } from '../json';
import * as R from './index';

interface Readable {
  readonly name: string;
  readonly fields: FieldTable;
  fromJson(obj: unknown): unknown;
}

/**
 * The fixtures are typed from the booking API's key lists, one reply per
 * record, every key present and non-null. Reading one must leave no declared
 * field null (a misspelt key in a table would), and every key of the fixture
 * must be declared (a key missing from a table would not be read).
 */
const families: [family: string, text: string, replies: Readable[]][] = [
  ['home', homeText, [R.HomeRes]],
  ['filter and search', filterText, [R.AllFilterHome, R.SearchResults]],
  ['account and locale', accountText, [R.UProfile, R.RegisterRes, R.OTPRes, R.UpdateProfileRes, R.CountryListM, R.CityL, R.LangListM]],
  ['reviews', reviewsText, [R.UserReviews, R.DeleteModel]],
  ['show times', showtimeText, [R.RDate, R.RShowTime]],
  ['quick booking', quickbookText, [R.QuickBookReply]],
  ['seat map and ticket types', seatsText, [R.SeatTypesL, R.GetSeatLayout]],
  ['reservation and summary', reserveText, [R.ReserveR, R.ReserveDetails, R.ReserveDetailsNew, R.VerifyPromotionM]],
  ['payment, promotions and e-ticket', paymentText, [R.NewPaymentProcess, R.GetPromotionList, R.BookingSuccess, R.GetBookingHistory]],
];

/**
 * The cast reaches the field table that the codec type does not expose. A null codec passes the
 * type but would throw here.
 */
function codecFields(codec: RecordCodec<unknown> | null): FieldTable {
  return (codec as unknown as { fields: FieldTable }).fields;
}

/** Every problem found between one JSON object and the record read from it. */
function problems(fields: FieldTable, json: unknown, read: unknown, path: string, seen: Set<string>, name: string): string[] {
  seen.add(name);
  const out: string[] = [];
  if (!isJsonObject(json)) return [`${path}: the fixture is not an object`];
  const rec = read as Record<string, unknown>;
  // Uses the JSON key, not the property name, since the two can differ: HomeRes reads its `lang`
  // from "Language".
  const declared = Object.values(fields).map((f) => f.key);
  for (const key of Object.keys(json)) if (!declared.includes(key)) out.push(`${path}: "${key}" is not declared`);
  for (const [prop, f] of Object.entries(fields)) {
    const value = rec[prop];
    const raw = json[f.key];
    // Only null and undefined count as unread; false, 0 and '' pass. Values are not compared with
    // the JSON, so a wrong conversion to a non-null value goes unnoticed here. The `continue`
    // keeps the recursion below from stepping into a missing record.
    if (value === null || value === undefined) {
      out.push(`${path}.${prop}: left null (JSON key "${f.key}")`);
      continue;
    }
    if (f.kind === 'record') {
      out.push(...problems(codecFields(f.record), raw, value, `${path}.${f.key}`, seen, f.record?.name ?? ''));
    } else if (f.kind === 'recordList' || f.kind === 'stringList') {
      const list = value as unknown[];
      // An empty list would pass the loop below without checking one item, and the item's record
      // name would not reach `seen` through it.
      if (list.length === 0) out.push(`${path}.${f.key}: the fixture list is empty`);
      list.forEach((item, i) => {
        if (item === null) out.push(`${path}.${f.key}[${i}]: null entry`);
        else if (f.kind === 'recordList') {
          // Pairs item i of the record with item i of the raw list, which relies on the reader
          // keeping positions and not dropping entries.
          out.push(...problems(codecFields(f.record), (raw as unknown[])[i], item, `${path}.${f.key}[${i}]`, seen, f.record?.name ?? ''));
        }
      });
    }
  }
  return out;
}

describe('every reply family read from a full fixture', () => {
  // Filled while the family tests run and read by the last test, so running that last test alone
  // by a name filter fails with an empty set.
  const seen = new Set<string>();
  describe.each(families)('%s', (_family, text, replies) => {
    // Runs while the tests are being collected, before any `it` body, because a describe callback
    // executes at that stage.
    const file = parseJson(text) as Record<string, unknown>;
    it('holds one reply for each record of the family and nothing else', () => {
      expect(Object.keys(file).sort()).toEqual(replies.map((r) => r.name).sort());
    });
    it.each(replies.map((r) => [r.name, r] as const))('%s: no declared field left null, no key undeclared', (name, type) => {
      const json = file[name];
      const read = type.fromJson(json);
      expect(problems(type.fields, json, read, name, seen, name)).toEqual([]);
    });
  });

  it('together the fixtures reach every record that is read from JSON', () => {
    const readable = Object.values(R)
      .filter((v): v is Readable & typeof v => typeof v === 'object' && v !== null && 'fromJson' in v && 'fields' in v)
      .map((r) => r.name)
      .sort();
    // A new readable record needs this count raised and a fixture that reaches it. Nesting is
    // enough: Cast is reached from HomeRes through Banners, MShow and its `cast` list.
    expect(readable).toHaveLength(62);
    expect(readable.filter((n) => !seen.has(n))).toEqual([]);
  });
});
