// Sign-in and sign-up of the demo booking API: Login by e-mail or mobile number and password, SocialLogin
// with the demo provider's tokens, Register (which "sends" a one-time code), VerifyUser (which checks it)
// and the countries with their dialling codes. Passwords are kept as salted scrypt hashes, in memory until
// the next reset. A verified sign-up joins `demoUsers` (core.ts) under a new token.
//
// Register and VerifyUser also carry the password-recovery steps; profile.ts answers those.
import { randomUUID } from 'node:crypto';
import { type Body, type CallContext, type Registry } from '../registry.ts';
import { demoUsers, type DemoUser } from './core.ts';
import { answerRecoveryCode, answerRecoveryRequest, passwordSetByRecovery } from './profile.ts';
import { hashPassword, samePassword, type Secret } from '../passwords.ts';

/** The tokens the app's demo provider hands over (Google's ID token, Facebook's access token). */
export const DEMO_SOCIAL_TOKENS: Record<string, string> = {
  Google: 'demo-google-id-token',
  Facebook: 'demo-facebook-access-token',
};

const media = (origin: string, file: string) => `${origin}/demo-media/${file}`;


interface PendingSignUp {
  user: DemoUser;
  secret: Secret;
}

/** Password hashes by token. */
const secrets = new Map<string, Secret>();
/** Sign-ups waiting for their code, by e-mail address in lower case. */
const pendingSignUps = new Map<string, PendingSignUp>();

const text = (v: unknown): string | null => (typeof v === 'string' ? v : null);
const digits = (v: string) => v.replace(/\D/g, '');
const reply = (Status: boolean, Message: string, extra: Record<string, unknown> = {}) => ({ Status, Message, ...extra, is_loading: false });

const WRONG_LOGIN = 'Invalid email id / mobile number or password.';

/** The account an identifier names: by e-mail (any case), or by mobile number (with or without its prefix). */
function findUser(isNum: boolean, email: string, mobile: string): [string, DemoUser] | undefined {
  const wantedEmail = email.trim().toLowerCase();
  const wantedMobile = digits(mobile);
  for (const [token, user] of demoUsers) {
    if (!isNum && wantedEmail !== '' && user.Email.toLowerCase() === wantedEmail) return [token, user];
    if (isNum && wantedMobile.length >= 6) {
      const own = digits(user.Mobile);
      if (wantedMobile === own || wantedMobile.endsWith(own) || wantedMobile === digits(user.CountryCode) + own) return [token, user];
    }
  }
  return undefined;
}

function passwordMatches(token: string, password: string): boolean {
  const secret = passwordSetByRecovery(token) ?? secrets.get(token);
  return secret !== undefined && samePassword(password, secret);
}

function login(body: Body): unknown {
  const password = text(body.Password);
  const isNum = body.is_num === true;
  const email = text(body.Email) ?? '';
  const mobile = text(body.Mobile) ?? '';
  if (password === null || password === '' || (isNum ? mobile === '' : email === '')) {
    return reply(false, 'Please enter your email id or mobile number and password.');
  }
  const found = findUser(isNum, email, mobile);
  if (!found || !passwordMatches(found[0], password)) {
    const waiting = !isNum && pendingSignUps.get(email.trim().toLowerCase());
    if (waiting && samePassword(password, waiting.secret)) return reply(false, 'Please verify your account before you log in.', { verifyemail: false });
    return reply(false, WRONG_LOGIN);
  }
  return reply(true, 'Login successful', { access_token: found[0], verifyemail: true });
}

function socialLogin(body: Body, r: Registry): unknown {
  const provider = text(body.TokenFrom) ?? '';
  const token = text(body.stoken);
  const known = DEMO_SOCIAL_TOKENS[provider];
  if (known === undefined || token !== known) return reply(false, `${provider || 'Social'} sign-in failed. Please try again.`);
  return reply(true, 'Login successful', { access_token: r.settings.demoToken, token_type: 'bearer', expires_in: '3600' });
}

const SIMPLE_EMAIL = /^[^\s@]+@[^\s@]+\.[A-Za-z]{2,}$/;

