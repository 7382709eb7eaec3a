// Account sign-in: the pages other areas open.
export { LoginScreen, RegisterScreen } from './placeholders';
export { ForgotPassword } from './ForgotPassword.lazy';
