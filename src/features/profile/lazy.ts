import { lazyPage } from '../../ui/lazyPage';

// The location page loads when it is first opened: the splash on a first run, the home and the profile later.
export const LocationScreen = lazyPage(() => import('./LocationScreen').then((m) => m.LocationScreen));
