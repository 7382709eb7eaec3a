// Movie and cinema browsing: the home and search tabs of the tab shell, and the pages the app opens by route.
export { HomeScreen } from './home/HomeScreen';
export { Search } from './search/Search';
export { MovieDetail } from './detail/lazy';
export { MovieFilter } from './filter/lazy';
