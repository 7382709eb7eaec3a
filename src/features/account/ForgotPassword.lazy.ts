import { lazyPage } from '../../ui/lazyPage';

// Password recovery loads when the login page first opens it.
export const ForgotPassword = lazyPage(() => import('./ForgotPassword').then((m) => m.ForgotPassword));
