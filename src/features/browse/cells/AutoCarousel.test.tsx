/*
 * Checks the carousel's parts from the bare timer up to the rendered components, all on a fake
 * clock. The autoplay is run first by itself, then inside CarouselAutoplay, where a covering page
 * or an observer's report must stop and restart it. The centre distances are worked out from plain
 * numbers. The dots are rendered with stubbed offsets and a stubbed animate, so the moves they ask
 * for can be compared exactly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, render } from '@testing-library/react';
import type { EmblaCarouselType } from 'embla-carousel';
import { NavigatorHost, rootNav, setTransitionsEnabled } from '../../../ui/nav';
import {
  CAROUSEL_AUTOPLAY_MS,
  CAROUSEL_TOUCH_PAUSE_MS,
  CarouselAutoplay,
  CarouselDots,
  DOT_MOVE_MS,
  centreDistances,
  type AutoCarousel,
  startAutoplay,
  type AutoplayTarget,
  type SlidePlaces,
} from './AutoCarousel';
import { emblaEvents } from '../../../test/fakeEmbla';
import { motionAsOnAPhone } from '../../../test/motion';

/** A carousel of `count` slides that loops or, when `loops` is false, stops at its last slide. */
function fakeCarousel(count: number, loops: boolean) {
  const state = { index: 0 };
  // One element for the life of the fake: useInView has the root node as an effect dependency, so
  // a new one on each call would set up the observer again at every render.
  const root = document.createElement('div');
  const api = {
    rootNode: () => root,
    slideNodes: () => [],
    canScrollNext: () => loops || state.index < count - 1,
    scrollNext: () => {
      state.index = (state.index + 1) % count;
    },
    scrollTo: (i: number) => {
      state.index = i;
    },
  };
  const { events, emit, listeners } = emblaEvents(api);
  // The event methods are merged into the very object emblaEvents was given, so the component and
  // the test's emit work on the same carousel.
  Object.assign(api, events);
  return { api: api as unknown as AutoplayTarget, state, emit, listeners };
}

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('startAutoplay', () => {
  it('moves on every 5 s', () => {
    const c = fakeCarousel(4, true);
    startAutoplay(c.api, 4);
    // Nothing moves at 4999 ms; the first move comes at 5000 and two more by 15,000, which makes
    // index 3.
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
    c.emit('pointerDown');
    vi.advanceTimersByTime(20_000);
    expect(c.state.index).toBe(0);
    c.emit('pointerUp');
    // The 7 s count from the lift: the 4 s that had passed before the touch are not credited.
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
    const c = fakeCarousel(Math.max(count, 1), true);
    startAutoplay(c.api, count);
    vi.advanceTimersByTime(3 * CAROUSEL_AUTOPLAY_MS);
    expect(c.state.index).toBe(0);
    expect(c.listeners()).toBe(0);
  });

  it('stops for good when stopped, touch listeners included', () => {
    const c = fakeCarousel(4, true);
    const stop = startAutoplay(c.api, 4);
    // Stopping clears the pending timeout and takes off both pointer handlers; a handler left
    // behind could start the timer again at the next touch.
    stop();
    expect(c.listeners()).toBe(0);
    vi.advanceTimersByTime(3 * CAROUSEL_AUTOPLAY_MS);
    expect(c.state.index).toBe(0);
  });
});

describe('CarouselAutoplay', () => {
  it('rests while another page covers its own and goes on once it is back on top', async () => {
    setTransitionsEnabled(false);
    const c = fakeCarousel(4, true);
    const view = render(<NavigatorHost initial={<CarouselAutoplay api={c.api as unknown as EmblaCarouselType} count={4} />} />);
    // Timers run inside act so that React finishes the updates they cause before the index is
    // read; void keeps the call's return value from act.
    act(() => void vi.advanceTimersByTime(CAROUSEL_AUTOPLAY_MS));
    expect(c.state.index).toBe(1);
    act(() => void rootNav.push(<p>other page</p>));
    act(() => void vi.advanceTimersByTime(4 * CAROUSEL_AUTOPLAY_MS));
    expect(c.state.index).toBe(1);
    // Covering the page makes useIsTopPage false, so the effect's cleanup runs and removes the
    // pointer handlers along with the timer.
    expect(c.listeners()).toBe(0);
    act(() => rootNav.pop());
    // Coming back starts a new autoplay with a full 5 s wait, so exactly one move follows.
    act(() => void vi.advanceTimersByTime(CAROUSEL_AUTOPLAY_MS));
    expect(c.state.index).toBe(2);
    view.unmount();
    expect(c.listeners()).toBe(0);
  });

  it('rests while it is scrolled out of sight', () => {
    // Holds the callback useInView gives its observer, so the test can report the carousel in or
    // out of sight as a browser would.
    let report: ((entries: { isIntersecting: boolean }[]) => void) | undefined;
    const observed: Element[] = [];
    // The stub must be there before the render: useInView looks for IntersectionObserver in its
    // effect and, finding none, goes on treating the carousel as in view.
    vi.stubGlobal(
      'IntersectionObserver',
      class {
        constructor(cb: typeof report) {
          report = cb;
        }
        observe(el: Element) {
          observed.push(el);
        }
        disconnect() {}
      },
    );
    try {
      const c = fakeCarousel(4, true);
      const api = c.api as unknown as EmblaCarouselType;
      render(<CarouselAutoplay api={api} count={4} />);
      expect(observed).toEqual([api.rootNode()]);
      // This sets state in useInView, hence the act; the autoplay is then stopped, where 15 s of
      // running would have reached index 3.
      act(() => report?.([{ isIntersecting: false }]));
      act(() => void vi.advanceTimersByTime(3 * CAROUSEL_AUTOPLAY_MS));
      expect(c.state.index).toBe(0);
      act(() => report?.([{ isIntersecting: true }]));
      act(() => void vi.advanceTimersByTime(CAROUSEL_AUTOPLAY_MS));
      expect(c.state.index).toBe(1);
    } finally {
      // Done in finally so that a failed expectation does not leave the stub to the tests after
      // it.
      vi.unstubAllGlobals();
    }
  });
});

