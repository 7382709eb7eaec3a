/*
 * Drives ShowTimesVM against a fake platform and a stubbed fetch, then checks both the requests it
 * sends and the results it hands back. The fetch stub records requests in `sent` and replies by
 * endpoint, so a test sets the replies with `answer`, makes a call and reads the record by index.
 * Before each test the record, the fake platform, the preference cache and AppState are built
 * anew. A successful schedule is held back for a fixed time, so tests that reach one turn on fake
 * timers first and wait through `settle`, or measure the wait with `heldFor`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakePlatform, type FakePlatform } from '../../platform/fakes';
import { resetPlatformForTests, setPlatformNameForTests, usePlatformForTests } from '../../platform';
import { resetPreferenceCacheForTests } from '../../core/Preferences';
import { AppState } from '../../core/AppState';
import { setLogSinkForTests } from '../../core/log';
import { HOLD_MS } from '../../core/holds';
import { heldFor } from '../../test/heldReply';
import { config } from '../../config';
import { DateTime, FilterMD, Seats, ShowTimeM, filterMDSet, type MDate } from '../../model/records';
import { BOOKING_FAILED, SCHEDULE_FAILED, ShowTimesVM, bookingType, selectedSeatsJson } from './ShowTimesVM';

/**
 * One recorded request. The body is kept as raw text because key order and the difference between
 * 2 and "2" are part of what is checked.
 */
interface Sent {
  endpoint: string;
  headers: Record<string, string>;
  text: string;
}

/**
 * Either one reply given to whichever endpoint is asked, or a function that chooses by endpoint.
 * The status is 200 when left out.
 */
type Answer = { status?: number; body: unknown } | ((endpoint: string) => { status?: number; body: unknown });

let sent: Sent[];
let fake: FakePlatform;
let app: AppState;
let restoreLog: () => void;
const ORIGIN = config.siteOrigin;

const DATES = {
  Status: true,
  Message: 'Success',
  Dates: [
    { ID: '20261216', Date: '2026-12-16', ShowDate: 'Wed, 16 Dec' },
    { ID: '20261217', Date: '2026-12-17', ShowDate: 'Thu, 17 Dec' },
  ],
};
const SCHEDULE = {
  Status: true,
  Message: 'Success',
  Data: [{ id: '201', name: 'Starline Marina Mall', timings: [{ id: '9001', time: '10:30', seatlayout: '1' }] }],
  ShowLangPlaying: [{ Title: 'English', LanguageID: '1', index: 0 }],
};

/** Answers every call by endpoint: the dates and schedule fixtures unless told otherwise. */
function answer(a: Answer = (e) => ({ body: e === 'GetShowDates' ? DATES : e === 'GetCinemaSchedule' ? SCHEDULE : { Status: true } })) {
  // Calling `answer` again within a test replaces the stub but keeps filling the same `sent`, so
  // request indexes carry on across a change of reply.
  vi.stubGlobal(
    'fetch',
    vi.fn(async (url: string, init: RequestInit) => {
      // The endpoint is what follows the last slash of the URL, so the record does not depend on
      // the site's origin or path.
      const endpoint = url.slice(url.lastIndexOf('/') + 1);
      sent.push({ endpoint, headers: init.headers as Record<string, string>, text: String(init.body ?? '') });
      const { status = 200, body } = typeof a === 'function' ? a(endpoint) : a;
      // A string body goes out untouched, which lets a test send '' or '<html>' as a reply that is
      // not JSON; other bodies are serialised. A new Response is made per request because a
      // response body can be read only once.
      return new Response(typeof body === 'string' ? body : JSON.stringify(body), {
        status,
        headers: { 'content-type': 'application/json; charset=utf-8' },
      });
    }),
  );
}

/**
 * Throws when request `i` was not sent, so a missing request fails the test here rather than
 * passing as an empty body.
 */
