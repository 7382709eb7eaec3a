/*
 * Renders the shared Placeholder under each sign-in page's name with the props it was given,
 * except that the code page's request is left out.
 */
import { Placeholder } from '../../ui/Placeholder';

export function LoginScreen(props: { link: string }) {
  return <Placeholder page="LoginScreen" args={{ link: props.link }} />;
}

export function RegisterScreen(props: { link: string }) {
  return <Placeholder page="RegisterScreen" args={{ link: props.link }} />;
}

export function RegisterCode(props: { request: Record<string, unknown>; isUpdate: boolean }) {
  return <Placeholder page="RegisterCode" args={{ isUpdate: props.isUpdate }} />;
}
