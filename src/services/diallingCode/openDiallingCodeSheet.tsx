import { lazyPage } from '../../ui/lazyPage';
import { showSheet } from '../../ui/overlays';
import type { DiallingCodeChoice } from './diallingCodeChoice';

// The sheet's code loads the first time a sheet opens.
export const DiallingCodeSheet = lazyPage(() => import('./DiallingCodeSheet').then((m) => m.DiallingCodeSheet));

/**
 * Opens the dialling-code sheet and resolves to the tapped country, or null when it was closed without a
 * choice (the back arrow, a tap outside, a swipe down, the system back).
 */
export async function openDiallingCodeSheet(): Promise<DiallingCodeChoice | null> {
  const h = showSheet<DiallingCodeChoice>((handle) => <DiallingCodeSheet handle={handle} />, { label: 'Select Country Code' });
  return (await h.result) ?? null;
}
