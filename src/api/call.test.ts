/*
 * Checks how callApi builds a request, sends it and turns every outcome into a record, with a fake
 * platform and a stubbed fetch in place of device and network. Before each test the hooks rebuild
 * the shared fake, fetch mock and log lines; a test then adjusts them, runs callApi with a request
 * made by call(), and looks at the returned record or, through sent(), at what fetch was handed.
 * Failures are expected as records with Status false, not as rejections. The last groups test the
 * header, body and timer helpers, mostly without a request.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from 'vitest';
import { CONTEXT_KEYS, bodyOf, bodyText, callApi, contextBody, transportHeaders, wait, type ApiCall } from './call';
import { config } from '../config';
import { BasicM, LangListM } from '../model/records';
import { createFakePlatform } from '../platform/fakes';
import { resetPlatformForTests, usePlatformForTests as installPorts } from '../platform';
import { setApiBaseForTests } from '../core/apiBase';
import { Preferences } from '../core/Preferences';
import { setLogSinkForTests } from '../core/log';

type Fake = ReturnType<typeof createFakePlatform>;
/**
 * Assigning a new fake here is not enough: a test that replaces it must also pass it to
 * installPorts before calling callApi. Changing the installed fake, as the network tests do, needs
 * no second install.
 */
let fake: Fake;
let fetchMock: Mock<typeof fetch>;
let lines: string[];
let undoLog: () => void;

/**
 * Accepts raw bytes as well as text because Response encodes a string as UTF-8, so a body in
 * another charset can only be given as bytes.
 */
function reply(body: string | Uint8Array, status = 200, contentType = 'application/json; charset=utf-8') {
  return new Response(body as BodyInit, { status, headers: { 'content-type': contentType } });
}

const OK = JSON.stringify({ Status: true, Message: 'Success', List: [{ LanguageID: '1', LanguageName: 'English' }] });

/**
 * The overrides are spread last, so a key given as undefined still replaces the default; the test
 * without a body relies on that.
 */
function call(over: Partial<ApiCall<LangListM>> = {}): ApiCall<LangListM> {
  return {
    endpoint: 'GetContentLang',
    record: LangListM,
    body: (ctx: BasicM) => ({ CountryID: ctx.c_id, Latitude: ctx.user_lat, Longitude: ctx.user_lng }),
    ...over,
  };
}

/**
 * Reads the arguments of fetch call i, counted from 0. If that call was never made, the
 * destructuring throws and the test fails.
 */
function sent(i = 0): { url: string; init: RequestInit } {
  const [url, init] = fetchMock.mock.calls[i] as [string, RequestInit];
  return { url, init };
}

beforeEach(() => {
  fake = createFakePlatform();
  installPorts(fake);
  // Builds a new Response for each call, since a Response body can be read only once. Tests that
  // use mockResolvedValue share one Response and therefore make a single call.
  fetchMock = vi.fn(async () => reply(OK));
  vi.stubGlobal('fetch', fetchMock);
  lines = [];
  undoLog = setLogSinkForTests((l) => lines.push(l));
});

// Runs after a failed test too, so a changed API base, the stubbed fetch or the log sink cannot
// leak into the next test.
afterEach(() => {
  undoLog();
  vi.unstubAllGlobals();
  setApiBaseForTests(null);
  resetPlatformForTests();
});