const bodyOf = (i = 0) => JSON.parse(sent[i].text) as Record<string, unknown>;
const keysOf = (i = 0) => Object.keys(bodyOf(i));

beforeEach(() => {
  sent = [];
  restoreLog = setLogSinkForTests(() => undefined);
  // The country and language are stored as numbers, while the bodies below expect the strings
  // "230" and "2", so the conversion is tested too. The token makes the user signed in, without
  // which the check that no token is sent would prove nothing.
  fake = createFakePlatform({
    prefs: { country_id: 230, lang_id: 2, user_lat: '25.2', user_lng: '55.3' },
    token: 'user-token-1',
    device: { model: 'Pixel 8' },
  });
  usePlatformForTests(fake);
  resetPreferenceCacheForTests();
  app = AppState.resetForTests();
  // With "-1" as the cinema and an empty filter set, neither adds a key to a schedule body; tests
  // about them set their own values.
  app.cinema_id = '-1';
  app.show_time_filter = filterMDSet();
  answer();
});

afterEach(() => {
  // Tests turn fake timers on by themselves, so the real clock is put back here for the next one.
  vi.useRealTimers();
  restoreLog();
  vi.unstubAllGlobals();
  resetPlatformForTests();
  resetPreferenceCacheForTests();
});

/** Runs a call while fake timers carry the schedule's fixed wait. */
async function settle<T>(p: Promise<T>): Promise<T> {
  // The call has already started when its promise arrives here. Running the timers asynchronously
  // lets replies resolve in between, so a wait that is set only after a reply is also carried
  // through. Needs `vi.useFakeTimers()` beforehand.
  await vi.runAllTimersAsync();
  return p;
}

type BodyRow = [endpoint: string, call: () => Promise<unknown>, body: Record<string, unknown>, keys: string[]];
type ScheduleRow = [what: string, o: { dateId?: string; pref?: boolean; lang?: string }, cinema: string | null, present: string[], absent: string[]];

/**
 * Reads `app` when called, so it picks up the one made in `beforeEach`. Each call builds a new
 * view model, and what a test arranges reaches it through `app` and the fakes.
 */
const vm = () => new ShowTimesVM(app);
/**
 * Only the column and name vary: `seat(4)` has Column "4" and SeatName "A4".
 */
const seat = (n: number) =>
  Seats.create({ Column: String(n), SeatName: `A${n}`, Status: '1', SeatlayoutID: '77', SeatClassID: '3', Price: '40.00', row_number: 2 });

