import { lazyPage } from '../../../ui/lazyPage';

// The filter page loads when it is first opened.
export const MovieFilter = lazyPage(() => import('./MovieFilter').then((m) => m.MovieFilter));
