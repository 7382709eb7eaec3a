// Reviews, referral, support and history: the pages other areas open.
export { RefferalCodePage, Reviews } from './placeholders';
export { ForgotPass, type ForgotPassProps } from './ForgotPass';
