import { Placeholder } from '../../ui/Placeholder';
import type { CinemaDet } from '../../model/records';

export function CinemaMovies(props: { cinemaDet: CinemaDet }) {
  return <Placeholder page="CinemaMovies" args={{ cinemaDet: props.cinemaDet }} />;
}

export function QuickBook() {
  return <Placeholder page="QuickBook" args={{}} />;
}
