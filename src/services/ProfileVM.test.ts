// @vitest-environment node
// The profile view model against the demo booking API, started in-process on a free port.
import { beforeEach, describe, expect, it } from 'vitest';
import { defaultSettings } from '../../server/registry';
import { ProfileVM } from './ProfileVM';
import { UProfile } from '../model/records';
import { createFakePlatform } from '../platform/fakes';
import { usePlatformForTests as installPorts } from '../platform';
import { AppState } from '../core/AppState';
import { HOLD_MS, setHoldForTests } from '../core/holds';
import { config } from '../config';
import { setUpDemoServer } from '../test/demoServer';
import { heldFor } from '../test/heldReply';

let fake: ReturnType<typeof createFakePlatform>;
const TOKEN = defaultSettings.demoToken;
const { scenario, requests, lines } = setUpDemoServer();
// The holds are checked at their real length in "the holds" below; elsewhere they last no time.
beforeEach(() => setHoldForTests(0));

/**
 * Keeps the installed platform in fake, so that a test can read its preferences and token store
 * afterwards or switch its network off.
 */
function platformWith(opts: Parameters<typeof createFakePlatform>[0]) {
  fake = createFakePlatform(opts);
  installPorts(fake);
}

/**
 * Uses the shared AppState instance, the same one a test reaches through AppState.getInstance(),
 * so what the view model writes there can be checked.
 */
function vm() {
  const m = new ProfileVM();
  m.appState = AppState.getInstance();
  return m;
}

/** The reply is in: its text was logged, or (a refused token) the guest profile is being made. */
const replied = () => lines.some((l) => /Res ?---> |You are not Logged in/.test(l));

describe('the holds', () => {
  // What counts is whether a 200 reply could be read, not whether it was good news: "Account
  // locked" is held like a normal profile. A 500, an unreadable body and a missing network come
  // back with no wait.
  it.each([
    ['a read profile', HOLD_MS, null, {}],
    ['a refusal the reply itself gives', HOLD_MS, { patch: { Status: false, Message: 'Account locked' } }, {}],
    ['a 500', 0, { status: 500 }, {}],
    ['a reply that does not read', 0, { rawBody: '<html>busy</html>' }, {}],
    ['offline', 0, null, { network: { connected: false, type: 'none' } }],
  ] as const)('getUserProfile, %s: held %i ms', async (_what, ms, sc, opts) => {
    platformWith({ ...opts, token: TOKEN });
    if (sc) await scenario({ endpoint: 'GetProfile', ...sc });
    expect((await heldFor(() => vm().getUserProfile(), replied)).heldMs).toBe(ms);
  });

  it('accountLogout: a 200 reply is held', async () => {
    platformWith({ token: TOKEN });
    // The whole reply is given as raw text, so the test does not lean on what the demo API itself
    // answers for this endpoint.
    await scenario({ endpoint: 'AccountLogout', rawBody: JSON.stringify({ Status: true, Message: 'Logged out' }) });
    const { result, heldMs } = await heldFor(() => vm().accountLogout(TOKEN), replied);
    expect(result).toMatchObject({ Status: true, Message: 'Logged out' });
    expect(heldMs).toBe(HOLD_MS);
  });
});

