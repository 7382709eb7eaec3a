/*
 * Exercises the merging of a cinema's categories, the GetAllShow request built on it and the map
 * link, against a fake platform and a stubbed `fetch`. Before each test a fresh platform goes in
 * and an empty successful reply is set. A test that needs something else calls `setup` or `answer`
 * again, and has to do so before it makes its request. Requests collect in `sent` and log lines in
 * `lines`, which the assertions read back. Afterwards the log sink, the globals, the platform and
 * the preference cache are reset, so that one test's state does not reach the next.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakePlatform, type FakePlatform } from '../../../platform/fakes';
import { resetPlatformForTests, usePlatformForTests as installPlatform } from '../../../platform';
import { resetPreferenceCacheForTests } from '../../../core/Preferences';
import { setLogSinkForTests } from '../../../core/log';
import { config } from '../../../config';
import { HomeRes } from '../../../model/records';
import { CinemaMoviesVM, isWebAddress, mergeCategories } from './CinemaMoviesVM';
import { DEFAULT_ERROR_TEXT } from '../../../api/call';

/**
 * What the stubbed `fetch` was given, oldest first. The address is not recorded, only headers and
 * body text.
 */
let sent: { headers: Record<string, string>; text: string }[];
let fake: FakePlatform;
let lines: string[];
let restoreLog: () => void;

/**
 * Stubs `fetch` with one fixed reply; a later call replaces the earlier stub. A string body goes
 * out as it stands, so "oops" arrives as broken JSON, while other values are serialized. The
 * `Response` is built per request because a response body can be read only once.
 */
function answer(status: number, body: unknown) {
  vi.stubGlobal(
    'fetch',
    vi.fn(async (_url: string, init: RequestInit) => {
      sent.push({ headers: init.headers as Record<string, string>, text: String(init.body ?? '') });
      return new Response(typeof body === 'string' ? body : JSON.stringify(body), { status, headers: { 'content-type': 'application/json' } });
    }),
  );
}

/**
 * Installs the platform first and then drops the cached preferences, so that country 230 and
 * language 1 are read from this fake and not left over from an earlier one.
 */
function setup(token: string | null = null, connected = true) {
  fake = createFakePlatform({ token, prefs: { country_id: 230, lang_id: 1 }, network: { connected, type: connected ? 'wifi' : 'none' } });
  installPlatform(fake);
  resetPreferenceCacheForTests();
}

beforeEach(() => {
  sent = [];
  lines = [];
  restoreLog = setLogSinkForTests((l) => lines.push(l));
  setup();
  answer(200, { Status: true, Shows: [] });
});

afterEach(() => {
  restoreLog();
  vi.unstubAllGlobals();
  resetPlatformForTests();
  resetPreferenceCacheForTests();
});

const movie = (id: string) => ({ id, title: `Movie ${id}` });
/**
 * Passing null for `ids` makes a category whose "show" is null, the case the merge treats
 * differently for "3" than for the others.
 */
const cat = (cat_id: string, ids: string[] | null) => ({ cat_id, title: cat_id, show: ids === null ? null : ids.map(movie) });
/**
 * Reduces a merged reply to pairs of category id and movie ids. A null list reads as an empty one
 * here, so `['3', []]` can also stand for a skipped category that never had a list.
 */
const merged = (shows: unknown[]) => {
  const res = mergeCategories(HomeRes.fromJson({ Status: true, Shows: shows }));
  return res.shows!.map((c) => [c!.cat_id, (c!.show ?? []).map((m) => m!.id)]);
};

describe('merging the categories of a cinema', () => {
  it.each([
    ['"3" is skipped, the rest appended in order into the first', [cat('1', ['A', 'B']), cat('2', ['C']), cat('3', ['D'])], [['1', ['A', 'B', 'C']], ['2', ['C']], ['3', ['D']]]],
    ['a movie in "1" and "2" stays twice', [cat('1', ['A']), cat('2', ['A', 'B'])], [['1', ['A', 'A', 'B']], ['2', ['A', 'B']]]],
    ['a first category other than "1" still takes the list', [cat('2', ['C']), cat('1', ['A'])], [['2', ['C', 'A']], ['1', ['A']]]],
    ['a first category "3" is replaced by the others', [cat('3', ['D']), cat('1', ['A'])], [['3', ['A']], ['1', ['A']]]],
    ['only "3": the first list ends empty', [cat('3', ['D'])], [['3', []]]],
    ['a skipped category needs no list', [cat('1', ['A']), cat('3', null)], [['1', ['A']], ['3', []]]],
    ['no categories', [], []],
  ])('%s', (_what, shows, expected) => {
    // In the first row A, B and C are collected and D is passed over; that list lands in "1",
    // while "2" keeps C and "3" keeps D. When "3" comes first its own D is overwritten by the
    // collected list.
    expect(merged(shows)).toEqual(expected);
  });

  it('a kept category without a "show" list fails the merge', () => {
    expect(() => merged([cat('1', ['A']), cat('2', null)])).toThrow();
  });
});