describe('centreDistances', () => {
  // Three slides 100 px wide; slide i is centred when the track's offset is -100 * i.
  const places = (location: number, shifts: [number, number][] = [], widths = [100, 100, 100]): SlidePlaces => ({
    location,
    snaps: [0, -100, -200],
    slidesOfSnap: [[0], [1], [2]],
    slideWidths: widths,
    shifts: new Map(shifts),
  });

  // A distance is |location + shift - snap| / width, at most 1. At -125 the second slide gives
  // |-125 + 100| / 100 = 0.25 and the third |-125 + 200| / 100 = 0.75. In the looped case the last
  // slide gives 100 - 300 + 200 = 0, so it is centred, while the second, 200 px off, is cut to 1.
  // A slide of width 0 is skipped before the division and keeps its starting 1.
  it.each([
    ['at rest on the first slide', places(0), [0, 1, 1]],
    ['half way to the second', places(-50), [0.5, 0.5, 1]],
    ['a quarter past the second', places(-125), [1, 0.25, 0.75]],
    // Dragged back past the first slide, the loop has moved the last one in front of it.
    ['looped: the last slide moved in front of the first', places(100, [[2, -300]]), [1, 1, 0]],
    ['a slide not measured yet stays small', places(0, [], [100, 0, 100]), [0, 1, 1]],
  ])('%s', (_, p, expected) => {
    expect(centreDistances(p)).toEqual(expected);
  });
});

describe('CarouselDots', () => {
  // The row as the style sheet lays it out: dots 7 px wide, the selected one 18, 6 px apart.
  const place = (dot: HTMLElement) => {
    // A dot's left is the sum of the widths and gaps before it. With the first dot selected the
    // lefts are 0, 24, 37, 50; with the second, 0, 13, 37, 50, so the last two dots stay where
    // they were.
    const dots = [...(dot.parentElement?.children ?? [])] as HTMLElement[];
    const width = (d: Element) => (d.className.includes('dotOn') ? 18 : 7);
    const at = dots.indexOf(dot);
    return { left: dots.slice(0, at).reduce((x, d) => x + width(d) + 6, 0), width: width(dot) };
  };
  let animate: ReturnType<typeof vi.fn>;
  let readLeft: ReturnType<typeof vi.spyOn>;
  beforeEach(() => {
    // A plain function, not an arrow, because the getter needs the element it is read on as its
    // this.
    readLeft = vi.spyOn(HTMLElement.prototype, 'offsetLeft', 'get').mockImplementation(function (this: HTMLElement) {
      return place(this).left;
    });
    vi.spyOn(HTMLElement.prototype, 'offsetWidth', 'get').mockImplementation(function (this: HTMLElement) {
      return place(this).width;
    });
    animate = vi.fn();
    HTMLElement.prototype.animate = animate as unknown as HTMLElement['animate'];
  });
  afterEach(() => {
    vi.restoreAllMocks();
    // The method was assigned to the prototype rather than spied on, so restoring the mocks does
    // not take it away.
    delete (HTMLElement.prototype as { animate?: unknown }).animate;
  });
  // CarouselDots reads only current from the carousel, so the rest of the object can be left out.
  const dotsAt = (current: number) => <CarouselDots carousel={{ current } as AutoCarousel} count={4} />;

  it('draws the dots that changed moving from their old size and place, the others left alone', () => {
    // useDotMoves draws no move unless motionActive() is true; the undo runs in finally, even when
    // an expectation fails.
    const undo = motionAsOnAPhone();
    try {
      const view = render(dotsAt(0));
      // Mounting reads no layout (the page around it is still being built): the row is read once idle.
      expect(readLeft).not.toHaveBeenCalled();
      // Lets the idle callback store the first places. Without them the first change of selection
      // would have nothing to move from and would animate nothing.
      act(() => void vi.advanceTimersByTime(3000));
      expect(readLeft).toHaveBeenCalled();
      expect(animate).not.toHaveBeenCalled();
      view.rerender(dotsAt(1));
      // Keeps the starting transform and the duration of each call, in dot order. Dot 1 goes from
      // left 24 to 13, hence the 11 px, and from 7 px wide to 18, hence 7 / 18.
      const moves = animate.mock.calls.map(([frames, timing]) => [frames[0].transform, timing.duration]);
      // The first dot was 18 px long; the second, 7 px wide, stood 11 px further right.
      expect(moves).toEqual([
        [`translateX(0px) scaleX(${18 / 7})`, DOT_MOVE_MS],
        [`translateX(11px) scaleX(${7 / 18})`, DOT_MOVE_MS],
      ]);
      animate.mockClear();
      // From the last banner back to the first, the two dots between move over too.
      view.rerender(dotsAt(3));
      // Forgets the step to the last dot, so that only the way back is counted.
      animate.mockClear();
      view.rerender(dotsAt(0));
      // The first and last dots change width, and the two between go from lefts 13 and 26 to 24
      // and 37, so each of the four has a move.
      expect(animate).toHaveBeenCalledTimes(4);
    } finally {
      undo();
    }
  });

  it('changes the dots at once where motion is off', () => {
    const view = render(dotsAt(0));
    // The first places are given time to be stored here too, so it is the motion check, not a
    // missing old place, that keeps the dots still.
    act(() => void vi.advanceTimersByTime(3000));
    view.rerender(dotsAt(1));
    expect(animate).not.toHaveBeenCalled();
  });
});
