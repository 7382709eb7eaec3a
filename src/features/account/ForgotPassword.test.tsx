/*
 * Drives the three pages of a password recovery: one asks for an e-mail address or number, one
 * takes the code that was sent, and one sets the new password. Pure helpers (input checks, request
 * body, code destination) are tested with tables, the pages by mounting them over a prepared stack
 * and typing and tapping. The view models' network methods are replaced by spies on their
 * prototypes, so no test here needs a server. Two values link the pages: the request map, passed
 * on as the same object, and the recovery token, which goes from the code check to the password
 * change.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import type { ReactElement } from 'react';
import { OTPRes, RegisterRes, UProfile, UpdateProfileRes } from '../../model/records';
import { AppState } from '../../core/AppState';
import { HOLD_MS, setHoldForTests } from '../../core/holds';
import { ProfileVM } from '../../services/ProfileVM';
import { ProfileEditorVM } from '../../services/ProfileEditorVM';
import {
  mountPage,
  setUpScreen,
  stackNames,
  tearDownScreen,
  topPage,
  type MountedPage,
  type OpenedOverlay,
  type ScreenKit,
} from '../../test/screen';
import { AuthVM, type RequestMap } from './AuthVM';
import { RegisterCodeVM } from './RegisterCodeVM';
import { ForgotPassword, recoveryInputError, recoveryRequest } from './ForgotPassword';
import { RecoveryCode, codeDestination } from './RecoveryCode';
import { NewPassword, newPasswordError } from './NewPassword';
import { PASSWORD_RULE } from './loginValidation';

const RECOVERY_TOKEN = 'recovery-token-123456';
let kit: ScreenKit;

beforeEach(() => {
  // The hold before the stored dialling code is read is checked at its real length below; elsewhere it lasts no time.
  setHoldForTests(0);
  // The stored country code feeds the dialling code box. The device and push values are what the
  // code page later adds to its request.
  kit = setUpScreen({ prefs: { country_code: '971', device_model: 'Pixel 8', from_device: 'Android', firebase_token: 'push-1' } });
});

// Real timers come back first, because one test fakes setTimeout and the teardown should not run
// on a stopped clock. Restoring the mocks matters just as much: the spies sit on prototypes and
// would otherwise last into the next test.
afterEach(() => {
  vi.useRealTimers();
  tearDownScreen();
  vi.restoreAllMocks();
});

/** The road of a password recovery: the home, the login page, then the request page and the code page. */
const ROAD = ['/home', '/login', null, null];

/** A recovery page at its place on the road (the request page right over the login page). */
const open = (page: ReactElement, below = ROAD): Promise<MountedPage> => mountPage(page, { below });

/** The "Loading..." dialog of each step: neither back nor a tap outside closes it. */
const WAITING: OpenedOverlay = { kind: 'loading', label: 'Loading...', back: false, outside: false };

const input = (label: string) => screen.getByLabelText(label) as HTMLInputElement;
/**
 * Sets the whole text in one change event, not key by key, so the page sees each value once.
 */
const type = (label: string, value: string) => fireEvent.change(input(label), { target: { value } });

/** The "Error" alert the checks show: exactly one, with this message. */
async function errorAlert(message: string) {
  expect(await screen.findByRole('alertdialog', { name: 'Error' })).toHaveTextContent(message);
  expect(kit.opened('alert').map((o) => o.label)).toEqual(['Error']);
}