describe('request bodies: keys in order, values as the back end reads them, shared headers only', () => {
  const ctx = { CountryID: '230', Latitude: '25.2', Longitude: '55.3', LanguageID: '2', Origin: ORIGIN };
  // The rows are built while tests are collected, before `beforeEach` has made `app`, which is why
  // the calls are wrapped in functions. `selectedSeatsJson` runs at that moment, so it has to work
  // without `app`. Key order has its own column because `toEqual` ignores it, and it differs by
  // endpoint: LanguageID comes before Origin in most rows but last for SNGetSeatLayout.
  it.each([
    ['GetShowDates', () => vm().fetchDates('101', () => undefined), { ...ctx, MovieID: '101' }, ['CountryID', 'Latitude', 'Longitude', 'LanguageID', 'MovieID', 'Origin']],
    [
      'GetCinemaSchedule',
      () => vm().fetchShowTimes(ShowTimeM.create(), '101', '20261216', false, '1'),
      { ...ctx, DateID: '20261216', MovieID: '101', movie_language: '1' },
      ['CountryID', 'Latitude', 'Longitude', 'LanguageID', 'Origin', 'DateID', 'MovieID', 'movie_language'],
    ],
    ['GetSeatType', () => vm().fetchSeatTypes('9001'), { ...ctx, SchID: '9001' }, ['CountryID', 'Latitude', 'Longitude', 'LanguageID', 'Origin', 'SchID']],
    [
      'SNGetSeatLayout',
      () => vm().fetchPickedSeats('9001', 3),
      { ...ctx, SchID: '9001', RequiredSeats: 3 },
      ['SchID', 'RequiredSeats', 'CountryID', 'Latitude', 'Longitude', 'Origin', 'LanguageID'],
    ],
    [
      'BookingReserve',
      () => vm().confirmSeats([seat(4)], '9001'),
      { ...ctx, SchID: '9001', SelectedSeats: [selectedSeatsJson([seat(4)])[0]], BookingType: 'Other than IOS/Android' },
      ['SchID', 'SelectedSeats', 'CountryID', 'Latitude', 'Longitude', 'LanguageID', 'Origin', 'BookingType'],
    ],
    ['ReserveDetails', () => vm().fetchReserveDetails('70001'), { ...ctx, ReserveID: '70001' }, ['CountryID', 'Latitude', 'Longitude', 'LanguageID', 'Origin', 'ReserveID']],
  ] satisfies BodyRow[] as BodyRow[])('%s', async (endpoint, call, body, keys) => {
    vi.useFakeTimers();
    await settle(call());
    // Only the first request is looked at: the GetShowDates row goes on to ask for a schedule as
    // well.
    expect(sent[0].endpoint).toBe(endpoint);
    expect(keysOf()).toEqual(keys);
    expect(bodyOf()).toEqual(body);
    // A signed-in user's token never goes with these calls.
    expect(sent[0].headers).toEqual({ 'Content-type': 'application/json', Accept: 'application/json' });
  });

  it('sends "RequiredSeats" as a JSON integer and the seats as an array of seat objects in their key order', async () => {
    await vm().fetchPickedSeats('9001', 2);
    // Matched in the text with its trailing comma, so "2" in quotes or 20 would not pass.
    expect(sent[0].text).toContain('"RequiredSeats":2,');
    await vm().confirmSeats([seat(4), seat(5)], '9001');
    // Index 1 is the reservation; index 0 is the seat-layout request above.
    const seats = bodyOf(1).SelectedSeats as Record<string, unknown>[];
    expect(seats.map((s) => s.SeatName)).toEqual(['A4', 'A5']);
    expect(Object.keys(seats[0])).toEqual(['Column', 'SeatName', 'Status', 'SeatlayoutID', 'SeatClassID', 'Price', 'row_number']);
    expect(seats[0].row_number).toBe(2);
  });

  it('sends an empty seat list as an empty array', async () => {
    await vm().confirmSeats([], '9001');
    expect(bodyOf().SelectedSeats).toEqual([]);
  });

  // The casts get values past the type checker that the methods must refuse at run time. A null
  // seat list is refused, whereas the empty list in the test above is sent.
  it.each([
    ['a ticket count that is not whole', () => vm().fetchPickedSeats('9001', 1.5)],
    ['no seat list', () => vm().confirmSeats(null, '9001')],
    ['a show id that is not text', () => vm().fetchSeatTypes(9001 as unknown as string)],
    ['a reserve id that is not text', () => vm().fetchReserveDetails(70001 as unknown as string)],
  ])('fails with code 0 and sends nothing for %s', async (_what, call) => {
    expect(await call()).toMatchObject({ Status: false, is_loading: false, Message: BOOKING_FAILED });
    expect(sent).toHaveLength(0);
  });
});

