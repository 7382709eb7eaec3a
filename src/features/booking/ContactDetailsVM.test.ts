// @vitest-environment node
// The contact details' view model: the input checks, and the pre-fill and the contact against the demo API.
import { beforeEach, describe, expect, it } from 'vitest';
import { allShows, createReserve, reserveById } from '../../../server/fixtures/bookings';
import { defaultSettings } from '../../../server/registry';
import { AppState } from '../../core/AppState';
import { setHoldForTests } from '../../core/holds';
import { usePlatformForTests as installPorts } from '../../platform';
import { createFakePlatform } from '../../platform/fakes';
import { setUpDemoServer } from '../../test/demoServer';
import { CONTACT_FAILED, ContactDetailsVM, contactError } from './ContactDetailsVM';
import { isEmailAddress } from '../../services/emailRule';

/**
 * scenario changes what one endpoint answers, and requests lists the calls an endpoint has
 * received, so a test can check both the result and whether anything was sent.
 */
const { scenario, requests } = setUpDemoServer();
const TOKEN = defaultSettings.demoToken;
// The profile's hold is the profile view model's (tested there); here it lasts no time.
beforeEach(() => setHoldForTests(0));

/**
 * Called before the view model is constructed in each test that needs it, because its fields take
 * the shared Preferences and AppState and a new ProfileVM at construction.
 */
function platformWith(opts: Parameters<typeof createFakePlatform>[0] = {}) {
  installPorts(createFakePlatform(opts));
}

describe('the input checks', () => {
  // E-mail is checked before mobile, so the last row, with both empty, gets the e-mail message.
  // The mobile rule counts characters, 7 to 10 inclusive, and does not ask for digits:
  // "+9715012345" has 11 with its plus sign and fails, while "+971501" has exactly 7 and passes.
  it.each<[string, string, string | null]>([
    ['', '501234567', 'Please enter Email ID.'],
    ['layla', '501234567', 'Please enter valid Email ID.'],
    ['layla@example.com ', '501234567', 'Please enter valid Email ID.'],
    [' layla@example.com', '501234567', 'Please enter valid Email ID.'],
    ['layla@example.c', '501234567', 'Please enter valid Email ID.'],
    ['layla@example', '501234567', 'Please enter valid Email ID.'],
    ['layla..h@example.com', '501234567', 'Please enter valid Email ID.'],
    ['lay la@example.com', '501234567', 'Please enter valid Email ID.'],
    ['layla@exa_mple.com', '501234567', 'Please enter valid Email ID.'],
    ['layla@[10.0.0.1', '501234567', 'Please enter valid Email ID.'],
    ['layla@example.com', '', 'Please enter Mobile number.'],
    ['layla@example.com', '123456', 'Please enter valid Mobile number.'],
    ['layla@example.com', '12345678901', 'Please enter valid Mobile number.'],
    ['layla@example.com', '+9715012345', 'Please enter valid Mobile number.'],
    ['layla@example.com', '1234567', null],
    ['layla@example.com', '1234567890', null],
    ['layla@example.com', '+971501', null],
    ['', '', 'Please enter Email ID.'],
  ])('%j / %j -> %j', (email, mobile, expected) => {
    expect(contactError(email, mobile)).toBe(expected);
  });

  // Counterparts of refused rows above: a space is accepted inside a quoted local part but not in
  // a bare one, and an address literal needs its closing bracket.
  it.each([
    'layla.haddad@example.com',
    'l+tag@mail.example.ae',
    'a-b_c@sub-domain.example.co',
    '"layla haddad"@example.com',
    'layla@[192.168.0.1]',
    'x@example.museum',
    'Ü@example.com',
  ])('%s is an address', (email) => {
    expect(isEmailAddress(email)).toBe(true);
  });
});

