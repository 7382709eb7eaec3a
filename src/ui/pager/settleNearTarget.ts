// Embla glides to a new slide on a spring that it lets run until it is a thousandth of a pixel away.
// The last part of that glide moves nothing one can see, yet draws a frame each time (styles, layers,
// paint): about as many frames again as the visible move. The glide is ended once it is within half a
// pixel of its place and all but still.
import type { EmblaCarouselType } from 'embla-carousel';

/** How close (px) and how slow (px a step) a glide must be to end where it is going. */
export const SETTLE_PX = 0.5;

export function settleNearTarget(api: EmblaCarouselType): () => void {
  const onScroll = () => {
    const engine = api.internalEngine();
    if (engine.dragHandler.pointerDown()) return;
    const left = Math.abs(engine.target.get() - engine.location.get());
    // A glide with no time left lands on its place at the next step and stops there.
    if (left < SETTLE_PX && Math.abs(engine.scrollBody.velocity()) < SETTLE_PX) engine.scrollBody.useDuration(0);
  };
  api.on('scroll', onScroll);
  return () => {
    api.off('scroll', onScroll);
  };
}
