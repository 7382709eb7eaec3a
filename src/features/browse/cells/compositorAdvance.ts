// The banners' own move to the next slide, as a one-second transition of the track and of each slide's
// scale run in the compositor: embla's glide would draw the whole page again on every frame of it, for a
// move that happens every five seconds while the user reads. A move across the loop's seam (where embla
// moves slides from one end to the other, or wraps the track) is left to embla's glide.
import type { EmblaCarouselType } from 'embla-carousel';
import { motionActive } from '../../../ui/nav';
import { transformTransition } from '../../../ui/pager/compositorGlide';

export const ADVANCE_MS = 1000;

/** Where the track stands and where the move takes it, with the offsets at which embla rearranges slides. */
export interface AdvancePlan {
  from: number;
  to: number;
  /** Offsets of the track where a slide is moved to the other end. */
  loopPoints: number[];
  /** The offsets past which the track wraps round. */
  min: number;
  max: number;
}

/** True when the move is one plain step: no slide is moved to the other end on the way, the track does not wrap. */
export function isPlainStep(p: AdvancePlan): boolean {
  if (!(p.to < p.from)) return false;
  if (p.to < p.min || p.to > p.max) return false;
  return !p.loopPoints.some((point) => point > p.to && point < p.from);
}

/**
 * Moves the carousel on by one slide: in the compositor where the step is plain and motion is on,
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
  if (!e?.slideLooper || !e.limit) return glide();
  const snaps = e.scrollSnaps;
  const next = (api.selectedScrollSnap() + 1) % snaps.length;
  const plan: AdvancePlan = {
    from: e.offsetLocation.get(),
    to: snaps[next],
    loopPoints: e.options.loop ? e.slideLooper.loopPoints.map((lp) => lp.loopPoint) : [],
    min: e.limit.min,
    max: e.limit.max,
  };
  const still = Math.abs(e.target.get() - e.location.get()) < 0.5 && !e.dragHandler.pointerDown();
  if (!motionActive() || !still || !isPlainStep(plan)) return glide();
  const clear = transformTransition([api.containerNode(), ...scalers()], ADVANCE_MS);
  const end = () => {
    clearTimeout(timer);
    clear();
    api.off('pointerDown', end);
  };
  const timer = setTimeout(end, ADVANCE_MS + 50);
  api.on('pointerDown', end);
  api.scrollTo(next, true);
  return end;
}
