// Account sign-in: the pages other areas open.
export { LoginScreen, RegisterScreen, RegisterCode } from './lazy';
export { ForgotPassword } from './ForgotPassword.lazy';
export { DiallingCodeSheet, openDiallingCodeSheet } from './openDiallingCodeSheet';
export type { DiallingCodeChoice } from './diallingCodeChoice';
export { isEmailAddress } from './loginValidation';
