import { lazyPage } from '../../ui/lazyPage';

// The show-time pages load when first opened, with their calendar and language sheet.
export const ShowTimes = lazyPage(() => import('./ShowTimes').then((m) => m.ShowTimes));
export const CinemaMovies = lazyPage(() => import('./CinemaMovies').then((m) => m.CinemaMovies));
