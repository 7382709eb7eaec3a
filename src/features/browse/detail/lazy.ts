import { lazyPage } from '../../../ui/lazyPage';

// The detail page (with its HTML sanitiser and trailer player) loads when a movie is first opened.
export const MovieDetail = lazyPage(() => import('./MovieDetail').then((m) => m.MovieDetail));
