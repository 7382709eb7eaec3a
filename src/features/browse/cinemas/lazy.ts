import { lazyPage } from '../../../ui/lazyPage';

// A cinema's page (its movies and details) loads when a cinema is first opened.
export const CinemaMovies = lazyPage(() => import('./CinemaMovies').then((m) => m.CinemaMovies));
