/*
 * Renders Placeholder for two pages, passing the page's name and, for a show, just its id and
 * title.
 */
import { Placeholder } from '../../ui/Placeholder';
import type { MShow } from '../../api/records';

export function RefferalCodePage() {
  return <Placeholder page="RefferalCodePage" args={{}} />;
}

export function Reviews(props: { m: MShow }) {
  return <Placeholder page="Reviews" args={{ m: { id: props.m.id, title: props.m.title } }} />;
}
