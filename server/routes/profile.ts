// Profile editing, sign-out and password recovery of the demo booking API. The accounts are those of the
// user store (fixtures/users.ts); edits change them in memory until the next reset. A changed mobile
// number is kept aside until its code is confirmed, and a number another account has is refused.
//
// Recovery runs over two endpoints the account module answers (Register without a password asks for a
// code, VerifyUser checks it). Their recovery halves live here, as `answerRecoveryRequest` and
// `answerRecoveryCode`, which say `undefined` for a request that is not a recovery one; the account
// module also hands a signed-in user's code for a new number to `confirmMobile`.
import { defaultSettings, type Body, type CallContext, type Registry } from '../registry.ts';
import { digits, users, type Account } from '../fixtures/users.ts';
import { hashPassword } from '../passwords.ts';
import { CODE_LAPSED, PendingCode, WRONG_CODE } from '../codes.ts';
import {
  DIALLING_CODE_MAX,
  EMAIL_MAX,
  MOBILE_MAX,
  PASSWORD_PATTERN,
  PASSWORD_RULE_TEXT,
  body as bodyOf,
  flagOrNull,
  record,
  textOrNull,
} from '../schemas.ts';
import { signedInOnly } from './core.ts';

/** The one-time code the demo "sends" for a password reset: the demo code of the default settings... */
export const RECOVERY_CODE = defaultSettings.demoCode;
/** ...or of the settings the server was built with. */
let recoveryCode = RECOVERY_CODE;

/** What a recovery request answers, whether or not an account has the address: it never tells which. */
export const RECOVERY_SENT = 'If an account is registered with these details, a verification code has been sent.';
export const NUMBER_TAKEN = 'This mobile number is registered with another account.';

const media = (origin: string, file: string) => `${origin}/demo-media/${file}`;

interface PendingRecovery {
  /** The account the code would open; null for details no account has (the code then opens nothing). */
  accountId: string | null;
  code: PendingCode;
}

/** Outstanding reset codes, by what the request named (see `recoveryKey`). */
const pending = new Map<string, PendingRecovery>();

const text = (v: unknown): string | null => (typeof v === 'string' ? v : null);
const answer = (Status: boolean, Message: string, extra: Record<string, unknown> = {}) => ({ Status, Message, ...extra, is_loading: false });

/** The account a recovery request names: by e-mail, or by mobile number (and dialling code when given). */
function findAccount(body: Body): Account | undefined {
  if (body.is_num === true) return users.byMobile(text(body.Mobile) ?? '', text(body.CountryCode) ?? '');
  return users.byEmail(text(body.Email) ?? '');
}

/** Where a recovery is kept: under its account, or under the details given when no account has them. */
function recoveryKey(body: Body, found: Account | undefined): string {
  if (found) return `account:${found.id}`;
  if (body.is_num === true) return `mobile:${digits(text(body.CountryCode) ?? '')}:${digits(text(body.Mobile) ?? '')}`;
  return `email:${(text(body.Email) ?? '').trim().toLowerCase()}`;
}

/** Register as the first recovery step ("VerifyMe" true and no password): a code for the account named, if any. */
export function answerRecoveryRequest(body: Body): unknown | undefined {
  if (body.VerifyMe !== true || 'Password' in body) return undefined;
  const named = body.is_num === true ? digits(text(body.Mobile) ?? '') : (text(body.Email) ?? '').trim();
  if (named === '') return answer(false, 'Please enter your email id or mobile number.');
  const found = findAccount(body);
  pending.set(recoveryKey(body, found), { accountId: found?.id ?? null, code: new PendingCode(recoveryCode) });
  return answer(true, RECOVERY_SENT);
}

/** VerifyUser for an outstanding recovery: the account's token for the right code. */
export function answerRecoveryCode(body: Body): unknown | undefined {
  const key = recoveryKey(body, findAccount(body));
  const open = pending.get(key);
  if (!open) return undefined;
  const result = open.code.check(body.OTP);
  if (result === 'lapsed') {
    pending.delete(key);
    return answer(false, CODE_LAPSED);
  }
  if (result === 'wrong') return answer(false, WRONG_CODE);
  pending.delete(key);
  const account = open.accountId === null ? undefined : users.byId(open.accountId);
  if (!account) return answer(false, WRONG_CODE);
  return answer(true, 'Verified', { access_token: users.session(account), token_type: 'bearer', expires_in: '3600' });
}

/** VerifyUser of a signed-in user with a changed number waiting: the right code stores the number. */
export function confirmMobile(account: Account, otp: unknown, token: string): unknown {
  const change = account.pendingMobile;
  if (!change) return answer(false, 'No verification is waiting for this account.');
  const result = change.code.check(otp);
  if (result === 'wrong') return answer(false, WRONG_CODE);
  account.pendingMobile = null;
  if (result === 'lapsed') return answer(false, CODE_LAPSED);
  if (users.mobileTaken(change.mobile, change.countryCode, account)) return answer(false, NUMBER_TAKEN);
  account.user.Mobile = change.mobile;
  account.user.CountryCode = change.countryCode;
  return answer(true, 'Your mobile number has been verified', { access_token: token, token_type: 'bearer', expires_in: '3600' });
}

