/*
 * Follows an image from its address to the faded-in picture: whether the address may load, when
 * its box asks for a turn, when the queue grants it and what the load event changes. Turns are
 * limited to MAX_LOADING, so many tests fill them with busy images and watch who gets the next
 * one. Time is faked and moved on by frame(). Without a stubbed observer every box counts as on
 * screen; the nearness tests install FakeObserver and move boxes with place().
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render } from '@testing-library/react';

/** A stand-in for the browser's intersection observers: a test moves boxes on and off the screen. */
class FakeObserver {
  /**
   * Every observer made during a test, so that place() can reach those created inside the
   * component; emptied before each test.
   */
  static all: FakeObserver[] = [];
  readonly targets = new Set<Element>();
  constructor(
    private readonly cb: IntersectionObserverCallback,
    readonly options: IntersectionObserverInit = {},
  ) {
    FakeObserver.all.push(this);
  }
  /**
   * Tells the two kinds of observer apart: the one with a margin reports boxes near the screen,
   * the one without reports boxes on it.
   */
  get near(): boolean {
    return this.options.rootMargin !== undefined;
  }
  observe(el: Element) {
    this.targets.add(el);
  }
  unobserve(el: Element) {
    this.targets.delete(el);
  }
  disconnect() {
    this.targets.clear();
  }
  report(el: Element, isIntersecting: boolean) {
    // A box that is no longer observed gets no report, as in a browser, so place() has no effect
    // on it.
    if (this.targets.has(el)) this.cb([{ target: el, isIntersecting } as IntersectionObserverEntry], this as unknown as IntersectionObserver);
  }
}

/** Places a box: on screen, near it (within the margin) or away. */
function place(box: Element, where: 'visible' | 'near' | 'away') {
  act(() => {
    // On screen means both kinds report true, near means only the one with a margin does, and away
    // means both report false.
    for (const o of FakeObserver.all) o.report(box, o.near ? where !== 'away' : where === 'visible');
  });
}

/**
 * Filled in before each test; a static import would keep the first copy of the module with its
 * used queue and loaded addresses.
 */
let FadeImage: typeof import('./FadeImage').FadeImage;
let MAX_LOADING: number;

