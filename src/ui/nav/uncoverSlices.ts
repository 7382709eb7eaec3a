// A covered page takes input again in slices. Its frame is inert while it is covered (or built ahead out of
// sight); when it comes back on top, the browser restyles every element whose inertness changes, and
// repaints them: for a large page (the tab shell with the home) that is one task of 60-90 ms on a slow
// phone, in the frame where the page has just shown. The browser restyles only the elements whose
// inertness changes, so the parts of the page marked with UNCOVER_SLICE are made inert themselves first:
// the frame's own inert then goes over the rest alone, and each part follows in a task of its own.

/** Marks a large part of a page that takes input again in a task of its own when the page comes on top.
 * Only for an element whose `inert` nothing else sets: the navigator sets and clears it there. */
export const UNCOVER_SLICE = { 'data-uncover-slice': '' } as const;

const SELECTOR = '[data-uncover-slice]';

export interface HeldSlices {
  /** Lets the next part take input again; false once none is left. */
  releaseNext(): boolean;
  /** Lets every part left take input again at once. */
  releaseAll(): void;
}

/** Makes the marked parts of `page` inert (those that are not already): see the note above. */
export function holdSlices(page: HTMLElement): HeldSlices {
  const held: Element[] = [];
  for (const part of page.querySelectorAll(SELECTOR)) {
    // One already inert stays as it is; an empty one is not worth a task, nor one that holds parts of its
    // own (what lies around those goes with the rest of the page).
    if (part.hasAttribute('inert') || !part.firstElementChild || part.querySelector(SELECTOR)) continue;
    part.setAttribute('inert', '');
    held.push(part);
  }
  // In the page's order: what is at the top comes first.
  let next = 0;
  const release = (part: Element) => part.removeAttribute('inert');
  return {
    releaseNext() {
      if (next >= held.length) return false;
      release(held[next++]);
      return next < held.length;
    },
    releaseAll() {
      while (next < held.length) release(held[next++]);
    },
  };
}
