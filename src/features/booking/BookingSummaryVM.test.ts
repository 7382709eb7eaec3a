// @vitest-environment node
// The booking summary's view model against the demo booking API, started in-process on a free port.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { allShows, createReserve } from '../../../server/fixtures/bookings';
import { defaultSettings } from '../../../server/registry';
import { config } from '../../config';
import { AppState } from '../../core/AppState';
import { runValues } from '../../core/runValues';
import { usePlatformForTests as installPorts } from '../../platform';
import { createFakePlatform } from '../../platform/fakes';
import { setUpDemoServer } from '../../test/demoServer';
import { BookingSummaryVM, SUMMARY_FAILED, allowedPaymentAddress, campaignValues, summaryDateText } from './BookingSummaryVM';

/**
 * One demo server serves the whole module. `scenario` sets how an endpoint answers, `requests`
 * gives the calls an endpoint received, and `lines` holds the log output that the tests search for
 * values that must not appear there.
 */
const { scenario, requests, lines } = setUpDemoServer();
const TOKEN = defaultSettings.demoToken;
let fake: ReturnType<typeof createFakePlatform>;

/**
 * Installs a fresh fake platform in place of the one before. A test may call it twice, for example
 * first offline and then online. Without options there is no stored token or preference from an
 * earlier test.
 */
function platformWith(opts: Parameters<typeof createFakePlatform>[0] = {}) {
  fake = createFakePlatform(opts);
  installPorts(fake);
}

/**
 * A new view model on each call, so nothing kept in an instance can pass from one call to the
 * next.
 */
const vm = () => new BookingSummaryVM();

/** A live hold of two seats on a 2D show with a seat map. */
function hold() {
  // The reservation is created directly in the server's own store, which works because the server
  // runs in this process. Two seats of 4000 minor units make the "80.00" and the count "2" that
  // the first request test expects.
  const show = allShows().find((s) => s.seatLayout)!;
  return createReserve({
    token: null,
    showId: show.id,
    seats: [
      { id: 'C-1', label: 'C1', typeId: '1', priceMinor: 4000 },
      { id: 'C-2', label: 'C2', typeId: '1', priceMinor: 4000 },
    ],
  });
}

/**
 * A copy taken when the module loads, before a test changes a setting; `afterEach` writes these
 * values back.
 */
const SETTINGS = { ...config };
/** Settings for one test (put back after it). */
function withSettings(s: Partial<typeof config>) {
  // Changes the shared `config` object in place, because the view model reads that same object.
  Object.assign(config, s);
}

// The tab name, the stubbed globals and the settings outlive a test, so each one is put back here.
// Otherwise the result of a test would depend on the ones run before it.
afterEach(() => {
  runValues.tabName = '';
  vi.unstubAllGlobals();
  Object.assign(config, SETTINGS);
});

describe('summary dates', () => {
  // The word 'fails' marks rows where the function must throw. Text that splits at "-" into fewer
  // than three parts comes back unchanged, so "2026-12" stays. With three parts or more the first
  // three must be digits and form a real day: "2026-02-30" throws and does not roll over into
  // March.
  it.each<[string, string | null, string | 'fails']>([
    ['year-month-day', '2026-12-16', 'Wednesday, December 16, 2026'],
    ['single-digit parts', '2027-1-5', 'Tuesday, January 5, 2027'],
    ['a fourth part is ignored', '2026-12-16-x', 'Wednesday, December 16, 2026'],
    ['one part stays', '16/12/2026', '16/12/2026'],
    ['two parts stay', '2026-12', '2026-12'],
    ['a part with a letter', '2026-12-1a', 'fails'],
    ['a blank in a part', '2026-12- 1', 'fails'],
    ['a signed part', '2026-+12-16', 'fails'],
    ['an empty part', '2026--16', 'fails'],
    ['no such day', '2026-02-30', 'fails'],
    ['month 13', '2026-13-01', 'fails'],
    ['no date', null, 'fails'],
  ])('%s', (_what, date, expected) => {
    // The call is wrapped in a function so that `expect` can catch the error; called directly, it
    // would throw before the check began.
    if (expected === 'fails') expect(() => summaryDateText(date)).toThrow();
    else expect(summaryDateText(date)).toBe(expected);
  });
});