describe('getUserProfile', () => {
  it('loads the signed-in profile with the stored token and stores the referral link and code', async () => {
    platformWith({ token: TOKEN, prefs: { country_id: 230, lang_id: 1, user_lat: '25.2', user_lng: '55.3' } });
    const p = await vm().getUserProfile();
    // FirstName stays as the server wrote it, "layla"; the capital appears only in the greeting,
    // d_name.
    expect(p).toMatchObject({
      Status: true,
      StatusCode: 200,
      FirstName: 'layla',
      d_name: 'Hi, Layla',
      u_token: TOKEN,
      Email: 'layla.haddad@example.com',
    });
    expect(p.mD?.CountryCode).toBe('971');
    const [req] = await requests('GetProfile');
    expect(req.headers.authorization).toBe(TOKEN);
    expect(req.headers['content-type']).not.toBe('application/json');
    // The order of the keys needs its own check, because toEqual on the body below ignores it.
    expect(Object.keys(req.body as object)).toEqual(['CountryID', 'Latitude', 'Longitude', 'LanguageID', 'Origin']);
    // The preferences hold country_id and lang_id as the numbers 230 and 1, but the body carries
    // them as the texts "230" and "1".
    expect(req.body).toEqual({ CountryID: '230', Latitude: '25.2', Longitude: '55.3', LanguageID: '1', Origin: config.siteOrigin });
    await fake.prefs.flush();
    // The referral link is stored under branch_io and the code under ref_code.
    expect(fake.prefs.values()).toMatchObject({
      branch_io: p.ReferalCodeURL,
      ref_code: 'LAYLA15',
    });
    expect(lines.join('\n')).not.toContain(TOKEN);
  });

  it('sends a given token but keeps the stored one (none here) in the profile', async () => {
    platformWith({});
    const p = await vm().getUserProfile({ token: TOKEN });
    expect(p).toMatchObject({ Status: true, StatusCode: 200, u_token: '' });
    expect((await requests('GetProfile'))[0].headers.authorization).toBe(TOKEN);
  });

  // The first row sets no status: the server itself turns the unknown token away with 401. The
  // second has a good token and a forced 403, so both statuses are shown to end the sign-in.
  it.each([
    ['a stale token', 'stale-token-000', undefined],
    ['a 403', TOKEN, 403],
  ])('%s: forgets the sign-in and answers with the guest profile', async (_name, stored, status) => {
    // The stored user_name is there so that its removal can be seen further down.
    platformWith({ token: stored, prefs: { user_name: 'Hi, No Name' } });
    if (status) await scenario({ endpoint: 'GetProfile', status });
    const app0 = AppState.getInstance();
    // Every field that should be emptied starts with a value, and so does ProfileURL, which must
    // survive.
    const cached = UProfile.create({
      FirstName: 'Layla',
      LastName: 'Haddad',
      Email: 'l@example.com',
      Mobile: '5012',
      Gender: 'Female',
      u_token: stored,
      ProfileURL: 'https://img.example/p.png',
    });
    cached.d_name = 'Hi, Layla';
    app0.userProfile = cached;
    const { result: p, heldMs } = await heldFor(() => vm().getUserProfile(), replied);
    // The guest profile's own hold.
    expect(heldMs).toBe(HOLD_MS);
    expect(p).toMatchObject({
      Status: true,
      Message: '',
      Email: 'Hello Guest',
      FirstName: '',
      d_name: 'Hi, Guest',
      u_token: '',
      is_loading: false,
      StatusCode: status ?? 401,
    });
    expect(await fake.secureToken.get()).toBeNull();
    expect(fake.prefs.has('user_name')).toBe(false);
    // The kept user became a guest (a new profile, so screens watching the store draw again); its other
    // fields stay.
    expect(app0.userProfile).not.toBe(cached);
    // Two different guests come out of one call. The returned profile has the Email "Hello Guest",
    // while the one kept in AppState has an empty Email and still shows the old picture.
    expect(app0.userProfile).toMatchObject({
      d_name: 'Hi, Guest',
      Email: '',
      FirstName: '',
      LastName: '',
      Mobile: '',
      Gender: '',
      u_token: '',
      ProfileURL: 'https://img.example/p.png',
    });
  });

  // The missing token is not caught before sending: the request goes out, the 401 comes back, and
  // the guest path follows. Status is true for this guest, so Status alone does not tell that
  // someone is signed in.
  it('no stored token and none given: sends an empty "Authorization" and ends as a guest', async () => {
    platformWith({});
    const p = await vm().getUserProfile();
    expect((await requests('GetProfile'))[0].headers.authorization).toBe('');
    expect(p).toMatchObject({ Status: true, StatusCode: 401, d_name: 'Hi, Guest' });
  });

  it('another status gives its error and leaves the preferences alone', async () => {
    platformWith({ token: TOKEN, prefs: { user_name: 'Hi, Layla' } });
    await scenario({ endpoint: 'GetProfile', status: 500 });
    const p = await vm().getUserProfile();
    // The HTTP status shows up only in the message; StatusCode stays null because no profile was
    // read.
    expect(p).toMatchObject({ Status: false, is_loading: false, Message: 'HTTP: Status Code 500', StatusCode: null, d_name: '' });
    // Unlike 401 and 403, a server error must not sign the user out, so both the token and the
    // stored greeting are still there.
    expect(await fake.secureToken.get()).toBe(TOKEN);
    expect(fake.prefs.getString('user_name')).toBe('Hi, Layla');
  });

  // Reading is strict about types. StatusCode as the text "200", or CountryID inside Default as
  // the number 230, spoils the whole reply; nothing is converted, and no half-read profile comes
  // back.
  it.each([
    ['not JSON', { rawBody: '<html>busy</html>' }],
    ['a wrong-typed field', { patch: { StatusCode: '200' } }],
    ['a wrong-typed nested field', { patch: { Default: { CountryID: 230 } } }],
  ])('a reply that does not read (%s) gives the code-0 error', async (_n, s) => {
    platformWith({ token: TOKEN });
    await scenario({ endpoint: 'GetProfile', ...s });
    expect(await vm().getUserProfile()).toMatchObject({
      Status: false,
      Message: 'Somthing went wrong. Please try again later.',
    });
  });

  it('keeps the reply\'s own Status and Message with StatusCode 200', async () => {
    platformWith({ token: TOKEN });
    await scenario({ endpoint: 'GetProfile', patch: { Status: false, Message: 'Account locked' } });
    // StatusCode 200 can stand beside Status false, so a caller has to look at Status to learn of
    // a refusal.
    expect(await vm().getUserProfile()).toMatchObject({ Status: false, Message: 'Account locked', StatusCode: 200 });
  });

  it('offline: the code-1 error and no request', async () => {
    platformWith({ token: TOKEN, network: { connected: false, type: 'none' } });
    expect(await vm().getUserProfile()).toMatchObject({ Status: false, Message: 'Check your internet connection' });
    expect(await requests('GetProfile')).toHaveLength(0);
  });
});