describe('GetAllShow for one cinema', () => {
  it('sends the context and the cinema id as texts in this order; a guest sends the shared headers', async () => {
    await new CinemaMoviesVM().fetchShowAll('201');
    expect(JSON.parse(sent[0].text)).toEqual({ CountryID: '230', Latitude: '-1', Longitude: '-1', Origin: config.siteOrigin, LanguageID: '1', cinema_name: '201' });
    // `toEqual` ignores the order of keys, so the order of the body's fields needs this check of
    // its own.
    expect(Object.keys(JSON.parse(sent[0].text))).toEqual(['CountryID', 'Latitude', 'Longitude', 'Origin', 'LanguageID', 'cinema_name']);
    expect(sent[0].headers).toEqual({ 'Content-type': 'application/json', Accept: 'application/json' });
  });

  it('a signed-in user sends "Authorization" only', async () => {
    setup('user-token-9');
    await new CinemaMoviesVM().fetchShowAll('201');
    // The comparison is exact: the two shared headers a guest sends must be absent here.
    expect(sent[0].headers).toEqual({ Authorization: 'user-token-9' });
  });

  it('hands back the merged reply at once', async () => {
    answer(200, { Status: true, Shows: [cat('1', ['A']), cat('2', ['B'])], Cinemas: [{ id: '201', title: 'Starline', favourite: true }] });
    const res = await new CinemaMoviesVM().fetchShowAll('201');
    expect(res.shows![0]!.show!.map((m) => m!.id)).toEqual(['A', 'B']);
    expect(res.cinemas![0]).toMatchObject({ id: '201', favourite: true });
  });

  it('hands back a refusal with its own message, whatever its categories', async () => {
    answer(200, { Status: false, Message: 'Cinema closed' });
    expect(await new CinemaMoviesVM().fetchShowAll('201')).toMatchObject({ Status: false, Message: 'Cinema closed' });
  });

  it.each([
    ['no network', () => setup(null, false), 'Check your internet connection'],
    ['a 502', () => answer(502, ''), 'HTTP: Status Code 502'],
    ['a reply that is not JSON', () => answer(200, 'oops'), DEFAULT_ERROR_TEXT],
    ['a kept category without movies', () => answer(200, { Status: true, Shows: [cat('1', ['A']), cat('2', null)] }), DEFAULT_ERROR_TEXT],
  ])('fails on %s', async (_what, arrange, message) => {
    // Runs after `beforeEach`, so it overrides the default platform or reply before the request is
    // made.
    arrange();
    expect(await new CinemaMoviesVM().fetchShowAll('201')).toMatchObject({ Status: false, is_loading: false, Message: message });
  });
});

describe('the map link', () => {
  it.each([
    ['https://maps.example/x', true],
    ['http://maps.example/x', true],
    ['javascript:alert(1)', false],
    ['geo:25.1,55.2', false],
    ['maps.example/x', false],
    ['', false],
  ])('%s opens: %s', async (url, ok) => {
    // "geo:" and "javascript:" texts parse as URLs and fail on their protocol; "maps.example/x"
    // and the empty text have no scheme, so parsing throws and gives false.
    expect(isWebAddress(url)).toBe(ok);
    expect(await new CinemaMoviesVM().openMap(url)).toBe(ok);
    // A refused address must not even reach the launcher, which is why its list is compared and
    // not just the returned value.
    expect(fake.urlLauncher.opened).toEqual(ok ? [url] : []);
    if (!ok) expect(lines.some((l) => l.includes(`Could not launch ${url}`))).toBe(true);
  });
});
