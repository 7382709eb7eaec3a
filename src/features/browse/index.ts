// Movie and cinema browsing: the pages other areas open.
export { NewMovieDetail } from './detail/lazy';
export type { NewMovieDetailProps } from './detail/NewMovieDetail';
export { Search } from './search/Search';
export { CinemaFilter } from './filter/lazy';
export type { CinemaFilterProps } from './filter/CinemaFilter';
export { CinemaHome, type CinemaHomeProps } from './cinemas/CinemaHome';
export { Home, N_s_cell, type N_s_cellProps } from './home';
