/*
 * Checks the autoplay timer on its own, without React or a real carousel. Each test passes a
 * hand-made carousel to startAutoplay, moves Vitest's fake clock forward and reads the index the
 * carousel has reached. Touches are played by emitting pointer events to the handlers
 * startAutoplay registered, and the count of those handlers shows whether it has let go of the
 * carousel.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CAROUSEL_AUTOPLAY_MS, CAROUSEL_TOUCH_PAUSE_MS, startAutoplay, type AutoplayTarget } from './AutoCarousel';

/** A carousel of `count` slides that loops or, when `loops` is false, stops at its last slide. */
function fakeCarousel(count: number, loops: boolean) {
  const handlers = new Map<string, Set<() => void>>();
  const state = { index: 0 };
  const api = {
    // With two slides and no loop this is false at index 1, which sends startAutoplay's step to
    // scrollTo(0) instead of scrollNext.
    canScrollNext: () => loops || state.index < count - 1,
    scrollNext: () => {
      state.index = (state.index + 1) % count;
    },
    scrollTo: (i: number) => {
      state.index = i;
    },
    on: (evt: string, fn: () => void) => {
      if (!handlers.has(evt)) handlers.set(evt, new Set());
      handlers.get(evt)!.add(fn);
      return api;
    },
    off: (evt: string, fn: () => void) => {
      handlers.get(evt)?.delete(fn);
      return api;
    },
  };
  const emit = (evt: string) => handlers.get(evt)?.forEach((fn) => fn());
  const listeners = () => [...handlers.values()].reduce((n, s) => n + s.size, 0);
  return { api: api as unknown as AutoplayTarget, state, emit, listeners };
}

beforeEach(() => {
  // The fake clock has to be in place before startAutoplay sets its first timeout.
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('startAutoplay', () => {
  it('moves on every 5 s', () => {
    const c = fakeCarousel(4, true);
    startAutoplay(c.api, 4);
    vi.advanceTimersByTime(CAROUSEL_AUTOPLAY_MS - 1);
    expect(c.state.index).toBe(0);
    vi.advanceTimersByTime(1);
    expect(c.state.index).toBe(1);
    vi.advanceTimersByTime(2 * CAROUSEL_AUTOPLAY_MS);
    expect(c.state.index).toBe(3);
  });

  it('holds while a finger is down and rests 7 s after it lifts', () => {
    const c = fakeCarousel(4, true);
    startAutoplay(c.api, 4);
    vi.advanceTimersByTime(4000);
    // The touch comes 1 s before the move was due and clears that timeout; lifting the finger
    // starts a full 7 s, not the second that was left.
    c.emit('pointerDown');
    vi.advanceTimersByTime(20_000);
    expect(c.state.index).toBe(0);
    c.emit('pointerUp');
    vi.advanceTimersByTime(CAROUSEL_TOUCH_PAUSE_MS - 1);
    expect(c.state.index).toBe(0);
    vi.advanceTimersByTime(1);
    expect(c.state.index).toBe(1);
    // Then the usual 5 s again.
    vi.advanceTimersByTime(CAROUSEL_AUTOPLAY_MS);
    expect(c.state.index).toBe(2);
  });

  it('with too few slides to loop, goes back to the first after the last', () => {
    const c = fakeCarousel(2, false);
    startAutoplay(c.api, 2);
    vi.advanceTimersByTime(CAROUSEL_AUTOPLAY_MS);
    expect(c.state.index).toBe(1);
    vi.advanceTimersByTime(CAROUSEL_AUTOPLAY_MS);
    expect(c.state.index).toBe(0);
  });

  it.each([0, 1])('does nothing with %i slides', (count) => {
    // The carousel keeps at least one slide, so its modulo never divides by 0, while startAutoplay
    // gets the real count and returns before it registers a handler.
    const c = fakeCarousel(Math.max(count, 1), true);
    startAutoplay(c.api, count);
    vi.advanceTimersByTime(3 * CAROUSEL_AUTOPLAY_MS);
    expect(c.state.index).toBe(0);
    expect(c.listeners()).toBe(0);
  });

  it('stops for good when stopped, touch listeners included', () => {
    const c = fakeCarousel(4, true);
    const stop = startAutoplay(c.api, 4);
    stop();
    expect(c.listeners()).toBe(0);
    vi.advanceTimersByTime(3 * CAROUSEL_AUTOPLAY_MS);
    expect(c.state.index).toBe(0);
  });
});
