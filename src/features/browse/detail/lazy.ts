import { lazyPage } from '../../../ui/lazyPage';

// The detail page (with its HTML sanitiser and trailer player) loads when a movie is first opened.
export const NewMovieDetail = lazyPage(() => import('./NewMovieDetail').then((m) => m.NewMovieDetail));
