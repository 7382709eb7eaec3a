// The login, registration and code pages on the real navigator and overlays, with view models that answer
// from the test and a stand-in profile request.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { useState, type JSX } from 'react';
import { NavigatorHost, setTransitionsEnabled, systemBack, useNav } from '../../ui/nav';
import { OverlayHost, resetOverlaysForTests } from '../../ui/overlays';
import { AppState } from '../../core/AppState';
import { HOLD_MS, setHoldForTests } from '../../core/holds';
import { OTPRes, RegisterRes, UProfile } from '../../model/records';
import type { SocialProvider, SocialSignInResult } from '../../platform';
import { AuthVM, type LoginRequest, type RequestMap } from './AuthVM';
import { RegisterCodeVM } from './RegisterCodeVM';
import { LoginScreen } from './LoginScreen';
import { RegisterScreen } from './RegisterScreen';
import { RegisterCode } from './RegisterCode';
import { ProfileVM } from '../../services/ProfileVM';

// The profile request after a sign-in answers from the test.
const profile = { calls: 0, reply: null as null | Record<string, unknown> };

/**
 * vi.mock is moved above the imports, so the object its factory uses has to be created by
 * vi.hoisted to exist by then. A null choice plays a sheet closed without a pick, which leaves the
 * dialling code as it was.
 */
const sheet = vi.hoisted(() => ({ choice: null as null | { is_done: true; ctry: Record<string, unknown> } }));
// The choice is read when the sheet is opened, not when the mock is set up, so a test can set it
// at any moment before its tap on the dialling code.
vi.mock('../../services/diallingCode/openDiallingCodeSheet', () => ({ openDiallingCodeSheet: async () => sheet.choice }));

// ---- view models that answer from the test -------------------------------------------------------------

type Deferred<T> = { promise: Promise<T>; resolve(v: T): void };
/**
 * Hands out a promise together with its resolver, so a test can hold a reply back, move between
 * pages, and let it arrive at a chosen moment.
 */
