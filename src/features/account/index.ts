// Account sign-in: the pages other areas open.
export { Login, RegisterPage } from './placeholders';
