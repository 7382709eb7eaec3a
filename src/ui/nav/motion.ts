import { useSyncExternalStore } from 'react';

// Page slides and overlay fades. Tests and the e2e run turn them off; so does the user's
// "reduce motion" setting. A DOM emulator (no media queries, no animation events) gets none either,
// so a popped page leaves the DOM at once there.

/** How long a page slide takes; the CSS uses the same figure. */
export const PAGE_SLIDE_MS = 300;

let enabled = true;
const listeners = new Set<() => void>();

/** Turns the page and overlay transitions on or off for the whole app. */
export function setTransitionsEnabled(on: boolean): void {
  if (enabled === on) return;
  enabled = on;
  for (const fn of [...listeners]) fn();
}

export function transitionsEnabled(): boolean {
  return enabled;
}

function prefersReducedMotion(): boolean {
  if (typeof window === 'undefined' || typeof window.matchMedia !== 'function') return true;
  if (/jsdom|happy-?dom/i.test(window.navigator?.userAgent ?? '')) return true;
  try {
    return window.matchMedia('(prefers-reduced-motion: reduce)').matches;
  } catch {
    return true;
  }
}

/** True when a transition will really run, so a leaving element has to wait for it. */
export function motionActive(): boolean {
  return enabled && !prefersReducedMotion();
}

function subscribe(fn: () => void): () => void {
  listeners.add(fn);
  return () => {
    listeners.delete(fn);
  };
}

export function useTransitionsEnabled(): boolean {
  return useSyncExternalStore(subscribe, transitionsEnabled, transitionsEnabled);
}