describe('"BookingType", the device description', () => {
  it.each([
    ['ios', 'iPhone15,2', 'IOS (iPhone15,2)'],
    ['ios', '', 'IOS (Some IOS Model)'],
    ['android', 'Pixel 8', 'Android (Pixel 8)'],
    ['android', '', 'Android (Some Android Model)'],
    ['web', 'anything', 'Other than IOS/Android'],
  ] as const)('on %s with the model "%s": %s', async (name, model, expected) => {
    // The name has to be set before the call, since it decides the wording: ios and android
    // include the model, or a stock phrase when it is empty, and web ignores it.
    setPlatformNameForTests(name);
    fake.device.set({ model });
    expect(await bookingType()).toBe(expected);
    // The same text is checked a second time in the request, so the helper and the body it feeds
    // cannot drift apart.
    await vm().confirmSeats([seat(1)], '9001');
    expect(bodyOf().BookingType).toBe(expected);
  });

  it('asks the device at each reservation', async () => {
    setPlatformNameForTests('android');
    await vm().confirmSeats([seat(1)], '9001');
    // Changing the model between two reservations shows that it is not remembered: a cached value
    // would put "Pixel 8" in both bodies.
    fake.device.set({ model: 'Galaxy S24' });
    await vm().confirmSeats([seat(1)], '9001');
    expect([bodyOf(0).BookingType, bodyOf(1).BookingType]).toEqual(['Android (Pixel 8)', 'Android (Galaxy S24)']);
  });

  it('fails the reservation with code 0, sending nothing, when the device lookup fails', async () => {
    setPlatformNameForTests('ios');
    // Replaces the method on this test's fake only; `beforeEach` makes a new one.
    fake.device.info = () => Promise.reject(new Error('no device'));
    expect(await vm().confirmSeats([seat(1)], '9001')).toMatchObject({ Status: false, Message: BOOKING_FAILED });
    expect(sent).toHaveLength(0);
  });
});

describe('show dates', () => {
  it('sets every date to its local midnight, names the first date before asking its schedule, and fills one result', async () => {
    vi.useFakeTimers();
    // Notes how many requests had gone out when the callback ran. A count of 1 means the dates
    // were asked for but the schedule was not yet, so a caller can show the first date while its
    // schedule loads.
    const seen: { date: MDate; sentSoFar: number }[] = [];
    const result = await settle(vm().fetchDates('101', (date) => seen.push({ date, sentSoFar: sent.length })));
    expect(seen).toHaveLength(1);
    expect(seen[0].date.ID).toBe('20261216');
    expect(seen[0].sentSoFar).toBe(1);
    expect(result.date?.Dates?.map((d) => d?.d_t)).toEqual([DateTime.local(2026, 12, 16), DateTime.local(2026, 12, 17)]);
    expect(result).toMatchObject({ Status: true, Message: 'Success', is_loading: false });
    expect(result.mShowTime?.Data?.[0]?.name).toBe('Starline Marina Mall');
    expect(sent.map((s) => s.endpoint)).toEqual(['GetShowDates', 'GetCinemaSchedule']);
    // The first schedule asks with the cinema preference and no language.
    expect(bodyOf(1)).toMatchObject({ DateID: '20261216', MovieID: '101' });
    expect(bodyOf(1)).not.toHaveProperty('movie_language');
  });

  it('gives "No Shows found" with an empty schedule for no dates, asking nothing more', async () => {
    answer({ body: { Status: true, Message: 'None', Dates: [] } });
    const onFirst = vi.fn();
    // Works on real timers, because with no dates there is no schedule request and so no hold to
    // wait for.
    const result = await vm().fetchDates('101', onFirst);
    expect(result).toMatchObject({ Status: true, Message: 'No Shows found', is_loading: false });
    expect(result.mShowTime?.Data).toEqual([]);
    // A null Status marks the schedule as made locally, not read from a reply; the outer result
    // still has Status true.
    expect(result.mShowTime?.Status).toBeNull();
    expect(onFirst).not.toHaveBeenCalled();
    expect(sent).toHaveLength(1);
  });

  it('asks the schedule of the first date even when the dates reply says Status false', async () => {
    vi.useFakeTimers();
    answer((e) => ({ body: e === 'GetShowDates' ? { ...DATES, Status: false } : SCHEDULE }));
    // The final Status comes from the schedule reply, which overwrites the false of the dates
    // reply.
    expect(await settle(vm().fetchDates('101', () => undefined))).toMatchObject({ Status: true });
    expect(sent).toHaveLength(2);
  });

  // The rows fit a split on dashes whose first three parts must be plain digits. "2026-12-16-x"
  // passes because a fourth part is ignored, while "2026-12-16T10:00" fails because its third part
  // is "16T10:00".
  it.each([
    ['2026-12-16', true],
    ['2026-12-16-x', true],
    ['2026-12-1a', false],
    ['2026-12', false],
    ['2026-12-16T10:00', false],
    ['2026-+1-16', false],
    ['', false],
  ])('a "Date" of "%s" parses: %s', async (date, ok) => {
    vi.useFakeTimers();
    answer((e) => ({ body: e === 'GetShowDates' ? { ...DATES, Dates: [{ ID: '1', Date: date, ShowDate: 'x' }] } : SCHEDULE }));
    const result = await settle(vm().fetchDates('101', () => undefined));
    if (ok) {
      expect(result.Status).toBe(true);
      expect(result.date?.Dates?.[0]?.d_t).toEqual(DateTime.local(2026, 12, 16));
    } else {
      expect(result).toMatchObject({ Status: false, is_loading: false, Message: SCHEDULE_FAILED });
      // An unreadable date fails the whole load before the schedule is asked for, so only the
      // dates request is on record.
      expect(sent).toHaveLength(1);
    }
  });

  // A missing "Dates" is a failure, unlike the empty list above, which counts as a successful
  // answer with no shows. None of these rows gets as far as a schedule, so no fake timers are
  // needed.
  it.each([
    ['no network', () => fake.network.set({ connected: false, type: 'none' }), 'Check your internet connection'],
    ['a 503', () => answer({ status: 503, body: '' }), 'HTTP: Status Code 503'],
    ['a reply that is not JSON', () => answer({ body: '<html>' }), SCHEDULE_FAILED],
    ['a reply without "Dates"', () => answer({ body: { Status: true } }), SCHEDULE_FAILED],
    ['a "Dates" of the wrong type', () => answer({ body: { Status: true, Dates: 'none' } }), SCHEDULE_FAILED],
  ])('fails on %s', async (_what, arrange, message) => {
    arrange();
    expect(await vm().fetchDates('101', () => undefined)).toMatchObject({ Status: false, is_loading: false, Message: message });
  });
});

