// Sign-in and sign-up of the demo booking API: Login by e-mail or mobile number and password, SocialLogin
// with the demo provider's tokens, Register (which "sends" a one-time code), VerifyUser (which checks it)
// and the countries with their dialling codes. Accounts live in the user store (fixtures/users.ts); a
// verified sign-up becomes an account there, signed in under a new token.
//
// Register and VerifyUser also carry the password-recovery steps, and VerifyUser the confirmation of a
// changed mobile number; profile.ts answers those.
import { type Body, type CallContext, type Registry } from '../registry.ts';
import { DEMO_ACCOUNT, digits, users, type DemoUser } from '../fixtures/users.ts';
import { answerRecoveryCode, answerRecoveryRequest, confirmMobile } from './profile.ts';
import { decoySecret, hashPassword, samePassword, type Secret } from '../passwords.ts';
import { CODE_LAPSED, PendingCode, WRONG_CODE } from '../codes.ts';
import {
  DIALLING_CODE_MAX,
  EMAIL_MAX,
  MOBILE_MAX,
  NEW_PASSWORD,
  PASSWORD_RULE_TEXT,
  body as bodyOf,
  flagOrNull,
  text as textOf,
  textOrNull,
  type Schema,
} from '../schemas.ts';

/** The tokens the app's demo provider hands over (Google's ID token, Facebook's access token). */
export const DEMO_SOCIAL_TOKENS: Record<string, string> = {
  Google: 'demo-google-id-token',
  Facebook: 'demo-facebook-access-token',
};

const media = (origin: string, file: string) => `${origin}/demo-media/${file}`;

interface PendingSignUp {
  user: DemoUser;
  secret: Promise<Secret>;
  code: PendingCode;
}

/** Sign-ups waiting for their code, by e-mail address in lower case. */
const pendingSignUps = new Map<string, PendingSignUp>();

const text = (v: unknown): string | null => (typeof v === 'string' ? v : null);
const reply = (Status: boolean, Message: string, extra: Record<string, unknown> = {}) => ({ Status, Message, ...extra, is_loading: false });
const refusal = (Message: string) => reply(false, Message);

const WRONG_LOGIN = 'Invalid email id / mobile number or password.';
const MISSING_LOGIN = 'Please enter your email id or mobile number and password.';

// Keys a sign-up hands on from Register to VerifyUser.
const SIGN_UP_KEYS: Record<string, Schema> = {
  Email: textOf(EMAIL_MAX),
  Mobile: textOf(MOBILE_MAX),
  CountryCode: textOrNull(DIALLING_CODE_MAX),
  FullName: textOf(100),
  Gender: { type: ['string', 'number', 'null'], maxLength: 16 },
  ReferredBy: textOrNull(64),
  is_num: flagOrNull,
  VerifyMe: flagOrNull,
};

const LOGIN_BODY = bodyOf({
  Email: textOrNull(EMAIL_MAX),
  Mobile: textOrNull(MOBILE_MAX),
  CountryCode: textOrNull(DIALLING_CODE_MAX),
  is_num: flagOrNull,
  ReferralCode: textOrNull(64),
  Password: textOf(128),
});

const SOCIAL_BODY = bodyOf({ TokenFrom: textOf(32), stoken: textOf(4096) });

const REGISTER_BODY = bodyOf({ ...SIGN_UP_KEYS, Password: { ...NEW_PASSWORD, type: ['string', 'null'] }, RePassword: textOrNull(64) });

const VERIFY_BODY = bodyOf({ ...SIGN_UP_KEYS, OTP: textOf(8), Password: textOrNull(64), RePassword: textOrNull(64) });

async function login(body: Body): Promise<unknown> {
  const password = text(body.Password);
  const isNum = body.is_num === true;
  const email = text(body.Email) ?? '';
  const mobile = text(body.Mobile) ?? '';
  if (password === null || password === '' || (isNum ? mobile === '' : email === '')) return reply(false, MISSING_LOGIN);
  const found = isNum ? users.byMobile(mobile) : users.byEmail(email);
  const waiting = !found && !isNum ? pendingSignUps.get(email.trim().toLowerCase()) : undefined;
  // Exactly one hash whatever the address: an unknown one costs as much as a known one.
  const secret = found ? found.secret : (waiting?.secret ?? null);
  const matches = await samePassword(password, await (secret ?? decoySecret()));
  if (found && found.secret && matches) return reply(true, 'Login successful', { access_token: users.session(found), verifyemail: true });
  if (waiting && matches) return reply(false, 'Please verify your account before you log in.', { verifyemail: false });
  return reply(false, WRONG_LOGIN);
}