function register(body: Body): unknown {
  const recovery = answerRecoveryRequest(body);
  if (recovery !== undefined) return recovery;

  const email = text(body.Email)?.trim() ?? '';
  const password = text(body.Password) ?? '';
  const fullName = text(body.FullName)?.trim() ?? '';
  const mobile = text(body.Mobile) ?? '';
  const code = digits(text(body.CountryCode) ?? '');
  if (!SIMPLE_EMAIL.test(email)) return reply(false, 'Please enter a valid email id.');
  if (password.length < 8 || password !== text(body.RePassword)) return reply(false, 'Please enter a valid password.');
  if (fullName === '') return reply(false, 'Please enter your full name.');
  if (digits(mobile).length < 6 || code === '') return reply(false, 'Please enter a valid mobile number.');

  const key = email.toLowerCase();
  if (findUser(false, email, '')) return reply(false, 'An account with this email id already exists. Please log in.', { verifyemail: true });
  if (findUser(true, '', code + digits(mobile))) return reply(false, 'An account with this mobile number already exists.', { verifyemail: true });
  if (pendingSignUps.has(key) && body.VerifyMe !== true) {
    return reply(false, 'This email id is registered but not verified yet.', { verifyemail: false });
  }

  const [first, ...rest] = fullName.split(/\s+/);
  const user: DemoUser = {
    Email: email,
    FirstName: first,
    LastName: rest.join(' '),
    Mobile: mobile,
    Gender: '',
    CountryCode: code,
    ReferalCode: `${first.toUpperCase().replace(/[^A-Z0-9]/g, '').slice(0, 8) || 'CINE'}15`,
    avatar: 'core-avatar.svg',
  };
  pendingSignUps.set(key, { user, secret: hashPassword(password) });
  return reply(true, `A verification code has been sent to +${code} ${mobile}`, { verifyemail: true });
}

function verifyUser(body: Body, ctx: CallContext, r: Registry): unknown {
  const code = text(body.OTP);
  const key = text(body.Email)?.trim().toLowerCase() ?? '';
  const signUp = 'Password' in body ? pendingSignUps.get(key) : undefined;
  if (signUp) {
    if (code !== r.settings.demoCode) return reply(false, 'Invalid OTP');
    const token = `demo-user-${randomUUID()}`;
    pendingSignUps.delete(key);
    demoUsers.set(token, signUp.user);
    secrets.set(token, signUp.secret);
    return reply(true, 'Your account has been verified', { access_token: token, token_type: 'bearer', expires_in: '3600' });
  }

  const recovery = answerRecoveryCode(body);
  if (recovery !== undefined) return recovery;

  // A signed-in user confirming a changed mobile number.
  if (ctx.token !== null && demoUsers.has(ctx.token)) {
    if (code !== r.settings.demoCode) return reply(false, 'Invalid OTP');
    return reply(true, 'Your mobile number has been verified', { access_token: ctx.token, token_type: 'bearer', expires_in: '3600' });
  }
  return reply(false, 'No verification is waiting for this account.');
}

function countryCodes(origin: string) {
  const country = (CountryID: string, CountryName: string, CountryISOCode: string, flag: string | null) => ({
    CountryID,
    CountryName,
    Flag: flag === null ? null : media(origin, flag),
    CountryISOCode,
    distance: '0',
  });
  return [
    country('230', 'United Arab Emirates', '971', 'core-flag-uae.svg'),
    country('165', 'Oman', '968', 'core-flag-oman.svg'),
    country('191', 'Saudi Arabia', '966', 'account-flag-saudi.svg'),
    country('99', 'India', '91', 'account-flag-india.svg'),
    country('64', 'Egypt', '20', 'account-flag-egypt.svg'),
    country('229', 'United Kingdom', '44', 'account-flag-uk.svg'),
    country('17', 'Bahrain', '973', null),
  ];
}

export default function account(r: Registry): void {
  r.onReset(() => {
    secrets.clear();
    pendingSignUps.clear();
    secrets.set(r.settings.demoToken, hashPassword(r.settings.demoPassword));
  });

  // Body: "Email" or "Mobile" (with "is_num"), "Password", and the request context.
  r.endpoint('Login', (body) => login(body));

  // Body: "TokenFrom" ("Google" / "Facebook") and "stoken"; the demo provider's tokens sign the demo user in.
  r.endpoint('SocialLogin', (body) => socialLogin(body, r));

  // A sign-up (with "Password"), or the first recovery step ("VerifyMe" true and no password).
  // "verifyemail" false: the address waits for its code; "VerifyMe" true sends the code again.
  r.endpoint('Register', (body) => register(body));

  // "OTP": the demo code confirms a sign-up (the body carries it whole) or a signed-in user's new number;
  // a recovery code goes to profile.ts.
  r.endpoint('VerifyUser', (body, ctx) => verifyUser(body, ctx, r));

  // No body. Each country's "CountryISOCode" is its dialling code without "+"; Bahrain comes without a flag.
  r.endpoint('GetCountryCode', (_body, ctx) => ({ Status: true, Message: 'Success', List: countryCodes(ctx.origin), is_loading: false }));
}
