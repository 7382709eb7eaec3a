// The tab shell (with the home, its lists and carousels) loads apart from the splash: its code is asked
// for right after the first render, while the start-up runs, and is there when the shell is built.
import { lazyPage } from '../ui/lazyPage';

export const TabShell = lazyPage(() => import('./TabShell').then((m) => m.TabShell));

/** Loads the tab shell's code once; a failed load is tried again on the next call. */
export function loadTabShell(): Promise<void> {
  return TabShell.preload();
}
