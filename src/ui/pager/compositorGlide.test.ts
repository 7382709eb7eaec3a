/*
 * Checks the glide against a fake pager with a real track element, so the inline transition can be
 * read straight from its style. Each case starts a glide and ends it another way: by the
 * transition's end event, a finger, the fallback timer or `stop`; one has motion off and only
 * jumps. Time is moved by hand, so the timer fires only when a test advances it.
 */
import { describe, expect, it, vi } from 'vitest';
import type { EmblaCarouselType } from 'embla-carousel';
import { setTransitionsEnabled } from '../nav';
import { compositorGlide, GLIDE_MS } from './compositorGlide';
import { emblaEvents } from '../../test/fakeEmbla';
import { phoneMotionOnFakeTimers } from '../../test/motion';

/** A pager over a real track element; `scrollTo` stands for embla setting the track's transform. */
function fakePager() {
  const track = document.createElement('div');
  // Page 2 puts the track at -200px.
  const scrollTo = vi.fn((index: number) => {
    track.style.transform = `translate3d(${-100 * index}px, 0px, 0px)`;
  });
  const api = { containerNode: () => track, scrollTo };
  const { events, emit, listeners } = emblaEvents(api);
  Object.assign(api, events);
  // `propertyName` is defined on a plain event because the `Event` constructor does not set it.
  // The event bubbles, so one sent from a child reaches the track's listener and tests its target
  // check.
  const transitionEnd = (propertyName: string, target: Element = track) => {
    const e = new Event('transitionend', { bubbles: true }) as TransitionEvent;
    Object.defineProperty(e, 'propertyName', { value: propertyName });
    target.dispatchEvent(e);
  };
  return { api: api as unknown as EmblaCarouselType, track, scrollTo, emit, transitionEnd, listeners };
}

phoneMotionOnFakeTimers();

describe('compositorGlide', () => {
  it('jumps embla to the page under a transform transition, which its end takes off', () => {
    const p = fakePager();
    const onEnd = vi.fn();
    const g = compositorGlide(p.api, onEnd);
    g.glideTo(2);
    expect(g.gliding()).toBe(true);
    expect(p.scrollTo).toHaveBeenCalledWith(2, true);
    expect(p.track.style.transition).toContain(`transform ${GLIDE_MS}ms`);
    // A child's transition ending, or another property's, is not the track's glide.
    const child = p.track.appendChild(document.createElement('span'));
    p.transitionEnd('transform', child);
    p.transitionEnd('opacity');
    expect(p.track.style.transition).not.toBe('');
    expect(onEnd).not.toHaveBeenCalled();
    p.transitionEnd('transform');
    expect(p.track.style.transition).toBe('');
    expect(g.gliding()).toBe(false);
    // The fallback timer coming later does not report the end again.
    vi.advanceTimersByTime(GLIDE_MS + 100);
    // `end` clears the timer and does nothing more once `gliding` is false, so the two ways to
    // finish report one end.
    expect(onEnd).toHaveBeenCalledTimes(1);
  });

  // The second row advances 300 + 100 = 400 ms, exactly the fallback's delay, with no end event
  // sent.
  it.each([
    ['a finger on the track', (p: ReturnType<typeof fakePager>) => p.emit('pointerDown')],
    ['no end event (nothing moved)', () => void vi.advanceTimersByTime(GLIDE_MS + 100)],
  ])('ends the glide on %s, so embla drags and glides from where it stands', (_, cut) => {
    const p = fakePager();
    const onEnd = vi.fn();
    compositorGlide(p.api, onEnd).glideTo(1);
    cut(p);
    expect(p.track.style.transition).toBe('');
    expect(onEnd).toHaveBeenCalledTimes(1);
  });

  it('jumps without a transition when motion is off', () => {
    setTransitionsEnabled(false);
    const p = fakePager();
    const onEnd = vi.fn();
    compositorGlide(p.api, onEnd).glideTo(1);
    expect(p.scrollTo).toHaveBeenCalledWith(1, true);
    expect(p.track.style.transition).toBe('');
    // With no glide under way `end` returns before reporting, so the single call is the one made
    // after the jump.
    expect(onEnd).toHaveBeenCalledTimes(1);
  });

  it('stop ends a glide under way and leaves no listener', () => {
    const p = fakePager();
    const g = compositorGlide(p.api);
    g.glideTo(1);
    g.stop();
    expect(p.track.style.transition).toBe('');
    // A `pointerDown` listener left behind would keep calling into a glide that its owner has
    // given up.
    expect(p.listeners()).toBe(0);
  });
});
