import { createContext, useContext, type ReactNode } from 'react';
import { BackScopeContext } from '../nav/context';
import type { OverlayHandle, OverlayRecord } from './store';

const OverlayContext = createContext<OverlayHandle<unknown> | null>(null);

/** The handle of the dialog or sheet this is rendered in (null outside any). */
export function useOverlay<R = unknown>(): OverlayHandle<R> | null {
  return useContext(OverlayContext) as OverlayHandle<R> | null;
}

export function OverlayScope(props: { rec: OverlayRecord; children: ReactNode }) {
  return (
    <OverlayContext.Provider value={props.rec.handle}>
      <BackScopeContext.Provider value={props.rec.handlers}>{props.children}</BackScopeContext.Provider>
    </OverlayContext.Provider>
  );
}

