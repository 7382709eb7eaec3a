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
  'Number',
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

/**
 * What leads to one customer's booking: payment references, booking and reserve ids (BookingStatus hands the
 * booking's id back under "ReserveID"), receipt numbers and the booking's share link.
 */
export const BOOKING_KEYS: readonly string[] = ['Ref', 'BookingID', 'b_id', 'ReceiptNo', 'ReserveID', 'r_id', 'rid', 'ShareURL'];

/**
 * Keys that only replies to account calls carry (sign-in, registration, code checks). Such a reply's free
 * text may repeat what the user typed (the mobile number a code was sent to), so it is masked as well.
 */
export const ACCOUNT_REPLY_KEYS: readonly string[] = ['access_token', 'verifyemail', 'token_type', 'expires_in'];

/** Keys of free text in replies. */
export const FREE_TEXT_KEYS: readonly string[] = ['Message', 'Msg'];

const secret = new Set(SECRET_KEYS.map((k) => k.toLowerCase()));
const personal = new Set(PERSONAL_KEYS.map((k) => k.toLowerCase()));
const booking = new Set(BOOKING_KEYS.map((k) => k.toLowerCase()));
const accountReply = new Set(ACCOUNT_REPLY_KEYS.map((k) => k.toLowerCase()));
const freeText = new Set(FREE_TEXT_KEYS.map((k) => k.toLowerCase()));

export function isSecretKey(key: string): boolean {
  return secret.has(key.toLowerCase());
}

export function isPersonalKey(key: string): boolean {
  return personal.has(key.toLowerCase());
}

export function isBookingKey(key: string): boolean {
  return booking.has(key.toLowerCase());
}

export function isAccountReplyKey(key: string): boolean {
  return accountReply.has(key.toLowerCase());
}

export function isFreeTextKey(key: string): boolean {
  return freeText.has(key.toLowerCase());
}
