import { lazy, Suspense, useState, type ComponentType, type JSX } from 'react';
import { Spinner } from './Loader';
import styles from './lazyPage.module.css';

/** A page whose code loads apart, with a way to fetch that code ahead of its first opening. */
export type LazyPage<C> = C & {
  /** Fetches the page's code; once it is here the page draws at once when opened. */
  preload: () => Promise<void>;
};

/**
 * A page whose code loads when it is first opened, so the first screen carries only what it shows.
 * While the code arrives the page shows a centred spinner. When the download fails (offline, or a new
 * version replaced the files) the page's error boundary shows the error view, and the next build of the
 * page downloads the code afresh instead of repeating the old failure.
 *
 * A page opened once its code is here (fetched ahead, or by an earlier opening) draws in the same
 * commit: a suspended page would show its spinner and, after its code came, be held back a further
 * moment by React's pacing of revealed content.
 */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export function lazyPage<C extends ComponentType<any>>(load: () => Promise<C>): LazyPage<C> {
  let loaded: C | null = null;
  let pending: Promise<C> | null = null;
  const fetchPage = (): Promise<C> => {
    if (loaded) return Promise.resolve(loaded);
    pending ??= load().then(
      (page) => (loaded = page),
      (e: unknown) => {
        pending = null;
        throw e;
      },
    );
    return pending;
  };
  const make = () =>
    lazy(async () => {
      try {
        return { default: await fetchPage() };
      } catch (e) {
        Lazy = make();
        throw e;
      }
    });
  let Lazy = make();
  function LazyPage(props: JSX.LibraryManagedAttributes<C, React.ComponentProps<C>>) {
    // Chosen once per page, so a page that waited for its code keeps its tree when the code is here.
    const [Ready] = useState<C | null>(() => loaded);
    if (Ready) return <Ready {...props} />;
    return (
      <Suspense
        fallback={
          <div className={styles.wait}>
            <Spinner />
          </div>
        }
      >
        <Lazy {...props} />
      </Suspense>
    );
  }
  return Object.assign(LazyPage as unknown as C, { preload: () => fetchPage().then(() => undefined) });
}