function deferred<T>(): Deferred<T> {
  // The promise runs its executor at once, so the resolver is assigned before the function
  // returns; the "!" tells the type checker as much.
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/**
 * Records what the pages send and answers from fields a test can change before or after mounting.
 * With the defaults every step succeeds, so a test sets only the reply it is about. Only the
 * overridden methods are replaced; the rest of AuthVM is inherited.
 */
class TestAuthVM extends AuthVM {
  logins: LoginRequest[] = [];
  socials: [string, SocialProvider][] = [];
  registers: RequestMap[] = [];
  loginReply: Partial<RegisterRes> = { Status: true, access_token: 'tok' };
  /**
   * Either a ready reply or a promise of one. A test that needs the reply to come late assigns the
   * promise of a deferred.
   */
  socialReply: Promise<Partial<OTPRes>> | Partial<OTPRes> = { Status: true, access_token: 'tok' };
  /**
   * Used up one reply per call, in order; once the list is empty, further calls succeed. The
   * "Verify Me" test relies on this to refuse the first sign-up and accept the second.
   */
  registerReplies: Partial<RegisterRes>[] = [{ Status: true, verifyemail: true }];
  provider: SocialSignInResult = { kind: 'token', token: 'provider-token' };
  /**
   * null plays a device with no stored dialling code, which the page shows as "+" alone.
   */
  dialling: string | null = '971';
  /**
   * Counts the reads, because the box shows "+" both before the read and after a read that found
   * nothing. Only the counter tells the two apart.
   */
  diallingReads = 0;

  override async loginAPI(request: LoginRequest) {
    this.logins.push({ ...request });
    return RegisterRes.create(this.loginReply);
  }
  override async socialLogin(token: string, provider: SocialProvider) {
    this.socials.push([token, provider]);
    // The call is recorded before this wait, so it can be seen in `socials` while the reply is
    // still outstanding.
    return OTPRes.create(await this.socialReply);
  }
  override async registerAPI(request: RequestMap) {
    // A copy is kept because the page passes the same map on to the code page, where further keys
    // are written into it. Storing the map itself would make the record change after the call.
    this.registers.push({ ...request });
    // Written into the caller's own map after the copy was taken, so the recorded sign-up does not
    // have this key and can be compared exactly with what the page built.
    request.FirebaseToken = '';
    return RegisterRes.create(this.registerReplies.shift() ?? { Status: true });
  }
  override async askProvider() {
    return this.provider;
  }
  override async storedDiallingCode() {
    this.diallingReads++;
    return this.dialling;
  }
}

/**
 * Replaces the two steps the code page takes after a sign-up: filling in the device keys and
 * sending the code. Neither the push token, the preferences nor the booking API is touched.
 * Replies are used up in order, as in TestAuthVM.
 */
class TestCodeVM extends RegisterCodeVM {
  sent: RequestMap[] = [];
  replies: Partial<OTPRes>[] = [];
  override async addDeviceKeys(request: RequestMap, code: string) {
    // The keys go into the map that was passed in, as the real method does, so the copy made in
    // verifyUserReg shows whether the page added them before sending.
    request.DeviceModel = 'Pixel 8';
    request.FromDevice = 'android';
    request.FirebaseToken = '';
    request.OTP = code;
  }
  override async verifyUserReg(request: RequestMap) {
    this.sent.push({ ...request });
    // The default reply carries a token because, after a sign-up, Status true without one counts
    // as a refusal.
    return OTPRes.create(this.replies.shift() ?? { Status: true, access_token: 'new-token' });
  }
}

// ---- an opener page that records what the page it pushed hands back --------------------------------------

const results: unknown[] = [];

/**
 * Stands below the page under test, so that page has something to pop back to. Each return is
 * recorded in `results`, which lets a test see both the value handed back and whether a page was
 * closed twice.
 */
function Opener({ open }: { open: () => JSX.Element }) {
  const nav = useNav();
  const [count, setCount] = useState(0);
  return (
    <div data-testid="opener">
      <button
        type="button"
        onClick={() =>
          void nav.push(open(), { name: '/login' }).then((r) => {
            // A pop without a result is recorded too, as undefined, so an empty list means that
            // the page has not closed.
            results.push(r);
            setCount((c) => c + 1);
          })
        }
      >
        open
      </button>
      <span data-testid="returns">{count}</span>
    </div>
  );
}

/**
 * Shows the opener with the overlays beside it and opens the page under test through a real push.
 * `open` is called at the click, and the pushed page may take a moment to appear, so tests reach
 * their first field with a findBy query or onTop.
 */
function mount(open: () => JSX.Element) {
  render(
    <>
      <NavigatorHost initial={<Opener open={open} />} initialName="/movie_detail" />
      <OverlayHost />
    </>,
  );
  fireEvent.click(screen.getByRole('button', { name: 'open' }));
}

/** The page on top of the navigator. */
const top = () => within(document.querySelector<HTMLElement>('[data-page-state="top"]')!);
/** Waits until the page on top holds the test id (the top changes when a page is pushed). */
async function onTop(testId: string) {
  // top() is called anew on every attempt. A page looked up once before the wait would still be
  // the old one after a push.
  await waitFor(() => expect(top().getByTestId(testId)).toBeInTheDocument());
  return top();
}
/**
 * Counts the opener as well: 1 means that only the opener is left, 2 that one page lies on top of
 * it.
 */
const pageCount = () => document.querySelectorAll('[data-page-state]').length;
/**
 * Reads the snack bars by their status role, in document order; an empty list means that none is
 * showing.
 */
const snackTexts = () => [...document.querySelectorAll('[role="status"]')].map((e) => e.textContent);

beforeEach(() => {
  // The hold before the registration page reads the stored dialling code is checked at its real length
  // below; elsewhere it lasts no time.
  setHoldForTests(0);
  // Without transitions, a test does not have to wait for a page to slide in or out before it
  // counts pages.
  setTransitionsEnabled(false);
  // The app-wide state is one shared instance, so a profile loaded by one test would otherwise
  // still be there in the next.
  AppState.resetForTests();
  results.length = 0;
  profile.calls = 0;
  profile.reply = null;
  sheet.choice = null;
  // The shared sign-in flow creates its own ProfileVM, so no test can hand one in; the method is
  // replaced on the prototype to reach that instance.
  vi.spyOn(ProfileVM.prototype, 'getUserProfile').mockImplementation(async () => {
    profile.calls++;
    // With no reply set, the profile request succeeds. A test that wants a failure sets
    // `profile.reply` before signing in.
    return UProfile.create((profile.reply ?? { Status: true, Email: 'sara@example.com', d_name: 'Hi, Sara' }) as Partial<UProfile>);
  });
});

// The order matters: the real timers come back first, because the short wait at the end uses
// setTimeout and would never finish on a fake clock that nobody advances. The wait lets timers
// that are already due run before the next test starts.
afterEach(async () => {
  vi.useRealTimers();
  resetOverlaysForTests();
  await new Promise((r) => setTimeout(r, 5));
});

// ---- the login page -------------------------------------------------------------------------------------

describe('login page', () => {
  // The texts are entered one after another, so the last row checks that clearing a valid address
  // disables the button again. Nine digits stay one short of the ten characters a mobile number
  // needs.
  it.each<[string, string[], boolean]>([
    ['nothing typed', [], false],
    ['nine digits', ['050123456'], false],
    ['ten digits', ['0501234567'], true],
    ['neither a number nor an address', ['layla@'], false],
    ['an address', ['layla@example.com'], true],
    ['an address, then cleared', ['layla@example.com', ''], false],
  ])('"Log In" with %s: enabled %s', async (_what, typed, enabled) => {
    mount(() => <LoginScreen link="" vm={new TestAuthVM()} />);
    const field = await top().findByLabelText('Email or Mobile');
    for (const t of typed) fireEvent.change(field, { target: { value: t } });
    expect(top().getByRole('button', { name: 'Log In' })).toHaveProperty('disabled', !enabled);
  });

  // The field that does not apply still goes out with a fixed filler: Mobile "0" beside an
  // address, Email "" beside a number. The number keeps its "+" and hyphens.
  it.each([
    ['an address with "_" and "+"', 'user_name+tag@mail-host.com', { Email: 'user_name+tag@mail-host.com', Mobile: '0', is_num: false }],
    ['a number with its prefix', '+971-50-123-4567', { Email: '', Mobile: '+971-50-123-4567', is_num: true }],
  ])('sends %s as typed, classified by the same rule as the button', async (_what, typed, sent) => {
    const vm = new TestAuthVM();
    mount(() => <LoginScreen link="" vm={vm} />);
    fireEvent.change(await top().findByLabelText('Email or Mobile'), { target: { value: typed } });
    fireEvent.change(top().getByLabelText('Password'), { target: { value: 'pw' } });
    fireEvent.click(top().getByRole('button', { name: 'Log In' }));
    await waitFor(() => expect(vm.logins).toHaveLength(1));
    // Without a referral link, ReferralCode is null. Origin comes from the configuration, so only
    // its type is checked.
    expect(vm.logins[0]).toEqual({ ...sent, CountryCode: '0', ReferralCode: null, Password: 'pw', Origin: expect.any(String) });
  });

  it('with no password shows the "Error" dialog and sends nothing', async () => {
    const vm = new TestAuthVM();
    mount(() => <LoginScreen link="" vm={vm} />);
    // The identifier has to be valid first, since "Log In" is disabled until it is and the click
    // would do nothing.
    fireEvent.change(await top().findByLabelText('Email or Mobile'), { target: { value: 'layla@example.com' } });
    fireEvent.click(top().getByRole('button', { name: 'Log In' }));
    const dialog = await screen.findByRole('alertdialog', { name: 'Error' });
    expect(dialog).toHaveTextContent('Please enter Password.');
    expect(vm.logins).toHaveLength(0);
  });

  it('signs in: the profile goes into the app-wide state, then the page pops {"is_done": true} once', async () => {
    mount(() => <LoginScreen link="" vm={new TestAuthVM()} />);
    fireEvent.change(await top().findByLabelText('Email or Mobile'), { target: { value: 'layla@example.com' } });
    fireEvent.change(top().getByLabelText('Password'), { target: { value: 'pw' } });
    fireEvent.click(top().getByRole('button', { name: 'Log In' }));
    await waitFor(() => expect(results).toEqual([{ is_done: true }]));
    // The profile is fetched before the page pops, so once the result is there the count and the
    // stored profile can be read without another wait.
    expect(profile.calls).toBe(1);
    expect(AppState.getInstance().userProfile.Email).toBe('sara@example.com');
    expect(pageCount()).toBe(1);
  });

  it('a failed profile fetch shows its Message, and the sign-in still closes the page', async () => {
    profile.reply = { Status: false, Message: 'Profile unavailable' };
    mount(() => <LoginScreen link="" vm={new TestAuthVM()} />);
    fireEvent.change(await top().findByLabelText('Email or Mobile'), { target: { value: 'layla@example.com' } });
    fireEvent.change(top().getByLabelText('Password'), { target: { value: 'pw' } });
    fireEvent.click(top().getByRole('button', { name: 'Log In' }));
    await waitFor(() => expect(results).toEqual([{ is_done: true }]));
    await waitFor(() => expect(snackTexts()).toContain('Profile unavailable'));
    // Only a profile with Status true replaces the app-wide one, so the e-mail is still the null
    // of a fresh state.
    expect(AppState.getInstance().userProfile.Email).toBeNull();
  });

  // The second row has no Message at all and must give the fixed fallback text. Waiting for the
  // snack bar first makes sure the reply has been handled before the button and the texts are
  // checked.
  it.each([
    ['a refusal with a Message', { Status: false, Message: 'Wrong password' }, 'Wrong password'],
    ['a refusal without one', { Status: false }, 'Something went wrong. Please try again later.'],
  ])('%s: the snack bar, the button back, the texts kept, no pop', async (_what, reply, text) => {
    const vm = new TestAuthVM();
    vm.loginReply = reply;
    mount(() => <LoginScreen link="" vm={vm} />);
    fireEvent.change(await top().findByLabelText('Email or Mobile'), { target: { value: 'layla@example.com' } });
    fireEvent.change(top().getByLabelText('Password'), { target: { value: 'pw' } });
    fireEvent.click(top().getByRole('button', { name: 'Log In' }));
    await waitFor(() => expect(snackTexts()).toContain(text));
    expect(top().getByRole('button', { name: 'Log In' })).toBeEnabled();
    expect(top().getByLabelText('Email or Mobile')).toHaveValue('layla@example.com');
    expect(results).toEqual([]);
  });

  it('a referral link: the code in the dotted box and in "ReferralCode"; back pops {"is_done": true}', async () => {
    const vm = new TestAuthVM();
    // The log-in is refused on purpose: the page has to stay open so that the system back can be
    // tried on it afterwards.
    vm.loginReply = { Status: false, Message: 'no' };
    mount(() => <LoginScreen link="https://cinevoro.page.link/referral/LAYLA15?utm_source=x" vm={vm} />);
    // The code is what follows the last "/" once the query is cut off, so the "utm_source" part
    // must not show up here or in the request.
    expect(await top().findByLabelText('Referral code')).toHaveTextContent('LAYLA15');
    fireEvent.change(top().getByLabelText('Email or Mobile'), { target: { value: 'layla@example.com' } });
    fireEvent.change(top().getByLabelText('Password'), { target: { value: 'pw' } });
    fireEvent.click(top().getByRole('button', { name: 'Log In' }));
    await waitFor(() => expect(vm.logins[0]?.ReferralCode).toBe('LAYLA15'));
    await act(async () => systemBack());
    await waitFor(() => expect(results).toEqual([{ is_done: true }]));
  });

  it('back without a link pops with no result', async () => {
    mount(() => <LoginScreen link="" vm={new TestAuthVM()} />);
    await top().findByLabelText('Email or Mobile');
    await act(async () => systemBack());
    // One recorded undefined is a pop without a result; it differs from the {"is_done": true} that
    // back gives on a page opened by a link.
    await waitFor(() => expect(results).toEqual([undefined]));
  });
});

describe('Google and Facebook', () => {
  // Each of these steps ends the flow before SocialLogin and before the "Loading..." dialog opens.
  // Only the unavailable provider tells the user; the other two are just logged.
  it.each<[string, SocialSignInResult, string[]]>([
    ['a cancelled chooser', { kind: 'cancelled' }, []],
    ['a failed provider step', { kind: 'failed', message: 'network' }, []],
    ['a browser without the provider', { kind: 'unavailable', message: 'Not in the browser.' }, ['Not in the browser.']],
  ])('%s sends nothing and leaves the page', async (_what, step, snacks) => {
    const vm = new TestAuthVM();
    vm.provider = step;
    mount(() => <LoginScreen link="" vm={vm} />);
    fireEvent.click(await top().findByRole('button', { name: 'Connect with Google' }));
    await waitFor(() => expect(snackTexts()).toEqual(snacks));
    expect(vm.socials).toEqual([]);
    expect(screen.queryByRole('dialog', { name: 'Loading...' })).toBeNull();
    expect(results).toEqual([]);
  });

  it('a refused SocialLogin closes the dialog and shows its Message; the page stays', async () => {
    const vm = new TestAuthVM();
    vm.socialReply = { Status: false, Message: 'Facebook sign-in failed' };
    mount(() => <LoginScreen link="" vm={vm} />);
    fireEvent.click(await top().findByRole('button', { name: 'Connect with Facebook' }));
    await waitFor(() => expect(snackTexts()).toContain('Facebook sign-in failed'));
    // The token obtained from the provider is passed on together with the provider's name, which
    // tells the two buttons apart.
    expect(vm.socials).toEqual([['provider-token', 'Facebook']]);
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Loading...' })).toBeNull());
    expect(results).toEqual([]);
  });

  // The dialog and the request are independent: closing the dialog cancels nothing. When the reply
  // comes, the flow closes the dialog a second time, which must not take a page with it.
  it('back closes only the "Loading..." dialog; the later reply still signs in and pops the login page once', async () => {
    const vm = new TestAuthVM();
    const reply = deferred<Partial<OTPRes>>();
    vm.socialReply = reply.promise;
    mount(() => <LoginScreen link="" vm={vm} />);
    fireEvent.click(await top().findByRole('button', { name: 'Connect with Google' }));
    await screen.findByRole('dialog', { name: 'Loading...' });
    await act(async () => systemBack());
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Loading...' })).toBeNull());
    expect(top().getByTestId('login-screen')).toBeInTheDocument();

    await act(async () => reply.resolve({ Status: true, access_token: 'tok' }));
    await waitFor(() => expect(results).toEqual([{ is_done: true }]));
    // A second pop would come shortly after the first, so the test waits a little before it counts
    // the pages; the opener must still be there.
    await new Promise((r) => setTimeout(r, 20));
    expect(pageCount()).toBe(1);
    expect(screen.getByTestId('opener')).toBeInTheDocument();
  });
  // Exercises the waiting branch of usePopSelf. While another page covers the login page, its pop
  // is only remembered; it runs when the login page is on top again. An immediate pop would close
  // the registration page instead.
  it('a reply that lands while the registration page is on top closes nothing; the login page pops when it is back on top', async () => {
    const vm = new TestAuthVM();
    const reply = deferred<Partial<OTPRes>>();
    vm.socialReply = reply.promise;
    mount(() => <LoginScreen link="" vm={vm} />);
    fireEvent.click(await top().findByRole('button', { name: 'Connect with Google' }));
    await screen.findByRole('dialog', { name: 'Loading...' });
    await act(async () => systemBack());
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Loading...' })).toBeNull());
    fireEvent.click(top().getByRole('button', { name: 'Sign Up' }));
    await onTop('register-screen');

    await act(async () => reply.resolve({ Status: true, access_token: 'tok' }));
    // The wait gives a wrong pop time to happen, so that the two checks after it mean something.
    await new Promise((r) => setTimeout(r, 20));
    expect(top().getByTestId('register-screen')).toBeInTheDocument();
    expect(results).toEqual([]);

    // One back is enough for both pages: it closes the registration page, and the login page then
    // pops itself with the result it had kept.
    await act(async () => systemBack());
    await waitFor(() => expect(results).toEqual([{ is_done: true }]));
    expect(pageCount()).toBe(1);
  });
});

// ---- registration and the code page ---------------------------------------------------------------------

/** Types a valid sign-up into the registration page. */
function typeSignUp(page: ReturnType<typeof top>) {
  fireEvent.change(page.getByLabelText('Email'), { target: { value: 'sara@example.com' } });
  fireEvent.change(page.getByLabelText('Password'), { target: { value: 'Secret#123' } });
  fireEvent.change(page.getByLabelText('Full Name'), { target: { value: 'Sara Al Amiri' } });
  fireEvent.change(page.getByLabelText('Mobile Number'), { target: { value: '521112233' } });
}

/** Waits for the registration page's fields, then types a valid sign-up. */
async function fillSignUp(page = top()) {
  // The page may still be loading when this is called; typeSignUp uses getBy queries, which fail
  // at once if a field is not there yet.
  await page.findByLabelText('Email');
  typeSignUp(page);
}

describe('registration', () => {
  it('login -> Sign Up -> code -> verified: the code, registration and login pages close; the opener gets {"is_done": true}', async () => {
    // The pages opened from the login page make their own view models.
    vi.spyOn(AuthVM.prototype, 'registerAPI').mockResolvedValue(RegisterRes.create({ Status: true, verifyemail: true }));
    vi.spyOn(AuthVM.prototype, 'storedDiallingCode').mockResolvedValue('971');
    // Does nothing here, so the pages' own code view model neither asks for a push token nor reads
    // the preferences.
    vi.spyOn(RegisterCodeVM.prototype, 'addDeviceKeys').mockResolvedValue();
    const verify = vi.spyOn(RegisterCodeVM.prototype, 'verifyUserReg').mockResolvedValue(OTPRes.create({ Status: true, access_token: 'new' }));
    // Only the login page gets the test's view model. The pages it opens create their own, which
    // is why the methods are replaced on the prototypes.
    mount(() => <LoginScreen link="" vm={new TestAuthVM()} />);
    fireEvent.click(await top().findByRole('button', { name: 'Sign Up' }));
    await onTop('register-screen');
    await fillSignUp();
    // "Sign Up" has to wait for the stored code: before it is read the dialling code is "", and
    // the sign-up would be refused with a country code error.
    await waitFor(() => expect(top().getByRole('button', { name: /^Dialling code/ })).toHaveTextContent('+971'));
    fireEvent.click(top().getByRole('button', { name: 'Sign Up' }));
    // There is no button to press on the code page; entering the fourth character sends the code.
    fireEvent.change((await onTop('register-code')).getByLabelText('OTP'), { target: { value: '4321' } });
    await waitFor(() => expect(results).toEqual([{ is_done: true }]));
    await new Promise((r) => setTimeout(r, 20));
    // The extra wait above would reveal a second verification or a pop too many; one call and one
    // remaining page rule both out.
    expect(verify).toHaveBeenCalledTimes(1);
    expect(pageCount()).toBe(1);
    expect(AppState.getInstance().userProfile.Email).toBe('sara@example.com');
  });

  // The sign-in happens on the upper page: it pops with {"is_done": true}, and the login page
  // below passes the same result on to the opener.
  it('Google on a registration page opened by the login page closes both; the opener gets {"is_done": true} once', async () => {
    vi.spyOn(AuthVM.prototype, 'askProvider').mockResolvedValue({ kind: 'token', token: 'provider-token' });
    vi.spyOn(AuthVM.prototype, 'socialLogin').mockResolvedValue(OTPRes.create({ Status: true, access_token: 'tok' }));
    mount(() => <LoginScreen link="" vm={new TestAuthVM()} />);
    fireEvent.click(await top().findByRole('button', { name: 'Sign Up' }));
    fireEvent.click((await onTop('register-screen')).getByRole('button', { name: 'Connect with Google' }));
    await waitFor(() => expect(results).toEqual([{ is_done: true }]));
    await new Promise((r) => setTimeout(r, 20));
    expect(pageCount()).toBe(1);
  });

  it('back from registration leaves the login page as it was', async () => {
    mount(() => <LoginScreen link="" vm={new TestAuthVM()} />);
    fireEvent.change(await top().findByLabelText('Email or Mobile'), { target: { value: 'layla@example.com' } });
    fireEvent.click(top().getByRole('button', { name: 'Sign Up' }));
    await onTop('register-screen');
    await act(async () => systemBack());
    await waitFor(() => expect(top().getByTestId('login-screen')).toBeInTheDocument());
    // The login page stays mounted under the registration page, so the text typed before is still
    // there. Two pages remain: the opener and the login page.
    expect(top().getByLabelText('Email or Mobile')).toHaveValue('layla@example.com');
    expect(results).toEqual([]);
    expect(pageCount()).toBe(2);
  });

  it('"Sign Up" sends the sign-up map and the stored dialling code the box shows; the code page gets the same map', async () => {
    const vm = new TestAuthVM();
    vm.dialling = '91';
    mount(() => <RegisterScreen link="" vm={vm} />);
    await fillSignUp();
    // The button's accessible name contains the code it shows and changes when the stored one
    // arrives, so the query matches only the beginning.
    const box = top().getByRole('button', { name: /^Dialling code/ });
    await waitFor(() => expect(box).toHaveTextContent('+91'));
    fireEvent.click(top().getByRole('button', { name: 'Sign Up' }));
    const code = await onTop('register-code');
    // Compared as a whole, so an extra or missing key fails as well. CountryCode is "91" while the
    // box shows "+91", because the page drops the leading "+" before sending.
    expect(vm.registers).toEqual([
      {
        Email: 'sara@example.com',
        Mobile: '521112233',
        CountryCode: '91',
        Password: 'Secret#123',
        RePassword: 'Secret#123',
        FullName: 'Sara Al Amiri',
        Gender: 0,
        ReferredBy: '',
        is_num: true,
        VerifyMe: false,
        Origin: expect.any(String),
      },
    ]);
    // The code page puts this line together from CountryCode and Mobile of the map it was handed.
    expect(code.getByText('+91 521112233')).toBeInTheDocument();
  });

  // Both rows end with "+" alone: the first because nothing is stored, the second because the
  // chosen country has a null code. In each case signUpError refuses before anything is sent.
  it.each([
    ['with no stored code', null],
    ['after choosing a country without a code', { CountryName: 'Bahrain', CountryISOCode: null }],
  ])('refuses the sign-up %s: "Please enter valid Country Code."', async (_what, country) => {
    const vm = new TestAuthVM();
    vm.dialling = null;
    sheet.choice = country ? { is_done: true, ctry: country } : null;
    mount(() => <RegisterScreen link="" vm={vm} />);
    await fillSignUp();
    // Waits for the read itself, since the box shows "+" before and after it. The empty act that
    // follows lets the page apply the answer.
    await waitFor(() => expect(vm.diallingReads).toBe(1));
    await act(async () => undefined);
    if (country) {
      fireEvent.click(top().getByRole('button', { name: /^Dialling code/ }));
      // The pattern is anchored at both ends because a plain "+" would also match "+971".
      await waitFor(() => expect(top().getByRole('button', { name: /^Dialling code/ })).toHaveTextContent(/^\+$/));
    }
    fireEvent.click(top().getByRole('button', { name: 'Sign Up' }));
    expect(await screen.findByRole('alertdialog', { name: 'Error' })).toHaveTextContent('Please enter valid Country Code.');
    expect(vm.registers).toEqual([]);
  });

  // The hold at its real length, on fake timers (setTimeout only). Testing Library's waiting helpers wait
  // on setTimeout themselves, so the page is read with synchronous queries while the clock is fake.
  describe('the hold before the stored dialling code is read', () => {
    // Moves the fake clock and lets promises settle on the way, with the resulting renders
    // applied. pass(0) moves no time but still settles whatever is pending.
    const pass = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));
    // The real hold and the fake clock must both be in place before mounting, because the page
    // starts its timer as it opens. The fields are filled in here too, so that the dialling code
    // is the only thing left to decide the outcome.
    async function openWithRealHold(vm: TestAuthVM) {
      setHoldForTests(null);
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
      mount(() => <RegisterScreen link="" vm={vm} />);
      await pass(0);
      const page = top();
      typeSignUp(page);
      // The box is a function so that each check looks the button up again after a render.
      return { page, box: () => page.getByRole('button', { name: /^Dialling code/ }) };
    }

    it('"Sign Up" before the stored code is read gives "Please enter valid Country Code."; the code shows once the hold is over', async () => {
      const vm = new TestAuthVM();
      const { page, box } = await openWithRealHold(vm);
      // Stops one millisecond short of the hold. The later pass(0) adds nothing, so the pass(1)
      // near the end completes exactly HOLD_MS and triggers the read.
      await pass(HOLD_MS - 1);
      expect(vm.diallingReads).toBe(0);
      expect(box()).toHaveTextContent(/^\+$/);
      fireEvent.click(page.getByRole('button', { name: 'Sign Up' }));
      await pass(0);
      const alert = screen.getByRole('alertdialog', { name: 'Error' });
      expect(alert).toHaveTextContent('Please enter valid Country Code.');
      expect(vm.registers).toEqual([]);
      fireEvent.click(within(alert).getByRole('button', { name: 'Close' }));
      await pass(1);
      expect(box()).toHaveTextContent('+971');
    });

    it('a country chosen during the hold is shown and sent; the stored code read later does not replace it', async () => {
      const vm = new TestAuthVM();
      sheet.choice = { is_done: true, ctry: { CountryName: 'United States', CountryISOCode: '1' } };
      const { page, box } = await openWithRealHold(vm);
      fireEvent.click(box());
      await pass(0);
      expect(box()).toHaveTextContent('+1');
      await pass(HOLD_MS);
      // Shows that the read did take place; without this, the unchanged "+1" could simply mean
      // that the stored code had not arrived yet. The page takes the stored code only while its
      // own is still "".
      expect(vm.diallingReads).toBe(1);
      expect(box()).toHaveTextContent('+1');
      fireEvent.click(page.getByRole('button', { name: 'Sign Up' }));
      await pass(0);
      expect(vm.registers.map((r) => r.CountryCode)).toEqual(['1']);
    });
  });

  it('{"Status": false, "verifyemail": false} asks "Verify Me"; "Yes" sends the same texts with VerifyMe true', async () => {
    const vm = new TestAuthVM();
    // The first reply opens the question, the second accepts the repeated sign-up.
    vm.registerReplies = [{ Status: false, verifyemail: false, Message: 'Not verified' }, { Status: true }];
    mount(() => <RegisterScreen link="" vm={vm} />);
    await fillSignUp();
    await waitFor(() => expect(top().getByRole('button', { name: /^Dialling code/ })).toHaveTextContent('+971'));
    fireEvent.click(top().getByRole('button', { name: 'Sign Up' }));
    const ask = await screen.findByRole('alertdialog', { name: 'Verify Me' });
    expect(ask).toHaveTextContent('Do u want to verify again?');
    fireEvent.click(within(ask).getByRole('button', { name: 'Yes' }));
    await onTop('register-code');
    expect(vm.registers.map((r) => r.VerifyMe)).toEqual([false, true]);
    // The second request is built anew from the fields, so everything except VerifyMe has to match
    // the first one.
    expect(vm.registers[1]).toEqual({ ...vm.registers[0], VerifyMe: true });
  });

  // A missing "verifyemail" is treated as true, so only an explicit false asks to verify again;
  // here the Message goes to the snack bar and the typed texts stay.
  it('a refusal without "verifyemail" shows its Message and no dialog', async () => {
    const vm = new TestAuthVM();
    vm.registerReplies = [{ Status: false, Message: 'Already registered' }];
    mount(() => <RegisterScreen link="" vm={vm} />);
    await fillSignUp();
    await waitFor(() => expect(top().getByRole('button', { name: /^Dialling code/ })).toHaveTextContent('+971'));
    fireEvent.click(top().getByRole('button', { name: 'Sign Up' }));
    await waitFor(() => expect(snackTexts()).toContain('Already registered'));
    expect(screen.queryByRole('alertdialog')).toBeNull();
    expect(top().getByLabelText('Email')).toHaveValue('sara@example.com');
  });

  it('opened from a link: Google signs in, the page pops {"is_done": true} and the page below stays', async () => {
    const vm = new TestAuthVM();
    mount(() => <RegisterScreen link="https://cinevoro.page.link/referral/OMAR15" vm={vm} />);
    fireEvent.click(await top().findByRole('button', { name: 'Connect with Google' }));
    await waitFor(() => expect(results).toEqual([{ is_done: true }]));
    expect(vm.socials).toEqual([['provider-token', 'Google']]);
    // Only the opener remains: the registration page closed itself and nothing below it.
    expect(pageCount()).toBe(1);
  });

  it('opened from a link: the referral code goes out as "ReferredBy"', async () => {
    const vm = new TestAuthVM();
    mount(() => <RegisterScreen link="https://cinevoro.page.link/referral/OMAR15" vm={vm} />);
    await fillSignUp();
    await waitFor(() => expect(top().getByRole('button', { name: /^Dialling code/ })).toHaveTextContent('+971'));
    fireEvent.click(top().getByRole('button', { name: 'Sign Up' }));
    await waitFor(() => expect(vm.registers).toHaveLength(1));
    // The text after the link's last "/" is the code. The typed sign-up does not affect it.
    expect(vm.registers[0].ReferredBy).toBe('OMAR15');
  });
});

