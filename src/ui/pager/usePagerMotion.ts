// A pager of whole pages (the home's tabs, the movie lists): the pages not on show are not drawn (they
// stay built, with their scroll and state), except while the pages move: from the first step of a swipe,
// or a tapped tab's glide, until the pages rest again. Each page marked `data-in-motion` is drawn;
// the pager's style sheet hides an `aria-hidden` page without it. A tapped tab glides in the compositor.
import { useCallback, useEffect, useRef } from 'react';
import type { EmblaCarouselType } from 'embla-carousel';
import { compositorGlide, type CompositorGlide } from './compositorGlide';

export const IN_MOTION_ATTR = 'data-in-motion';

/** Returns `glideTo`, which shows the page by a glide (a jump where motion is off). */
export function usePagerMotion(pager: EmblaCarouselType | undefined): (index: number) => void {
  const glide = useRef<CompositorGlide | null>(null);

  const moving = useRef(false);
  const setInMotion = useCallback(
    (on: boolean) => {
      if (moving.current === on) return;
      moving.current = on;
      for (const page of pager?.slideNodes() ?? []) page.toggleAttribute(IN_MOTION_ATTR, on);
    },
    [pager],
  );

  useEffect(() => {
    if (!pager) return;
    const g = compositorGlide(pager, () => rest());
    glide.current = g;
    // Embla counts a tapped glide as settled at once (it jumped); the glide reports its own end.
    const rest = () => {
      if (!pager.internalEngine().dragHandler.pointerDown() && !g.gliding()) setInMotion(false);
    };
    const onScroll = () => setInMotion(true);
    pager.on('scroll', onScroll).on('settle', rest);
    return () => {
      pager.off('scroll', onScroll).off('settle', rest);
      g.stop();
      glide.current = null;
      moving.current = false;
    };
  }, [pager, setInMotion]);

  return useCallback(
    (index: number) => {
      if (!pager) return;
      setInMotion(true);
      if (glide.current) glide.current.glideTo(index);
      else pager.scrollTo(index);
    },
    [pager, setInMotion],
  );
}
