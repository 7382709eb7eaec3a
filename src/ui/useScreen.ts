// The screen's size and pixel ratio, kept current on resize and rotation. The figures are read once and
// then on each resize, never while a screen is being built: reading them then could force the browser to
// lay the page out before its first paint.
import { useSyncExternalStore } from 'react';

export interface ScreenInfo {
  width: number;
  height: number;
  dpr: number;
}

const read = (): ScreenInfo => ({
  width: typeof window === 'undefined' ? 390 : window.innerWidth,
  height: typeof window === 'undefined' ? 844 : window.innerHeight,
  dpr: typeof window === 'undefined' ? 1 : window.devicePixelRatio || 1,
});

/** Screens at least this high get the tall layout. */
export const TALL_SCREEN = 900;

let current: ScreenInfo | null = null;
const listeners = new Set<() => void>();

function onResize() {
  const next = read();
  if (current && current.width === next.width && current.height === next.height && current.dpr === next.dpr) return;
  current = next;
  for (const fn of listeners) fn();
}

if (typeof window !== 'undefined') {
  current = read();
  window.addEventListener('resize', onResize);
}

function subscribe(fn: () => void): () => void {
  listeners.add(fn);
  return () => listeners.delete(fn);
}

/** The current figures, outside a component too. */
export function screenInfo(): ScreenInfo {
  if (!current) current = read();
  return current;
}

export function useScreen(): ScreenInfo {
  return useSyncExternalStore(subscribe, screenInfo, screenInfo);
}
