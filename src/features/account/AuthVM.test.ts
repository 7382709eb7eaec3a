// @vitest-environment node
// The sign-in requests against the demo booking API, started in-process on a free port.
import { beforeEach, describe, expect, it } from 'vitest';
import { defaultSettings } from '../../../server/registry';
import { config } from '../../config';
import { HOLD_MS, setHoldForTests } from '../../core/holds';
import { createFakePlatform } from '../../platform/fakes';
import { usePlatformForTests as installPorts } from '../../platform';
import { setUpDemoServer } from '../../test/demoServer';
import { heldFor } from '../../test/heldReply';
import { AuthVM, type LoginRequest } from './AuthVM';

const S = defaultSettings;
const { scenario, requests, lines } = setUpDemoServer();
/**
 * Set by platformWith and read by stored, so a test has to call platformWith before it looks at
 * what was kept.
 */
let fake: ReturnType<typeof createFakePlatform>;
// The hold after a sign-in is checked at its real length below; elsewhere it lasts no time.
beforeEach(() => setHoldForTests(0));

/**
 * Seeded as the token already on the device, so a test can tell "left untouched" from both
 * "cleared" and "replaced by a new token".
 */
const OLD = 'earlier-user-token';
/**
 * The country and language are kept as numbers here but leave as strings: 230 is expected as "230"
 * and 2 as "2" in the bodies below.
 */
const CONTEXT = { country_id: 230, lang_id: 2, user_lat: '25.2', user_lng: '55.3', firebase_token: 'push-token-abcdef' };

/**
 * Installs a fresh fake platform for one test. A test's own prefs are merged over CONTEXT instead
 * of replacing it, so a case that seeds only guest_email still sends the full request context.
 * Each test calls this before it builds its AuthVM.
 */
function platformWith(opts: Parameters<typeof createFakePlatform>[0] = {}) {
  fake = createFakePlatform({ ...opts, prefs: { ...CONTEXT, ...opts.prefs } });
  installPorts(fake);
}

/**
 * Builds a new object on every call. That matters because loginAPI writes the context keys into
 * the request it is given, and a shared constant would carry them from one test into the next.
 */
const loginRequest = (over: Partial<LoginRequest> = {}): LoginRequest => ({
  Email: S.demoEmail,
  Mobile: '0',
  CountryCode: '0',
  is_num: false,
  ReferralCode: null,
  Password: S.demoPassword,
  Origin: config.siteOrigin,
  ...over,
});

/**
 * Waits for the fake's flush before reading, so the token and the preferences are looked at
 * together after the call under test has settled.
 */
async function stored() {
  await fake.prefs.flush();
  return { token: fake.secureToken.value(), prefs: fake.prefs.values() };
}

describe('Login', () => {
  it('sends the login keys, then the context keys, with the shared headers only, and stores the token', async () => {
    platformWith({ prefs: { guest_email: 'g@example.com', guest_mobile: '500000000' } });
    const request = loginRequest();
    const res = await new AuthVM().loginAPI(request);
    expect(res).toMatchObject({ Status: true, access_token: S.demoToken });

    const [req] = await requests('Login');
    expect(req.body).toEqual({
      Email: S.demoEmail,
      Mobile: '0',
      CountryCode: '0',
      is_num: false,
      ReferralCode: null,
      Password: S.demoPassword,
      Origin: config.siteOrigin,
      FireBaseID: 'push-token-abcdef',
      CountryID: '230',
      LanguageID: '2',
      Latitude: '25.2',
      Longitude: '55.3',
    });
    // toEqual ignores the order of keys, so the order needs its own check. Object.assign
    // overwrites "Origin" where it already stands, in seventh place, and appends the five new keys
    // behind it, which makes twelve.
    expect(Object.keys(req.body as object)).toEqual([
      'Email',
      'Mobile',
      'CountryCode',
      'is_num',
      'ReferralCode',
      'Password',
      'Origin',
      'FireBaseID',
      'CountryID',
      'LanguageID',
      'Latitude',
      'Longitude',
    ]);
    // The keys went into the caller's own request.
    expect(request).toEqual(req.body);
    expect(req.headers['content-type']).toBe('application/json');
    expect(req.headers.accept).toBe('application/json');

    const after = await stored();
    // The sign-in replaces the guest: the token is in the secure store, and the guest contact
    // seeded above is gone from the preferences.
    expect(after.token).toBe(S.demoToken);
    expect(after.prefs).not.toHaveProperty('guest_email');
    expect(after.prefs).not.toHaveProperty('guest_mobile');
  });

  it('never sends "Authorization", even with a user signed in', async () => {
    platformWith({ token: OLD });
    await new AuthVM().loginAPI(loginRequest());
    // The token is seeded on purpose: without one on the device, a missing header would prove
    // nothing.
    expect((await requests('Login'))[0].headers.authorization).toBeUndefined();
  });

  it('offline: "Check your internet connection" at once; nothing sent or stored', async () => {
    platformWith({ token: OLD, network: { connected: false, type: 'none' } });
    const res = await new AuthVM().loginAPI(loginRequest());
    expect(res).toMatchObject({ Status: false, Message: 'Check your internet connection' });
    expect(await requests('Login')).toHaveLength(0);
    expect((await stored()).token).toBe(OLD);
  });

  // Three ways a reply can fail before the token rule is reached: by HTTP status, by a body that
  // is no JSON, and by JSON whose "Status" has the wrong type. The messages are compared letter
  // for letter. Login passes no errorText, so its general message is worded differently from the
  // one Register supplies.
  it.each([
    ['a 401', { status: 401 }, 'HTTP: Status Code 401'],
    ['an HTML page', { rawBody: '<html><body>Bad gateway</body></html>' }, 'Somthing went wrong. Please try again later.'],
    ['a "Status" that is no bool', { patch: { Status: 'yes' } }, 'Somthing went wrong. Please try again later.'],
  ])('%s gives "%s" and stores nothing', async (_what, sc, message) => {
    platformWith({ token: OLD, prefs: { guest_email: 'g@example.com' } });
    await scenario({ endpoint: 'Login', ...sc });
    const res = await new AuthVM().loginAPI(loginRequest());
    expect(res).toMatchObject({ Status: false, Message: message });
    const after = await stored();
    expect(after.token).toBe(OLD);
    // The guest contact goes only with a real sign-in, so after a failure it must still be there.
    expect(after.prefs.guest_email).toBe('g@example.com');
  });
});

