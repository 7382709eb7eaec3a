// Tells image boxes whether they are on screen, near it (within NEAR_MARGIN_PX above or below, inside
// scrolled lists too where the browser can tell), or away from it. Two observers serve every box.

/** How far below or above the screen a box counts as near: a quick flick's distance. */
export const NEAR_MARGIN_PX = 600;

export type Nearness = 'visible' | 'near' | 'away';

interface Watch {
  visible: boolean;
  near: boolean;
  report: (n: Nearness) => void;
}

const watches = new Map<Element, Watch>();
let onScreen: IntersectionObserver | null = null;
let nearScreen: IntersectionObserver | null = null;

function tell(el: Element) {
  const w = watches.get(el);
  if (w) w.report(w.visible ? 'visible' : w.near ? 'near' : 'away');
}

function observers(): [IntersectionObserver, IntersectionObserver] {
  if (!onScreen || !nearScreen) {
    onScreen = new IntersectionObserver((entries) => {
      for (const e of entries) {
        const w = watches.get(e.target);
        if (!w) continue;
        w.visible = e.isIntersecting;
        // On screen is near as well, whatever order the two observers report in.
        if (w.visible) w.near = true;
        tell(e.target);
      }
    });
    const margin = `${NEAR_MARGIN_PX}px 0px`;
    // `scrollMargin` widens the lists' own scroll boxes as `rootMargin` widens the screen; a browser
    // without it sees only what its lists show.
    nearScreen = new IntersectionObserver(
      (entries) => {
        for (const e of entries) {
          const w = watches.get(e.target);
          if (!w) continue;
          w.near = e.isIntersecting || w.visible;
          tell(e.target);
        }
      },
      { rootMargin: margin, scrollMargin: margin } as IntersectionObserverInit,
    );
  }
  return [onScreen, nearScreen];
}

/**
 * Reports the box's nearness now and whenever it changes. Where the browser has no intersection
 * observer every box counts as on screen. Returns the function that stops watching.
 */
export function watchNearness(el: Element, report: (n: Nearness) => void): () => void {
  if (typeof IntersectionObserver !== 'function') {
    report('visible');
    return () => undefined;
  }
  const [a, b] = observers();
  watches.set(el, { visible: false, near: false, report });
  a.observe(el);
  b.observe(el);
  return () => {
    watches.delete(el);
    a.unobserve(el);
    b.unobserve(el);
  };
}
