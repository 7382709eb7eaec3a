// @vitest-environment node
// Code verification against the demo booking API, started in-process on a free port.
import { beforeEach, describe, expect, it } from 'vitest';
import { defaultSettings } from '../../../server/registry';
import { HOLD_MS, setHoldForTests } from '../../core/holds';
import { createFakePlatform } from '../../platform/fakes';
import { usePlatformForTests as installPorts } from '../../platform';
import { setUpDemoServer } from '../../test/demoServer';
import { heldFor } from '../../test/heldReply';
import { RegisterCodeVM } from './RegisterCodeVM';

/**
 * The tests build their requests and expectations from these settings, so the demo account, token
 * and code are not typed in twice.
 */
const S = defaultSettings;
const { scenario, requests, lines, call } = setUpDemoServer();
/**
 * Kept at module level so a test can read back the preferences and token store of the platform it
 * installed last.
 */
let fake: ReturnType<typeof createFakePlatform>;
/**
 * Stored before a call, so a token that was left alone can be told from one the reply replaced.
 */
const OLD = 'earlier-user-token';
// The hold after a verification is checked at its real length below; elsewhere it lasts no time.
beforeEach(() => setHoldForTests(0));

/**
 * Has to run before the view model is used, since the installed ports decide which token,
 * preferences and network state the call meets.
 */
function platformWith(opts: Parameters<typeof createFakePlatform>[0] = {}) {
  fake = createFakePlatform(opts);
  installPorts(fake);
}

/**
 * Builds a new object on each call because addDeviceKeys writes into the map it is given; a shared
 * constant would carry the code from one test into the next.
 */
const request = () => ({ Email: S.demoEmail, Mobile: '509998877', CountryCode: '971', is_num: true, Origin: 'https://www.cinevoro.example' });

describe('addDeviceKeys', () => {
  it('puts the stored device keys and the code into the map itself ("" for what is not stored)', async () => {
    platformWith({ prefs: { device_model: 'Pixel 8', firebase_token: 'push-token-abcdef' }, pushToken: 'new-device-token' });
    // FirebaseToken starts with another value to show that the stored one overwrites it, and the
    // platform's own pushToken is not used. Nothing is stored for FromDevice, so it becomes an
    // empty string.
    const map: Record<string, unknown> = { ...request(), FirebaseToken: 'from-sign-up' };
    await new RegisterCodeVM().addDeviceKeys(map, '4321');
    expect(map).toMatchObject({ DeviceModel: 'Pixel 8', FromDevice: '', FirebaseToken: 'push-token-abcdef', OTP: '4321' });
  });
});

