// Account sign-in: the pages the app opens by route, and the registration page incoming links open.
export { LoginScreen, RegisterScreen, RegisterCode } from './lazy';
