/*
 * Runs `fetchQuickBook` against a stubbed global `fetch` and checks three things: the request
 * sent, the record that comes back and the choices filed in the step list. A test queues replies
 * in `answers`, makes a step list with `current()`, awaits the call, then compares `sent` and the
 * cached ids per step. Replies are taken in the order the calls reach `fetch`; setting `held` to
 * an array before calling lets a test choose the order in which they land. The queue, the record
 * of calls, the platform and the preference cache are shared by the tests, so they are renewed
 * around each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakePlatform } from '../../platform/fakes';
import { resetPlatformForTests, usePlatformForTests } from '../../platform';
import { resetPreferenceCacheForTests } from '../../core/Preferences';
import { setLogSinkForTests } from '../../core/log';
import { config } from '../../config';
import { QuickBookReply, QuickDataRM } from '../../model/records';
import { QuickBookVM, quickBookSteps, stepOfKeys, type QuickBookKeys } from './QuickBookVM';

/**
 * One recorded request. The body is kept as text, not parsed, so that a test can also compare the
 * order of its keys.
 */
interface Sent {
  endpoint: string;
  headers: Record<string, string>;
  text: string;
}
/**
 * What the stub replies: a string body goes out as it is, which allows text that is not JSON, and
 * other values are encoded as JSON. The status is 200 when left out.
 */
type Answer = { status?: number; body: unknown };

let sent: Sent[];
let answers: Answer[];
let restoreLog: () => void;

/** Answers the calls in order from `answers`; each call waits until `release` lets it go, when held. */
let held: Array<() => void> | null;

// The preferences set here are the source of `CONTEXT`: `country_id` 230 must come back as
// `CountryID` "230". A user token is present too, so the exact comparison of headers and body
// would fail if a request carried it.
beforeEach(() => {
  sent = [];
  answers = [];
  held = null;
  restoreLog = setLogSinkForTests(() => undefined);
  usePlatformForTests(createFakePlatform({ prefs: { country_id: 230, lang_id: 2, user_lat: '25.2', user_lng: '55.3' }, token: 'user-token-1' }));
  resetPreferenceCacheForTests();
  vi.stubGlobal(
    'fetch',
    vi.fn(async (url: string, init: RequestInit) => {
      // Keeps only what follows the last "/" of the URL, so the tests do not depend on the
      // configured host. A request without a body is recorded as "".
      sent.push({ endpoint: url.slice(url.lastIndexOf('/') + 1), headers: init.headers as Record<string, string>, text: String(init.body ?? '') });
      // The answer is taken before any waiting, so it belongs to the call by order of arrival, not
      // by order of release. An empty queue gives a successful reply with no choices.
      const a = answers.shift() ?? { body: { Status: true, data: [] } };
      // With `held` set, the call parks its resolver there and stays pending until the test runs
      // it.
      if (held) await new Promise<void>((r) => held!.push(r));
      return new Response(typeof a.body === 'string' ? a.body : JSON.stringify(a.body), {
        status: a.status ?? 200,
        headers: { 'content-type': 'application/json' },
      });
    }),
  );
});

// Undoes the global replacements, so neither the stubbed `fetch` nor the fake platform reaches
// another test.
afterEach(() => {
  restoreLog();
  vi.unstubAllGlobals();
  resetPlatformForTests();
  resetPreferenceCacheForTests();
});

/**
 * A new step list each time, because `fetchQuickBook` writes the choices into the one it is given.
 */
const current = () => QuickBookReply.create({ Status: false, is_loading: true, qtm: quickBookSteps() });
const list = (...ids: string[]) => ids.map((id) => ({ id, title: `T${id}` }));
const ids = (l: readonly (QuickDataRM | null)[] | null | undefined) => (l ?? []).map((c) => c?.id);
/**
 * The ids cached in each step, by position; a step with nothing filed reads as an empty list, so
 * one comparison covers the whole cache.
 */
const cached = (r: QuickBookReply) => (r.qtm ?? []).map((s) => ids(s?.data));
/**
 * The order of these keys matters: the body is compared as JSON text.
 */
const CONTEXT = { CountryID: '230', LanguageID: '2', Latitude: '25.2', Longitude: '55.3', Origin: config.siteOrigin };

