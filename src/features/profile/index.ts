// Profile and locale settings: the pages other areas open.
export { LocationScreen, ProfileTab } from './placeholders';
export type { InitLogout } from './InitLogout';
