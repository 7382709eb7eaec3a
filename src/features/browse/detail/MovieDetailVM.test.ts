/*
 * Checks what MovieDetailVM puts on the wire and what it returns when a call fails, with fetch and
 * the platform replaced by fakes. The hooks install a default successful answer and empty
 * recorders before each test, then undo the global replacements afterwards. A test first calls
 * setup to install a platform, may replace the answer, then calls the view model and reads the
 * recorded requests. The platform has to be in place before the call, because the token, place,
 * language and connection come from it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakePlatform, type FakePlatform } from '../../../platform/fakes';
import { resetPlatformForTests, usePlatformForTests as installPlatform } from '../../../platform';
import { resetPreferenceCacheForTests } from '../../../core/Preferences';
import { setLogSinkForTests } from '../../../core/log';
import { MovieDetailVM } from './MovieDetailVM';

/**
 * One recorded request. The body stays raw text because parsing would hide how a value was
 * written.
 */
interface Sent {
  url: string;
  headers: Record<string, string>;
  text: string;
}

let sent: Sent[];
let fake: FakePlatform;
let logLines: string[];
let restoreLog: () => void;

/**
 * Replaces the global fetch with one that records the request and gives this reply. A later call
 * in the same test replaces the reply but keeps the requests already recorded.
 */
function answer(status: number, body: string) {
  vi.stubGlobal(
    'fetch',
    vi.fn(async (url: string, init: RequestInit) => {
      sent.push({ url, headers: init.headers as Record<string, string>, text: String(init.body ?? '') });
      // Built anew for each request, since a Response body can be read only once.
      return new Response(body, { status, headers: { 'content-type': 'application/json; charset=utf-8' } });
    }),
  );
}

/**
 * Without options the platform is a connected guest. Country and language are stored as numbers
 * here, while the request bodies are expected to carry them as text: 230 becomes "230".
 */
function setup(opts: { token?: string | null; connected?: boolean } = {}) {
  fake = createFakePlatform({
    token: opts.token ?? null,
    prefs: { country_id: 230, lang_id: 2, user_lat: '25.2', user_lng: '55.3' },
    network: { connected: opts.connected ?? true, type: 'wifi' },
  });
  installPlatform(fake);
  // Needed here as well as in the hooks, because one test can call setup twice with different
  // platforms.
  resetPreferenceCacheForTests();
}

beforeEach(() => {
  logLines = [];
  restoreLog = setLogSinkForTests((line) => logLines.push(line));
  sent = [];
  answer(200, '{"Status": true, "Message": "Done"}');
});

afterEach(() => {
  restoreLog();
  vi.unstubAllGlobals();
  resetPlatformForTests();
  resetPreferenceCacheForTests();
});

