/*
 * Runs SearchVM against a stubbed fetch and checks the request it sends, the merged list it hands
 * back and the error record it gives for each kind of failure. A test calls setup for the platform
 * and preferences, replaces the default reply through answer if it needs another, then makes the
 * call. Requests collect in sent and log lines in logLines, both emptied before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HOLD_MS, setHoldForTests } from '../../../core/holds';
import { resetPreferenceCacheForTests } from '../../../core/Preferences';
import { setLogSinkForTests } from '../../../core/log';
import { resetPlatformForTests, usePlatformForTests as installPlatform } from '../../../platform';
import { createFakePlatform } from '../../../platform/fakes';
import { heldFor } from '../../../test/heldReply';
import { SearchVM } from './SearchVM';

interface Sent {
  url: string;
  headers: Record<string, string>;
  text: string;
}

let sent: Sent[];
let logLines: string[];
let restoreLog: () => void;

/**
 * Uses the reply's own keys, Movies and Cinema, which the record reads into movies and cinema.
 */
const REPLY = {
  Status: true,
  Message: 'Success',
  Movies: [
    { Label: 'Batwing Rising', Value: '111', CategoryID: '1', AppImage: 'a.svg' },
    { Label: 'The Bat Lantern', Value: '112', CategoryID: '3', AppImage: 'b.svg' },
  ],
  Cinema: [{ Label: 'Starline Ibn Battuta', Value: '204', CategoryID: '', AppImage: 'c.svg' }],
};

/**
 * Each request is noted before the reply is built, so sent also counts calls that end in an error.
 * A string body goes out unchanged, which lets a case send text that is not JSON.
 */
function answer(status: number, body: unknown) {
  vi.stubGlobal(
    'fetch',
    vi.fn(async (url: string, init: RequestInit) => {
      sent.push({ url, headers: init.headers as Record<string, string>, text: String(init.body) });
      return new Response(typeof body === 'string' ? body : JSON.stringify(body), {
        status,
        headers: { 'content-type': 'application/json' },
      });
    }),
  );
}

function setup(opts: { token?: string; connected?: boolean } = {}) {
  installPlatform(
    createFakePlatform({
      token: opts.token ?? null,
      prefs: { country_id: 230, lang_id: 1, user_lat: '25.1', user_lng: '55.2', ...(opts.token ? { user_token: opts.token } : {}) },
      network: { connected: opts.connected ?? true, type: 'wifi' },
    }),
  );
  // Dropped after the new platform is in place, so preferences read under an earlier setup do not
  // carry over; one test calls setup twice.
  resetPreferenceCacheForTests();
}

beforeEach(() => {
  // The hold is checked at its real length below; elsewhere it lasts no time.
  setHoldForTests(0);
  sent = [];
  logLines = [];
  restoreLog = setLogSinkForTests((line) => logLines.push(line));
  answer(200, REPLY);
});

afterEach(() => {
  vi.useRealTimers();
  restoreLog();
  vi.unstubAllGlobals();
  resetPlatformForTests();
  resetPreferenceCacheForTests();
});

describe('SearchVM.getSearchResults', () => {
  it('posts the term with the request context, keys in order, shared headers even when signed in', async () => {
    setup({ token: 'signed-in-token' });
    await new SearchVM().getSearchResults(' bat ');
    expect(sent[0].url).toMatch(/Search$/);
    const body = JSON.parse(sent[0].text);
    expect(Object.keys(body)).toEqual(['CountryID', 'Latitude', 'Longitude', 'LanguageID', 'Origin', 'term']);
    // The country and language are stored as numbers and sent as text. The term keeps its spaces,
    // because trimming is done by the search tab and not here.
    expect(body).toMatchObject({ CountryID: '230', Latitude: '25.1', Longitude: '55.2', LanguageID: '1', term: ' bat ' });
    expect(sent[0].headers).toEqual({ 'Content-type': 'application/json', Accept: 'application/json' });
    expect(logLines.some((l) => l.includes('HEADER ---> '))).toBe(true);
  });

  it('hands back one list, movies then cinemas, each marked, with the cinema list emptied', async () => {
    setup();
    const res = await new SearchVM().getSearchResults('bat');
    expect(res.Status).toBe(true);
    expect(res.is_loading).toBe(false);
    expect(res.movies!.map((m) => [m!.Label, m!.isCinema])).toEqual([
      ['Batwing Rising', false],
      ['The Bat Lantern', false],
      ['Starline Ibn Battuta', true],
    ]);
    expect(res.cinema).toEqual([]);
  });

  // The hold comes after the merge inside onReply. A reply without "Cinema" makes the merge throw
  // first, so its error is handed back without waiting, as are a 503 and a missing network.
  it.each([
    ['a reply that reads', HOLD_MS, () => answer(200, REPLY), true],
    ['a reply without "Cinema"', 0, () => answer(200, { Status: true, Movies: [] }), true],
    ['a 503', 0, () => answer(503, {}), true],
    ['no network', 0, () => undefined, false],
  ])('%s is handed back after %i ms of hold', async (_what, ms, reply, connected) => {
    setup({ connected });
    reply();
    const { heldMs } = await heldFor(
      () => new SearchVM().getSearchResults('bat'),
      () => sent.length === 1,
    );
    expect(heldMs).toBe(ms);
  });

  // The promise resolves to an error record in all four cases, whether the text cannot be parsed
  // or mergeResults throws on a missing list or a null entry.
  it.each([
    ['without "Cinema"', { Status: true, Movies: [] }],
    ['without "Movies"', { Status: true, Cinema: [] }],
    ['with an empty entry', { Status: true, Movies: [null], Cinema: [] }],
    ['that is not JSON', 'Bad gateway'],
  ])('a reply %s gives the code-0 error', async (_n, body) => {
    setup();
    answer(200, body);
    const res = await new SearchVM().getSearchResults('bat');
    expect(res).toMatchObject({ Status: false, is_loading: false, Message: 'Somthing went wrong. Please try again later.' });
  });

  it('another status gives "HTTP: Status Code " and the status; no network sends nothing', async () => {
    setup();
    answer(503, {});
    expect(await new SearchVM().getSearchResults('bat')).toMatchObject({ Status: false, Message: 'HTTP: Status Code 503' });
    setup({ connected: false });
    // The 503 call above has already left a request in the list, so it is emptied to count the
    // offline call alone.
    sent = [];
    expect(await new SearchVM().getSearchResults('bat')).toMatchObject({ Status: false, Message: 'Check your internet connection' });
    expect(sent).toHaveLength(0);
  });
});