describe('getUserProfileFromSharedPref', () => {
  it('gives the fixed guest profile after the hold', async () => {
    // A token is stored on purpose: the answer is the guest all the same.
    platformWith({ token: TOKEN });
    const { result: g, heldMs } = await heldFor(() => vm().getUserProfileFromSharedPref());
    expect(heldMs).toBe(HOLD_MS);
    expect(g).toEqual(
      UProfile.create({ Status: true, Message: '', Email: 'Hello Guest', FirstName: '', d_name: 'Hi, Guest', u_token: '', is_loading: false }),
    );
    // Fields the guest record does not name are null, whereas FirstName is an empty text. The null
    // StatusCode also sets this guest apart from the one made after a refused token, which carries
    // 401 or 403.
    expect(g.LastName).toBeNull();
    expect(g.StatusCode).toBeNull();
  });

  it('offline: the code-1 error at once', async () => {
    platformWith({ network: { connected: false, type: 'none' } });
    // The network check comes before the hold, so being offline costs no wait.
    const { result, heldMs } = await heldFor(() => vm().getUserProfileFromSharedPref());
    expect(result).toMatchObject({ Status: false, Message: 'Check your internet connection' });
    expect(heldMs).toBe(0);
  });
});

describe('getDisplayName', () => {
  const p = (o: Partial<UProfile>) => UProfile.create(o);
  // The sources are tried in order: first name, the e-mail's part before "@", mobile, then the
  // word "Display". Only the first word of a name is used, with a capital. Up to 8 letters it
  // stays whole; "abcdefghi" has 9 and is cut to 6 plus three dots, "Abcdef...".
  it.each([
    ['a first name', p({ FirstName: 'omar', LastName: 'Saleh' }), 'Hi, Omar'],
    ['a first name and no last name', p({ FirstName: 'omar' }), 'Hi, Omar'],
    ['an e-mail', p({ FirstName: '', Email: 'rana@example.com' }), 'Hi, Rana'],
    ['a mobile', p({ FirstName: '', Email: '', Mobile: '50123456' }), 'Hi, 50123456'],
    ['nothing but an empty first name', p({ FirstName: '' }), 'Hi, Display'],
    ['a first word of 8', p({ FirstName: 'abcdefgh' }), 'Hi, Abcdefgh'],
    ['a first word of 9', p({ FirstName: 'abcdefghi' }), 'Hi, Abcdef...'],
    ['two first names', p({ FirstName: 'mary ann', LastName: 'Lee' }), 'Hi, Mary'],
    ['an Arabic name', p({ FirstName: 'ليلى' }), 'Hi, ليلى'],
  ])('%s', (_n, profile, greeting) => {
    platformWith({});
    expect(vm().getDisplayName(profile)).toBe(greeting);
    // An ordinary greeting is only returned; the fallback tested below is the one that gets
    // stored.
    expect(fake.prefs.has('user_name')).toBe(false);
  });

  // An absent first name is not the same as an empty one. With FirstName "" the e-mail is used,
  // but with none at all the result is "Hi, No Name" although an e-mail is there. An e-mail with
  // nothing before "@" ends there too, without going on to the mobile.
  it.each([
    ['no profile', null],
    ['an absent first name', p({ Email: 'x@example.com' })],
    ['an e-mail starting with "@"', p({ FirstName: '', Email: '@example.com' })],
  ])('%s: "Hi, No Name", also stored as the display name', (_n, profile) => {
    platformWith({});
    expect(vm().getDisplayName(profile)).toBe('Hi, No Name');
    expect(fake.prefs.getString('user_name')).toBe('Hi, No Name');
  });
});

