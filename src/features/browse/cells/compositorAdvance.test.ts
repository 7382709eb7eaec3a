import { describe, expect, it, vi } from 'vitest';
import type { EmblaCarouselType } from 'embla-carousel';
import { setTransitionsEnabled } from '../../../ui/nav';
import { ADVANCE_MS, advanceCarousel, planStep, type AdvanceStep, type StepSlide } from './compositorAdvance';
import { emblaEvents } from '../../../test/fakeEmbla';
import { phoneMotionOnFakeTimers } from '../../../test/motion';

// The home's banners as embla lays them out on a phone: four slides of 335 px in a 390-px carousel,
// centred (so the slides beside the centre show 27.5 px each), the looping track 1,341 px long. Embla
// moves slide 3 to the left end while the track stands right of 0.5, and slides 0 and 1 to the right end
// while it stands left of -951.5 and -1286.5.
const WIDTH = 335;
const VIEW = 390;
const LENGTH = 4 * WIDTH + 1;
const SNAPS = [27.5, -307.5, -643.5, -978.5];
/**
 * `above` is the slide's shift while the track is right of the loop point; at the point or left of
 * it LENGTH is added. Slide 2 has no loop point and stays put.
 */
const LOOP_POINTS = [
  { index: 3, loopPoint: 0.5, above: -LENGTH },
  { index: 0, loopPoint: -951.5, above: 0 },
  { index: 1, loopPoint: -1286.5, above: 0 },
];

/** How far embla has slide i moved with the track at `at`. */
function shiftAt(i: number, at: number): number {
  const lp = LOOP_POINTS.find((p) => p.index === i);
  if (!lp) return 0;
  // Slide 3 stands at -1341 with the track at 27.5, and at 0 once the track is at -307.5.
  return at > lp.loopPoint ? lp.above : lp.above + LENGTH;
}

/** The step from banner `index` to the next, as the move reads it from embla. */
function bannerStep(index: number): AdvanceStep {
  const from = SNAPS[index];
  const landing = SNAPS[(index + 1) % SNAPS.length];
  // From the last banner the landing lies to the right, so the step runs on past the end: 27.5 -
  // 1341 = -1313.5, one slide width left of -978.5.
  const to = landing < from ? landing : landing - LENGTH;
  const slides: StepSlide[] = SNAPS.map((_, i) => ({
    start: i * WIDTH,
    width: WIDTH,
    shift: shiftAt(i, from),
    loopPoint: LOOP_POINTS.find((p) => p.index === i)?.loopPoint,
    landingShift: shiftAt(i, landing),
  }));
  return { from, to, landing, view: VIEW, length: LENGTH, slides };
}

describe('planStep', () => {
  // In 0 -> 1 slide 3 still shows 26.5 px on the left at the start, so it cannot move yet. In 2 ->
  // 3 slide 0 ends at 1341 - 978.5 = 362.5, showing 27.5 px on the right, so it must already be
  // there.
  it.each([
    ['0 -> 1: slide 3, showing on the left, goes to the right end once the step is over', bannerStep(0), [0, 0, 0, -LENGTH]],
    ['1 -> 2: nothing moves to the other end', bannerStep(1), [0, 0, 0, 0]],
    ['2 -> 3: slide 0, out of sight on the left, goes at once to the right, where it comes in', bannerStep(2), [LENGTH, 0, 0, 0]],
    ['3 -> 0, past the track end: slide 1 goes to the right end at once', bannerStep(3), [LENGTH, LENGTH, 0, 0]],
  ])('%s', (_, step, during) => {
    expect(planStep(step)).toEqual(during);
  });

  // At 2000 px the right-end place of slide 3, 1005 - 307.5 = 697.5, is in sight as well, so no
  // moment hides the move.
  const wide = { ...bannerStep(0), view: 2000 };
  const backwards = { ...bannerStep(1), to: 100 };
  // Slide 0 ends the step centred at 27.5; with this landing shift it would then jump to 1368.5.
  const wrongLanding = { ...bannerStep(3), slides: bannerStep(3).slides.map((s, i) => (i === 0 ? { ...s, landingShift: LENGTH } : s)) };
  it.each([
    ['a slide in sight both before and after its loop point (a wide carousel)', wide],
    ['a step that does not go left', backwards],
    ['a slide in sight that would jump when embla takes the track back', wrongLanding],
  ])('gives up on %s', (_, step) => {
    expect(planStep(step)).toBeNull();
  });
});

/**
 * The banners' carousel at rest on `index`, `view` px wide, over real elements: its `scrollTo(i, true)`
 * draws the track and the slides where embla would.
 */
