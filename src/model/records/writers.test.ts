/*
 * Pins the JSON that the writable records produce, as exact text, so key order, nulls, defaults
 * and nested objects all count. The sample records below are built once and shared by the table
 * cases, on their own and nested in larger records. Later tests send written text back through
 * `parse`, and the last one fixes which exported records have a writer at all.
 */
import { describe, expect, it } from 'vitest';
import { DateTime } from '../json';
import * as R from './index';

/**
 * Used on its own and nested under a profile's "Default" key, so both cases must show the same
 * seven keys in the same order.
 */
const country = R.DefCtry.create({
  CountryISOCode: 'AE',
  CountryName: 'United Arab Emirates',
  CountryState: 'Dubai',
  CountryCity: 'Dubai',
  CountryCode: '+971',
  IPAddress: '192.0.2.10',
  CountryID: '230',
});
/**
 * `count` is 2 rather than its default 0, which shows that a given value wins. `seatqty` is text
 * and `count` a number, so only the first is quoted in the output.
 */
const ticket = R.SeatTypesM.create({ ID: '1', Price: '45.00', SeatType: 'Standard', SeatID: 'S1', ticketcode: 'ADT', seatqty: '1', count: 2 });
/**
 * `row_number` is 0 to show that zero is written as 0 and not as null.
 */
const seat = R.Seats.create({ Column: '1', SeatName: 'A1', Status: '0', SeatlayoutID: '100', SeatClassID: '1', Price: '45.00', row_number: 0 });
/**
 * `d_t` is in UTC, so the expected text is the same in every time zone. Months count from 1 here,
 * unlike in a JavaScript `Date`: 3 comes out as "03". `d_id` is plain text and keeps its unpadded
 * form '2024-3-5'.
 */
const child = R.QtmChild.create({
  qtm_id: '1',
  title: 'Glass Caravan',
  m_id: '501',
  c_id: '77',
  d_id: '2024-3-5',
  t_id: '9001',
  key: '501',
  a_key: 'm',
  SeatLayout: '1',
  d_t: DateTime.utc(2024, 3, 5, 18, 30),
  ShowDateDisplay: 'Tue 05 Mar',
});

/**
 * `JSON.stringify` writes these keys in the order they were set, which makes key order part of the
 * comparison. A bare string gains quotes, which is why the local `d_t` case expects them inside
 * its text.
 */
const text = (json: unknown) => JSON.stringify(json);

