// Profile and locale settings: the pages other areas open.
export { LocationScreen, ProfileTab } from './lazy';
export type { LocationScreenProps } from './LocationScreen';
export type { ProfileTabProps } from './ProfileTab';
export type { LocationResult } from './localeChoice';
export type { InitLogout } from './InitLogout';
export { ProfileEditorVM } from './ProfileEditorVM';