describe('the pre-fill', () => {
  // The default code passed in, 968, differs from the profile's 971, so the result shows that the
  // profile's own code wins.
  it('a signed-in user gets the profile\'s e-mail, mobile and dialling code', async () => {
    platformWith({ token: TOKEN });
    expect(await new ContactDetailsVM().prefill('968')).toEqual({
      email: 'layla.haddad@example.com',
      mobile: '501234567',
      countryCode: '971',
      message: null,
    });
  });

  // The string "0" is truthy, so prefill needs a separate comparison for it, while null falls
  // through to the default by itself. The label is also read by the test: "no default" in it makes
  // the default code null, so rewording that row changes what is tested.
  it.each<[string, unknown, string | null]>([
    ['"0"', '0', '968'],
    ['none', null, '968'],
    ['"91"', '91', '91'],
    ['"0" and no default country', '0', null],
  ])('a profile dialling code of %s gives %j', async (what, code, expected) => {
    platformWith({ token: TOKEN });
    await scenario({ endpoint: 'GetProfile', patch: { CountryCode: code } });
    const defaultCode = what.includes('no default') ? null : '968';
    expect((await new ContactDetailsVM().prefill(defaultCode)).countryCode).toBe(expected);
  });

  // The two rows reach the guest branch differently. The first has no stored token and returns
  // before the profile call. The second makes the call and must come back with Status true and
  // StatusCode 401 or 403, since any other Status returns a message first. The stored guest_mobile
  // is there to show that it is not used.
  it.each<[string, Parameters<typeof createFakePlatform>[0]]>([
    ['a guest', { prefs: { guest_email: 'guest@example.com', guest_mobile: '509999999' } }],
    ['a stored sign-in the booking API refuses', { token: 'stale-token-000', prefs: { guest_email: 'guest@example.com' } }],
  ])('%s gets the stored guest e-mail, no mobile and the default code', async (_what, opts) => {
    platformWith(opts);
    expect(await new ContactDetailsVM().prefill('971')).toEqual({ email: 'guest@example.com', mobile: '', countryCode: '971', message: null });
  });

  // The empty request list proves that the missing token ends prefill before the profile is asked
  // for.
  it('a guest with nothing stored starts empty', async () => {
    platformWith();
    expect(await new ContactDetailsVM().prefill(null)).toEqual({ email: '', mobile: '', countryCode: null, message: null });
    expect(await requests('GetProfile')).toHaveLength(0);
  });

  // The arrange step is a function so that the scenario is set inside its own test, not while the
  // table is built. The default 971 is passed in, yet countryCode stays null, because a failed
  // load skips the fallback. The specific messages come from the reply's Message; a thrown error
  // would give CONTACT_FAILED instead.
  it.each<[string, Parameters<typeof createFakePlatform>[0], () => Promise<unknown>, string]>([
    ['a failing profile call', { token: TOKEN }, () => scenario({ endpoint: 'GetProfile', status: 500 }), 'HTTP: Status Code 500'],
    ['a refusal without a message', { token: TOKEN }, () => scenario({ endpoint: 'GetProfile', patch: { Status: false, Message: null } }), CONTACT_FAILED],
    ['no network', { token: TOKEN, network: { connected: false, type: 'none' } }, async () => undefined, 'Check your internet connection'],
  ])('%s gives a message and fills nothing', async (_what, opts, arrange, message) => {
    platformWith(opts);
    await arrange();
    expect(await new ContactDetailsVM().prefill('971')).toEqual({ email: '', mobile: '', countryCode: null, message });
  });
});

describe('the contact', () => {
  // With no code chosen, AppState keeps null while the request carries 971, so the two are checked
  // separately.
  it('is kept for Pay Now before it is sent, and stays kept when the booking API refuses it', async () => {
    platformWith();
    const show = allShows().find((s) => s.seatLayout)!;
    const r = createReserve({ token: null, showId: show.id, seats: [{ id: 'A-1', label: 'A1', typeId: '1', priceMinor: 4000 }] });
    const vm = new ContactDetailsVM();
    expect(await vm.confirm(r.id, 'guest@example.com', '501234567', null)).toMatchObject({ Status: true });
    expect(reserveById(r.id)?.contact).toMatchObject({ email: 'guest@example.com', countryCode: '971' });
    const state = AppState.getInstance();
    expect([state.userEmail, state.userMobile, state.userCountryCode]).toEqual(['guest@example.com', '501234567', null]);

    // No reservation was created under this id. The refusal arrives as a reply with Status false,
    // not as a rejection, and the second contact replaces the first without being rolled back.
    const refused = await vm.confirm('99999', 'other@example.com', '509999999', '968');
    expect(refused.Status).toBe(false);
    expect([state.userEmail, state.userMobile, state.userCountryCode]).toEqual(['other@example.com', '509999999', '968']);
    expect((await requests('UpdateBookUser')).map((q) => (q.body as { CountryCode: string }).CountryCode)).toEqual(['971', '968']);
  });
});
