// @vitest-environment node
// The profile update view model against the demo booking API, started in-process.
import { beforeEach, describe, expect, it } from 'vitest';
import type { Scenario } from '../../server/app';
import { defaultSettings } from '../../server/registry';
import { UProfile } from '../model/records';
import { setHoldForTests } from '../core/holds';
import { createFakePlatform } from '../platform/fakes';
import { usePlatformForTests as installPorts } from '../platform';
import { setUpDemoServer } from '../test/demoServer';
import { ProfileVM } from './ProfileVM';
import { ProfileEditorVM } from './ProfileEditorVM';

const TOKEN = defaultSettings.demoToken;
const { scenario, requests, lines } = setUpDemoServer();
// The signed-in profile these tests start from is loaded without the profile's hold.
beforeEach(() => setHoldForTests(0));
/**
 * Object.keys follows the order of the posted JSON, so a field that moves fails the comparison
 * just as a missing one does. The spellings, "ReferalCode" included, are the ones sent.
 */
const WRITER_KEYS = [
  'is_loading', 'Email', 'FirstName', 'LastName', 'Mobile', 'Gender', 'd_name', 'u_token', 'ProfileURL', 'BranchIO', 'ReferalCode',
  'ReferalCodeURL', 'Password', 'RePassword', 'activecountry', 'activelanguage', 'CountryCode', 'StatusCode', 'Status', 'Message',
  'Origin', 'Default',
];

/**
 * Goes through a real GetProfile call, so the record already holds what the server filled in.
 * Tests count only UpdateProfile requests, which keeps this one out of the way.
 */
async function signedInProfile(): Promise<UProfile> {
  installPorts(createFakePlatform({ token: TOKEN }));
  return new ProfileVM().getUserProfile();
}

describe('ProfileEditorVM', () => {
  it('posts the whole profile record (22 keys, in order) with only the bare token as a header', async () => {
    const p = await signedInProfile();
    p.FirstName = 'Laila';
    const res = await new ProfileEditorVM().updateProfile(p, TOKEN);
    expect(res).toMatchObject({ Status: true, verify: null, Message: 'Your profile has been updated' });
    const [req] = await requests('UpdateProfile');
    expect(Object.keys(req.body as object)).toEqual(WRITER_KEYS);
    // Only FirstName was edited. The other values came with the loaded record and must go back
    // unchanged, and an unset Password is sent as null, not left out.
    expect(req.body).toMatchObject({ FirstName: 'Laila', Gender: 'Female', StatusCode: 200, Password: null, Default: { CountryCode: '971' } });
    expect(req.headers.authorization).toBe(TOKEN);
    expect(req.headers['content-type']).not.toBe('application/json');
    expect(req.headers.accept).not.toBe('application/json');
  });

  it('a new password goes with the recovery token and never reaches the log', async () => {
    const p = await signedInProfile();
    // Loading the profile has logged lines of its own. Emptying the shared array in place leaves
    // only the update's lines to search.
    lines.length = 0;
    p.Password = 'Newpass#2024';
    p.RePassword = 'Newpass#2024';
    const res = await new ProfileEditorVM().updateForgotPassword(p, TOKEN);
    expect(res.Status).toBe(true);
    expect((await requests('UpdateProfile'))[0].body).toMatchObject({ Password: 'Newpass#2024', RePassword: 'Newpass#2024' });
    const log = lines.join('\n');
    // Shows first that the request was logged at all; with an empty log the two checks below would
    // pass without proving anything.
    expect(log).toContain('UpdateProfile');
    expect(log).not.toContain('Newpass#2024');
    expect(log).not.toContain(TOKEN);
  });

  it('a changed mobile number answers with "verify"', async () => {
    const p = await signedInProfile();
    p.Mobile = '509999999';
    // The first test leaves Mobile as loaded and gets verify null; here the number differs from
    // the loaded one, and verify is true.
    expect(await new ProfileEditorVM().updateProfile(p, TOKEN)).toMatchObject({ Status: true, verify: true });
  });

  it('without a token: an empty "Authorization", refused', async () => {
    installPorts(createFakePlatform());
    // A null token does not drop the header: it becomes an empty text, the request is still sent,
    // and the server answers 401.
    const res = await new ProfileEditorVM().updateProfile(UProfile.create(), null);
    expect(res).toMatchObject({ Status: false, Message: 'HTTP: Status Code 401', verify: null });
    expect((await requests('UpdateProfile'))[0].headers.authorization).toBe('');
  });

  it.each([
    ['offline', null, 'Check your internet connection'],
    ['a 500', { endpoint: 'UpdateProfile', status: 500 }, 'HTTP: Status Code 500'],
    ['not JSON', { endpoint: 'UpdateProfile', rawBody: '<html>' }, 'Somthing went wrong. Please try again later.'],
  ] as const)('%s: the error record, without "verify"', async (_n, s, message) => {
    // The row with null is the offline one. The other rows get a working network, so that their
    // failure comes from the server's answer.
    installPorts(createFakePlatform({ token: TOKEN, network: s ? { connected: true, type: 'wifi' } : { connected: false, type: 'none' } }));
    if (s) await scenario(s as Scenario);
    expect(await new ProfileEditorVM().updateProfile(UProfile.create(), TOKEN)).toMatchObject({ Status: false, Message: message, verify: null });
  });
});