describe('the request page', () => {
  // A passing text yields isEmail, a failing one yields error. Nine digits are refused and ten
  // accepted, yet "+971-50-123" passes with only eight digits, so signs and dashes do not rule a
  // number out. A leading blank makes the same ten digits count as a bad e-mail address.
  it.each([
    ['', { error: 'Please enter Email ID.' }],
    ['501234567', { error: 'Please enter the valid mobile number' }],
    ['0501234567', { isEmail: false }],
    ['+971-50-123', { isEmail: false }],
    [' 0501234567', { error: 'Please enter the valid email id' }],
    ['layla.h@example.com', { isEmail: true }],
    ['layla@example', { error: 'Please enter the valid email id' }],
  ])('the text %j', (text, verdict) => expect(recoveryInputError(text)).toEqual(verdict));

  // The code loses its plus sign ("+971" becomes "971") while the number is sent exactly as typed,
  // brackets and blanks included. For an e-mail address the code is "0" whatever the box holds,
  // and an empty code stays empty.
  it.each([
    ['an e-mail address', 'layla@example.com', true, '+971', { Email: 'layla@example.com', Mobile: '', CountryCode: '0', VerifyMe: true, is_num: false }],
    ['a number as typed', '(050) 123-4567', false, '+971', { Email: '', Mobile: '(050) 123-4567', CountryCode: '971', VerifyMe: true, is_num: true }],
    ['a number with no code', '0501234567', false, '', { Email: '', Mobile: '0501234567', CountryCode: '', VerifyMe: true, is_num: true }],
  ])('the body for %s', (_n, text, isEmail, code, body) => {
    const map = recoveryRequest(text, isEmail, code);
    expect(map).toEqual(body);
    expect(Object.keys(map)).toEqual(['Email', 'Mobile', 'CountryCode', 'VerifyMe', 'is_num']);
  });

  // Follows one text box through four values. Nine digits leave the button off and the code box
  // hidden, the tenth digit brings both, and an e-mail address hides the box again. Emptying the
  // text does not switch the button off, so the tap still reaches the check, and the alert
  // explains what is missing.
  it('the button follows the typed text; the code box shows for a number only; clearing keeps the last state', async () => {
    await open(<ForgotPassword />, ['/home', '/login']);
    const button = screen.getByRole('button', { name: 'RESET PASSSWORD' });
    expect(button).toBeDisabled();
    type('Email or Phone number', '050123456');
    expect(button).toBeDisabled();
    expect(screen.queryByRole('button', { name: /Dialling code/ })).toBeNull();
    type('Email or Phone number', '0501234567');
    expect(button).toBeEnabled();
    await waitFor(() => expect(screen.getByRole('button', { name: /Dialling code/ })).toHaveTextContent('+971'));
    type('Email or Phone number', 'layla@example.com');
    expect(screen.queryByRole('button', { name: /Dialling code/ })).toBeNull();
    type('Email or Phone number', '');
    expect(button).toBeEnabled();
    fireEvent.click(button);
    await errorAlert('Please enter Email ID.');
  });

  it('reads the stored dialling code one hold after the page opened', async () => {
    // Lifts the zero hold set before each test, so the real length applies. This and the fake
    // clock must be in place before the page opens, because its wait starts then.
    setHoldForTests(null);
    // Only setTimeout is faked; the page is read with synchronous queries meanwhile.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await open(<ForgotPassword />, ['/home', '/login']);
    type('Email or Phone number', '0501234567');
    const box = () => screen.getByRole('button', { name: /Dialling code/ });
    // One millisecond short of the hold the box must still be empty, and the next one fills it.
    // Advancing inside act lets React apply the update before the box is read.
    await act(() => vi.advanceTimersByTimeAsync(HOLD_MS - 1));
    expect(box()).toHaveTextContent(/^$/);
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(box()).toHaveTextContent('+971');
  });

  it('accepted: the code page gets the very map that was sent, with the request context added', async () => {
    const register = vi.spyOn(AuthVM.prototype, 'registerAPI').mockImplementation(async (map: RequestMap) => {
      map.CountryID = '230';
      return RegisterRes.parse('{"Status":true,"Message":"A verification code has been sent"}');
    });
    await open(<ForgotPassword />, ['/home', '/login']);
    type('Email or Phone number', 'layla@example.com');
    fireEvent.click(screen.getByRole('button', { name: 'RESET PASSSWORD' }));
    await waitFor(() => expect(topPage()?.type).toBe(RecoveryCode));
    // Pushed once, with no route name of its own.
    expect(stackNames()).toEqual(['/home', '/login', null, null]);
    const sent = register.mock.calls[0][0];
    // Compared by identity: a page that passed on a copy made before the call would lose the
    // context keys, and one made after it would fail here too.
    expect(topPage()?.props.request).toBe(sent);
    expect(sent).toMatchObject({ Email: 'layla@example.com', CountryID: '230' });
    // The first line checks that the dialog was shown exactly once and could not be dismissed, the
    // second that nothing stays open over the new page.
    expect(kit.opened('loading')).toEqual([WAITING]);
    expect(kit.openNow()).toEqual([]);
  });

  // A refusal may come without a message, and the page then shows its own general text. The second
  // tap proves that the button works again after a refusal.
  it.each([
    ['with its message', '{"Status":false,"Message":"No account is registered with this email id"}', 'No account is registered with this email id'],
    ['without one', '{"Status":false}', 'Something went wrong. Please try again later.'],
  ])('refused %s: the snack bar, the text kept, a second tap sends again', async (_n, json, message) => {
    const register = vi.spyOn(AuthVM.prototype, 'registerAPI').mockResolvedValue(RegisterRes.parse(json));
    const page = await open(<ForgotPassword />, ['/home', '/login']);
    type('Email or Phone number', 'nobody@example.com');
    fireEvent.click(screen.getByRole('button', { name: 'RESET PASSSWORD' }));
    await waitFor(() => expect(kit.snacks()).toEqual([message]));
    expect(input('Email or Phone number').value).toBe('nobody@example.com');
    fireEvent.click(screen.getByRole('button', { name: 'RESET PASSSWORD' }));
    await waitFor(() => expect(register).toHaveBeenCalledTimes(2));
    expect(page.onTop()).toBe(true);
  });
});

