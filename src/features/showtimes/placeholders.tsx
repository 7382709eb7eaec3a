import { Placeholder } from '../../ui/Placeholder';
import type { CinemaDet, MShow } from '../../api/records';

export function ShowTime(props: { m: MShow; text?: string }) {
  return <Placeholder page="ShowTime" args={{ m: { id: props.m.id, title: props.m.title }, text: props.text ?? null }} />;
}

export function ShowTimeCinema(props: { cinemaDet: CinemaDet }) {
  return <Placeholder page="ShowTimeCinema" args={{ cinemaDet: props.cinemaDet }} />;
}

export function QuikcZuvThree() {
  return <Placeholder page="QuikcZuvThree" args={{}} />;
}