describe('getReserveDetails', () => {
  it('sends the context, the reserve id, the site and the push token with the shared headers, signed in or not', async () => {
    // The ids are stored as numbers here, yet the body below must carry them as texts: 230 goes
    // out as "230".
    platformWith({ token: TOKEN, prefs: { country_id: 230, lang_id: 2, user_lat: '25.2', user_lng: '55.3', firebase_token: 'push-token-marker-9' } });
    const r = hold();
    const d = await vm().getReserveDetails(r.id);
    expect(d).toMatchObject({ Status: true, is_loading: false, amount: '80.00', totalseatcount: '2', currency: 'AED' });
    expect(d.date).toMatch(/^[A-Z][a-z]+day, [A-Z][a-z]+ \d{1,2}, \d{4}$/);
    const [req] = await requests('ReserveDetails');
    // Comparing the entries as a list checks the order of the keys as well as their values. An
    // object comparison would accept any order.
    expect(Object.entries(req.body as object)).toEqual([
      ['CountryID', '230'],
      ['Latitude', '25.2'],
      ['Longitude', '55.3'],
      ['LanguageID', '2'],
      ['ReserveID', r.id],
      ['Origin', config.siteOrigin],
      ['IndividualFCM', 'push-token-marker-9'],
    ]);
    // A token is stored for this test, so this shows that the call leaves it out even for a
    // signed-in user.
    expect(req.headers.authorization).toBeUndefined();
    expect(req.headers['content-type']).toBe('application/json');
    expect(lines.join('\n')).not.toContain('push-token-marker-9');
  });

  // The date is the deciding field. If it can be written out, the reply keeps its own `Status` and
  // `Message`, even a refusal. If it is null or malformed, the whole reply turns into
  // `SUMMARY_FAILED`, and the "Fine" of the second row is lost. A number where the amount should
  // be text has the same effect.
  it.each<[string, Record<string, unknown>, { Status: boolean; Message: string; date?: string }]>([
    ['a refusal with a date keeps its own message', { Status: false, Message: 'Session over', date: '2026-12-16' }, { Status: false, Message: 'Session over', date: 'Wednesday, December 16, 2026' }],
    ['a reply without a date fails whatever it says', { date: null, Message: 'Fine' }, { Status: false, Message: SUMMARY_FAILED }],
    ['a malformed date fails the whole reply', { date: '2026-12-1a' }, { Status: false, Message: SUMMARY_FAILED }],
    ['an amount of the wrong type fails', { amount: 80 }, { Status: false, Message: SUMMARY_FAILED }],
  ])('%s', async (_what, patch, expected) => {
    platformWith();
    await scenario({ endpoint: 'ReserveDetails', patch });
    expect(await vm().getReserveDetails(hold().id)).toMatchObject({ ...expected, is_loading: false });
  });

  it('offline sends nothing; another status gives its code', async () => {
    // The count of requests is checked before the platform is replaced, so it covers the offline
    // call alone. The second half then runs online and gets the 502.
    platformWith({ network: { connected: false, type: 'none' } });
    expect(await vm().getReserveDetails('70001')).toMatchObject({ Status: false, Message: 'Check your internet connection' });
    expect(await requests('ReserveDetails')).toHaveLength(0);
    platformWith();
    await scenario({ endpoint: 'ReserveDetails', status: 502 });
    expect(await vm().getReserveDetails('70001')).toMatchObject({ Status: false, Message: 'HTTP: Status Code 502' });
  });
});

