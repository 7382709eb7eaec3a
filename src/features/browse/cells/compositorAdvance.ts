// The banners' own move to the next slide, as a one-second transition of the track and of each slide's
// scale run in the compositor: embla's glide would draw the whole page again on every frame of it, for a
// move that happens every five seconds while the user reads.
//
// Looping, embla moves a slide from one end of the track to the other as the track passes that slide's
// loop point, where it is out of sight. The transition cannot move a slide half-way, so it moves each such
// slide at the start of the step or at its end, whichever finds it out of sight both where it was and
// where it goes. The step from the last slide to the first runs on past the track's end (embla wraps the
// track there) and is set back where embla keeps it once it is over, which moves only slides out of sight.
// A step where some slide would show out of place is left to embla's glide.
import type { EmblaCarouselType } from 'embla-carousel';
import { motionActive } from '../../../ui/nav';
import { transformTransition } from '../../../ui/pager/compositorGlide';

export const ADVANCE_MS = 1000;

/** A slide as the step sees it (px along the track, at the track's offset 0). */
export interface StepSlide {
  /** Where the slide starts, not moved by embla. */
  start: number;
  width: number;
  /** How far embla has moved it now. */
  shift: number;
  /** The track's offset at which embla moves it on by the track's length as the track goes left. */
  loopPoint?: number;
  /** How far embla has it moved once the track stands at `landing`. */
  landingShift: number;
}

/** One step to the left: the track goes from `from` to `to`, then embla keeps it at `landing`. */
export interface AdvanceStep {
  from: number;
  to: number;
  /** `to`, or (for the step from the last slide to the first) `to` plus the track's length. */
  landing: number;
  /** How wide the carousel shows its slides. */
  view: number;
  /** How far a slide moves when embla takes it to the other end. */
  length: number;
  slides: StepSlide[];
}

/** Embla's loop points leave a slide half a pixel in sight: less than a pixel counts as out of sight. */
const EDGE_PX = 1;

/**
 * How far each slide stands moved while the step runs, or null when some slide cannot be moved unseen
 * (or the step does not go left).
 */
export function planStep(step: AdvanceStep): number[] | null {
  const { from, to, landing, view, length } = step;
  if (!(to < from)) return null;
  // Out of sight for every offset of the track from a to b.
  const unseen = (s: StepSlide, shift: number, a: number, b: number) =>
    s.start + shift + b + s.width <= EDGE_PX || s.start + shift + a >= view - EDGE_PX;
  const during: number[] = [];
  for (const s of step.slides) {
    let shift = s.shift;
    const p = s.loopPoint;
    if (p !== undefined && to < p && p < from) {
      const moved = s.shift + length;
      // At the start: where embla would still show it as it was, neither place shows; at the end: the same
      // for the way on from the loop point.
      if (unseen(s, s.shift, p, from) && unseen(s, moved, p, from)) shift = moved;
      else if (!(unseen(s, s.shift, to, p) && unseen(s, moved, to, p))) return null;
    }
    // Set back where embla keeps it: a slide that moves then must be out of sight.
    const moves = Math.abs(s.start + shift + to - (s.start + s.landingShift + landing)) > 0.5;
    if (moves && !(unseen(s, shift, to, to) && unseen(s, s.landingShift, landing, landing))) return null;
    during.push(shift);
  }
  return during;
}

type Engine = ReturnType<EmblaCarouselType['internalEngine']>;

/** The step to the next slide, from where embla stands; null where embla's glide must make it. */
function readStep(e: Engine, next: number): AdvanceStep | null {
  const from = e.offsetLocation.get();
  const landing = e.scrollSnaps[next];
  const loop = e.options.loop === true;
  const length = e.limit.max - e.limit.min;
  const to = landing < from ? landing : loop ? landing - length : NaN;
  if (!(to < from)) return null;
  const loopPoints = loop ? e.slideLooper.loopPoints : [];
  const points = new Map(loopPoints.map((lp) => [lp.index, lp] as const));
  // A slide that embla could move by either end: left to embla.
  if (points.size !== loopPoints.length) return null;
  const origin = e.containerRect.left;
  return {
    from,
    to,
    landing,
    view: e.containerRect.width,
    length,
    slides: e.slideRects.map((rect, i) => {
      const lp = points.get(i);
      if (!lp) return { start: rect.left - origin, width: rect.width, shift: 0, landingShift: 0 };
      // Embla moves the slide by `length` while the track stands at or left of its loop point.
      const shift = lp.target();
      const above = from > lp.loopPoint ? shift : shift - length;
      const landingShift = landing > lp.loopPoint ? above : above + length;
      return { start: rect.left - origin, width: rect.width, shift, loopPoint: lp.loopPoint, landingShift };
    }),
  };
}

const translate = (px: number) => `translate3d(${px}px,0px,0px)`;

/**
 * Moves the carousel on by one slide: in the compositor where motion is on and the step allows it,
 * otherwise by embla's own glide. `scalers` are the elements drawn larger at the centre. Returns the
 * function that ends a transition under way (a finger on the carousel).
 */
export function advanceCarousel(api: EmblaCarouselType, scalers: () => HTMLElement[]): () => void {
  const glide = () => {
    if (api.canScrollNext()) api.scrollNext();
    else api.scrollTo(0);
    return () => undefined;
  };
  // Embla's internals are not its public face: without them the move is embla's own.
  const e = typeof api.internalEngine === 'function' ? api.internalEngine() : null;
  if (!e?.slideLooper || !e.limit || !e.slideRects || !e.containerRect) return glide();
  const next = (api.selectedScrollSnap() + 1) % e.scrollSnaps.length;
  const still = Math.abs(e.target.get() - e.location.get()) < 0.5 && !e.dragHandler.pointerDown();
  if (!motionActive() || !still) return glide();
  const step = readStep(e, next);
  const during = step && planStep(step);
  if (!step || !during) return glide();

  const track = api.containerNode();
  const slides = api.slideNodes();
  const clear = transformTransition([track, ...scalers()], ADVANCE_MS);
  api.scrollTo(next, true);
  // Embla now draws the step's end; where the way there differs, the transition is given the way, and
  // embla's own drawing comes back once it is over (unless embla has drawn the element again since).
  const putBack: [HTMLElement, string, string][] = [];
  const show = (el: HTMLElement, px: number) => {
    const embla = el.style.transform;
    el.style.transform = translate(px);
    putBack.push([el, embla, el.style.transform]);
  };
  if (step.to !== step.landing) show(track, step.to);
  during.forEach((shift, i) => {
    if (shift !== step.slides[i].landingShift && slides[i]) show(slides[i], shift);
  });
  const end = () => {
    clearTimeout(timer);
    clear();
    for (const [el, embla, ours] of putBack) if (el.style.transform === ours) el.style.transform = embla;
    putBack.length = 0;
    api.off('pointerDown', end);
  };
  const timer = setTimeout(end, ADVANCE_MS + 50);
  api.on('pointerDown', end);
  return end;
}