/**
 * Each call makes a new profile with no token in it. Tests need their own copy because the
 * new-password page writes the typed passwords into the profile it is given.
 */
function accountProfile(over: Partial<UProfile> = {}) {
  return UProfile.create({ Status: true, StatusCode: 200, Email: 'layla@example.com', FirstName: 'layla', u_token: '', ...over });
}

describe('the code page', () => {
  const mobileRequest = (): RequestMap => ({ Email: '', Mobile: '555 123 4567', CountryCode: '1', VerifyMe: true, is_num: true });

  // The code shown is the one in the request, not the one on the device: it reads "+1" although
  // 971 is stored. Without a code the plus sign goes too.
  it.each([
    ['a mobile number: the code that was sent', mobileRequest(), '+1 555 123 4567'],
    ['a number sent without a code', { ...mobileRequest(), CountryCode: '' }, '555 123 4567'],
    ['an e-mail address', { Email: 'layla@example.com', is_num: false }, 'layla@example.com'],
  ])('shows where the code went, for %s', (_n, request, text) => expect(codeDestination(request)).toBe(text));

  it('three characters do nothing; the fourth verifies, fetches the profile with the token and opens the new-password page', async () => {
    const verify = vi
      .spyOn(RegisterCodeVM.prototype, 'verifyUserForgetPassword')
      .mockResolvedValue(OTPRes.parse(`{"Status":true,"access_token":"${RECOVERY_TOKEN}"}`));
    const profile = accountProfile();
    const getProfile = vi.spyOn(ProfileVM.prototype, 'getUserProfile').mockResolvedValue(profile);
    const request = mobileRequest();
    await open(<RecoveryCode request={request} />, ['/home', '/login', null]);
    expect(screen.getByText(/Please confirm your phone number by entering the code we just send to/)).toBeInTheDocument();
    type('OTP', '123');
    // Lets pending work finish first, so that a check wrongly started by the third character would
    // be seen by the next line.
    await act(async () => undefined);
    expect(verify).not.toHaveBeenCalled();
    type('OTP', '1234');
    await waitFor(() => expect(topPage()?.type).toBe(NewPassword));
    // Five pages in all: home, login, request page, code page and now the new-password page.
    expect(stackNames()).toEqual(ROAD.concat([null]));
    // The page fills in the device values and the code on the map it was given, so the spy's
    // argument and the test's own object are one and the same.
    expect(verify.mock.calls[0][0]).toBe(request);
    expect(request).toMatchObject({ DeviceModel: 'Pixel 8', FromDevice: 'Android', FirebaseToken: 'push-1', OTP: '1234' });
    // The token is passed in explicitly here. After the password change the profile is fetched
    // with no argument instead.
    expect(getProfile).toHaveBeenCalledWith({ token: RECOVERY_TOKEN });
    expect(topPage()?.props).toEqual({ profile, token: RECOVERY_TOKEN });
    expect(kit.opened('loading')).toEqual([WAITING]);
    expect(kit.openNow()).toEqual([]);
  });

  // Each row breaks one link and leaves the others good. The refused token is the subtle one: that
  // profile says Status true but carries StatusCode 401, so Status alone cannot decide. In the
  // last row the profile would load, so the refusal must come from the missing token.
  it.each([
    ['a wrong code', OTPRes.parse('{"Status":false,"Message":"Invalid OTP"}'), accountProfile(), 'Invalid OTP'],
    ['a refused token (the guest profile, Status true)', OTPRes.parse(`{"Status":true,"access_token":"${RECOVERY_TOKEN}"}`), UProfile.create({ Status: true, StatusCode: 401, Message: '', u_token: '' }), 'Something went wrong. Please try again later.'],
    ['a failed profile', OTPRes.parse(`{"Status":true,"access_token":"${RECOVERY_TOKEN}"}`), UProfile.buildErr(500), 'HTTP: Status Code 500'],
    ['a verified code without a token', OTPRes.parse('{"Status":true}'), accountProfile(), 'Something went wrong. Please try again later.'],
  ])('%s: the snack bar, no new-password page, the code kept', async (_n, reply, profile, message) => {
    vi.spyOn(RegisterCodeVM.prototype, 'verifyUserForgetPassword').mockResolvedValue(reply);
    vi.spyOn(ProfileVM.prototype, 'getUserProfile').mockResolvedValue(profile);
    const page = await open(<RecoveryCode request={mobileRequest()} />, ['/home', '/login', null]);
    type('OTP', '9999');
    await waitFor(() => expect(kit.snacks()).toEqual([message]));
    expect(page.onTop()).toBe(true);
    expect(input('OTP').value).toBe('9999');
    expect(kit.openNow()).toEqual([]);
  });
});

