import type { NavStore } from './store';

// Keeps the browser's session history in step with the page stack, so the browser's back button
// (and a test's goBack) acts as the system back.
//
// Entries carry { cinevoro: { sid, d } }: d is the stack depth the entry stands for (0 = the root page),
// and one entry with d = -1 sits below the root page, so a back at the root stays in the app (and is
// offered to the root page like any back). A push adds an entry; pops and removals go back through
// history.go, one traversal at a time. A popstate that lands below the stack's depth is a system back;
// when the back was refused, the entry is put back. Closing the app in a browser goes back past all of
// the app's entries (leaveThroughHistory).

const KEY = 'cinevoro';
const TRAVERSAL_TIMEOUT_MS = 1000;

interface Mark {
  sid: string;
  d: number;
}

// A traversal started by a host that has since unmounted still delivers its popstate; the next host
// must not take it for the user's back. It is pending until it arrives (caught by catchStray while no
// host is bound, or by the next host) or until strayUntil passes.
let strayPending = false;
let strayUntil = 0;
let hostsBound = 0;

function settleStray() {
  strayPending = false;
  window.removeEventListener('popstate', catchStray);
}

function catchStray() {
  if (hostsBound === 0) settleStray();
}

function strayAhead(): boolean {
  return strayPending && Date.now() < strayUntil;
}

// Leaves the app through the history of the host bound now: null when none is bound.
let leaveBound: (() => boolean) | null = null;

/**
 * Goes back past every history entry of the app, to whatever the tab showed before it (the browser's
 * "close the app"). False when no history is bound; when there is nothing before the app, the app stays.
 */
export function leaveThroughHistory(): boolean {
  return leaveBound ? leaveBound() : false;
}

function readMark(state: unknown, sid: string): number {
  if (state && typeof state === 'object' && KEY in state) {
    const m = (state as Record<string, unknown>)[KEY] as Partial<Mark> | undefined;
    if (m && m.sid === sid && typeof m.d === 'number') return m.d;
  }
  // An entry from another run of the app, or from before it: below everything we show.
  return -1;
}

export function bindHistory(store: NavStore, onBack: () => void): () => void {
  if (typeof window === 'undefined' || !window.history) return () => undefined;
  const h = window.history;
  const sid = `${Date.now().toString(36)}-${Math.random().toString(36).slice(2, 8)}`;
  const mark = (d: number) => ({ [KEY]: { sid, d } satisfies Mark });
  let cur = -1;
  let traversing = false;
  let traversalTimer: ReturnType<typeof setTimeout> | undefined;
  // Set while the app goes back past its own entries: nothing is pushed again meanwhile.
  let leaving = false;
  let leaveTimer: ReturnType<typeof setTimeout> | undefined;

  try {
    h.scrollRestoration = 'manual';
  } catch {
    /* not supported */
  }
  h.replaceState(mark(-1), '');

  const target = () => store.depth - 1;

  const endTraversal = () => {
    traversing = false;
    if (traversalTimer !== undefined) clearTimeout(traversalTimer);
    traversalTimer = undefined;
  };

  const sync = () => {
    // No pages: the host is going away; the history stays as it is.
    if (traversing || leaving || store.depth === 0) return;
    const t = target();
    if (cur < t) {
      for (let d = cur + 1; d <= t; d++) h.pushState(mark(d), '');
      cur = t;
    } else if (cur > t) {
      traversing = true;
      const goal = t;
      traversalTimer = setTimeout(() => {
        // The browser never reported the traversal: carry on as if it had arrived.
        endTraversal();
        cur = goal;
        sync();
      }, TRAVERSAL_TIMEOUT_MS);
      h.go(t - cur);
    }
  };

  const leave = () => {
    if (leaving) return true;
    leaving = true;
    endTraversal();
    // From the entry we stand on back past the one below the root page (d = -1), the app's first.
    h.go(-(cur + 2));
    // Nothing before the app (a tab opened on it): the browser stays, and so does the app.
    leaveTimer = setTimeout(() => {
      leaving = false;
      sync();
    }, TRAVERSAL_TIMEOUT_MS);
    return true;
  };
  leaveBound = leave;

  const onPopState = (e: PopStateEvent) => {
    if (leaving) return;
    if (strayAhead()) {
      settleStray();
      if (!traversing && readMark(e.state, sid) === -1) {
        // The old host's traversal (it lands below our pages): just bring our entries back in step. A back
        // that lands on one of our own pages is the user's, and is handled below.
        cur = -1;
        sync();
        return;
      }
    }
    const d = readMark(e.state, sid);
    if (traversing) {
      endTraversal();
      cur = d;
      sync();
      return;
    }
    cur = d;
    if (d < target()) {
      try {
        onBack();
      } finally {
        sync();
      }
    } else {
      sync();
    }
  };

  hostsBound++;
  window.addEventListener('popstate', onPopState);
  const unsubscribe = store.subscribe(sync);
  sync();

  return () => {
    window.removeEventListener('popstate', onPopState);
    unsubscribe();
    if (leaveBound === leave) leaveBound = null;
    if (leaveTimer !== undefined) clearTimeout(leaveTimer);
    hostsBound--;
    if (traversing) {
      strayPending = true;
      strayUntil = Date.now() + TRAVERSAL_TIMEOUT_MS;
      window.addEventListener('popstate', catchStray);
    }
    endTraversal();
  };
}
