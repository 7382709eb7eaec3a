import { lazyPage } from '../../../ui/lazyPage';

// The filter page loads when it is first opened.
export const CinemaFilter = lazyPage(() => import('./CinemaFilter').then((m) => m.CinemaFilter));
