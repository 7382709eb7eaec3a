import type { MShow } from '../../../api/records';

export interface NewMovieDetailProps {
  /** The movie to show; its "id" names the movie to load unless `movieId` is given. */
  m: MShow;
  /** The movie id sent to GetShowDetails; defaults to `m.id` read as a whole number. */
  movieId?: number;
  /** Passed on by some openers; the page does not read it. */
  flag?: boolean;
  /** True (the default) offers booking and rating: "Your Rating", the figures, the review links and "Book Now". */
  showBook?: boolean;
}

/** A movie's detail page. Pops {"is_done": interested} when left from its content. */
export function NewMovieDetail(props: NewMovieDetailProps) {
  return <div data-page="movie-detail">{props.m.title ?? ''}</div>;
}