describe('MovieDetailVM request bodies', () => {
  it('GetShowDetails sends the movie id as a JSON number, with Origin, in key order', async () => {
    setup();
    await new MovieDetailVM().fetchDetails(42);
    expect(sent[0].url).toMatch(/GetShowDetails$/);
    // The comma straight after 42 shows that the number is unquoted; "42" in quotes would not
    // match.
    expect(sent[0].text).toMatch(/"MovieID":42,/);
    // Comparing the key list as an array checks order too, which toEqual on the parsed object
    // would ignore.
    expect(Object.keys(JSON.parse(sent[0].text))).toEqual([
      'CountryID',
      'Latitude',
      'Longitude',
      'LanguageID',
      'MovieID',
      'Origin',
    ]);
    expect(JSON.parse(sent[0].text)).toMatchObject({ CountryID: '230', LanguageID: '2', Latitude: '25.2', Longitude: '55.3' });
  });

  it('AddFavourite sends "favourite" as a JSON boolean and the movie id as text, no Origin', async () => {
    setup({ token: 'tok-123456' });
    await new MovieDetailVM().addFavourite('101', true);
    expect(sent[0].url).toMatch(/AddFavourite$/);
    expect(sent[0].text).toContain('"favourite":true');
    const body = JSON.parse(sent[0].text);
    expect(Object.keys(body)).toEqual(['CountryID', 'LanguageID', 'Latitude', 'Longitude', 'favourite', 'MovieID']);
    expect(body.MovieID).toBe('101');
  });

  it('AddFavourite with a cinema id sends "CinemaID" instead of "MovieID"', async () => {
    setup({ token: 'tok-123456' });
    await new MovieDetailVM().addFavourite('', false, { c_id: '201' });
    const body = JSON.parse(sent[0].text);
    // The full key list also proves that the empty movie id is left out, not sent as an empty
    // "MovieID".
    expect(Object.keys(body)).toEqual(['CountryID', 'LanguageID', 'Latitude', 'Longitude', 'favourite', 'CinemaID']);
    expect(body).toMatchObject({ favourite: false, CinemaID: '201' });
  });

  // Whole ratings are the telling cases: plain conversion would turn 5 into "5", but the body must
  // hold "5.0".
  it.each([
    { rating: 5, text: '"5.0"' },
    { rating: 4, text: '"4.0"' },
    { rating: 3.5, text: '"3.5"' },
    { rating: 0.5, text: '"0.5"' },
  ])('AddRatings sends $rating stars as the text $text', async ({ rating, text }) => {
    setup({ token: 'tok-123456' });
    await new MovieDetailVM().addRating('', '', rating, 101, 'tok-123456');
    expect(sent[0].text).toContain(`"Rating":${text}`);
  });

  it('AddRatings: every value is text, "LangaugeID" and no "LanguageID" or "Origin"; no texts when both are empty', async () => {
    setup({ token: 'tok-123456' });
    await new MovieDetailVM().addRating('', '', 5, 101, 'tok-123456');
    const body = JSON.parse(sent[0].text);
    expect(Object.keys(body)).toEqual([
      'access_token',
      'MovieID',
      'Rating',
      'CountryID',
      'Latitude',
      'Longitude',
      'LangaugeID',
    ]);
    expect(body).toEqual({
      access_token: 'tok-123456',
      MovieID: '101',
      Rating: '5.0',
      CountryID: '230',
      Latitude: '25.2',
      Longitude: '55.3',
      LangaugeID: '2',
    });
  });

  it('AddRatings carries the token in its body, never in the debug log', async () => {
    setup({ token: 'tok-123456' });
    await new MovieDetailVM().addRating('', '', 4, 101, 'tok-123456');
    expect(sent[0].text).toContain('"access_token":"tok-123456"');
    // Proves that the request was logged at all; with an empty log the next check would pass
    // without testing anything.
    expect(logLines.some((l) => l.includes('access_token'))).toBe(true);
    expect(logLines.join('\n')).not.toContain('tok-123456');
  });

  it('AddRatings with only a review sends both texts, the title empty', async () => {
    setup({ token: 'tok-123456' });
    // The first argument is the title and the second the review. One filled text is enough for
    // both keys to be sent.
    await new MovieDetailVM().addRating('', 'Loved it', 3.5, 7, 'tok-123456');
    const body = JSON.parse(sent[0].text);
    expect(Object.keys(body).slice(0, 5)).toEqual(['access_token', 'MovieID', 'Rating', 'Review', 'Title']);
    expect(body).toMatchObject({ Review: 'Loved it', Title: '', MovieID: '7' });
  });
});

describe('MovieDetailVM headers and failures', () => {
  it('a signed-in call carries only "Authorization" with the bare token; a guest gets the shared headers', async () => {
    setup({ token: 'tok-123456' });
    await new MovieDetailVM().addFavourite('101', true);
    // An exact match, so a signed-in call must not carry the guest's content headers as well.
    expect(sent[0].headers).toEqual({ Authorization: 'tok-123456' });

    setup({ token: null });
    await new MovieDetailVM().fetchDetails(101);
    // Index 1, because the second setup does not clear the requests recorded under the first.
    expect(sent[1].headers).toEqual({ 'Content-type': 'application/json', Accept: 'application/json' });
  });

  it('offline: nothing is sent and the message asks for a connection', async () => {
    setup({ connected: false });
    const res = await new MovieDetailVM().fetchDetails(101);
    expect(sent).toHaveLength(0);
    expect(res).toMatchObject({ Status: false, Message: 'Check your internet connection' });
  });

  // The third body is valid JSON with Status true, yet the result must have Status false: a reply
  // that parses can still be refused.
  it.each([
    { status: 404, body: '{}', message: 'HTTP: Status Code 404' },
    { status: 200, body: 'not json', message: 'Somthing went wrong. Please try again later.' },
    { status: 200, body: '{"Status": true, "Show": [{"favourite": "1"}]}', message: 'Somthing went wrong. Please try again later.' },
  ])('status $status with $body gives "$message"', async ({ status, body, message }) => {
    setup();
    answer(status, body);
    const res = await new MovieDetailVM().fetchDetails(101);
    expect(res).toMatchObject({ Status: false, Message: message });
  });

  // MovieDetail passes NaN when it finds no usable id. JSON would write NaN as null, so the call
  // has to stop before sending.
  it('a movie id that is not a whole number sends nothing', async () => {
    setup({ token: 'tok-123456' });
    const vm = new MovieDetailVM();
    expect((await vm.fetchDetails(Number.NaN)).Status).toBe(false);
    expect((await vm.addRating('', '', 4, Number.NaN, 'tok-123456')).Status).toBe(false);
    expect(sent).toHaveLength(0);
  });

  it('a reply with Status false comes back as read', async () => {
    setup({ token: 'tok-123456' });
    // HTTP succeeds here, so the server's own message must come through instead of a general
    // failure text.
    answer(200, '{"Status": false, "Message": "Movie not found"}');
    const res = await new MovieDetailVM().fetchDetails(999);
    expect(res).toMatchObject({ Status: false, Message: 'Movie not found' });
  });
});