describe('code page', () => {
  // A function, so each use gets a fresh map; the code page's view model writes the device keys
  // and the code into the one it receives.
  const signUpMap = (): RequestMap => ({ Email: 'sara@example.com', Mobile: '521112233', CountryCode: '971', Password: 'Secret#123', is_num: true });

  it('three characters send nothing, the fourth sends with the device keys; a refused code stays, another one sends again', async () => {
    const vm = new TestCodeVM();
    vm.replies = [{ Status: false, Message: 'Invalid OTP' }, { Status: true, access_token: 'new-token' }];
    mount(() => <RegisterCode request={signUpMap()} isUpdate={false} vm={vm} />);
    const input = await top().findByLabelText('OTP');
    fireEvent.change(input, { target: { value: '123' } });
    // Nothing visible happens with three characters, so a short wait gives an unwanted request
    // time to appear before the check.
    await new Promise((r) => setTimeout(r, 20));
    expect(vm.sent).toEqual([]);
    fireEvent.change(input, { target: { value: '1234' } });
    await waitFor(() => expect(snackTexts()).toContain('Invalid OTP'));
    // The device keys are in the recorded copy, which shows that they were added before the code
    // was sent.
    expect(vm.sent[0]).toEqual({ ...signUpMap(), DeviceModel: 'Pixel 8', FromDevice: 'android', FirebaseToken: '', OTP: '1234' });
    expect(input).toHaveValue('1234');
    expect(results).toEqual([]);

    // Goes back to three characters and then to four again, as a user correcting the last one
    // would. The refused code has sent once, and the new one sends once more.
    fireEvent.change(input, { target: { value: '123' } });
    fireEvent.change(input, { target: { value: '1235' } });
    await waitFor(() => expect(results).toEqual([{ is_done: true }]));
    expect(vm.sent.map((s) => s.OTP)).toEqual(['1234', '1235']);
    // The refused code must not fetch the profile; the single call belongs to the accepted one.
    expect(profile.calls).toBe(1);
  });

  it('a pasted longer text keeps its first four characters and sends them', async () => {
    const vm = new TestCodeVM();
    mount(() => <RegisterCode request={signUpMap()} isUpdate={false} vm={vm} />);
    // Five characters are cut to four, "ab12", and sent straight away. Letters are accepted: the
    // page checks the length, not the kind of character.
    fireEvent.change(await top().findByLabelText('OTP'), { target: { value: 'ab12x' } });
    await waitFor(() => expect(vm.sent.map((s) => s.OTP)).toEqual(['ab12']));
  });

  // The same reply has opposite outcomes. After a sign-up a token is needed to sign the device in;
  // after a profile change the user has one already, so Status alone decides.
  it.each([
    ['after a sign-up, Status true without a token is a refusal', false, { Status: true, Message: 'Verified' }, false],
    ['after a profile change, Status true is enough', true, { Status: true, Message: 'Verified' }, true],
  ])('%s', async (_what, isUpdate, reply, closes) => {
    const vm = new TestCodeVM();
    vm.replies = [reply];
    // With is_num false the page names the e-mail address as the place the code was sent to,
    // instead of the mobile number.
    mount(() => <RegisterCode request={{ ...signUpMap(), is_num: false }} isUpdate={isUpdate} vm={vm} />);
    expect(await top().findByText('sara@example.com')).toBeInTheDocument();
    expect(top().getByText(/Please confirm your email id by entering the code we just send to/)).toBeInTheDocument();
    fireEvent.change(top().getByLabelText('OTP'), { target: { value: '4321' } });
    // Each case waits for its own visible sign, the pop or the snack bar, so the final check on
    // `results` runs only after the reply has been handled.
    if (closes) await waitFor(() => expect(results).toEqual([{ is_done: true }]));
    else await waitFor(() => expect(snackTexts()).toContain('Verified'));
    expect(results).toEqual(closes ? [{ is_done: true }] : []);
  });
});
