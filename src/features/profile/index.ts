// Profile and locale settings: the pages other areas open.
export { City, Profile } from './placeholders';
export type { InitLogout } from './InitLogout';