describe('deletePromotion', () => {
  // The signed-in row expects the authorization header to equal the token itself, with no scheme
  // word before it.
  it.each<[string, string | null, Record<string, string>]>([
    ['a guest sends the shared headers', null, { 'content-type': 'application/json', accept: 'application/json' }],
    ['a signed-in user sends only the bare token', TOKEN, { authorization: TOKEN }],
  ])('%s, and always offer "1" with "Remove" and the tab of the applied offer', async (_what, token, headers) => {
    platformWith({ token, prefs: { country_id: 230, lang_id: 1 } });
    // The tab travels through this shared run value and not as an argument of `deletePromotion`;
    // it must come out as `Tab` in the body.
    runValues.tabName = 'Bank Offers';
    // The reply is fixed here, so the test needs no real reservation behind the id 70009.
    await scenario({ endpoint: 'VerifyPromotion', rawBody: '{"Status":true,"Message":"Removed"}' });
    expect(await vm().deletePromotion('70009')).toMatchObject({ Status: true });
    const [req] = await requests('VerifyPromotion');
    // No position is stored for this test, and both coordinates go out as "-1".
    expect(Object.entries(req.body as object)).toEqual([
      ['CountryID', '230'],
      ['Latitude', '-1'],
      ['Longitude', '-1'],
      ['Origin', config.siteOrigin],
      ['LanguageID', '1'],
      ['flag', 'Remove'],
      ['PromotionID', '1'],
      ['ReserveID', '70009'],
      ['Tab', 'Bank Offers'],
    ]);
    expect(req.headers).toMatchObject(headers);
    // The signed-in call must go without the JSON content type as well, so adding the shared
    // headers to it would fail here.
    if (token) expect(req.headers['content-type']).not.toBe('application/json');
  });

  // The same lost connection gives two different messages: `getReserveDetails` reports the missing
  // connection, while this call ends in the general failure text. In both cases no request reaches
  // the server.
  it('offline fails as a send does (code 0), not as the connection check', async () => {
    platformWith({ network: { connected: false, type: 'none' } });
    expect(await vm().deletePromotion('70009')).toMatchObject({ Status: false, Message: SUMMARY_FAILED, is_loading: false });
    expect(await requests('VerifyPromotion')).toHaveLength(0);
  });
});

