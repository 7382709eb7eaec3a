import { lazyPage } from '../../ui/lazyPage';

// The show-time pages load when first opened, with their calendar and language sheet; the quick booking
// picker when the home's "Quick Book" first opens it.
export const ShowTimes = lazyPage(() => import('./ShowTimes').then((m) => m.ShowTimes));
export const QuickBook = lazyPage(() => import('./QuickBook').then((m) => m.QuickBook));
