// The keys whose values the app's debug log never shows, in one place for the app and the demo server.
// Compared without regard to case. Plain data: nothing here imports the app.

/** Credentials: the user token, push tokens, passwords and one-time codes. */
export const SECRET_KEYS: readonly string[] = [
  'Authorization',
  'access_token',
  'u_token',
  'user_token',
  'token',
  'stoken',
  'ctoken',
  'FirebaseToken',
  'FireBaseID',
  'firebase_token',
  'IndividualFCM',
  'fcm',
  'FcmToken',
  'Password',
  'RePassword',
  'OldPassword',
  'NewPassword',
  'OTP',
];

/**
 * Personal data in replies and bodies: e-mail addresses, mobile numbers, names, dates of birth, referral codes
 * and invite links. ("Name" also names cast members and cinemas; the debug log loses little by masking them.)
 */
export const PERSONAL_KEYS: readonly string[] = [
  'Email',
  'guest_email',
  'Mobile',
  'guest_mobile',
  'Phone',
  'FirstName',
  'LastName',
  'FullName',
  'Name',
  'UserName',
  'username',
  'user_name',
  'd_name',
  'DOB',
  'DateOfBirth',
  'ReferalCode',
  'ReferalCodeURL',
  'ReferralCode',
  'ReferredBy',
  'ref_code',
  'BranchIO',
  'branch_io',
];

const secret = new Set(SECRET_KEYS.map((k) => k.toLowerCase()));
const personal = new Set(PERSONAL_KEYS.map((k) => k.toLowerCase()));

export function isSecretKey(key: string): boolean {
  return secret.has(key.toLowerCase());
}

export function isPersonalKey(key: string): boolean {
  return personal.has(key.toLowerCase());
}
