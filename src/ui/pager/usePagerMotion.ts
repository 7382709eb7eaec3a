// A pager of whole pages (the home's tabs, the movie lists): the pages not on show are not drawn (they
// stay built, with their scroll and state), except while the pages move: from the first step of a swipe
// until the pages rest again, every page; for a tapped tab's glide, the pages it passes over, from the
// one on show to the one chosen. Each page marked `data-in-motion` is drawn; `SwipeTabsPages` hides an
// `aria-hidden` page without it. A tapped tab glides in the compositor.
import { useCallback, useEffect, useRef } from 'react';
import type { EmblaCarouselType } from 'embla-carousel';
import { compositorGlide, type CompositorGlide } from './compositorGlide';

export const IN_MOTION_ATTR = 'data-in-motion';

/** The pages from `a` to `b`, both included, in either order. */
function pagesBetween(a: number, b: number): number[] {
  const pages: number[] = [];
  for (let i = Math.min(a, b); i <= Math.max(a, b); i++) pages.push(i);
  return pages;
}

/** Returns `glideTo`, which shows the page by a glide (a jump where motion is off). */
export function usePagerMotion(pager: EmblaCarouselType | undefined): (index: number) => void {
  const glide = useRef<CompositorGlide | null>(null);

  // The pages marked as moving. A glide that turns round on its way keeps those it already passed.
  const marked = useRef(new Set<number>());
  const mark = useCallback(
    (pages: number[] | 'all') => {
      const nodes = pager?.slideNodes() ?? [];
      for (const i of pages === 'all' ? nodes.keys() : pages) {
        if (marked.current.has(i) || !nodes[i]) continue;
        marked.current.add(i);
        nodes[i].setAttribute(IN_MOTION_ATTR, '');
      }
    },
    [pager],
  );
  const unmarkAll = useCallback(() => {
    const nodes = pager?.slideNodes() ?? [];
    for (const i of marked.current) nodes[i]?.removeAttribute(IN_MOTION_ATTR);
    marked.current.clear();
  }, [pager]);

  useEffect(() => {
    if (!pager) return;
    const g = compositorGlide(pager, () => rest());
    glide.current = g;
    // Embla counts a tapped glide as settled at once (it jumped); the glide reports its own end.
    const rest = () => {
      if (!pager.internalEngine().dragHandler.pointerDown() && !g.gliding()) unmarkAll();
    };
    // The jump under a tapped glide moves embla too; only a swipe draws every page.
    const onScroll = () => {
      if (!g.gliding()) mark('all');
    };
    pager.on('scroll', onScroll).on('settle', rest);
    return () => {
      pager.off('scroll', onScroll).off('settle', rest);
      g.stop();
      glide.current = null;
      unmarkAll();
    };
  }, [pager, mark, unmarkAll]);

  return useCallback(
    (index: number) => {
      if (!pager) return;
      mark(pagesBetween(pager.selectedScrollSnap(), index));
      if (glide.current) glide.current.glideTo(index);
      else pager.scrollTo(index);
    },
    [pager, mark],
  );
}
