// The home tab and the movie card, as other areas open them (through the browse index).
export { HomeScreen } from './HomeScreen';
export { MovieCard, type MovieCardProps } from '../cells/MovieCard';