describe('callApi', () => {
  it('posts the JSON body to the API base plus the endpoint, with the shared headers for a guest', async () => {
    const res = await callApi(call());
    expect(res.Status).toBe(true);
    expect(res.List?.[0]?.LanguageName).toBe('English');
    expect(fetchMock).toHaveBeenCalledTimes(1);
    const { url, init } = sent();
    expect(url).toBe(new URL('/api/GetContentLang', location.href).href);
    expect(init.method).toBe('POST');
    expect(init.headers).toEqual({ 'Content-type': 'application/json', Accept: 'application/json' });
    // The context values go out as strings, and a store without a position gives "-1" for both
    // coordinates.
    expect(JSON.parse(String(init.body))).toEqual({ CountryID: '230', Latitude: '-1', Longitude: '-1' });
  });

  it('sends only the bare token as "Authorization" for a signed-in user', async () => {
    fake = createFakePlatform({ token: 'tok-signed-in-123' });
    installPorts(fake);
    await callApi(call());
    expect(sent().init.headers).toEqual({ Authorization: 'tok-signed-in-123' });
  });

  it('treats a stored empty token as a guest', async () => {
    fake = createFakePlatform({ token: '' });
    installPorts(fake);
    await callApi(call());
    expect(sent().init.headers).toEqual({ 'Content-type': 'application/json', Accept: 'application/json' });
  });

  // The stored token matters only under "auth", where a token given with the call wins over it.
  // "auth" keeps the Authorization key even when no token is stored, while "shared" sends the
  // guest headers despite a stored one.
  it.each([
    ['shared', 'tok-abcdef', undefined, { 'Content-type': 'application/json', Accept: 'application/json' }],
    ['auth', 'tok-abcdef', undefined, { Authorization: 'tok-abcdef' }],
    ['auth', 'tok-abcdef', 'fresh-token-999', { Authorization: 'fresh-token-999' }],
    ['auth', null, undefined, { Authorization: '' }],
    ['none', 'tok-abcdef', undefined, {}],
  ] as const)('header rule %s (stored %s, given %s)', async (rule, stored, given, expected) => {
    fake = createFakePlatform({ token: stored });
    installPorts(fake);
    await callApi(call({ headers: rule, token: given }));
    expect(sent().init.headers).toEqual(expected);
  });

  it('offline: "Check your internet connection" and nothing is sent', async () => {
    fake.network.set({ connected: false });
    const res = await callApi(call());
    expect(res).toMatchObject({ Status: false, is_loading: false, Message: 'Check your internet connection' });
    expect(fetchMock).not.toHaveBeenCalled();
  });

  it('counts a connection of unknown type (a browser, a wired device) as online', async () => {
    fake.network.set({ connected: true, type: 'unknown' });
    expect((await callApi(call())).Status).toBe(true);
  });

  it('a failing connectivity check gives the code-0 error instead of hanging', async () => {
    // Replaces the method on the fake already installed; a throw inside an async function becomes
    // a rejected promise, which callApi has to turn into a record.
    fake.network.status = async () => {
      throw new Error('service down');
    };
    const res = await callApi(call());
    expect(res).toMatchObject({ Status: false, Message: 'Somthing went wrong. Please try again later.' });
    expect(fetchMock).not.toHaveBeenCalled();
  });

  it('reads the request context just before each call', async () => {
    await callApi(call());
    // Neither write is awaited, so the second call must see both values without the test waiting
    // for them. The number 165 arrives in the body as "165".
    void Preferences.getInstance().saveUserData('tok-new-after-login');
    void Preferences.getInstance().setInt('country_id', 165);
    await callApi(call());
    expect(sent(1).init.headers).toEqual({ Authorization: 'tok-new-after-login' });
    expect(JSON.parse(String(sent(1).init.body)).CountryID).toBe('165');
  });

  it.each([
    [500, 'HTTP: Status Code 500'],
    [404, 'HTTP: Status Code 404'],
    [201, 'HTTP: Status Code 201'],
  ])('status %i gives the error result with that status', async (status, message) => {
    // The body is the same good reply as in the passing tests, so the status alone causes the
    // error; even 201 counts as a failure.
    fetchMock.mockResolvedValue(reply(OK, status));
    expect(await callApi(call())).toMatchObject({ Status: false, is_loading: false, Message: message });
  });

  // These replies come with status 200, so the failure arises in reading the body. The text "true"
  // is not accepted for the boolean Status.
  it.each([
    ['not JSON', '<html>oops</html>'],
    ['a wrong type', JSON.stringify({ Status: 'true' })],
    ['a top-level array', '[]'],
    ['an empty body', ''],
  ])('a reply that does not read (%s) gives the code-0 error with the call\'s text', async (_n, body) => {
    fetchMock.mockResolvedValue(reply(body));
    expect(await callApi(call({ errorText: 'Something went wrong. Please try again later.' }))).toMatchObject({
      Status: false,
      Message: 'Something went wrong. Please try again later.',
    });
  });

  it('a network failure gives the code-0 error and never rejects', async () => {
    fetchMock.mockRejectedValue(new TypeError('Failed to fetch'));
    expect(await callApi(call())).toMatchObject({ Status: false, Message: 'Somthing went wrong. Please try again later.' });
  });

  it('gives up a call that gets no answer', async () => {
    // This promise never settles by itself: it rejects only when the signal passed to fetch
    // aborts, which the 20 ms limit has to bring about.
    fetchMock.mockImplementation(
      (_u, init) => new Promise((_r, reject) => init?.signal?.addEventListener('abort', () => reject(new Error('aborted')))),
    );
    expect(await callApi(call({ timeoutMs: 20 }))).toMatchObject({ Status: false, Message: 'Somthing went wrong. Please try again later.' });
  });

  it('decodes the body in the charset its content type names, UTF-8 when none', async () => {
    // Byte 0xe9 is é in ISO-8859-1, followed by the closing quote and brace. Read as UTF-8 it
    // would be an invalid sequence and the message would not end in é.
    const latin1 = new Uint8Array([...'{"Status":true,"Message":"Caf'].map((c) => c.charCodeAt(0)).concat([0xe9, 0x22, 0x7d]));
    fetchMock.mockResolvedValueOnce(reply(latin1, 200, 'application/json; charset=ISO-8859-1'));
    expect((await callApi(call())).Message).toBe('Café');
    const utf8 = new TextEncoder().encode('{"Status":true,"Message":"مرحبا"}');
    fetchMock.mockResolvedValueOnce(reply(utf8, 200, 'application/json'));
    expect((await callApi(call())).Message).toBe('مرحبا');
  });

  it('refuses an API base that is not https (plain http only on the device itself)', async () => {
    setApiBaseForTests('http://api.example.com/api/');
    expect((await callApi(call())).Status).toBe(false);
    expect(fetchMock).not.toHaveBeenCalled();
    // The refused http base made no fetch call, so this request is call 0 and the loopback one
    // below is call 1.
    setApiBaseForTests('https://api.example.com/v2/');
    await callApi(call());
    expect(sent().url).toBe('https://api.example.com/v2/GetContentLang');
    setApiBaseForTests('http://127.0.0.1:8080/api/');
    await callApi(call());
    expect(sent(1).url).toBe('http://127.0.0.1:8080/api/GetContentLang');
  });

  it('refuses an endpoint name that would lead elsewhere', async () => {
    // Resolved against a base ending in /api/, "../admin" would lead to /admin, and in the next
    // case "?y=1" would become a query. Both must fail before fetch is reached.
    expect((await callApi(call({ endpoint: '../admin' }))).Status).toBe(false);
    expect((await callApi(call({ endpoint: 'x?y=1' }))).Status).toBe(false);
    expect(fetchMock).not.toHaveBeenCalled();
  });

  it('sends no body when the call has none', async () => {
    await callApi(call({ body: undefined }));
    expect(sent().init.body).toBeUndefined();
  });

  it('lets a call handle a status itself, and work on the reply inside the guard', async () => {
    // Only the first call gets the 401; the two later calls fall back to the default reply, whose
    // message is "Success".
    fetchMock.mockResolvedValueOnce(reply('{}', 401));
    const own = await callApi(
      call({ onStatus: (status) => (status === 401 ? LangListM.create({ Status: true, Message: 'guest' }) : undefined) }),
    );
    expect(own.Message).toBe('guest');
    const after = await callApi(
      call({
        onReply: async (rec, ctx) => {
          rec.Message = `${rec.Message} for ${ctx.c_id}`;
          return rec;
        },
      }),
    );
    expect(after.Message).toBe('Success for 230');
    const thrown = await callApi(
      call({
        // Throws directly instead of returning a rejected promise, so the guard must also cover
        // the call of onReply itself.
        onReply: () => {
          throw new Error('bad');
        },
      }),
    );
    expect(thrown).toMatchObject({ Status: false, Message: 'Somthing went wrong. Please try again later.' });
  });

  it('writes URL, HEADERS, BODY and Res lines to the debug log without the token', async () => {
    // Markers with a common prefix sit in the token, the request body and the reply, so one
    // pattern at the end covers all three. The header name and harmless body keys must still be
    // logged.
    fake = createFakePlatform({ token: 'SECRET-TOKEN-MARKER' });
    installPorts(fake);
    fetchMock.mockResolvedValue(reply(JSON.stringify({ Status: true, Message: 'ok', access_token: 'SECRET-REPLY-MARKER' })));
    await callApi(call({ body: () => ({ Password: 'SECRET-PASS-MARKER', CountryID: '230' }) }));
    expect(lines.some((l) => l.startsWith('URL ---> "') && l.includes('/api/GetContentLang"'))).toBe(true);
    expect(lines.some((l) => l.startsWith('HEADERS ---> ') && l.includes('Authorization'))).toBe(true);
    expect(lines.some((l) => l.startsWith('BODY ---> ') && l.includes('"CountryID":"230"'))).toBe(true);
    expect(lines.some((l) => l.startsWith('Res ---> '))).toBe(true);
    expect(lines.join('\n')).not.toMatch(/SECRET-/);
  });

  it('uses the given prefix variants', async () => {
    await callApi(call({ logTag: '[lang]', logPrefixes: { res: 'Res---> ', body: 'URL ---> ' } }));
    expect(lines.some((l) => l.startsWith('[lang] Res---> '))).toBe(true);
    // The body line is given the prefix that the address line already has by default, hence two
    // matches.
    expect(lines.filter((l) => l.startsWith('[lang] URL ---> '))).toHaveLength(2);
  });
});

