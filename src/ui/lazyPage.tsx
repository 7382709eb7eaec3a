import { lazy, Suspense, type ComponentType, type JSX } from 'react';
import { Spinner } from './Loader';
import styles from './lazyPage.module.css';

/**
 * A page whose code loads when it is first opened, so the first screen carries only what it shows.
 * While the code arrives the page shows a centred spinner. When the download fails (offline, or a new
 * version replaced the files) the page's error boundary shows the error view, and the next build of the
 * page downloads the code afresh instead of repeating the old failure.
 */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export function lazyPage<C extends ComponentType<any>>(load: () => Promise<C>): C {
  const make = () =>
    lazy(async () => {
      try {
        return { default: await load() };
      } catch (e) {
        Lazy = make();
        throw e;
      }
    });
  let Lazy = make();
  function LazyPage(props: JSX.LibraryManagedAttributes<C, React.ComponentProps<C>>) {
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
  return LazyPage as unknown as C;
}
