/*
 * Runs the filter call against a stubbed fetch that records what is sent and a fake platform that
 * supplies preferences, token and network state. A test first calls setup(), because the request
 * is built from that platform, and may call answer() again to replace the default reply. It then
 * fetches and examines either the recorded request or the numbered reply. One test skips the call
 * and hands a reply straight to numberFilters.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FilterMD, filterBodyEntries, filterMDSet } from '../../../model/records';
import { AppState } from '../../../core/AppState';
import { resetPreferenceCacheForTests } from '../../../core/Preferences';
import { setLogSinkForTests } from '../../../core/log';
import { resetPlatformForTests, usePlatformForTests as installPlatform } from '../../../platform';
import { createFakePlatform } from '../../../platform/fakes';
import { FilterVM, numberFilters } from './FilterVM';

interface Sent {
  url: string;
  headers: Record<string, string>;
  body: Record<string, unknown>;
}

let sent: Sent[];
let restoreLog: () => void;

/**
 * The first value arrives with its own selection, key, positions and filter key, which numbering
 * has to overwrite. "English" stands in both groups, so matching by title alone would select one
 * value too many.
 */
const REPLY = {
  Status: true,
  Message: 'Success',
  List: { Language: [], Experince: [], Genre: [], Locations: [] },
  Filters: [
    {
      filter_name: 'Languages',
      filter_key: 'lang',
      all_filter: [
        { title: 'Arabic', value: '2', isSelected: true, key: 'from-server', index: 9, pIndex: 9, filter_key: 'x' },
        { title: 'English', value: '1' },
      ],
    },
    {
      filter_name: 'Genres',
      filter_key: 'genre',
      all_filter: [
        { title: 'English', value: '90' },
        { title: 'Drama', value: '12' },
      ],
    },
  ],
};

/**
 * A string body goes out as it stands, which lets a test answer with something that is not JSON;
 * other bodies are serialised. The Response is built inside the stub because a response body can
 * be read only once.
 */
function answer(status: number, body: unknown) {
  vi.stubGlobal(
    'fetch',
    vi.fn(async (url: string, init: RequestInit) => {
      sent.push({ url, headers: init.headers as Record<string, string>, body: JSON.parse(String(init.body)) });
      return new Response(typeof body === 'string' ? body : JSON.stringify(body), {
        status,
        headers: { 'content-type': 'application/json; charset=utf-8' },
      });
    }),
  );
}

/**
 * Country and language are stored as numbers here, so the request test can tell that they leave as
 * text: 230 becomes "230". A given token goes into both the platform's token and the preferences.
 */
function setup(opts: { token?: string | null; connected?: boolean } = {}) {
  installPlatform(
    createFakePlatform({
      token: opts.token ?? null,
      prefs: { country_id: 230, lang_id: 2, user_lat: '25.2', user_lng: '55.3', ...(opts.token ? { user_token: opts.token } : {}) },
      network: { connected: opts.connected ?? true, type: 'wifi' },
    }),
  );
  resetPreferenceCacheForTests();
}

/**
 * The default key has no "i|j|" beginning, so it equals no key that numbering produces. A value
 * selected through such an entry was therefore matched by title and filter key.
 */
const kept = (title: string, filter_key: string, key = 'stale|key') =>
  FilterMD.create({ title, filter_key, key, value: 'v', isSelected: true });

beforeEach(() => {
  sent = [];
  restoreLog = setLogSinkForTests(() => undefined);
  // FilterVM takes its AppState when it is constructed, so the reset has to come before a test
  // creates one.
  AppState.resetForTests();
  answer(200, REPLY);
});

afterEach(() => {
  restoreLog();
  vi.unstubAllGlobals();
  resetPlatformForTests();
  resetPreferenceCacheForTests();
});

describe('GetAllFilter request', () => {
  // The order matters, since the test compares key lists. "MovieID" is added after "Origin", and
  // only when the movie id is not "-1".
  const HOME_KEYS = ['CountryID', 'LanguageID', 'Latitude', 'Longitude', 'FilterType', 'Origin'];
  it.each([
    { name: 'the home lists (type 0)', type: 0, movieId: '-1', filterType: 'Home', keys: HOME_KEYS },
    { name: 'any type other than 1', type: 2, movieId: '-1', filterType: 'Home', keys: HOME_KEYS },
    { name: 'a movie\'s show times (type 1)', type: 1, movieId: '57', filterType: 'MovieMobile', keys: [...HOME_KEYS, 'MovieID'] },
    { name: 'type 1 without a movie', type: 1, movieId: '-1', filterType: 'MovieMobile', keys: HOME_KEYS },
  ])('$name: FilterType $filterType, keys in order, all values text', async ({ type, movieId, filterType, keys }) => {
    setup();
    await new FilterVM().fetchAllFilters(type, movieId, '2024-09-01');
    expect(sent[0].url).toMatch(/GetAllFilter$/);
    // Object.keys gives text keys in insertion order, and JSON parsing keeps that order, so this
    // checks the sequence as well as the presence of the keys.
    expect(Object.keys(sent[0].body)).toEqual(keys);
    expect(sent[0].body).toMatchObject({ CountryID: '230', LanguageID: '2', Latitude: '25.2', Longitude: '55.3', FilterType: filterType });
    if (keys.includes('MovieID')) expect(sent[0].body.MovieID).toBe(movieId);
    expect(Object.values(sent[0].body).every((v) => typeof v === 'string')).toBe(true);
    // The date id is never sent.
    expect(JSON.stringify(sent[0].body)).not.toContain('2024-09-01');
  });

  it.each([null, 'signed-in-token'])('shared headers whoever is signed in (token %j)', async (token) => {
    setup({ token });
    await new FilterVM().fetchAllFilters(0, '-1', '-1');
    // toEqual refuses extra entries, so a header carrying the token would fail the signed-in case.
    expect(sent[0].headers).toEqual({ 'Content-type': 'application/json', Accept: 'application/json' });
  });
});