describe('QuickBook requests', () => {
  // Each row gives the keys passed in, the ids expected in the body after the context, and the
  // step the list is filed under. The "not selected" row shows that the two can differ: the text
  // is kept out of the body, yet it is not empty, so the step is 1.
  it.each<[string, QuickBookKeys, Record<string, string>, number]>([
    ['no ids: the movies', {}, {}, 0],
    ['a movie: its cinemas', { movie_link_id: '103' }, { movie_link_id: '103' }, 1],
    ['a movie and a cinema: the days', { movie_link_id: '103', cinema_id: '201' }, { movie_link_id: '103', cinema_id: '201' }, 2],
    ['all three: the times', { movie_link_id: '103', cinema_id: '201', show_date: '2026-12-18' }, { movie_link_id: '103', cinema_id: '201', show_date: '2026-12-18' }, 3],
    ['"not selected" is left out yet counts as given', { movie_link_id: 'not selected' }, {}, 1],
    ['a cinema without a movie is sent, filed as movies', { cinema_id: '201' }, { cinema_id: '201' }, 0],
    ['null ids count as none', { movie_link_id: null, cinema_id: null, show_date: null }, {}, 0],
  ])('%s', async (_what, keys, extra, step) => {
    answers.push({ body: { Status: true, Message: 'Success', data: list('1', '2') } });
    const r = current();
    const reply = await new QuickBookVM().fetchQuickBook(keys, r);
    expect(sent).toHaveLength(1);
    expect(sent[0].endpoint).toBe('QuickBook');
    // The context first, in this order, then the ids given; never a token.
    expect(sent[0].text).toBe(JSON.stringify({ ...CONTEXT, ...extra }));
    expect(sent[0].headers).toEqual({ 'Content-type': 'application/json', Accept: 'application/json' });
    expect(stepOfKeys(keys)).toBe(step);
    // Only the requested step may be filled: for step 2 this is [[], [], ['1', '2'], []].
    const expected: (string | undefined)[][] = [[], [], [], []];
    expected[step] = ['1', '2'];
    expect(cached(r)).toEqual(expected);
    // The same array, not an equal one: the picker takes the reply as its current one and must
    // keep seeing what later calls file.
    expect(reply.qtm).toBe(r.qtm);
    expect(ids(reply.data)).toEqual(['1', '2']);
  });

  it('files a copy: the reply keeps its own list; a later step leaves the others as they were', async () => {
    const r = current();
    const vm = new QuickBookVM();
    answers.push({ body: { Status: true, data: list('m1', 'm2') } }, { body: { Status: true, data: list('c1') } }, { body: { Status: true, data: list('m3') } });
    const movies = await vm.fetchQuickBook({}, r);
    await vm.fetchQuickBook({ movie_link_id: 'm1' }, r);
    // Emptying the reply's list would empty the cached movies as well if both were one array.
    movies.data!.length = 0;
    expect(cached(r)).toEqual([['m1', 'm2'], ['c1'], [], []]);
    await vm.fetchQuickBook({}, r);
    expect(cached(r)).toEqual([['m3'], ['c1'], [], []]);
  });

  it('discards the reply\'s own "qtm" and files even when the reply says Status false', async () => {
    const r = current();
    answers.push({ body: { Status: false, Message: 'Closed today', data: list('x'), qtm: [{ title: 'Other' }] } });
    const reply = await new QuickBookVM().fetchQuickBook({ movie_link_id: '103' }, r);
    expect(reply).toMatchObject({ Status: false, Message: 'Closed today' });
    expect(reply.qtm).toBe(r.qtm);
    expect(cached(r)[1]).toEqual(['x']);
  });

  it.each<[string, Answer | null, string]>([
    ['no network', null, 'Check your internet connection'],
    ['another status', { status: 503, body: {} }, 'HTTP: Status Code 503'],
    ['a reply that is not JSON', { body: '<html>' }, 'Somthing went wrong. Please try again later.'],
    ['a reply without "data"', { body: { Status: true, Message: 'Fine' } }, 'Somthing went wrong. Please try again later.'],
    ['a "data" of null', { body: { Status: true, data: null } }, 'Somthing went wrong. Please try again later.'],
    ['a wrong-typed field', { body: { Status: true, data: [{ id: 5 }] } }, 'Somthing went wrong. Please try again later.'],
  ])('%s gives Status false with its text and files nothing', async (what, answer, message) => {
    // Replaces only the platform. The stubbed `fetch` stays in place, so an empty `sent` proves
    // that no call was attempted.
    if (answer === null) usePlatformForTests(createFakePlatform({ network: { connected: false, type: 'none' } }));
    else answers.push(answer);
    const r = current();
    const reply = await new QuickBookVM().fetchQuickBook({}, r);
    expect(reply).toMatchObject({ Status: false, is_loading: false, Message: message, qtm: null });
    expect(cached(r)).toEqual([[], [], [], []]);
    if (what === 'no network') expect(sent).toHaveLength(0);
  });

  it('without a step list fails without a request', async () => {
    // Building the body throws when there is no current reply, which comes before `fetch` and ends
    // as a failed record instead of a rejection.
    const reply = await new QuickBookVM().fetchQuickBook({}, null);
    expect(reply).toMatchObject({ Status: false, Message: 'Somthing went wrong. Please try again later.' });
    expect(sent).toHaveLength(0);
  });

  it('files only the newest request of a step: a superseded reply that lands last leaves the cache alone', async () => {
    const r = current();
    const vm = new QuickBookVM();
    held = [];
    answers.push({ body: { Status: true, data: list('of-a') } }, { body: { Status: true, data: list('of-b') } }, { body: { Status: true, data: list('days') } });
    // The first two calls both ask for step 1 and get numbers 1 and 2, so 2 is that step's newest.
    // The third gets number 3, but for step 2.
    const a = vm.fetchQuickBook({ movie_link_id: 'A' }, r);
    const b = vm.fetchQuickBook({ movie_link_id: 'B' }, r);
    const days = vm.fetchQuickBook({ movie_link_id: 'B', cinema_id: 'c' }, r);
    // The release functions exist only once all three calls have reached `fetch`.
    await vi.waitFor(() => expect(held).toHaveLength(3));
    const [releaseA, releaseB, releaseDays] = held;
    releaseB();
    await b;
    releaseDays();
    await days;
    // Request 1 lands last and no longer matches the newest number of step 1, so "of-b" stays
    // cached.
    releaseA();
    const late = await a;
    // The late reply still comes back (the picker drops it); another step's newer request does not supersede it.
    expect(ids(late.data)).toEqual(['of-a']);
    expect(cached(r)).toEqual([[], ['of-b'], ['days'], []]);
  });
});