describe('the headers handed to fetch', () => {
  const given = { Authorization: 'tok', Origin: 'https://www.cinevoro.example', 'Content-type': 'application/json' };

  // On a device, fetch runs through the native HTTP layer and every header is sent; a browser sets
  // "Origin" itself, so a page's own is left out instead of being dropped unseen.
  it.each([
    ['a device', true, given],
    ['a browser', false, { Authorization: 'tok', 'Content-type': 'application/json' }],
  ])('on %s', (_where, native, expected) => {
    expect(transportHeaders(given, native)).toEqual(expected);
  });

  it('a call from the browser build hands fetch no "Origin"', async () => {
    // Rule "none" adds no headers of its own, so the result is exactly the extra headers less
    // "Origin".
    await callApi(call({ headers: 'none', extraHeaders: { Authorization: 'tok', Origin: 'https://www.cinevoro.example' } }));
    expect(sent().init.headers).toEqual({ Authorization: 'tok' });
  });
});

describe('bodyOf', () => {
  it('keeps a server-given "__proto__" key as an ordinary key', () => {
    // On an ordinary object, assigning a string to "__proto__" runs the inherited setter and the
    // entry is lost; an object without a prototype keeps it as data.
    const b = bodyOf([
      ['__proto__', 'x'],
      ['lang', '1'],
    ]);
    expect(Object.getPrototypeOf(b)).toBeNull();
    // The expected value comes from JSON.parse because "__proto__" written in an object literal
    // would set the prototype instead of making a key.
    expect(JSON.parse(JSON.stringify(b))).toEqual(JSON.parse('{"__proto__":"x","lang":"1"}'));
    expect(({} as Record<string, unknown>).lang).toBeUndefined();
  });
});

