import { Placeholder } from '../../ui/Placeholder';
import type { MShow } from '../../model/records';

export function MovieReviews(props: { m: MShow }) {
  return <Placeholder page="MovieReviews" args={{ m: { id: props.m.id, title: props.m.title } }} />;
}