describe('accountLogout', () => {
  it('sends the token and no body; offline it sends nothing', async () => {
    platformWith({ token: TOKEN });
    const res = await vm().accountLogout(TOKEN);
    const [req] = await requests('AccountLogout');
    expect(req.headers.authorization).toBe(TOKEN);
    expect(req.body).toBeUndefined();
    // The call asks for "Origin" too; a browser sets that header itself, so the browser build leaves it out
    // and only a device sends it (see the call helper's tests).
    expect(req.headers.origin).toBeUndefined();
    // The demo API may not offer this endpoint yet; whatever it answers, the result is a record.
    expect(typeof res.Status).toBe('boolean');
    fake.network.set({ connected: false });
    expect(await vm().accountLogout(TOKEN)).toMatchObject({ Status: false, Message: 'Check your internet connection' });
    // Still the one request from before the network went off, so the second call sent nothing.
    expect(await requests('AccountLogout')).toHaveLength(1);
  });

  it('a refused status comes back at once', async () => {
    platformWith({ token: TOKEN });
    await scenario({ endpoint: 'AccountLogout', status: 500 });
    // The same call with a 200 reply is held for HOLD_MS; an error status skips that wait.
    const { result, heldMs } = await heldFor(() => vm().accountLogout(TOKEN), replied);
    expect(result).toMatchObject({ Status: false, Message: 'HTTP: Status Code 500' });
    expect(heldMs).toBe(0);
  });
});

describe('updateBookUser', () => {
  // With no dialling code given, 971 is filled in; a given one, such as 91, goes out as it is.
  it.each([
    [undefined, '971'],
    ['91', '91'],
  ])('dialling code %s is sent as %s, with the push token and the shared headers', async (given, sentCode) => {
    platformWith({ prefs: { firebase_token: 'push-token-marker-1' } });
    await vm().updateBookUser('R-77', 'a@b.c', '501234567', given);
    const [req] = await requests('UpdateBookUser');
    // An exact match, so the country, language and location fields that GetProfile sends must not
    // appear here.
    expect(req.body).toEqual({
      ReserveID: 'R-77',
      Email: 'a@b.c',
      Mobile: '501234567',
      CountryCode: sentCode,
      Origin: config.siteOrigin,
      IndividualFCM: 'push-token-marker-1',
    });
    expect(Object.keys(req.body as object)[0]).toBe('ReserveID');
    // This call does declare JSON in both headers, where GetProfile is checked above not to send a
    // JSON content type.
    expect(req.headers['content-type']).toBe('application/json');
    expect(req.headers.accept).toBe('application/json');
    // The push token has to be in the body but not in the log; its unusual text makes a chance
    // match unlikely.
    expect(lines.join('\n')).not.toContain('push-token-marker-1');
  });
});

describe('updateBookUser replies', () => {
  // The last column is the number of requests that must reach the server: one whenever there is a
  // network, even if the answer is a failure, and none offline.
  it.each<[string, Parameters<typeof createFakePlatform>[0], Parameters<typeof scenario>[0] | null, { Status: boolean; Message: string }, number]>([
    ['the booking API takes the contact', {}, null, { Status: true, Message: 'Details updated' }, 1],
    ['a refusal keeps its own message', {}, { endpoint: 'UpdateBookUser', rawBody: '{"Status":false,"Message":"Session over"}' }, { Status: false, Message: 'Session over' }, 1],
    ['another status', {}, { endpoint: 'UpdateBookUser', status: 503 }, { Status: false, Message: 'HTTP: Status Code 503' }, 1],
    ['a reply that is not JSON', {}, { endpoint: 'UpdateBookUser', rawBody: '<html>' }, { Status: false, Message: 'Somthing went wrong. Please try again later.' }, 1],
    ['offline: nothing is sent', { network: { connected: false, type: 'none' } }, null, { Status: false, Message: 'Check your internet connection' }, 0],
  ])('%s', async (_what, opts, sc, expected, sent) => {
    platformWith(opts);
    if (sc) await scenario(sc);
    const { allShows, createReserve } = await import('../../server/fixtures/bookings');
    const show = allShows().find((s) => s.seatLayout)!;
    // The demo server runs in this process, so a reservation made directly in its fixtures is one
    // the API can find. Without it the first row would have no booking to update.
    const r = createReserve({ token: null, showId: show.id, seats: [{ id: 'B-2', label: 'B2', typeId: '1', priceMinor: 4000 }] });
    expect(await vm().updateBookUser(r.id, 'guest@example.com', '501234567', '971')).toMatchObject(expected);
    expect(await requests('UpdateBookUser')).toHaveLength(sent);
  });
});