describe('getNewReserveDetails', () => {
  const STORE = config.playStoreUrl;
  // `sent` lists the link source first and then the three utm values in the order source, medium,
  // campaign. `sourceName` is what `AppState` must hold after the call.
  type Row = [what: string, prefs: Record<string, string>, sent: [source: string, source_: string, medium: string, campaign: string], sourceName: string];
  // The values are taken by position and the key names are ignored. "utm_campaign=c&utm_source=a"
  // splits into c and a, so c is sent as `utm_source`, a as `utm_medium`, and the campaign is
  // empty. The placeholder texts are compared letter by letter, "No utm_meduim" included.
  it.each<Row>([
    ['a booking used the campaign already', { firstTime: 'true', playStoreLink: 'https://l.example/x', param: 'utm_source=a' }, ['', '', '', ''], 'before'],
    ['no link ever opened the app', {}, [STORE, 'No utm_source', 'No utm_meduim', 'No utm_campaign'], 'No utm_source'],
    ['all three values', { playStoreLink: 'https://l.example/x', param: 'utm_source=a&utm_medium=b&utm_campaign=c' }, ['https://l.example/x', 'a', 'b', 'c'], 'a'],
    ['the order of the link decides', { param: 'utm_campaign=c&utm_source=a' }, [STORE, 'c', 'a', ''], 'c'],
    ['one value', { param: 'utm_source=a' }, [STORE, 'a', '', ''], 'a'],
    ['a part without "="', { param: 'utm_source' }, [STORE, '', '', ''], ''],
    ['a second "=" ends the value', { param: 'utm_source=a=b&&utm_medium=' }, [STORE, 'a', '', ''], 'a'],
    ['an empty "param"', { param: '' }, [STORE, '', '', ''], ''],
  ])('campaign: %s', async (_what, prefs, [source, s, m, c], sourceName) => {
    platformWith({ prefs });
    const state = AppState.getInstance();
    // A marker value. The row with `firstTime` set expects it to survive, which shows that the
    // call left the source name alone; in the other rows it is overwritten.
    state.setSourceName('before');
    state.userEmail = 'guest@example.com';
    state.userMobile = '+971501234567';
    await vm().getNewReserveDetails('70003');
    const [req] = await requests('ReserveDetailsNew');
    const body = req.body as Record<string, unknown>;
    expect(body).toMatchObject({ source, utm: { utm_source: s, utm_medium: m, utm_campaign: c } });
    // `toMatchObject` ignores the order of keys, so the order within `utm` is checked on its own.
    expect(Object.keys(body.utm as object)).toEqual(['utm_campaign', 'utm_medium', 'utm_source']);
    expect(state.getSourceName()).toBe(sourceName);
  });

  it('sends the keys in order, the client number as a JSON number and never logs it', async () => {
    platformWith({ prefs: { country_id: 230, lang_id: 1, user_lat: '25.1', user_lng: '55.2' } });
    const state = AppState.getInstance();
    state.userEmail = 'guest@example.com';
    state.userMobile = '0501234567';
    const r = hold();
    const contact = await new (await import('../../services/ProfileVM')).ProfileVM().updateBookUser(r.id, 'guest@example.com', '0501234567', '971');
    expect(contact.Status).toBe(true);
    const reply = await vm().getNewReserveDetails(r.id);
    // This reply carries `isLoading`, while the replies of `getReserveDetails` and
    // `deletePromotion` carry `is_loading`. The two names are not interchangeable.
    expect(reply).toMatchObject({ Status: true, isLoading: false });
    expect(reply.order_paypage_url).toContain(`rid=${r.id}`);
    const [req] = await requests('ReserveDetailsNew');
    const body = req.body as Record<string, unknown>;
    expect(Object.keys(body)).toEqual(['ReserveID', 'Email', 'Number', 'ctoken', 'Latitude', 'Longitude', 'LanguageID', 'CountryID', 'Origin', 'source', 'utm']);
    expect(body).toMatchObject({ ReserveID: r.id, Email: 'guest@example.com', Number: '0501234567', ctoken: config.clientToken, Latitude: '25.1', Longitude: '55.2', LanguageID: '1', CountryID: '230' });
    expect(typeof body.ctoken).toBe('number');
    // The length matters for the log check that follows: a number of one or two digits could turn
    // up in a log line by chance, ten digits hardly will.
    expect(String(config.clientToken)).toMatch(/^\d{10}$/);
    expect(lines.join('\n')).not.toContain(String(config.clientToken));
  });

  it('a stored value of the wrong kind never fails the call', async () => {
    // The cast gets a number past the type check, as a preference of the wrong kind would be at
    // run time. The call must still reach the server and must not end in `SUMMARY_FAILED`.
    platformWith({ prefs: { param: 12 as unknown as string } });
    expect((await vm().getNewReserveDetails('70003')).Message).not.toBe(SUMMARY_FAILED);
    expect(await requests('ReserveDetailsNew')).toHaveLength(1);
  });

  it('offline: the code-1 error, after the campaign source name was recorded', async () => {
    platformWith({ network: { connected: false, type: 'none' }, prefs: { param: 'utm_source=mail' } });
    expect(await vm().getNewReserveDetails('70003')).toMatchObject({ Status: false, Message: 'Check your internet connection', isLoading: false });
    // The source name is recorded before the connection is checked, so it changes to "mail"
    // although nothing is sent.
    expect(AppState.getInstance().getSourceName()).toBe('mail');
    expect(await requests('ReserveDetailsNew')).toHaveLength(0);
  });
});