// Status true/false x token present/empty/missing, for both sign-ins: only Status true with a token signs
// in; a Status-true reply without one comes back as a refusal with its Message.
const TOKEN_RULE: [string, Record<string, unknown>, boolean][] = [
  ['Status true with a token', { Status: true, Message: 'ok', access_token: 'fresh-token-123' }, true],
  ['Status true with an empty token', { Status: true, Message: 'ok', access_token: '' }, false],
  ['Status true without a token', { Status: true, Message: 'ok' }, false],
  ['Status false with a token', { Status: false, Message: 'Refused', access_token: 'fresh-token-123' }, false],
  ['Status false with an empty token', { Status: false, Message: 'Refused', access_token: '' }, false],
  ['Status false without a token', { Status: false, Message: 'Refused' }, false],
];

// Runs the whole table against both sign-ins, six replies each. For example, Status true with an
// empty token fails carriesSignIn, so settle turns Status to false, keeps the Message "ok", and
// the earlier token stays stored.
describe.each([
  ['Login', (vm: AuthVM) => vm.loginAPI(loginRequest())],
  ['SocialLogin', (vm: AuthVM) => vm.socialLogin('demo-google-id-token', 'Google')],
])('the token rule of %s', (endpoint, call) => {
  it.each(TOKEN_RULE)('%s', async (_what, reply, signsIn) => {
    platformWith({ token: OLD, prefs: { guest_email: 'g@example.com' } });
    await scenario({ endpoint, rawBody: JSON.stringify(reply) });
    const res = await call(new AuthVM());
    expect(res.Status).toBe(signsIn);
    expect(res.Message).toBe(reply.Message);
    const after = await stored();
    expect(after.token).toBe(signsIn ? 'fresh-token-123' : OLD);
    // The guest contact moves opposite to the token: removed when the reply signs in, kept when it
    // does not.
    expect('guest_email' in after.prefs).toBe(!signsIn);
  });
});

// A reply that reads is handed back after the hold, a refusal too; a call that fails comes back at once.
describe.each<[string, (vm: AuthVM) => Promise<unknown>]>([
  ['Login', (vm) => vm.loginAPI(loginRequest())],
  ['SocialLogin', (vm) => vm.socialLogin('demo-google-id-token', 'Google')],
])('the hold after %s', (endpoint, call) => {
  // The wait sits in onReply, after a reply has been read, so a refusal is held as long as a
  // success, while a 401, an unreadable body or a missing connection returns with no hold. A null
  // scenario leaves the demo server's usual reply in place.
  it.each([
    ['a signing-in reply', HOLD_MS, null, {}],
    ['a refusal', HOLD_MS, { rawBody: JSON.stringify({ Status: false, Message: 'Refused' }) }, {}],
    ['a 401', 0, { status: 401 }, {}],
    ['a reply that does not read', 0, { rawBody: '<html></html>' }, {}],
    ['offline', 0, null, { network: { connected: false, type: 'none' } }],
  ] as const)('%s: held %i ms', async (_what, ms, sc, opts) => {
    platformWith(opts);
    if (sc) await scenario({ endpoint, ...sc });
    // The second function turns true once a "Res ---> " line is in the log, which marks the
    // reply's arrival separately from the moment the call resolves.
    const { heldMs } = await heldFor(
      () => call(new AuthVM()),
      () => lines.some((l) => l.includes('Res ---> ')),
    );
    expect(heldMs).toBe(ms);
  });
});

