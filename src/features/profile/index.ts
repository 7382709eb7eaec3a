// Profile and locale settings: the pages other areas open.
export { LocationScreen } from './lazy';
export type { LocationScreenProps } from './LocationScreen';
export type { LocationResult } from './localeChoice';
export { ProfileTab } from './placeholders';
export type { InitLogout } from './InitLogout';