function socialLogin(body: Body): unknown {
  const provider = text(body.TokenFrom) ?? '';
  const token = text(body.stoken);
  const known = DEMO_SOCIAL_TOKENS[provider];
  const demo = users.byId(DEMO_ACCOUNT);
  if (known === undefined || token !== known || !demo) return reply(false, `${provider || 'Social'} sign-in failed. Please try again.`);
  return reply(true, 'Login successful', { access_token: users.session(demo), token_type: 'bearer', expires_in: '3600' });
}

const SIMPLE_EMAIL = /^[^\s@]+@[^\s@]+\.[A-Za-z]{2,}$/;

function register(body: Body, r: Registry): unknown {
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
  if (users.byEmail(email)) return reply(false, 'An account with this email id already exists. Please log in.', { verifyemail: true });
  if (users.byMobile(code + digits(mobile))) return reply(false, 'An account with this mobile number already exists.', { verifyemail: true });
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
  // "VerifyMe" sends a new code: the sign-up starts again with it.
  pendingSignUps.set(key, { user, secret: hashPassword(password), code: new PendingCode(r.settings.demoCode) });
  return reply(true, `A verification code has been sent to +${code} ${mobile}`, { verifyemail: true });
}

function verifyUser(body: Body, ctx: CallContext): unknown {
  const key = text(body.Email)?.trim().toLowerCase() ?? '';
  const signUp = 'Password' in body ? pendingSignUps.get(key) : undefined;
  if (signUp) {
    const answer = signUp.code.check(body.OTP);
    if (answer === 'lapsed') return reply(false, CODE_LAPSED);
    if (answer === 'wrong') return reply(false, WRONG_CODE);
    pendingSignUps.delete(key);
    // An account may have taken the address or the number while the code was on its way.
    if (users.byEmail(signUp.user.Email) || users.mobileTaken(signUp.user.Mobile, signUp.user.CountryCode)) {
      return reply(false, 'An account with these details already exists. Please log in.');
    }
    const token = users.add(signUp.user, signUp.secret);
    return reply(true, 'Your account has been verified', { access_token: token, token_type: 'bearer', expires_in: '3600' });
  }

  if (ctx.account?.pendingMobile && ctx.token !== null) return confirmMobile(ctx.account, body.OTP, ctx.token);

  const recovery = answerRecoveryCode(body);
  if (recovery !== undefined) return recovery;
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
  r.onReset(() => pendingSignUps.clear());

  // Body: "Email" or "Mobile" (with "is_num"), "Password", and the request context.
  r.endpoint(
    'Login',
    { body: LOGIN_BODY, refusal, limit: 'sign-in', messages: { Email: WRONG_LOGIN, Mobile: WRONG_LOGIN, Password: WRONG_LOGIN, '*': MISSING_LOGIN } },
    (body) => login(body),
  );

  // Body: "TokenFrom" ("Google" / "Facebook") and "stoken"; the demo provider's tokens sign the demo user in.
  r.endpoint(
    'SocialLogin',
    { body: SOCIAL_BODY, refusal, limit: 'sign-in', messages: { '*': 'Social sign-in failed. Please try again.' } },
    (body) => socialLogin(body),
  );

  // A sign-up (with "Password"), or the first recovery step ("VerifyMe" true and no password).
  // "verifyemail" false: the address waits for its code; "VerifyMe" true sends the code again.
  r.endpoint(
    'Register',
    {
      body: REGISTER_BODY,
      refusal,
      limit: 'codes',
      messages: {
        Email: 'Please enter a valid email id.',
        Password: PASSWORD_RULE_TEXT,
        RePassword: 'Please enter a valid password.',
        FullName: 'Please enter your full name.',
        Mobile: 'Please enter a valid mobile number.',
        CountryCode: 'Please enter a valid mobile number.',
      },
    },
    (body) => register(body, r),
  );

  // "OTP": the code of a sign-up (the body carries it whole), of a signed-in user's new number or of a
  // recovery (profile.ts answers those two).
  r.endpoint('VerifyUser', { body: VERIFY_BODY, refusal, limit: 'codes', messages: { OTP: WRONG_CODE } }, (body, ctx) => verifyUser(body, ctx));

  // No body. Each country's "CountryISOCode" is its dialling code without "+"; Bahrain comes without a flag.
  r.endpoint('GetCountryCode', { body: bodyOf() }, (_body, ctx) => ({ Status: true, Message: 'Success', List: countryCodes(ctx.origin), is_loading: false }));
}