describe('writers give exact text', () => {
  // Each row is a label, a function and the expected text. The write happens inside the test, so
  // one that throws fails its own case only. Note the pair on `count`: a record built without it
  // writes the default 0, but one parsed without it writes null. The `Qtm` row shows that a null
  // child keeps its place in the list.
  it.each<[string, () => unknown, string]>([
    ['DefCtry', () => R.DefCtry.toJson(country),
      '{"CountryISOCode":"AE","CountryName":"United Arab Emirates","CountryState":"Dubai","CountryCity":"Dubai","CountryCode":"+971","IPAddress":"192.0.2.10","CountryID":"230"}'],
    ['UProfile made empty: 22 keys, all null but d_name', () => R.UProfile.toJson(R.UProfile.create()),
      '{"is_loading":null,"Email":null,"FirstName":null,"LastName":null,"Mobile":null,"Gender":null,"d_name":"","u_token":null,"ProfileURL":null,"BranchIO":null,"ReferalCode":null,"ReferalCodeURL":null,"Password":null,"RePassword":null,"activecountry":null,"activelanguage":null,"CountryCode":null,"StatusCode":null,"Status":null,"Message":null,"Origin":null,"Default":null}'],
    ['UProfile with its country nested as an object', () => R.UProfile.toJson(R.UProfile.create({ Email: 'l@example.com', StatusCode: 200, Status: true, Message: '', mD: country, is_loading: false })),
      '{"is_loading":false,"Email":"l@example.com","FirstName":null,"LastName":null,"Mobile":null,"Gender":null,"d_name":"","u_token":null,"ProfileURL":null,"BranchIO":null,"ReferalCode":null,"ReferalCodeURL":null,"Password":null,"RePassword":null,"activecountry":null,"activelanguage":null,"CountryCode":null,"StatusCode":200,"Status":true,"Message":"","Origin":null,"Default":{"CountryISOCode":"AE","CountryName":"United Arab Emirates","CountryState":"Dubai","CountryCity":"Dubai","CountryCode":"+971","IPAddress":"192.0.2.10","CountryID":"230"}}'],
    ['SocialLoginReq', () => R.SocialLoginReq.toJson(R.SocialLoginReq.create({ FireBaseID: 'f', TokenFrom: 'Google', stoken: 's', CountryID: '230', Latitude: '-1', Longitude: '-1' })),
      '{"FireBaseID":"f","TokenFrom":"Google","stoken":"s","CountryID":"230","Latitude":"-1","Longitude":"-1"}'],
    ['SeatTypesM', () => R.SeatTypesM.toJson(ticket),
      '{"ID":"1","Price":"45.00","SeatType":"Standard","SeatID":"S1","ticketcode":"ADT","seatqty":"1","count":2}'],
    ['SeatTypesM built without arguments writes count 0', () => R.SeatTypesM.toJson(R.SeatTypesM.create()),
      '{"ID":null,"Price":null,"SeatType":null,"SeatID":null,"ticketcode":null,"seatqty":null,"count":0}'],
    ['SeatTypesM read without "count" writes it null', () => R.SeatTypesM.toJson(R.SeatTypesM.parse('{"ID":"1"}')),
      '{"ID":"1","Price":null,"SeatType":null,"SeatID":null,"ticketcode":null,"seatqty":null,"count":null}'],
    ['SeatTypesL holding two ticket types and nothing else', () => R.SeatTypesL.toJson(R.SeatTypesL.create({ SeatTypes: [ticket, R.SeatTypesM.create({ ID: '2' })] })),
      '{"Status":null,"is_loading":null,"Message":null,"Currency":null,"SeatTypes":[{"ID":"1","Price":"45.00","SeatType":"Standard","SeatID":"S1","ticketcode":"ADT","seatqty":"1","count":2},{"ID":"2","Price":null,"SeatType":null,"SeatID":null,"ticketcode":null,"seatqty":null,"count":0}]}'],
    ['Seats', () => R.Seats.toJson(seat),
      '{"Column":"1","SeatName":"A1","Status":"0","SeatlayoutID":"100","SeatClassID":"1","Price":"45.00","row_number":0}'],
    ['SeatLayouts made only from chosen seats', () => R.SeatLayouts.toJson(R.SeatLayouts.create({ seats: [seat] })),
      '{"Seats":[{"Column":"1","SeatName":"A1","Status":"0","SeatlayoutID":"100","SeatClassID":"1","Price":"45.00","row_number":0}],"col_no":null,"row_no":null,"index":null}'],
    ['QtmChild with a UTC d_t', () => R.QtmChild.toJson(child),
      '{"qtm_id":"1","title":"Glass Caravan","m_id":"501","c_id":"77","d_id":"2024-3-5","t_id":"9001","key":"501","a_key":"m","SeatLayout":"1","d_t":"2024-03-05T18:30:00.000Z","ShowDateDisplay":"Tue 05 Mar"}'],
    ['QtmChild read without "d_t"', () => R.QtmChild.toJson(R.QtmChild.parse('{"key":"k"}')),
      '{"qtm_id":null,"title":null,"m_id":null,"c_id":null,"d_id":null,"t_id":null,"key":"k","a_key":null,"SeatLayout":null,"d_t":null,"ShowDateDisplay":null}'],
    ['QtmChild with a local d_t carries no offset', () => R.QtmChild.toJson(R.QtmChild.parse('{"d_t":"2024-03-05"}')).d_t,
      '"2024-03-05T00:00:00.000"'],
    ['Qtm with its children and choices', () => R.Qtm.toJson(R.Qtm.create({ title: 'Movie', child: [child, null], is_active: true, is_init_active: true, data: [R.QuickDataRM.create({ id: '501', title: 'Glass Caravan' })] })),
      '{"title":"Movie","child":[{"qtm_id":"1","title":"Glass Caravan","m_id":"501","c_id":"77","d_id":"2024-3-5","t_id":"9001","key":"501","a_key":"m","SeatLayout":"1","d_t":"2024-03-05T18:30:00.000Z","ShowDateDisplay":"Tue 05 Mar"},null],"is_active":true,"is_init_active":true,"SeatLayout":null,"data":[{"movie_link_id":null,"movie_id":null,"movie_name":null,"format_id":null,"format_name":null,"language_id":null,"language_name":null,"title":"Glass Caravan","screen_name":null,"cinema_id":null,"cinema_name":null,"showtime_id":null,"show_date":null,"show_time":null,"screen_id":null,"id":"501","is_active":false,"SeatLayout":null}]}'],
    ['QuickBookChoice with only its four names: ten keys, six null', () => R.QuickBookChoice.toJson(R.QuickBookChoice.create({ movieName: 'not selected', cinemaName: 'not selected', date: 'not selected', time: 'not selected' })),
      '{"movieName":"not selected","cinemaName":"not selected","date":"not selected","time":"not selected","movie_id":null,"cinema_id":null,"sch_id":null,"d_id":null,"ShowDateDisplay":null,"SeatLayout":null}'],
  ])('%s', (_label, write, expected) => {
    expect(text(write())).toBe(expected);
  });

  it('a QtmChild whose "d_t" holds the writer form of a UTC instant writes the same text back', () => {
    // The milliseconds end in a zero on purpose: a writer that shortened .120 to .12 would fail
    // here.
    const body = '{"d_t":"2024-03-05T18:30:05.120Z"}';
    // There is no `JSON.stringify` here, so this also shows that `toJson` itself already turns
    // `d_t` into text.
    expect(R.QtmChild.toJson(R.QtmChild.parse(body)).d_t).toBe('2024-03-05T18:30:05.120Z');
  });

  it('the profile writer reads back to an equal profile', () => {
    // Most fields stay unset, so the round trip covers nulls and the empty `d_name` as well as the
    // nested country.
    const profile = R.UProfile.create({ Email: 'l@example.com', StatusCode: 200, mD: country });
    // `toEqual` compares by content; the parsed profile and its country are new objects, so `toBe`
    // would fail.
    expect(R.UProfile.parse(text(R.UProfile.toJson(profile)))).toEqual(profile);
  });

  it('exactly the ten writable records have toJson', () => {
    // Walks the exports of the index, so a newly exported record with a writer is picked up
    // without being listed. The type checks come before `in`, which throws on null and on
    // primitives, and they also leave out exported functions.
    const writable = Object.entries(R)
      .filter(([, v]) => typeof v === 'object' && v !== null && 'toJson' in v)
      .map(([k]) => k)
      .sort();
    // Giving a record a writer, or taking one away, means changing this list. The order is by code
    // unit: 'SeatTypesM' precedes 'Seats' because 'T' (84) is below 's' (115).
    expect(writable).toEqual(['DefCtry', 'Qtm', 'QtmChild', 'QuickBookChoice', 'SeatLayouts', 'SeatTypesL', 'SeatTypesM', 'Seats', 'SocialLoginReq', 'UProfile']);
  });
});
