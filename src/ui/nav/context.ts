// What a page's screens read of the navigator: its page, the navigator and the back-handler scope.
// The navigator host provides them; the page boundary and screens only read them.
import { createContext, useContext, useLayoutEffect, useRef } from 'react';
import { appBackHandlers, type BackHandler, type BackHandlerList } from './backHandlers';
import { rootNav, type Nav, type NavStore } from './store';

export interface PageCtx {
  readonly store: NavStore;
  readonly key: number;
  /** On top of its own stack, and that stack's page (if nested) on top of its own. */
  readonly isTop: boolean;
}

export const PageContext = createContext<PageCtx | null>(null);
// The navigator alone, which never changes for a page: screens that only navigate (every card of a list)
// are not drawn again when their page is covered or comes back on top.
export const PageNavContext = createContext<Nav | null>(null);

// Whether the page was built ahead, out of sight (see `prepareReplace`): set when it is first drawn and
// never changed, so reading it does not draw a screen again when the page is shown.
export const PageBuiltAheadContext = createContext(false);

/** The back handlers a `useBackHandler` below registers with: its page's or its overlay's. */
export const BackScopeContext = createContext<BackHandlerList | null>(null);

/** The navigator of the page this is rendered in; the root navigator outside any page. */
export function useNav(): Nav {
  return useContext(PageNavContext) ?? rootNav;
}

/** Whether the page this is rendered in was first built out of sight, ahead of being shown. */
export function usePageBuiltAhead(): boolean {
  return useContext(PageBuiltAheadContext);
}

/** Whether the page this is rendered in is the one on top (true outside any page). */
export function useIsTopPage(): boolean {
  return useContext(PageContext)?.isTop ?? true;
}

/**
 * Registers a back handler for the page (or overlay) it is rendered in, asked when the system back
 * reaches it. Returning true takes the back: the page refused it or popped itself with a result.
 * Outside any page the handler is asked last, when back reaches the root with nothing to pop.
 */
export function useBackHandler(fn: BackHandler, enabled = true): void {
  const scope = useContext(BackScopeContext) ?? appBackHandlers;
  const latest = useRef(fn);
  useLayoutEffect(() => {
    latest.current = fn;
  });
  // Registered in the commit that draws it: a back that comes before the page's effects have run (the
  // frame it shows in, on a slow phone) is already the handler's.
  useLayoutEffect(() => {
    if (!enabled) return;
    return scope.add(() => latest.current());
  }, [scope, enabled]);
}