describe('contextBody', () => {
  // Holds a push token and a user token as well, which the expected bodies below must not contain.
  const ctx = BasicM.create({ c_id: '230', l_id: '2', user_lat: '25.2', user_lng: '55.3', fcm: 'push-token', u_token: 'tok' });
  const ORIGIN = JSON.stringify(config.siteOrigin);

  // Bodies are compared as text because key order counts. A plain object would list the
  // integer-like key "12" first, but it must stay between Origin and Longitude. A repeated
  // CountryID takes the later value, 999, and keeps its first place ahead of Latitude.
  it.each([
    ['no parts: the context alone, in the usual order', undefined, `{"CountryID":"230","Latitude":"25.2","Longitude":"55.3","LanguageID":"2","Origin":${ORIGIN}}`],
    ['own entries around and between context keys, in the order given', [['SchID', '9001'], 'LanguageID', ['n', 3], 'CountryID'] as const, '{"SchID":"9001","LanguageID":"2","n":3,"CountryID":"230"}'],
    ['a number-like key where it is given', ['Origin', ['12', 'x'], 'Longitude'] as const, `{"Origin":${ORIGIN},"12":"x","Longitude":"55.3"}`],
    ['an own entry under a context key replaces it in its first place', ['CountryID', 'Latitude', ['CountryID', '999']] as const, '{"CountryID":"999","Latitude":"25.2"}'],
    ['only the keys named: nothing of the context is added', [['ID', '77']] as const, '{"ID":"77"}'],
  ])('%s', (_what, parts, text) => {
    expect(bodyText(contextBody(ctx, parts))).toBe(text);
  });

  it('sends a context value the store lacks as null', () => {
    // JSON.stringify drops keys whose value is undefined, so the missing language has to become
    // null for its key to be sent.
    expect(bodyText(contextBody(BasicM.create({ c_id: '230' }), ['CountryID', 'LanguageID']))).toBe('{"CountryID":"230","LanguageID":null}');
  });

  it('is what a call posts, read from the store just before it goes', async () => {
    installPorts(createFakePlatform({ prefs: { country_id: 101, lang_id: 3, user_lat: '23.6', user_lng: '58.4' } }));
    await callApi(call({ body: (c) => contextBody(c, [...CONTEXT_KEYS, ['term', 'bat']]) }));
    expect(sent().init.body).toBe(`{"CountryID":"101","Latitude":"23.6","Longitude":"58.4","LanguageID":"3","Origin":${ORIGIN},"term":"bat"}`);
  });
});

describe('wait', () => {
  it('follows fake timers', async () => {
    // Must come before wait is called, so that its timer is set on the fake clock. At 699 ms it is
    // still pending, and 1 ms more completes the 700.
    vi.useFakeTimers();
    let done = false;
    void wait(700).then(() => (done = true));
    await vi.advanceTimersByTimeAsync(699);
    expect(done).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(done).toBe(true);
    vi.useRealTimers();
  });
});