beforeEach(async () => {
  vi.useFakeTimers();
  // The queue and the observers live in their modules: each test takes fresh copies.
  vi.resetModules();
  FakeObserver.all = [];
  ({ FadeImage } = await import('./FadeImage'));
  ({ MAX_LOADING } = await import('./imageQueue'));
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

/**
 * Moves the clock far enough for the queue to start its images, inside act so that the resulting
 * state changes are rendered before the next check.
 */
const frame = () =>
  act(() => {
    vi.advanceTimersByTime(20);
  });

/** Images come from a reply as absolute addresses; the tests name them by their path. */
const HOST = 'https://img.example';
const at = (path: string) => `${HOST}${path}`;
/**
 * Lists the images put in the page so far, in page order; one still waiting for its turn has no
 * img element and is missing here.
 */
const srcs = (root: Element) => [...root.querySelectorAll('img')].map((i) => i.getAttribute('src')?.replace(HOST, ''));

describe('FadeImage', () => {
  it('shows the placeholder, asks for the image once the screen is drawn, and fades it in when loaded', () => {
    // A browser without intersection observers takes every box as on screen.
    const { container } = render(<FadeImage src={at('/demo-media/poster.svg')} />);
    const box = container.firstElementChild!;
    expect(container.querySelector('img')).toBeNull();
    expect(box.querySelector('svg')).not.toBeNull();
    frame();
    const img = container.querySelector('img')!;
    expect(img.getAttribute('src')).toBe(at('/demo-media/poster.svg'));
    expect(img).toHaveAttribute('decoding', 'async');
    // Being in the page is not enough: the placeholder stays until the load event.
    expect(box).toHaveAttribute('data-loaded', 'false');
    fireEvent.load(img);
    expect(box).toHaveAttribute('data-loaded', 'true');
  });

  it('asks for nothing without an address, and a box that goes away hands its turn on', () => {
    // One turn is left free for "gone", so "next" has to wait. The empty address must take no
    // turn, or "gone" would not start either.
    const busy = Array.from({ length: MAX_LOADING - 1 }, (_, i) => <FadeImage key={`b${i}`} src={at(`/busy${i}.svg`)} />);
    const { container, rerender } = render(
      <>
        <FadeImage src="" />
        {busy}
        <FadeImage src={at('/gone.svg')} key="gone" />
        <FadeImage src={at('/next.svg')} key="next" />
      </>,
    );
    frame();
    expect(srcs(container)).not.toContain('/next.svg');
    expect(srcs(container)).toContain('/gone.svg');
    // Leaving out "gone" unmounts it, and its cleanup cancels the ticket. The keys keep the other
    // images mounted, so they hold on to their turns.
    rerender(
      <>
        <FadeImage src="" />
        {busy}
        <FadeImage src={at('/next.svg')} key="next" />
      </>,
    );
    frame();
    expect(srcs(container)).toContain('/next.svg');
    expect(srcs(container)).toHaveLength(MAX_LOADING);
  });

  // An image shown earlier in the visit: it does not queue; when the browser still holds it, it is there in
  // the first paint with no fade, else it fades in as it comes.
  it.each([
    ['still held by the browser', true],
    ['let go by the browser since', false],
  ])('an image loaded before, %s', (_name, held) => {
    const first = render(<FadeImage src={at('/again.svg')} eager />);
    frame();
    // The load event puts the address in the module's set of loaded images, which outlives the
    // unmount below.
    fireEvent.load(first.container.querySelector('img')!);
    first.unmount();
    // The component reads these two as the img enters the page, so they must be faked before the
    // second render. Both are needed: complete alone is also true for a failed image.
    vi.spyOn(HTMLImageElement.prototype, 'complete', 'get').mockReturnValue(held);
    vi.spyOn(HTMLImageElement.prototype, 'naturalWidth', 'get').mockReturnValue(held ? 300 : 0);
    // A turn of the queue taken: the image must not wait for it.
    const others = Array.from({ length: MAX_LOADING }, (_, i) => <FadeImage key={i} src={at(`/busy${i}.svg`)} eager />);
    const { container } = render(
      <>
        {others}
        <FadeImage src={at('/again.svg')} />
      </>,
    );
    const box = container.lastElementChild!;
    // No frame has passed since the render, so this img can only have skipped the queue.
    const img = box.querySelector('img');
    expect(img?.getAttribute('src')).toBe(at('/again.svg'));
    expect(box).toHaveAttribute('data-loaded', String(held));
    expect(box.classList.contains('instant')).toBe(held);
    fireEvent.load(img!);
    expect(box).toHaveAttribute('data-loaded', 'true');
    // A load event arriving after an instant show must keep the instant state, or the fade would
    // start late.
    expect(box.classList.contains('instant')).toBe(held);
    // Never loaded: it queues as ever.
    expect(srcs(container)).not.toContain('/busy0.svg');
    vi.restoreAllMocks();
  });

  it.each([
    ['drawn as inline SVG', {}, true],
    ['painted by the style sheet', { paintedMark: true }, false],
    ['of the wide logo, which has text to draw', { paintedMark: true, placeholder: 'landscape' as const }, true],
  ])('the placeholder mark %s', (_name, props, inline) => {
    // With an empty address only the placeholder is rendered. The painted version applies to the
    // square mark alone, so the wide logo stays inline even when paintedMark is set.
    const { container } = render(<FadeImage src="" {...props} />);
    const layer = container.firstElementChild!.firstElementChild!;
    expect(layer).toHaveAttribute('aria-hidden', 'true');
    expect(layer.querySelector('svg') !== null).toBe(inline);
    expect(layer.classList.contains('painted')).toBe(!inline);
  });

  // What a reply may hand in as an image address: only an allowed one ever reaches an element.
  it.each<[string, string, string | null]>([
    ['an https address', 'https://img.example/poster.jpg', 'https://img.example/poster.jpg'],
    ['an inline image', 'data:image/png;base64,iVBORw0KGgo=', 'data:image/png;base64,iVBORw0KGgo='],
    ['plain http to this device (the demo API)', 'http://localhost:8080/demo-media/a.svg', 'http://localhost:8080/demo-media/a.svg'],
    ['a script address', 'javascript:alert(document.domain)', null],
    ['a script address in capitals with blanks', '  JavaScript:alert(1)', null],
    ['a script address behind a tab', 'java\tscript:alert(1)', null],
    ['an inline page', 'data:text/html,<script>alert(1)</script>', null],
    ['plain http to another host', 'http://img.example/poster.jpg', null],
    ['a relative path', '/demo-media/poster.svg', null],
    ['an address with credentials', 'https://user:pw@img.example/a.png', null],
    ['another scheme', 'file:///etc/passwd', null],
  ])('%s: %s', (_name, raw, shown) => {
    // Eager, so that a missing img can only come from the address being refused, not from a box
    // still waiting to be near.
    const { container } = render(<FadeImage src={raw} eager />);
    frame();
    const loaded = [...container.querySelectorAll('img')].map((i) => i.getAttribute('src'));
    expect(loaded).toEqual(shown === null ? [] : [shown]);
    // The placeholder stays when nothing may load.
    expect(container.firstElementChild!.querySelector('svg')).not.toBeNull();
  });

  describe('by nearness to the screen', () => {
    beforeEach(() => {
      // Runs after the outer setup has imported the modules, so the observer has to be looked up
      // when a box is watched, not on import.
      vi.stubGlobal('IntersectionObserver', FakeObserver);
    });

    it('watches with a margin around the screen and around scrolled lists', () => {
      render(<FadeImage src={at('/a.svg')} />);
      const near = FakeObserver.all.find((o) => o.near)!;
      // The margin extends the screen up and down only, not sideways.
      expect(near.options.rootMargin).toMatch(/^\d+px 0px$/);
      expect((near.options as { scrollMargin?: string }).scrollMargin).toBe(near.options.rootMargin);
    });

    it('asks for its turn once its box comes near the screen, those on screen first', () => {
      // One image more than there are turns, so exactly one must be left waiting.
      const far = Array.from({ length: MAX_LOADING }, (_, i) => <FadeImage key={i} src={at(`/near${i}.svg`)} />);
      const { container } = render(
        <>
          {far}
          <FadeImage src={at('/shown.svg')} />
        </>,
      );
      const boxes = [...container.children];
      frame();
      expect(srcs(container)).toEqual([]);
      // The near boxes ask first and the visible one last, all before the queue starts anything,
      // so its place comes from priority and not from order of arrival.
      boxes.slice(0, MAX_LOADING).forEach((b) => place(b, 'near'));
      place(boxes[MAX_LOADING], 'visible');
      frame();
      // The box on screen goes first, then the near ones while turns are free.
      expect(srcs(container)).toContain('/shown.svg');
      expect(srcs(container)).toHaveLength(MAX_LOADING);
      // With 4 turns, for example, the shown image and near0 to near2 would start, and near3 would
      // wait.
      expect(srcs(container)).not.toContain(`/near${MAX_LOADING - 1}.svg`);
    });

    it('a box that leaves the screen before its turn gives its place up, and asks again when it comes back', () => {
      // Eager images ask without any report from an observer, so they take all the turns before a
      // box is placed.
      const busy = Array.from({ length: MAX_LOADING }, (_, i) => <FadeImage key={i} src={at(`/busy${i}.svg`)} eager />);
      const { container } = render(
        <>
          {busy}
          <FadeImage src={at('/passing.svg')} />
          <FadeImage src={at('/after.svg')} />
        </>,
      );
      const [passing, after] = [...container.children].slice(MAX_LOADING);
      frame();
      expect(srcs(container)).toHaveLength(MAX_LOADING);
      place(passing, 'visible');
      place(after, 'near');
      // Leaving cancels the ticket. Had it stayed queued, its visible priority would have won the
      // next turn over "after".
      place(passing, 'away');
      // A turn frees up: the box that left does not take it.
      fireEvent.load(container.querySelector(`img[src="${at('/busy0.svg')}"]`)!);
      frame();
      expect(srcs(container)).toContain('/after.svg');
      expect(srcs(container)).not.toContain('/passing.svg');
      // The old ticket was dropped, so coming back asks for a new one, which needs another turn to
      // be freed.
      place(passing, 'visible');
      fireEvent.load(container.querySelector(`img[src="${at('/busy1.svg')}"]`)!);
      frame();
      expect(srcs(container)).toContain('/passing.svg');
    });

    it('stops watching a box once its image has begun, and when the box goes', () => {
      const { container, unmount } = render(
        <>
          <FadeImage src={at('/begun.svg')} />
          <FadeImage src={at('/waiting.svg')} />
        </>,
      );
      const [begun, waiting] = [...container.children];
      const watched = (box: Element) => FakeObserver.all.filter((o) => o.targets.has(box)).length;
      // One observer for near and one for on screen.
      expect(watched(begun)).toBe(2);
      place(begun, 'visible');
      frame();
      expect(srcs(container)).toEqual(['/begun.svg']);
      // Its turn has come, so leaving the screen can no longer cancel the image.
      expect(watched(begun)).toBe(0);
      expect(watched(waiting)).toBe(2);
      unmount();
      // This box never began, so only the cleanup on unmount can have ended its watch.
      expect(watched(waiting)).toBe(0);
    });

    it('a first-screen image asks at once, before any box is reported', () => {
      const { container } = render(<FadeImage src={at('/first.svg')} eager />);
      // No box is placed here; the request comes from the effect itself.
      frame();
      expect(srcs(container)).toEqual(['/first.svg']);
    });
  });
});