describe('schedule', () => {
  // Defaults are the first date, the cinema preference on and no language. `??` replaces only null
  // and undefined, so a row can still pass `false` or an empty language.
  const run = (o: { dateId?: string; pref?: boolean; lang?: string } = {}) =>
    settle(vm().fetchShowTimes(ShowTimeM.create(), '101', o.dateId ?? '20261216', o.pref ?? true, o.lang));

  // Columns after the name: the arguments, the current cinema in AppState, the keys that must be
  // in the body and those that must not. The cinema goes out only when the preference is on and
  // the current cinema is neither null nor "-1".
  it.each([
    ['"-1" as the date id leaves "DateID" out', { dateId: '-1' }, '-1', [], ['DateID', 'cinema_name', 'movie_language']],
    ['the cinema preference sends the current cinema', { pref: true }, '202', ['cinema_name'], ['movie_language']],
    ['no cinema preference leaves the cinema out', { pref: false }, '202', [], ['cinema_name']],
    ['a current cinema of "-1" is left out', { pref: true }, '-1', [], ['cinema_name']],
    ['an unset current cinema is left out', { pref: true }, null, [], ['cinema_name']],
    ['a language of "-1" is left out', { lang: '-1' }, '-1', [], ['movie_language']],
    ['an empty language is left out', { lang: '' }, '-1', [], ['movie_language']],
    ['a language is sent', { lang: '2' }, '-1', ['movie_language'], []],
  ] as ScheduleRow[])('%s', async (_what, o, cinema, present, absent) => {
    vi.useFakeTimers();
    app.cinema_id = cinema;
    await run(o);
    for (const k of present) expect(bodyOf()).toHaveProperty(k);
    for (const k of absent) expect(bodyOf()).not.toHaveProperty(k);
    if (present.includes('cinema_name')) expect(bodyOf().cinema_name).toBe('202');
  });

  // The default key joins both parts, as in "ExperienceFilter|23", so two values of one filter
  // have different keys.
  const value = (filter_key: string, v: string, key = `${filter_key}|${v}`) => FilterMD.create({ filter_key, value: v, key });

  it('sends the chosen filters by key, values of one key joined by commas in the order chosen, after the other keys', async () => {
    vi.useFakeTimers();
    app.cinema_id = '202';
    // The two ExperienceFilter values are deliberately split by another filter and not in numeric
    // order. They must come out as one key, placed where the first was chosen, with the value
    // "23,21" and not "21,23".
    app.show_time_filter = filterMDSet([value('ExperienceFilter', '23'), value('LanguageFilter', '1'), value('ExperienceFilter', '21')]);
    await run({ lang: '2' });
    expect(keysOf().slice(-4)).toEqual(['cinema_name', 'movie_language', 'ExperienceFilter', 'LanguageFilter']);
    expect(bodyOf()).toMatchObject({ ExperienceFilter: '23,21', LanguageFilter: '1' });
  });

  it('lets a filter key replace a key of the body in its place, and keeps a number-like key where it is chosen', async () => {
    vi.useFakeTimers();
    // "MovieID" is already in the body as "101", so "555" must take over its position; "12" is new
    // and must go last.
    app.show_time_filter = filterMDSet([value('MovieID', '555'), value('12', 'x')]);
    await run();
    // Read from the text: a parsed object would list "12" first whatever was sent.
    expect(sent[0].text).toBe(
      `{"CountryID":"230","Latitude":"25.2","Longitude":"55.3","LanguageID":"2","Origin":${JSON.stringify(ORIGIN)},` +
        `"DateID":"20261216","MovieID":"555","12":"x"}`,
    );
  });

  it('an empty filter set adds no key', async () => {
    vi.useFakeTimers();
    await run();
    expect(keysOf()).toEqual(['CountryID', 'Latitude', 'Longitude', 'LanguageID', 'Origin', 'DateID', 'MovieID']);
  });

  // The hold applies to a reply that could be read, even one that says Status false. Failures are
  // handed back at once, hence 0 ms.
  it.each([
    ['a schedule that reads', HOLD_MS, { body: SCHEDULE }],
    ['a schedule that says Status false', HOLD_MS, { body: { Status: false, Message: 'No shows for this date', Data: [] } }],
    ['a 500', 0, { status: 500, body: '' }],
    ['a reply that does not read', 0, { body: '<html></html>' }],
  ])('%s is handed back after %i ms of hold', async (_what, ms, reply) => {
    answer(reply);
    const result = ShowTimeM.create();
    // The second function tells the helper when the request has gone out.
    const { result: back, heldMs } = await heldFor(
      () => vm().fetchShowTimes(result, '101', '20261216', false),
      () => sent.length === 1,
    );
    expect(heldMs).toBe(ms);
    // The reply is written into the caller's result as it arrives; only the hand-back waits.
    expect(back).toBe(result);
  });

  it('keeps the dates and the earlier schedule of the result when a reload fails', async () => {
    vi.useFakeTimers();
    const result = await settle(vm().fetchDates('101', () => undefined));
    const before = result.mShowTime;
    answer({ status: 500, body: '' });
    // Awaited without `settle` although fake timers are on: a failed request is not held. If
    // failures were ever held too, this line would hang.
    const failed = await vm().fetchShowTimes(result, '101', '20261217', true);
    expect(failed).toBe(result);
    expect(failed).toMatchObject({ Status: false, is_loading: false, Message: 'HTTP: Status Code 500' });
    expect(failed.date?.Dates).toHaveLength(2);
    // Compared by identity: the failed reload must leave the earlier schedule object in place, not
    // an equal copy or an empty one.
    expect(failed.mShowTime).toBe(before);
  });

  it('hands back a refusal of the back end with its own Message', async () => {
    vi.useFakeTimers();
    answer({ body: { Status: false, Message: 'No shows for this date', Data: [] } });
    expect(await run()).toMatchObject({ Status: false, is_loading: false, Message: 'No shows for this date' });
  });

  it('fails with code 0 on a schedule of the wrong shape', async () => {
    // "Data" is an object here where a list is expected, so the reply is valid JSON but cannot be
    // read as a schedule.
    answer({ body: { Status: true, Data: { cinemas: [] } } });
    expect(await vm().fetchShowTimes(ShowTimeM.create(), '101', '1', false)).toMatchObject({ Status: false, Message: SCHEDULE_FAILED });
  });
});

