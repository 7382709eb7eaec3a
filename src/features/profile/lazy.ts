import { lazyPage } from '../../ui/lazyPage';

// The profile area loads when first opened: the location page from the splash's first run, the home or the
// profile; the profile page when its tab or a show-time or movie page first shows it.
export const LocationScreen = lazyPage(() => import('./LocationScreen').then((m) => m.LocationScreen));
export const ProfileTab = lazyPage(() => import('./ProfileTab').then((m) => m.ProfileTab));
export const ProfileEditor = lazyPage(() => import('./ProfileEditor').then((m) => m.ProfileEditor));
