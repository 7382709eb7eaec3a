import { Placeholder } from '../../ui/Placeholder';

/** Password recovery, first step: asks for the account's e-mail or mobile number. */
export function ForgotPassword() {
  return <Placeholder page="ForgotPassword" args={{}} />;
}