describe('verifyUserReg', () => {
  // In the first row undefined means the Authorization header is absent, not empty.
  it.each([
    ['no stored token: no headers at all', null, undefined],
    ['a stored token: only "Authorization"', S.demoToken, S.demoToken],
  ])('%s', async (_what, token, sent) => {
    platformWith({ token });
    await new RegisterCodeVM().verifyUserReg({ ...request(), OTP: S.demoCode });
    const [req] = await requests('VerifyUser');
    expect(req.headers.authorization).toBe(sent);
    expect(req.headers.accept).not.toBe('application/json');
    expect(req.headers['content-type']).not.toBe('application/json');
  });

  it('sends the map exactly as handed, adding nothing', async () => {
    platformWith({ token: S.demoToken });
    // The number this code confirms, as the profile editor sent it.
    await call('UpdateProfile', { FirstName: 'layla', LastName: 'Haddad', Mobile: '509998877', CountryCode: '971' }, S.demoToken);
    // The empty device values are part of the check: toEqual on the received body fails if a blank
    // key is dropped or another key is added.
    const map = { ...request(), DeviceModel: '', FromDevice: '', FirebaseToken: '', OTP: S.demoCode };
    const res = await new RegisterCodeVM().verifyUserReg(map);
    expect(res).toMatchObject({ Status: true, access_token: S.demoToken });
    expect((await requests('VerifyUser'))[0].body).toEqual(map);
  });

  // Both conditions must hold before the stored token changes: Status true and a token that is not
  // empty. The other four rows each break at least one of them and keep OLD.
  it.each([
    ['Status true with a token', { Status: true, Message: 'ok', access_token: 'fresh-token-123' }, 'fresh-token-123'],
    ['Status true with an empty token', { Status: true, Message: 'ok', access_token: '' }, OLD],
    ['Status true without a token', { Status: true, Message: 'ok' }, OLD],
    ['Status false with a token', { Status: false, Message: 'Invalid OTP', access_token: 'fresh-token-123' }, OLD],
    ['Status false without a token', { Status: false, Message: 'Invalid OTP' }, OLD],
  ])('%s leaves "user_token" as %s', async (_what, reply, after) => {
    platformWith({ token: OLD });
    await scenario({ endpoint: 'VerifyUser', rawBody: JSON.stringify(reply) });
    const res = await new RegisterCodeVM().verifyUserReg(request());
    expect(res.Status).toBe(reply.Status);
    // Waits for pending writes, so the read below sees the final token and not the one from before
    // a late save.
    await fake.prefs.flush();
    expect(fake.secureToken.value()).toBe(after);
  });

  // A failed call resolves with Status false and a message instead of throwing, so the pages can
  // show it without a catch. The offline row has no scenario, as its failure comes from the
  // platform's network state.
  it.each([
    ['offline', { network: { connected: false, type: 'none' } }, null, 'Check your internet connection'],
    ['a 403', {}, { status: 403 }, 'HTTP: Status Code 403'],
    ['an HTML page', {}, { rawBody: '<html></html>' }, 'Somthing went wrong. Please try again later.'],
  ] as const)('%s: "%s"', async (_what, opts, sc, message) => {
    platformWith({ ...opts, token: OLD });
    if (sc) await scenario({ endpoint: 'VerifyUser', ...sc });
    expect(await new RegisterCodeVM().verifyUserReg(request())).toMatchObject({ Status: false, Message: message });
    expect(fake.secureToken.value()).toBe(OLD);
  });

  it('masks the passwords, the code and the token in the log', async () => {
    platformWith({ token: S.demoToken });
    await new RegisterCodeVM().verifyUserReg({ ...request(), Password: 'Secret#123', RePassword: 'Secret#123', OTP: '9876' });
    const text = lines.join('\n');
    // Proves that the request was logged at all; with an empty log the checks for missing secrets
    // would pass without testing anything.
    expect(text).toContain('_HEADERS ---> ');
    for (const secret of ['Secret#123', '9876', S.demoToken]) expect(text).not.toContain(secret);
  });
});

// A reply that reads is handed back after the hold, a refused code too; a call that fails comes back at once.
describe.each([
  ['verifyUserReg', (vm: RegisterCodeVM) => vm.verifyUserReg({ ...request(), OTP: S.demoCode })],
  ['verifyUserForgetPassword', (vm: RegisterCodeVM) => vm.verifyUserForgetPassword({ ...request(), OTP: S.demoCode })],
])('the hold after %s', (_name, verify) => {
  // The columns are the expected hold, the server's scripted reply and the platform options. A
  // refused code still waits the full HOLD_MS because its body reads as a reply, while a 403 gives
  // 0.
  it.each([
    ['a verified code', HOLD_MS, { rawBody: JSON.stringify({ Status: true, Message: 'ok', access_token: 'fresh-token-123' }) }, {}],
    ['a refused code', HOLD_MS, { rawBody: JSON.stringify({ Status: false, Message: 'Invalid OTP' }) }, {}],
    ['a 403', 0, { status: 403 }, {}],
    ['a reply that does not read', 0, { rawBody: '<html></html>' }, {}],
    ['offline', 0, null, { network: { connected: false, type: 'none' } }],
  ] as const)('%s: held %i ms', async (_what, ms, sc, opts) => {
    platformWith({ ...opts, token: S.demoToken });
    if (sc) await scenario({ endpoint: 'VerifyUser', ...sc });
    const { heldMs } = await heldFor(
      () => verify(new RegisterCodeVM()),
      () => lines.some((l) => l.includes('Res ---> ')),
    );
    expect(heldMs).toBe(ms);
  });
});

describe('verifyUserForgetPassword', () => {
  // Recovery hands the token to its caller only. RecoveryCode fetches the profile with it, and
  // NewPassword saves it after the new password is accepted, so abandoning recovery midway leaves
  // the earlier sign-in in place.
  it('stores nothing, even for Status true with a token', async () => {
    platformWith({ token: OLD });
    await scenario({ endpoint: 'VerifyUser', rawBody: JSON.stringify({ Status: true, Message: 'ok', access_token: 'fresh-token-123' }) });
    const res = await new RegisterCodeVM().verifyUserForgetPassword(request());
    expect(res).toMatchObject({ Status: true, access_token: 'fresh-token-123' });
    await fake.prefs.flush();
    expect(fake.secureToken.value()).toBe(OLD);
  });
});
