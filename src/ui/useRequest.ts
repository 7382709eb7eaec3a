// A data screen's request: loading, then the content (Status true) or the error view with Retry.
// Only the latest request counts: a reply that arrives after a newer request was started, or after the
// screen went away, is dropped. The screen's own loading state decides what shows; a reply's
// "is_loading" is read into the record like any other field but never keeps a spinner up.
import { startTransition, useCallback, useEffect, useRef, useState, type DependencyList } from 'react';

export type RequestState = 'loading' | 'error' | 'content';

export interface Reply {
  Status: boolean | null;
  is_loading: boolean | null;
}

export interface RequestResult<T> {
  state: RequestState;
  /** The latest reply (kept while a newer request runs); null before the first one. */
  data: T | null;
  /** True while a request runs (also during a `reload`, whose state stays as it was). */
  busy: boolean;
  /** Shows the loading state and asks again (the error view's Retry). */
  retry(): void;
  /** Asks again while the current state stays on show; the new reply replaces it when it arrives. */
  reload(): void;
}

interface Held<T> {
  state: RequestState;
  data: T | null;
  busy: boolean;
}

export function useRequest<T extends Reply>(load: () => Promise<T>, deps: DependencyList): RequestResult<T> {
  const [held, setHeld] = useState<Held<T>>({ state: 'loading', data: null, busy: true });
  const latest = useRef(0);
  const loadRef = useRef(load);
  loadRef.current = load;

  const start = useCallback((quiet: boolean) => {
    const id = ++latest.current;
    setHeld((h) => ({ state: quiet && h.state !== 'loading' ? h.state : 'loading', data: h.data, busy: true }));
    let pending: Promise<T>;
    try {
      pending = Promise.resolve(loadRef.current());
    } catch (e) {
      pending = Promise.reject(e);
    }
    pending.then(
      (reply) => {
        if (id !== latest.current) return;
        const ok = reply !== null && typeof reply === 'object' && reply.Status === true;
        // A reply may bring a whole screen: it is built in slices that leave the page free to answer a
        // touch, not in one long task.
        startTransition(() => setHeld({ state: ok ? 'content' : 'error', data: reply ?? null, busy: false }));
      },
      () => {
        // View models never reject; should one do so anyway, the error view (with its default text) shows.
        if (id !== latest.current) return;
        setHeld({ state: 'error', data: null, busy: false });
      },
    );
  }, []);

  useEffect(() => {
    start(false);
    const counter = latest;
    return () => {
      // Anything still on its way belongs to a screen (or to deps) that no longer exist.
      counter.current++;
    };
    // The caller's deps decide when the request starts again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, deps);

  const retry = useCallback(() => start(false), [start]);
  const reload = useCallback(() => start(true), [start]);

  return { state: held.state, data: held.data, busy: held.busy, retry, reload };
}