describe('numbering and pre-selection', () => {
  it('gives every value its group, position, filter key and the key "i|j|filter_key|title"; nothing selected', async () => {
    setup();
    const res = await new FilterVM().fetchAllFilters(0, '-1', '-1');
    expect(res.Status).toBe(true);
    const rows = res.Filters!.flatMap((g) => g!.all_filter!.map((v) => [v!.pIndex, v!.index, v!.filter_key, v!.key, v!.isSelected]));
    // In the first row the server's pIndex 9, index 9, filter key "x", key "from-server" and
    // selected state have all given way to the values derived from group 0, position 0.
    expect(rows).toEqual([
      [0, 0, 'lang', '0|0|lang|Arabic', false],
      [0, 1, 'lang', '0|1|lang|English', false],
      [1, 0, 'genre', '1|0|genre|English', false],
      [1, 1, 'genre', '1|1|genre|Drama', false],
    ]);
    expect(res.selectedCopy).toEqual([]);
  });

  it.each([
    { type: 0, set: 'home_filter' as const },
    { type: 1, set: 'show_time_filter' as const },
    { type: 2, set: 'home_filter' as const },
  ])('type $type selects what $set holds, by title and filter key (not by key)', async ({ type, set }) => {
    setup();
    const app = AppState.getInstance();
    app.home_filter = filterMDSet();
    app.show_time_filter = filterMDSet();
    // Only the set under test is filled. Its key says 7|7 while the reply puts the language
    // English at 0|1, so a comparison by key would select nothing.
    app[set] = filterMDSet([kept('English', 'lang', '7|7|lang|English')]);
    const res = await new FilterVM().fetchAllFilters(type, type === 1 ? '101' : '-1', '-1');
    const selected = res.Filters!.flatMap((g) => g!.all_filter!.filter((v) => v!.isSelected).map((v) => v!.key));
    // The genre value titled English has another filter key and stays unselected.
    expect(selected).toEqual(['0|1|lang|English']);
  });

  it('the other type\'s set selects nothing', async () => {
    setup();
    const app = AppState.getInstance();
    app.show_time_filter = filterMDSet([kept('English', 'lang')]);
    const res = await new FilterVM().fetchAllFilters(0, '-1', '-1');
    expect(res.Filters!.flatMap((g) => g!.all_filter!).some((v) => v!.isSelected)).toBe(false);
  });

  // On an ordinary object, assigning to "__proto__" changes the prototype instead of adding a key,
  // so this filter key shows whether the value and the later body entries treat it as plain data.
  it('keeps each value as plain data without a prototype', () => {
    const res = numberFilters(
      { ...REPLY, Filters: [{ filter_name: 'x', filter_key: '__proto__', all_filter: [FilterMD.create({ title: 'T', value: '1' })] }] } as never,
      [],
    );
    const v = res.Filters![0]!.all_filter![0]!;
    expect(Object.getPrototypeOf(v)).toBeNull();
    expect(v.filter_key).toBe('__proto__');
    // A filter key such as "__proto__" stays an ordinary body key later on.
    expect(filterBodyEntries([v])).toEqual([['__proto__', '1']]);
  });
});

describe('failures', () => {
  // The first two replies make numberFilters throw while the reply is being handled. The call
  // still resolves, with the same error record as for a malformed "List" or a body that cannot be
  // parsed.
  it.each([
    ['a reply without "Filters"', { Status: true, Message: 'ok' }],
    ['a group without "all_filter"', { Status: true, Filters: [{ filter_name: 'A', filter_key: 'a' }] }],
    ['"List" given as an array', { ...REPLY, List: [] }],
    ['a reply that is not JSON', '<html>'],
  ])('%s gives the code-0 error', async (_name, body) => {
    setup();
    answer(200, body);
    const res = await new FilterVM().fetchAllFilters(0, '-1', '-1');
    expect(res).toMatchObject({ Status: false, is_loading: false, Message: 'Somthing went wrong. Please try again later.' });
  });

  it('another status gives "HTTP: Status Code " and the status', async () => {
    setup();
    // The body is valid JSON, so it is the status alone that leads to this message.
    answer(500, { Status: false });
    const res = await new FilterVM().fetchAllFilters(0, '-1', '-1');
    expect(res).toMatchObject({ Status: false, Message: 'HTTP: Status Code 500' });
  });

  it('without a network nothing is sent', async () => {
    setup({ connected: false });
    const res = await new FilterVM().fetchAllFilters(0, '-1', '-1');
    expect(res).toMatchObject({ Status: false, Message: 'Check your internet connection' });
    // The message alone would not prove that the request was held back; the empty record does.
    expect(sent).toHaveLength(0);
  });

  it('a reply with Status false keeps the back end\'s message', async () => {
    setup();
    // The groups stay valid here, so numbering succeeds and the message can only be the back end's
    // own.
    answer(200, { ...REPLY, Status: false, Message: 'No filters for this country' });
    const res = await new FilterVM().fetchAllFilters(0, '-1', '-1');
    expect(res).toMatchObject({ Status: false, Message: 'No filters for this country' });
  });
});
