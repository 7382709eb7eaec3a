// The support form's checks, in the order the form runs them. E-mail addresses pass as the sign-in takes them.
import { isEmailAddress } from '../../services/emailRule';

/** The question box's text until a question is chosen. */
export const NO_QUESTION = 'Select a question';

export const SUPPORT_QUESTIONS = [
  'Offers',
  'Confirmation not received',
  'Cancellation/Exchange request',
  'Unsuccessful transaction',
  'Ticket booking queries',
  'Cinema related feedback',
  'Others',
] as const;

export interface SupportForm {
  name: string;
  email: string;
  phone: string;
  question: string;
  message: string;
}

/** The message of the first check the form fails, or null when it may be sent. Texts are not trimmed. */
export function supportFormError(f: SupportForm): string | null {
  if (f.name.length === 0) return 'Please Enter Name';
  if (f.email.length === 0) return 'Please Enter Email Address';
  if (!isEmailAddress(f.email)) return 'Please Enter proper Email Address';
  if (f.phone.length === 0) return 'Please Enter Phone Number';
  if (f.phone.length < 6 || f.phone.length > 15) return 'Please enter valid Mobile number.';
  if (f.question === NO_QUESTION) return 'Please select a question';
  if (f.message.length === 0) return 'Please enter some message';
  return null;
}
