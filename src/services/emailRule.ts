// The one e-mail rule of the app: sign-in, sign-up, the booking contact and the support form use it.

/**
 * A local part (dot-joined runs without < > ( ) [ ] \ . , ; : " @ or white space, or any quoted text), "@",
 * and a domain (four numbers of up to three digits in brackets, or dotted labels ending in two or more
 * letters). The whole text must match.
 */
const EMAIL =
  /^(?:"[^\n\r\u2028\u2029]+"|[^<>()[\]\\.,;:\s@"]+(?:\.[^<>()[\]\\.,;:\s@"]+)*)@(?:\[[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\]|(?:[a-zA-Z0-9-]+\.)+[a-zA-Z]{2,})$/;

export function isEmailAddress(text: string): boolean {
  return EMAIL.test(text);
}
