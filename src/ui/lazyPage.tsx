import { lazy, Suspense, type ComponentType, type JSX } from 'react';
import { Spinner } from './Loader';
import styles from './lazyPage.module.css';

/**
 * A page whose code loads when it is first opened, so the first screen carries only what it shows.
 * While the code arrives the page shows a centred spinner.
 */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export function lazyPage<C extends ComponentType<any>>(load: () => Promise<C>): C {
  const Lazy = lazy(async () => ({ default: await load() }));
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
