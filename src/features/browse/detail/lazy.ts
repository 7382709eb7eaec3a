import { lazyPage } from '../../../ui/lazyPage';

// The detail page (with its HTML sanitiser and trailer player) loads apart from the home: when the home is
// idle (preloadMovieDetail), or at the latest when a movie is first opened.
export const MovieDetail = lazyPage(() => import('./MovieDetail').then((m) => m.MovieDetail));

/** Fetches the detail page's code and what it draws with, ahead of the first tap; a failure waits for the tap. */
export function preloadMovieDetail(): void {
  MovieDetail.preload().catch(() => undefined);
}
