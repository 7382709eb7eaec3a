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

/** Whether a page is, right now, built ahead out of sight (see `prepareReplace`). */
export interface OutOfSight {
  readonly current: boolean;
}

// One object for the life of a page, its value kept by the page's frame: read as a screen draws, it does
// not draw that screen again when the page is shown, as a context value that changed would.
export const PageOutOfSightContext = createContext<OutOfSight>({ current: false });

/** The back handlers a `useBackHandler` below registers with: its page's or its overlay's. */
export const BackScopeContext = createContext<BackHandlerList | null>(null);

/** The navigator of the page this is rendered in; the root navigator outside any page. */
export function useNav(): Nav {
  return useContext(PageNavContext) ?? rootNav;
}

/**
 * Whether the page this is rendered in is being built out of sight, ahead of being shown, as this draws.
 * A screen that draws again later reads the page's state then; the page being shown does not draw it.
 */
export function usePageOutOfSight(): boolean {
  return useContext(PageOutOfSightContext).current;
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