function fakeBanners(index: number, view = VIEW, loopPoints = LOOP_POINTS) {
  const track = document.createElement('div');
  const slides = SNAPS.map(() => {
    const slide = document.createElement('div');
    slide.appendChild(document.createElement('div'));
    track.appendChild(slide);
    return slide;
  });
  const scalers = slides.map((s) => s.firstElementChild as HTMLElement);
  // The one position that the drawing, the engine's vectors and the loop targets all read, so they
  // cannot disagree.
  const state = { at: SNAPS[index], index };
  const draw = () => {
    track.style.transform = `translate3d(${state.at}px,0px,0px)`;
    slides.forEach((s, i) => (s.style.transform = `translate3d(${shiftAt(i, state.at)}px,0px,0px)`));
  };
  draw();
  // Target and location are equal, so the carousel counts as at rest; otherwise the move would be
  // left to embla's glide.
  const vec = () => ({ get: () => state.at });
  const api = {
    containerNode: () => track,
    slideNodes: () => slides,
    selectedScrollSnap: () => state.index,
    canScrollNext: () => true,
    scrollNext: vi.fn(),
    scrollTo: vi.fn((i: number) => {
      state.index = i;
      state.at = SNAPS[i];
      draw();
    }),
    internalEngine: () => ({
      scrollSnaps: SNAPS,
      offsetLocation: vec(),
      target: vec(),
      location: vec(),
      dragHandler: { pointerDown: () => false },
      options: { loop: true },
      slideLooper: { loopPoints: loopPoints.map((p) => ({ ...p, target: () => shiftAt(p.index, state.at) })) },
      limit: { min: SNAPS[0] - LENGTH, max: SNAPS[0] },
      containerRect: { left: 0, width: view },
      slideRects: SNAPS.map((_, i) => ({ left: i * WIDTH, width: WIDTH })),
    }),
  };
  const { events, emit } = emblaEvents(api);
  Object.assign(api, events);
  return { api, carousel: api as unknown as EmblaCarouselType, track, slides, scalers, emit };
}

/**
 * Gives NaN when no translate3d is set, so a missing transform fails the comparison.
 */
const at = (el: HTMLElement) => Number(/translate3d\((-?[\d.]+)px/.exec(el.style.transform)?.[1]);

// The tests below need motion on, or the move falls back to embla's glide, and a fake clock to
// reach the end of the step.
phoneMotionOnFakeTimers();

describe('advanceCarousel', () => {
  it('runs a step as a one-second transition of the track and the scales, taken off when it is over', () => {
    const b = fakeBanners(1);
    advanceCarousel(b.carousel, () => b.scalers);
    expect(b.api.scrollTo).toHaveBeenCalledWith(2, true);
    expect(b.api.scrollNext).not.toHaveBeenCalled();
    for (const el of [b.track, ...b.scalers]) expect(el.style.transition).toContain(`transform ${ADVANCE_MS}ms`);
    vi.advanceTimersByTime(ADVANCE_MS + 50);
    for (const el of [b.track, ...b.scalers]) expect(el.style.transition).toBe('');
  });

  it('keeps a slide where it was until the step is over, then where embla has it', () => {
    const b = fakeBanners(0);
    advanceCarousel(b.carousel, () => b.scalers);
    expect(at(b.track)).toBe(SNAPS[1]);
    expect(at(b.slides[3])).toBe(-LENGTH);
    vi.advanceTimersByTime(ADVANCE_MS + 50);
    expect(at(b.slides[3])).toBe(0);
  });

  it('runs the step from the last banner to the first past the track end, then puts the track back', () => {
    const b = fakeBanners(3);
    advanceCarousel(b.carousel, () => b.scalers);
    expect(b.api.scrollTo).toHaveBeenCalledWith(0, true);
    expect(at(b.track)).toBe(SNAPS[0] - LENGTH);
    // Slide 2 has the same shift during and after the step, so the move does not touch it; the
    // other three are overridden and later restored.
    expect(b.slides.map(at)).toEqual([LENGTH, LENGTH, 0, 0]);
    vi.advanceTimersByTime(ADVANCE_MS + 50);
    expect(at(b.track)).toBe(SNAPS[0]);
    expect(b.slides.map(at)).toEqual([0, 0, 0, -LENGTH]);
  });

  it('lets a finger end the step where embla is', () => {
    const b = fakeBanners(3);
    advanceCarousel(b.carousel, () => b.scalers);
    b.emit('pointerDown');
    expect(b.track.style.transition).toBe('');
    // Without the early end the track would still stand at -1313.5, where a drag would start a
    // whole track length off.
    expect(at(b.track)).toBe(SNAPS[0]);
  });

  it('leaves an element embla has drawn again meanwhile as embla drew it', () => {
    const b = fakeBanners(3);
    advanceCarousel(b.carousel, () => b.scalers);
    // The old drawing is restored just where the element still has the transform the move wrote,
    // so this newer one must stay.
    b.track.style.transform = 'translate3d(5px,0px,0px)';
    vi.advanceTimersByTime(ADVANCE_MS + 50);
    expect(at(b.track)).toBe(5);
  });

  // The last row lists slide 3 twice: four loop points for three slides, which is enough to refuse
  // the step whatever the offset.
  it.each([
    ['with motion turned off', false, VIEW, LOOP_POINTS],
    ['where a slide would show out of place (a carousel wide enough to show it at both ends)', true, 2000, LOOP_POINTS],
    ['where embla could move one slide by either end', true, VIEW, [...LOOP_POINTS, { index: 3, loopPoint: -1200, above: 0 }]],
  ])("leaves the step to embla's glide %s", (_, motionOn, view, loopPoints) => {
    setTransitionsEnabled(motionOn);
    const b = fakeBanners(0, view, loopPoints);
    advanceCarousel(b.carousel, () => b.scalers);
    expect(b.api.scrollNext).toHaveBeenCalledTimes(1);
    expect(b.api.scrollTo).not.toHaveBeenCalled();
    expect(b.track.style.transition).toBe('');
  });
});
