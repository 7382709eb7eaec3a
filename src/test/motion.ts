// The app's page and overlay motion as it runs on a phone. A DOM emulator gets none (it names itself in
// the user agent and has no media queries), so `motionActive()` is false there whatever the switch says;
// tests of code that moves things only while motion runs use this to put the phone's side back.
import { afterEach, beforeEach, vi } from 'vitest';
import { setTransitionsEnabled } from '../ui/nav';
import { transitionsEnabled } from '../ui/nav/motion';

/**
 * Makes the browser look like a phone without "reduce motion", with the app's transitions `on`, until the
 * returned undo is called (or `vi.restoreAllMocks()`); `motionActive()` then follows the switch.
 */
export function motionAsOnAPhone(on = true): () => void {
  const before = transitionsEnabled();
  const agent = vi.spyOn(window.navigator, 'userAgent', 'get').mockReturnValue('Mozilla/5.0 (Linux; Android 14; Pixel 8) Mobile Safari/537.36');
  const hadMatchMedia = Object.prototype.hasOwnProperty.call(window, 'matchMedia');
  const original = window.matchMedia;
  window.matchMedia = ((query: string) => ({ matches: false, media: query })) as unknown as typeof window.matchMedia;
  setTransitionsEnabled(on);
  return () => {
    agent.mockRestore();
    if (hadMatchMedia) window.matchMedia = original;
    else delete (window as { matchMedia?: unknown }).matchMedia;
    setTransitionsEnabled(before);
  };
}

/** For a whole test file: every test runs with the phone's motion and on fake timers, both undone after it. */
export function phoneMotionOnFakeTimers(): void {
  let undo: () => void = () => undefined;
  beforeEach(() => {
    undo = motionAsOnAPhone();
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
    undo();
  });
}
