import { lazyPage } from '../../ui/lazyPage';

// The quick booking picker loads when the home's "Quick Book" first opens it.
export const QuickBook = lazyPage(() => import('./QuickBook').then((m) => m.QuickBook));
