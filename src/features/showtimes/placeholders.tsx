import { Placeholder } from '../../ui/Placeholder';
import type { CinemaDet, MShow } from '../../model/records';

export function ShowTimes(props: { m: MShow; text?: string }) {
  return <Placeholder page="ShowTimes" args={{ m: { id: props.m.id, title: props.m.title }, text: props.text ?? null }} />;
}

export function CinemaMovies(props: { cinemaDet: CinemaDet }) {
  return <Placeholder page="CinemaMovies" args={{ cinemaDet: props.cinemaDet }} />;
}

export function QuickBook() {
  return <Placeholder page="QuickBook" args={{}} />;
}
