// Movie and cinema browsing: the pages other areas open.
export { MovieDetail } from './detail/lazy';
export type { MovieDetailProps } from './detail/MovieDetail';
export { MovieDetailVM } from './detail/MovieDetailVM';
export { Search } from './search/Search';
export { MovieFilter } from './filter/lazy';
export type { MovieFilterProps } from './filter/MovieFilter';
export { CinemasTab, type CinemasTabProps } from './cinemas/CinemasTab';
export { HomeScreen, MovieCard, type MovieCardProps } from './home';
// Pieces of the detail page that other areas' review pages draw with.
export { readNumber } from './detail/format';
export { StarBar } from './detail/Stars';
