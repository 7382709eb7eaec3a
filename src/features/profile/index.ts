// Profile and locale settings: the pages the app opens (the location page by route, and from the splash).
export { LocationScreen, ProfileTab } from './lazy';
export type { LocationResult } from './localeChoice';