describe('the new-password page', () => {
  // The order of the checks shows in the first two rows: the password is judged before the
  // confirmation is looked at. The two are then compared exactly, so a different case or one
  // trailing blank counts as a mismatch.
  it.each([
    ['an empty password, the confirmation filled in', '', 'Abcdefg1!', 'Please enter Password.'],
    ['a broken rule, the confirmation empty', 'abcdefg1!', '', PASSWORD_RULE],
    ['"%" as the only special character', 'Abcdefg1%', 'Abcdefg1%', PASSWORD_RULE],
    ['7 characters', 'Abcde1!', 'Abcde1!', PASSWORD_RULE],
    ['no confirmation', 'Abcdefg1!', '', 'Please enter password to confirm'],
    ['a confirmation in another case', 'Abcdefg1!', 'abcdefg1!', 'Passwords do not match.'],
    ['a confirmation with a trailing blank', 'Abcdefg1!', 'Abcdefg1! ', 'Passwords do not match.'],
    ['8 characters with "!"', 'Abcdefg1!', 'Abcdefg1!', null],
  ])('%s', (_n, password, confirmation, message) => expect(newPasswordError(password, confirmation)).toBe(message));

  // Opens the page, types the same password twice and taps the button, so a test that uses it
  // never meets the mismatch message. It reads profileIn when it is called, by which time the
  // beforeEach below has set it.
  async function change(password = 'Newpass#2024', below = ROAD): Promise<MountedPage> {
    const page = await open(<NewPassword profile={profileIn} token={RECOVERY_TOKEN} />, below);
    type('New Password', password);
    type('Confirm Password', password);
    fireEvent.click(screen.getByRole('button', { name: 'CHANGE PASSWORD' }));
    return page;
  }
  /** What the login page popped to its opener. */
  const loginAnswer = (page: MountedPage) => page.below[ROAD.indexOf('/login')].popped;
  let profileIn: UProfile;
  beforeEach(() => {
    profileIn = accountProfile();
  });

  // The order matters: the server accepts the password, the token is stored, the profile is
  // fetched, and the stack closes to the login page, which hands is_done to whoever opened it.
  // Only the home is left.
  it('accepted: the token is stored, the profile fetched into the app state, and everything down to the login page closes', async () => {
    const update = vi.spyOn(ProfileEditorVM.prototype, 'updateForgotPassword').mockResolvedValue(UpdateProfileRes.parse('{"Status":true}'));
    const fetched = accountProfile({ FirstName: 'Layla', u_token: RECOVERY_TOKEN });
    const getProfile = vi.spyOn(ProfileVM.prototype, 'getUserProfile').mockResolvedValue(fetched);
    const page = await change();
    // Down to the login page, which then closes with the answer for its opener.
    await expect(loginAnswer(page)).resolves.toEqual({ is_done: true });
    expect(stackNames()).toEqual(['/home']);
    expect(update).toHaveBeenCalledWith(profileIn, RECOVERY_TOKEN);
    expect(profileIn).toMatchObject({ Password: 'Newpass#2024', RePassword: 'Newpass#2024' });
    expect(kit.fake.secureToken.value()).toBe(RECOVERY_TOKEN);
    // No token is passed this time, in contrast to the code page: the recovery token is by now the
    // stored one.
    expect(getProfile).toHaveBeenCalledWith();
    expect(AppState.getInstance().userProfile).toBe(fetched);
    expect(kit.openNow()).toEqual([]);
  });

  // The password has already changed when this fetch fails, so the failure undoes nothing. The
  // user stays signed in with the stored token, and only the profile in the app state remains the
  // earlier one.
  it('a failed second profile fetch: its message, the token still stored, the pages still close', async () => {
    vi.spyOn(ProfileEditorVM.prototype, 'updateForgotPassword').mockResolvedValue(UpdateProfileRes.parse('{"Status":true}'));
    vi.spyOn(ProfileVM.prototype, 'getUserProfile').mockResolvedValue(UProfile.buildErr(1));
    const before = AppState.getInstance().userProfile;
    const page = await change();
    await expect(loginAnswer(page)).resolves.toEqual({ is_done: true });
    expect(stackNames()).toEqual(['/home']);
    await waitFor(() => expect(kit.snacks()).toEqual(['Check your internet connection']));
    expect(kit.fake.secureToken.value()).toBe(RECOVERY_TOKEN);
    expect(AppState.getInstance().userProfile).toBe(before);
  });

  // With only unnamed pages over the home there is no login page to answer. One pop too many would
  // take the home away, so the stack must end with it.
  it('no login page below: recovery closes down to the root and pops nothing more', async () => {
    vi.spyOn(ProfileEditorVM.prototype, 'updateForgotPassword').mockResolvedValue(UpdateProfileRes.parse('{"Status":true}'));
    vi.spyOn(ProfileVM.prototype, 'getUserProfile').mockResolvedValue(accountProfile());
    const page = await change('Newpass#2024', ['/home', null, null]);
    await waitFor(() => expect(page.gone()).toBe(true));
    expect(stackNames()).toEqual(['/home']);
  });

  it('refused: the snack bar, nothing stored, the page stays; a second tap sends the password then typed', async () => {
    const update = vi
      .spyOn(ProfileEditorVM.prototype, 'updateForgotPassword')
      .mockResolvedValue(UpdateProfileRes.parse('{"Status":false,"Message":"The password is too short."}'));
    const page = await change();
    await waitFor(() => expect(kit.snacks()).toEqual(['The password is too short.']));
    // The token may reach the store only after the server has accepted the new password.
    expect(kit.fake.secureToken.value()).toBeNull();
    expect(page.onTop()).toBe(true);
    type('New Password', 'Other#Pass9');
    type('Confirm Password', 'Other#Pass9');
    fireEvent.click(screen.getByRole('button', { name: 'CHANGE PASSWORD' }));
    await waitFor(() => expect(update).toHaveBeenCalledTimes(2));
    // A spy keeps its arguments by reference and the page writes into the profile, so the password
    // is read only once the second call has been seen.
    expect((update.mock.calls[1][0] as UProfile).Password).toBe('Other#Pass9');
  });

  it('a failed check shows the "Error" alert and sends nothing', async () => {
    const update = vi.spyOn(ProfileEditorVM.prototype, 'updateForgotPassword');
    // Both boxes get the same short text, so the alert has to come from the password rule and not
    // from a mismatch.
    await change('short');
    await errorAlert(PASSWORD_RULE);
    expect(update).not.toHaveBeenCalled();
  });

  it('"Return to Log In" goes back one page only', async () => {
    const page = await open(<NewPassword profile={profileIn} token={RECOVERY_TOKEN} />);
    fireEvent.click(screen.getByRole('button', { name: 'Return to Log In' }));
    // Popped without a value, so the page below cannot take it for a finished recovery. Despite
    // the button's label the code page is on top afterwards, with all four pages of the road still
    // there.
    await expect(page.popped).resolves.toBeUndefined();
    expect(stackNames()).toEqual(ROAD);
  });
});
