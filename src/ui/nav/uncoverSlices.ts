// A covered page takes input again in slices. Its frame is inert while it is covered (or built ahead out of
// sight), and when it comes back on top the browser restyles and repaints every element whose inertness
// changes: for a large page (the tab shell with the home) one task of 60-90 ms on a slow phone, in the
// frame where the page has just shown. Only those elements are restyled, so the parts of the page marked
// with UNCOVER_SLICE are made inert themselves first: the frame's own inert then goes over the rest alone,
// and each part follows in a task of its own.
import { inNextTask } from '../whenIdle';

/** Marks a large part of a page that takes input again in a task of its own when the page comes on top.
 * Only for an element whose `inert` nothing else sets: the navigator sets and clears it there. */
export const UNCOVER_SLICE = { 'data-uncover-slice': '' } as const;

const SELECTOR = '[data-uncover-slice]';

/** What lets the held parts go at once: the first sign of a touch, a mouse or a key. */
const HURRIED_BY = ['pointerover', 'pointerdown', 'touchstart', 'mousemove', 'mousedown', 'keydown', 'wheel'] as const;

export interface HeldSlices {
  /**
   * Once the page's frame has lost its own `inert`: a task that restyles the rest of the page, then a task
   * a part, each restyled in its own task (the browser would do it all in the next frame), which paints
   * them together. Returns the stop, which lets every part left go at once.
   */
  release(): () => void;
}

/** Makes the marked parts of `page` inert (see above), until `release` lets them go. */
export function holdSlices(page: HTMLElement): HeldSlices {
  const held: Element[] = [];
  for (const part of page.querySelectorAll(SELECTOR)) {
    // One already inert stays as it is; an empty one is not worth a task, nor one that holds parts of its
    // own (what lies around those goes with the rest of the page).
    if (part.hasAttribute('inert') || !part.firstElementChild || part.querySelector(SELECTOR)) continue;
    part.setAttribute('inert', '');
    held.push(part);
  }
  // In the page's order: what is at the top goes first.
  let next = 0;
  let cancel = () => undefined as void;
  const done = () => {
    cancel();
    for (const type of HURRIED_BY) page.removeEventListener(type, hurry, { capture: true });
  };
  // A finger, a mouse or a key that comes before the parts went (from the moment the frame takes input)
  // finds them all ready: they go at once, before the browser looks for what the touch or the click is on.
  const hurry = () => {
    done();
    while (next < held.length) held[next++].removeAttribute('inert');
  };
  if (held.length > 0) for (const type of HURRIED_BY) page.addEventListener(type, hurry, { capture: true, passive: true });
  return {
    release() {
      // A page without parts has nothing to wait for.
      if (held.length === 0) return () => undefined;
      const step = (first: boolean) => {
        if (!first && next < held.length) held[next++].removeAttribute('inert');
        restyle(page);
        if (next < held.length) cancel = inNextTask(() => step(false));
        else done();
      };
      cancel = inNextTask(() => step(true));
      return hurry;
    },
  };
}

/** Has the browser bring the page's styles up to date now, in this task (no layout: only a style is read). */
function restyle(el: HTMLElement): void {
  void getComputedStyle(el).visibility;
}
