import { describe, expect, it, vi } from 'vitest';
import type { EmblaCarouselType } from 'embla-carousel';
import { setTransitionsEnabled } from '../../../ui/nav';
import { ADVANCE_MS, advanceCarousel, isPlainStep, type AdvancePlan } from './compositorAdvance';
import { emblaEvents } from '../../../test/fakeEmbla';
import { phoneMotionOnFakeTimers } from '../../../test/motion';

// Slides 300 px apart; the track wraps below -1200 (five slides) and embla moves a slide at -950.
const plan = (from: number, to: number, loopPoints = [-950]): AdvancePlan => ({ from, to, loopPoints, min: -1200, max: 0 });

describe('isPlainStep', () => {
  it.each([
    ['one step forward with nothing rearranged', plan(-300, -600), true],
    ['a step across the offset where a slide moves to the other end', plan(-900, -1200), false],
    ['a step that ends past the wrap', plan(-1200, -1500), false],
    ['the step from the last slide back to the first (the track goes the other way)', plan(-1200, 0), false],
    ['a step with no loop at all', plan(-300, -600, []), true],
  ])('%s', (_, p, plain) => {
    expect(isPlainStep(p)).toBe(plain);
  });
});

/** A five-slide looping carousel at rest on `index`, with the engine values the move reads. */
function fakeBanners(index: number) {
  const track = document.createElement('div');
  const scalers = [document.createElement('div'), document.createElement('div')];
  const vec = (v: number) => ({ get: () => v });
  const api = {
    containerNode: () => track,
    selectedScrollSnap: () => index,
    canScrollNext: () => true,
    scrollNext: vi.fn(),
    scrollTo: vi.fn(),
    internalEngine: () => ({
      scrollSnaps: [0, -300, -600, -900, -1200],
      offsetLocation: vec(-300 * index),
      target: vec(-300 * index),
      location: vec(-300 * index),
      dragHandler: { pointerDown: () => false },
      options: { loop: true },
      slideLooper: { loopPoints: [{ loopPoint: -950 }] },
      limit: { min: -1200, max: 0 },
    }),
  };
  const { events, emit } = emblaEvents(api);
  Object.assign(api, events);
  return { api, carousel: api as unknown as EmblaCarouselType, track, scalers, emit };
}

phoneMotionOnFakeTimers();

describe('advanceCarousel', () => {
  it('runs a plain step as a one-second transition of the track and the scales, taken off when it is over', () => {
    const b = fakeBanners(1);
    advanceCarousel(b.carousel, () => b.scalers);
    expect(b.api.scrollTo).toHaveBeenCalledWith(2, true);
    expect(b.api.scrollNext).not.toHaveBeenCalled();
    for (const el of [b.track, ...b.scalers]) expect(el.style.transition).toContain(`transform ${ADVANCE_MS}ms`);
    vi.advanceTimersByTime(ADVANCE_MS + 50);
    for (const el of [b.track, ...b.scalers]) expect(el.style.transition).toBe('');
  });

  it('lets a finger end the transition where embla is', () => {
    const b = fakeBanners(1);
    advanceCarousel(b.carousel, () => b.scalers);
    b.emit('pointerDown');
    expect(b.track.style.transition).toBe('');
  });

  it.each([
    ['a step across the loop seam', 3, true],
    ['motion turned off', 1, false],
  ])("leaves %s to embla's glide", (_, index, motionOn) => {
    setTransitionsEnabled(motionOn);
    const b = fakeBanners(index);
    advanceCarousel(b.carousel, () => b.scalers);
    expect(b.api.scrollNext).toHaveBeenCalledTimes(1);
    expect(b.api.scrollTo).not.toHaveBeenCalled();
    expect(b.track.style.transition).toBe('');
  });
});
