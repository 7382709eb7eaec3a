// A page comes back where it was. While a page is on top its frame notes where each of its scrolled
// parts stands; while it is covered nothing the user did can move them, so whatever moves meanwhile (a
// focus or a scroll-into-view reaching through the stack, a layout change that shifts an anchored list)
// is put back the moment the page is on top again.

export class ScrollKeeper {
  /** Where each part that has scrolled stood when it last moved while the page was on top. */
  private readonly noted = new Map<Element, readonly [top: number, left: number]>();
  /** Parts that moved while the page was covered. */
  private readonly moved = new Set<Element>();
  private covered = false;

  /** The frame's scroll listener (capturing: scroll events do not bubble). */
  readonly onScroll = (e: Event): void => {
    const el = e.target;
    if (!(el instanceof Element)) return;
    if (this.covered) this.moved.add(el);
    else this.noted.set(el, [el.scrollTop, el.scrollLeft]);
  };

  /** The page is covered by another: from now on, moves are put back later. */
  cover(): void {
    if (this.covered) return;
    this.covered = true;
    for (const el of this.noted.keys()) if (!el.isConnected) this.noted.delete(el);
  }

  /** The page is on top again: every part stands where it stood when the page was covered. */
  uncover(): void {
    if (!this.covered) return;
    this.covered = false;
    // A scroll event comes a frame after its move: compare every noted part, not only those reported.
    for (const [el, [top, left]] of this.noted) put(el, top, left);
    // A part that had never scrolled stood at its start.
    for (const el of this.moved) if (!this.noted.has(el)) put(el, 0, 0);
    this.moved.clear();
  }
}

function put(el: Element, top: number, left: number): void {
  if (!el.isConnected) return;
  if (el.scrollTop !== top) el.scrollTop = top;
  if (el.scrollLeft !== left) el.scrollLeft = left;
}