describe('payment addresses', () => {
  it.each<[string, string | null]>([
    ['https://localhost/pay?rid=1', 'https://localhost/pay?rid=1'],
    ['http://127.0.0.1:4100/api/payment.php?rid=7', 'http://127.0.0.1:4100/api/payment.php?rid=7'],
    ['/api/payment.php?rid=7', null],
    ['http://localhost:5173/api/payment.php?rid=7', null],
    ['http://127.0.0.1:5173/api/payment.php?rid=7', 'http://127.0.0.1:5173/api/payment.php?rid=7'],
    ['https://pay.elsewhere.example/p', null],
    ['http://192.168.1.4/pay', null],
    ['https://user:pw@localhost/pay', null],
    ['javascript:alert(1)', null],
    ['https://localhost.evil.example/pay', null],
    ['', null],
  ])('%j -> %j', (address, expected) => {
    // These tests run in Node, which has no page location, so a URL object takes its place and
    // supplies the origin to compare with.
    vi.stubGlobal('location', new URL('http://localhost:5173/booking'));
    expect(allowedPaymentAddress(address)).toBe(expected);
  });

  it('the second edition\'s own address: the keys in order, the contact percent-encoded, ids from the store', async () => {
    vi.stubGlobal('location', new URL('http://localhost:5173/'));
    withSettings({ paymentFallbackBase: 'http://127.0.0.1:5173/api/' });
    platformWith({ prefs: { country_id: 230 } });
    const state = AppState.getInstance();
    state.userCountryCode = '971';
    state.userEmail = 'a+b@example.com';
    // The space, "&" and "=" would break the query if left raw. They become %20, %26 and %3D, and
    // the "+" of the email becomes %2B, since a bare "+" is often read as a space.
    state.userMobile = '50 123&x=1';
    const base = 'http://127.0.0.1:5173/api/';
    // The whole address is compared as one text, which fixes the order of the keys too. The base
    // appears twice: in front, and unencoded as `ApiCallURL`. No language is stored, hence the -1.
    expect(await vm().fallbackPaymentAddress('70 01')).toBe(
      `${base}ProcessticketPayment?ReserveID=70%2001&countrycode=971&PaymentID=2&email=a%2Bb%40example.com` +
        `&mobile=50%20123%26x%3D1&ApiCallURL=${base}&SucessUrl=&FailUrl=&LanguageID=-1&CountryID=230&CinemaType=normal&ismobile=1`,
    );
  });

  // Each base fails for its own reason. Without the final "/" the path would run together as
  // "apiProcessticketPayment".
  it.each([
    ['a host that is not a payment host', 'https://pay.elsewhere.example/'],
    ['a base that does not end in "/"', 'http://127.0.0.1:5173/api'],
    ['the app\'s own origin', 'http://localhost:5173/api/'],
  ])('no own address with %s as its base', async (_what, base) => {
    vi.stubGlobal('location', new URL('http://localhost:5173/'));
    withSettings({ paymentFallbackBase: base });
    platformWith();
    expect(await vm().fallbackPaymentAddress('70001')).toBeNull();
  });

  it('with the settings\' defaults the second edition has its own address, on a host it may open', async () => {
    vi.stubGlobal('location', new URL('http://localhost:5173/'));
    // `withSettings` is left out on purpose: the test holds the default base itself to the rules
    // for payment addresses, so a new default on a host that is not accepted fails here.
    platformWith();
    const address = await vm().fallbackPaymentAddress('70001');
    expect(address).not.toBeNull();
    expect(address!.startsWith(`${config.paymentFallbackBase}ProcessticketPayment?ReserveID=70001&`)).toBe(true);
    expect(allowedPaymentAddress(address)).toBe(address);
  });

  // The package id alone differs between the two rows, and it decides whether `onPay` goes on to
  // the second payment page.
  it.each([
    ['com.cinevoro.app', false],
    ['com.plavoki.cinevoro', true],
  ])('package %s is the second edition: %s', async (id, second) => {
    platformWith({ appInfo: { id } });
    expect(await vm().isSecondEdition()).toBe(second);
  });

  it('campaign values by position, from any shape of "param"', () => {
    expect(campaignValues(null)).toEqual(['No utm_source', 'No utm_meduim', 'No utm_campaign']);
    // A part without "=" still takes its place with an empty value, so c stays third; its value
    // stops at the second "=", leaving "3".
    expect(campaignValues('a=1&b&c=3=4')).toEqual(['1', '', '3']);
  });
});