describe('SocialLogin', () => {
  it.each([
    ['Google', 'demo-google-id-token'],
    ['Facebook', 'demo-facebook-access-token'],
  ] as const)('sends the %s token as "stoken" with "TokenFrom", no "LanguageID", and signs in', async (provider, token) => {
    platformWith();
    const res = await new AuthVM().socialLogin(token, provider);
    expect(res).toMatchObject({ Status: true, access_token: S.demoToken });
    const [req] = await requests('SocialLogin');
    // This body is built from nothing instead of being merged into a caller's map, so "Origin"
    // comes last here, while Login and Register keep it where the caller put it.
    expect(Object.keys(req.body as object)).toEqual(['FireBaseID', 'TokenFrom', 'stoken', 'CountryID', 'Latitude', 'Longitude', 'Origin']);
    expect(req.body).toEqual({
      FireBaseID: 'push-token-abcdef',
      TokenFrom: provider,
      stoken: token,
      CountryID: '230',
      Latitude: '25.2',
      Longitude: '55.3',
      Origin: config.siteOrigin,
    });
    expect(req.headers.authorization).toBeUndefined();
    expect((await stored()).token).toBe(S.demoToken);
  });
});

describe('Register', () => {
  const signUp = () => ({
    Email: 'sara@example.com',
    Mobile: '521112233',
    CountryCode: '971',
    Password: 'Secret#123',
    RePassword: 'Secret#123',
    FullName: 'Sara Al Amiri',
    Gender: 0,
    ReferredBy: '',
    is_num: true,
    VerifyMe: false,
    Origin: config.siteOrigin,
  });

  // The context body lists "Origin" last, yet it stays eleventh because the map already holds that
  // key. Only the five keys after it are new.
  it('adds "FirebaseToken" and the context to the caller’s own map, keeps "Origin" in its place, stores nothing', async () => {
    platformWith({ token: OLD });
    const map: Record<string, unknown> = signUp();
    const res = await new AuthVM().registerAPI(map);
    expect(res).toMatchObject({ Status: true, verifyemail: true });
    const [req] = await requests('Register');
    expect(Object.keys(req.body as object)).toEqual([
      'Email',
      'Mobile',
      'CountryCode',
      'Password',
      'RePassword',
      'FullName',
      'Gender',
      'ReferredBy',
      'is_num',
      'VerifyMe',
      'Origin',
      'FirebaseToken',
      'CountryID',
      'LanguageID',
      'Latitude',
      'Longitude',
    ]);
    expect(req.body).toMatchObject({ Gender: 0, is_num: true, FirebaseToken: 'push-token-abcdef', LanguageID: '2' });
    // The push token travels under a different key than in the two sign-ins, and only under that
    // one.
    expect(req.body).not.toHaveProperty('FireBaseID');
    // The page hands this same map on to the code page.
    expect(map).toEqual(req.body);
    // Register has no onReply step, so even an accepted reply leaves the earlier token alone.
    expect((await stored()).token).toBe(OLD);
  });

  // "[1, 2]" is valid JSON but no object, so it ends in the text Register passes as errorText. A
  // null "verifyemail" keeps these failures apart from the accepted reply above, where it is true.
  it.each([
    ['offline', { network: { connected: false, type: 'none' } }, null, 'Check your internet connection'],
    ['a 500', {}, { status: 500 }, 'HTTP: Status Code 500'],
    ['a reply that is no JSON object', {}, { rawBody: '[1, 2]' }, 'Something went wrong. Please try again later.'],
  ] as const)('%s: "%s" with no "verifyemail"', async (_what, opts, sc, message) => {
    platformWith(opts);
    if (sc) await scenario({ endpoint: 'Register', ...sc });
    const res = await new AuthVM().registerAPI(signUp());
    expect(res).toMatchObject({ Status: false, Message: message });
    expect(res.verifyemail).toBeNull();
  });
});

describe('the debug log', () => {
  it('never shows a password, the push token, a social token or an access token', async () => {
    platformWith();
    const vm = new AuthVM();
    await vm.loginAPI(loginRequest());
    await vm.socialLogin('demo-facebook-access-token', 'Facebook');
    await vm.registerAPI({ Email: 'sara@example.com', Password: 'Secret#123', RePassword: 'Secret#123' });
    const text = lines.join('\n');
    // Proves that request bodies were logged at all. With an empty log, the checks below would
    // pass without testing anything.
    expect(text).toContain('BODY ---> ');
    for (const secret of [S.demoPassword, 'Secret#123', 'push-token-abcdef', 'demo-facebook-access-token', S.demoToken]) {
      expect(text).not.toContain(secret);
    }
  });
});