describe('the ticket-type and open-seating calls', () => {
  it.each([
    ['GetSeatType', () => vm().fetchSeatTypes('9001')],
    ['SNGetSeatLayout', () => vm().fetchPickedSeats('9001', 2)],
    ['BookingReserve', () => vm().confirmSeats([seat(1)], '9001')],
    ['ReserveDetails', () => vm().fetchReserveDetails('70001')],
  ])('%s: no network gives code 1 without a request; a 500 its status; a wrong type code 0', async (_e, call) => {
    // The offline step comes first because it checks that nothing was sent; the later steps do
    // send requests.
    fake.network.set({ connected: false, type: 'none' });
    expect(await call()).toMatchObject({ Status: false, is_loading: false, Message: 'Check your internet connection' });
    expect(sent).toHaveLength(0);
    fake.network.set({ connected: true, type: 'wifi' });
    answer({ status: 500, body: '' });
    expect(await call()).toMatchObject({ Status: false, Message: 'HTTP: Status Code 500' });
    // A text Status is not accepted as a boolean, so the reply counts as unreadable and gives the
    // general booking message.
    answer({ body: { Status: 'yes' } });
    expect(await call()).toMatchObject({ Status: false, Message: BOOKING_FAILED });
  });

  it('reads the seats the back end picked, the reservation and the summary (whose is_loading is cleared)', async () => {
    answer((e) => ({
      body:
        e === 'SNGetSeatLayout'
          ? { Status: true, FNB: true, Default: { CountryCode: '971' }, BookSeatsID: [{ SeatName: 'F7', row_number: 6 }] }
          : e === 'BookingReserve'
            ? { Status: true, ReserveID: '70001', Image: 'https://x/y.png' }
            : { Status: true, is_loading: true, movie_name: 'The Last Meridian' },
    }));
    const picked = await vm().fetchPickedSeats('9001', 1);
    // The reply's "Default" object is read into the field `mD`.
    expect(picked).toMatchObject({ Status: true, FNB: true, mD: { CountryCode: '971' } });
    expect(picked.BookSeatsID?.[0]).toMatchObject({ SeatName: 'F7', row_number: 6 });
    expect(await vm().confirmSeats(picked.BookSeatsID, '9001')).toMatchObject({ Status: true, ReserveID: '70001' });
    // The picked seats go straight into the reservation. The back end gave no Column for F7, and
    // the key is still sent, as null, instead of being dropped.
    expect((bodyOf(1).SelectedSeats as unknown[])[0]).toMatchObject({ SeatName: 'F7', row_number: 6, Column: null });
    // The reply itself says `is_loading: true`; the result must say false, or a finished call
    // would look as if it were still running.
    expect(await vm().fetchReserveDetails('70001')).toMatchObject({ Status: true, is_loading: false, movie_name: 'The Last Meridian' });
  });
});
