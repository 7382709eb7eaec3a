import { Placeholder } from '../../ui/Placeholder';

export function Login(props: { link: string }) {
  return <Placeholder page="Login" args={{ link: props.link }} />;
}

export function RegisterPage(props: { link: string }) {
  return <Placeholder page="RegisterPage" args={{ link: props.link }} />;
}
