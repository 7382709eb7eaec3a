// Profile editing, sign-out and password recovery of the demo booking API. The accounts are those of
// `demoUsers` (core.ts); edits change them in memory until the next reset.
//
// Recovery runs over two endpoints the account module answers (Register without a password asks for a
// code, VerifyUser checks it). Their recovery halves live here, as `answerRecoveryRequest` and
// `answerRecoveryCode`, which say `undefined` for a request that is not a recovery one.
import { DemoReply, defaultSettings, type Body, type CallContext, type Registry } from '../registry.ts';
import { demoUsers, type DemoUser } from './core.ts';
import { hashPassword, type Secret } from '../passwords.ts';

/** The one-time code the demo "sends" for a password reset: the demo code of the default settings... */
export const RECOVERY_CODE = defaultSettings.demoCode;
/** ...or of the settings the server was built with. */
let recoveryCode = RECOVERY_CODE;

const media = (origin: string, file: string) => `${origin}/demo-media/${file}`;

interface PendingRecovery {
  token: string;
  code: string;
}

/** Outstanding reset codes by account (its e-mail in lower case). */
const pending = new Map<string, PendingRecovery>();
/** Passwords set through recovery, by token, as hashes (the account module checks them at sign-in). */
const passwords = new Map<string, Secret>();

export function passwordSetByRecovery(token: string): Secret | undefined {
  return passwords.get(token);
}

const text = (v: unknown): string | null => (typeof v === 'string' ? v : null);
const digits = (v: string) => v.replace(/\D/g, '');

/** The account a recovery request names: by e-mail, or by mobile number (and dialling code when given). */
function findAccount(body: Body): [string, DemoUser] | undefined {
  const isNum = body.is_num === true;
  const email = text(body.Email)?.trim().toLowerCase() ?? '';
  const mobile = digits(text(body.Mobile) ?? '');
  const code = digits(text(body.CountryCode) ?? '');
  for (const [token, user] of demoUsers) {
    if (!isNum && email !== '' && user.Email.toLowerCase() === email) return [token, user];
    if (isNum && mobile !== '') {
      const own = digits(user.Mobile);
      // A number may come with its dialling code or its leading zero in front.
      const sameNumber = mobile === own || mobile.endsWith(own);
      if (sameNumber && (code === '' || code === '0' || code === digits(user.CountryCode))) return [token, user];
    }
  }
  return undefined;
}

const accountKey = (user: DemoUser) => user.Email.toLowerCase();

/** Register as the first recovery step ("VerifyMe" true and no password): sends a code to a known account. */
export function answerRecoveryRequest(body: Body): unknown | undefined {
  if (body.VerifyMe !== true || 'Password' in body) return undefined;
  const found = findAccount(body);
  if (!found) {
    return {
      Status: false,
      Message: body.is_num === true ? 'No account is registered with this mobile number' : 'No account is registered with this email id',
      is_loading: false,
    };
  }
  const [token, user] = found;
  pending.set(accountKey(user), { token, code: recoveryCode });
  return { Status: true, Message: 'A verification code has been sent', is_loading: false };
}

/** VerifyUser for an outstanding recovery: the account's token for the right code. */
export function answerRecoveryCode(body: Body): unknown | undefined {
  const found = findAccount(body);
  if (!found) return undefined;
  const key = accountKey(found[1]);
  const open = pending.get(key);
  if (!open) return undefined;
  if (text(body.OTP) !== open.code) return { Status: false, Message: 'Invalid OTP', is_loading: false };
  pending.delete(key);
  return { Status: true, Message: 'Verified', access_token: open.token, token_type: 'bearer', expires_in: '3600', is_loading: false };
}

function userOf(ctx: CallContext): DemoUser | undefined {
  return ctx.token === null ? undefined : demoUsers.get(ctx.token);
}

function updateProfile(body: Body, ctx: CallContext): unknown {
  const user = userOf(ctx);
  if (!user || ctx.token === null) return new DemoReply(401, { Status: false, Message: 'Unauthorized' });

  const password = text(body.Password);
  if (password !== null) {
    if (password !== text(body.RePassword)) return { Status: false, Message: 'Passwords do not match.', is_loading: false };
    if (password.length < 8) return { Status: false, Message: 'The password is too short.', is_loading: false };
    passwords.set(ctx.token, hashPassword(password));
    return { Status: true, Message: 'Your password has been changed', is_loading: false };
  }

  const first = text(body.FirstName)?.trim() ?? '';
  const last = text(body.LastName)?.trim() ?? '';
  const mobile = text(body.Mobile) ?? '';
  const code = digits(text(body.CountryCode) ?? '');
  if (first === '' || last === '') return { Status: false, Message: 'Please enter your first and last name', is_loading: false };
  if (digits(mobile).length < 6 || code === '') return { Status: false, Message: 'Please enter a valid mobile number', is_loading: false };

  const mobileChanged = digits(mobile) !== digits(user.Mobile) || code !== digits(user.CountryCode);
  user.FirstName = text(body.FirstName) ?? user.FirstName;
  user.LastName = text(body.LastName) ?? user.LastName;
  user.Mobile = mobile;
  user.CountryCode = code;
  const gender = text(body.Gender);
  if (gender) user.Gender = gender;
  const reply = {
    Status: true,
    Message: mobileChanged ? 'Please verify your new mobile number' : 'Your profile has been updated',
    ProfileURL: media(ctx.origin, user.avatar),
    BaseURL: `${ctx.origin}/demo-media/`,
    Path: user.avatar,
    is_loading: false,
  };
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
  r.onReset(() => {
    pending.clear();
    passwords.clear();
  });

  // The body is the whole profile record; the account is the one whose token comes as "Authorization".
  // A body with "Password" sets a new password (the last recovery step); otherwise the names and the
  // mobile number change, and a changed number asks for a verification ("verify").
  r.endpoint('UpdateProfile', updateProfile);

  // No body: the token comes as "Authorization", the site as "Origin".
  // GET /geocode/reverse?lat=..&lon=..
  r.get('/geocode/reverse', (query) => reverseGeocode(query));

  r.endpoint('AccountLogout', (_body, ctx) => {
    if (!userOf(ctx)) return new DemoReply(401, { Status: false, Message: 'Unauthorized' });
    return { Status: true, Message: 'You have been logged out', is_loading: false };
  });
}