const PROFILE_BODY = bodyOf({
  is_loading: flagOrNull,
  Email: textOrNull(EMAIL_MAX),
  FirstName: textOrNull(64),
  LastName: textOrNull(64),
  Mobile: textOrNull(MOBILE_MAX),
  Gender: textOrNull(16),
  d_name: textOrNull(128),
  u_token: textOrNull(512),
  ProfileURL: textOrNull(2048),
  BranchIO: textOrNull(2048),
  ReferalCode: textOrNull(64),
  ReferalCodeURL: textOrNull(2048),
  Password: textOrNull(64, { pattern: PASSWORD_PATTERN }),
  RePassword: textOrNull(64),
  activecountry: textOrNull(16),
  activelanguage: textOrNull(16),
  CountryCode: textOrNull(DIALLING_CODE_MAX),
  StatusCode: { type: ['integer', 'null'] },
  Status: flagOrNull,
  Message: textOrNull(1024),
  Origin: textOrNull(256),
  Default: { ...record({}), type: ['object', 'null'] },
});

function updateProfile(body: Body, ctx: CallContext): unknown {
  const account = ctx.account!;
  const user = account.user;

  const password = text(body.Password);
  if (password !== null) {
    if (password !== text(body.RePassword)) return answer(false, 'Passwords do not match.');
    account.secret = hashPassword(password);
    return answer(true, 'Your password has been changed');
  }

  const first = text(body.FirstName)?.trim() ?? '';
  const last = text(body.LastName)?.trim() ?? '';
  const mobile = text(body.Mobile) ?? '';
  const code = digits(text(body.CountryCode) ?? '');
  if (first === '' || last === '') return answer(false, 'Please enter your first and last name');
  if (digits(mobile).length < 6 || code === '') return answer(false, 'Please enter a valid mobile number');

  const mobileChanged = digits(mobile) !== digits(user.Mobile) || code !== digits(user.CountryCode);
  if (mobileChanged && users.mobileTaken(mobile, code, account)) return answer(false, NUMBER_TAKEN);
  user.FirstName = text(body.FirstName) ?? user.FirstName;
  user.LastName = text(body.LastName) ?? user.LastName;
  const gender = text(body.Gender);
  if (gender) user.Gender = gender;
  // The new number waits for its code (VerifyUser); the names are stored at once.
  account.pendingMobile = mobileChanged ? { mobile, countryCode: code, code: new PendingCode(recoveryCode) } : null;
  const reply = answer(true, mobileChanged ? 'Please verify your new mobile number' : 'Your profile has been updated', {
    ProfileURL: media(ctx.origin, user.avatar),
    BaseURL: `${ctx.origin}/demo-media/`,
    Path: user.avatar,
  });
  return mobileChanged ? { ...reply, verify: true } : reply;
}

/** Rough boxes around the countries the demo knows, first match wins (the UAE lies inside Oman's box). */
const COUNTRY_BOXES: { country: string; code: string; lat: [number, number]; lng: [number, number] }[] = [
  { country: 'United Arab Emirates', code: 'ae', lat: [22.5, 26.1], lng: [51.5, 56.4] },
  { country: 'Oman', code: 'om', lat: [16.6, 26.5], lng: [52.0, 59.9] },
  { country: 'Saudi Arabia', code: 'sa', lat: [16.3, 32.2], lng: [34.5, 55.7] },
];

/** The reverse-geocoding helper the browser build asks in development and tests. */
export function reverseGeocode(query: Record<string, string>): unknown {
  const lat = Number(query.lat);
  const lng = Number(query.lon);
  if (!Number.isFinite(lat) || !Number.isFinite(lng)) return { error: 'lat and lon are required' };
  const box = COUNTRY_BOXES.find((b) => lat >= b.lat[0] && lat <= b.lat[1] && lng >= b.lng[0] && lng <= b.lng[1]);
  if (!box) return { error: 'Unable to geocode' };
  return { lat: String(lat), lon: String(lng), address: { country: box.country, country_code: box.code } };
}

export default function profile(r: Registry): void {
  recoveryCode = r.settings.demoCode;
  r.onReset(() => pending.clear());

  // The body is the whole profile record; the account is the one whose token comes as "Authorization".
  // A body with "Password" sets a new password (the last recovery step); otherwise the names and the
  // mobile number change, and a changed number asks for a verification ("verify").
  r.endpoint(
    'UpdateProfile',
    {
      body: PROFILE_BODY,
      guard: signedInOnly,
      refusal: (m) => answer(false, m),
      messages: {
        Password: PASSWORD_RULE_TEXT,
        FirstName: 'Please enter your first and last name',
        LastName: 'Please enter your first and last name',
        Mobile: 'Please enter a valid mobile number',
        CountryCode: 'Please enter a valid mobile number',
      },
    },
    updateProfile,
  );

  // GET /geocode/reverse?lat=..&lon=..
  r.get('/geocode/reverse', (query) => reverseGeocode(query));

  // No body: the token comes as "Authorization", the site as "Origin". The token ends here.
  r.endpoint('AccountLogout', { body: bodyOf(), guard: signedInOnly }, (_body, ctx) => {
    users.signOut(ctx.token);
    return answer(true, 'You have been logged out');
  });
}
