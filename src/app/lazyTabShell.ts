// The tab shell (with the home, its lists and carousels) loads apart from the splash: its code is asked
// for right after the first render, while the start-up runs, and is there when the shell is built.
import { lazyPage } from '../ui/lazyPage';

let loading: Promise<typeof import('./TabShell')> | null = null;

/** Loads the tab shell's code once; a failed load is tried again on the next call. */
export function loadTabShell(): Promise<typeof import('./TabShell')> {
  if (!loading) {
    loading = import('./TabShell').catch((e: unknown) => {
      loading = null;
      throw e;
    });
  }
  return loading;
}

export const TabShell = lazyPage(() => loadTabShell().then((m) => m.TabShell));
