// Movie and cinema browsing: the pages other areas open.
// Each line is filled in by the screen's own module as it lands.
export {};
export { NewMovieDetail, type NewMovieDetailProps } from './detail/NewMovieDetail';
export { Search } from './search/Search';
export { CinemaFilter, type CinemaFilterProps } from './filter/CinemaFilter';
export { CinemaHome, type CinemaHomeProps } from './cinemas/CinemaHome';
export { Home, N_s_cell, type N_s_cellProps } from './home';
