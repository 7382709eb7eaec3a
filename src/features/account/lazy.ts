import { lazyPage } from '../../ui/lazyPage';

// The sign-in pages load when one of them is first opened.
export const LoginScreen = lazyPage(() => import('./LoginScreen').then((m) => m.LoginScreen));
export const RegisterScreen = lazyPage(() => import('./RegisterScreen').then((m) => m.RegisterScreen));
export const RegisterCode = lazyPage(() => import('./RegisterCode').then((m) => m.RegisterCode));
