// Input rules of the sign-in pages: whether an identifier is a mobile number or an e-mail address (checked
// as the user types; the main button is enabled only while the text is valid), the registration password
// rule, and the registration checks in the order they are reported.
import { isEmailAddress } from '../../services/emailRule';

/** Plus signs, an optional bracketed prefix of one to four digits, then digits, blanks, "-", "." and "/". */
const MOBILE = /^[+]*[(]{0,1}[0-9]{1,4}[)]{0,1}[-\s./0-9]*$/;


/** At least 8 characters with an upper-case and a lower-case letter, a digit and one of ! @ # $ & * ~. */
const PASSWORD = /^(?=.*?[A-Z])(?=.*?[a-z])(?=.*?[0-9])(?=.*?[!@#$&*~]).{8,}$/;

export const MOBILE_TOO_SHORT = 'Please enter the valid mobile number';
export const NOT_AN_EMAIL = 'Please enter the valid email id';
/** Characters a mobile number needs before it counts. */
export const MOBILE_MIN_LENGTH = 10;

export function looksLikeMobile(text: string): boolean {
  return MOBILE.test(text);
}

export type IdentifierCheck =
  /** Nothing typed: no value and no error. */
  | { kind: 'empty' }
  | { kind: 'value'; value: string; isNumber: boolean }
  | { kind: 'error'; message: string };

/** The identifier as typed (never trimmed): a mobile number first, else an e-mail address. */
export function checkIdentifier(text: string): IdentifierCheck {
  if (text === '') return { kind: 'empty' };
  if (looksLikeMobile(text)) {
    return text.length < MOBILE_MIN_LENGTH ? { kind: 'error', message: MOBILE_TOO_SHORT } : { kind: 'value', value: text, isNumber: true };
  }
  if (isEmailAddress(text)) return { kind: 'value', value: text, isNumber: false };
  return { kind: 'error', message: NOT_AN_EMAIL };
}

export function validatePassword(text: string): boolean {
  return text !== '' && PASSWORD.test(text);
}

export const PASSWORD_RULE =
  'Length of the password should be greater than or equal to 8 and the password must contain at least: one uppercase character, one lowercase character, one number, and one special character.';

export interface SignUpTexts {
  email: string;
  password: string;
  fullName: string;
  mobile: string;
  /** "+" and the dialling code; "" before the stored code has been read. */
  diallingCode: string;
}

/** The first problem with a sign-up, in the order the page reports them; null when it may be sent. */
export function signUpError(t: SignUpTexts): string | null {
  if (t.email === '') return 'Please enter Email ID.';
  if (!isEmailAddress(t.email)) return 'Please enter valid Email ID.';
  if (t.password === '') return 'Please enter Password.';
  if (!validatePassword(t.password)) return PASSWORD_RULE;
  if (t.fullName.trim() === '') return 'Please enter your Full name.';
  if (t.mobile === '') return 'Please enter Mobile number';
  // "+" alone: no code was stored and none chosen.
  if (t.diallingCode === '' || t.diallingCode === '+') return 'Please enter valid Country Code.';
  const length = [...t.mobile].length;
  if (length < 6 || length > 15) return 'Please enter valid Mobile number.';
  return null;
}

export { isEmailAddress };
