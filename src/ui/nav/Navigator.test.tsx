/*
 * Drives the page stack through its calls and checks the outcome in four places: the pages in the
 * DOM, the promise that a push returned, the names that observers hear, and the attributes on the
 * page frames. Outside the transitions group pages leave at once, so a pop is complete when its
 * act returns. The transitions group switches motion on and looks at the time between the call and
 * the removal of the page, with a fake clock or an animation event fired by hand. The test page
 * shows a counter, a pop button and whether it is on top, so kept state, results and covering can
 * be read from the screen.
 */
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { addRouteObserver, NavigatorHost, rootNav, setTransitionsEnabled, UNCOVER_SLICE, useIsTopPage, useNav } from './index';

function Page({ id }: { id: string }) {
  // Lives in the component, so the count survives covering only if the page stays mounted; a
  // rebuilt page would start at 0 again.
  const [n, setN] = useState(0);
  const nav = useNav();
  const top = useIsTopPage();
  return (
    <div data-testid={`page-${id}`}>
      <h1>{id}</h1>
      <button type="button" onClick={() => setN(n + 1)}>
        count {id}
      </button>
      <output aria-label={`count of ${id}`}>{n}</output>
      <span data-testid={`top-${id}`}>{top ? 'top' : 'covered'}</span>
      <button type="button" onClick={() => nav.pop(`from ${id}`)}>
        pop {id}
      </button>
    </div>
  );
}

const page = (id: string) => <Page id={id} />;

function mount(initialName?: string) {
  return render(<NavigatorHost initial={page('root')} initialName={initialName} />);
}

/** The ids of the pages in the DOM, bottom to top. */
function pagesInDom(): string[] {
  // Pages on their way out count too until their frame is removed, and so do the pages of a nested
  // host. The "top-" marks do not match the prefix.
  return [...document.querySelectorAll('[data-testid^="page-"]')].map((el) => el.getAttribute('data-testid')!.slice(5));
}

/**
 * An empty async act lets waiting promise callbacks and the state updates they cause run before
 * the next check.
 */
const flush = () => act(async () => {});

beforeEach(() => {
  // Runs before each test, so a test that wants motion switches it on itself and the following one
  // starts without it.
  setTransitionsEnabled(false);
});

afterEach(async () => {
  // Let any history traversal of the test arrive before the next one starts.
  await new Promise((r) => setTimeout(r, 5));
});

describe('push and pop', () => {
  it('push resolves with what the page pops', async () => {
    mount();
    let result: Promise<unknown> | undefined;
    // The braces keep the promise from being returned to `act`, which would otherwise wait for it,
    // and it settles only when the page goes.
    act(() => {
      result = rootNav.push(page('a'));
    });
    expect(pagesInDom()).toEqual(['root', 'a']);
    fireEvent.click(screen.getByRole('button', { name: 'pop a' }));
    await expect(result).resolves.toBe('from a');
    expect(pagesInDom()).toEqual(['root']);
  });

  it('pop without a result resolves with undefined; pop at the root does nothing', async () => {
    mount();
    let result: Promise<unknown> | undefined;
    act(() => {
      result = rootNav.push(page('a'));
    });
    act(() => rootNav.pop());
    await expect(result).resolves.toBeUndefined();
    // Just the root is left, so this pop and the next have nothing to take and must neither throw
    // nor empty the stack.
    act(() => rootNav.pop());
    act(() => rootNav.pop());
    expect(pagesInDom()).toEqual(['root']);
    expect(rootNav.canPop()).toBe(false);
  });

  it('a page that is popped twice settles once, with the first result', async () => {
    mount();
    let result: Promise<unknown> | undefined;
    act(() => {
      result = rootNav.push(page('a'));
      void rootNav.push(page('b'));
    });
    // The first pop takes 'b' with its own result; the second reaches 'a'. The push of 'a'
    // therefore resolves with the object and not with 'b done'.
    act(() => rootNav.pop('b done'));
    act(() => rootNav.pop({ is_done: true }));
    await expect(result).resolves.toEqual({ is_done: true });
  });

  it('canPop and currentName follow the stack', () => {
    mount('/home');
    expect(rootNav.currentName()).toBe('/home');
    expect(rootNav.canPop()).toBe(false);
    act(() => {
      void rootNav.push(page('a'));
    });
    // An unnamed top page gives null; the name of the page beneath it is not used in its place.
    expect(rootNav.currentName()).toBeNull();
    expect(rootNav.canPop()).toBe(true);
    act(() => {
      void rootNav.push(page('b'), { name: '/show_time' });
    });
    expect(rootNav.currentName()).toBe('/show_time');
  });
});

describe('popUntil', () => {
  it('pops down to the named page; the pages popped on the way resolve with undefined', async () => {
    mount('/home');
    const results: Promise<unknown>[] = [];
    act(() => {
      results.push(rootNav.push(page('a'), { name: '/show_time' }));
      results.push(rootNav.push(page('b')));
      results.push(rootNav.push(page('c'), { name: '/start_booking' }));
    });
    act(() => rootNav.popUntil('/show_time'));
    expect(pagesInDom()).toEqual(['root', 'a']);
    expect(rootNav.currentName()).toBe('/show_time');
    await expect(results[1]).resolves.toBeUndefined();
    await expect(results[2]).resolves.toBeUndefined();
    // The target stays: its own push has not resolved.
    let settled = false;
    // A pending promise cannot be asked for its state, so a flag set in `then` stands for it;
    // after the flush it would be true had the push settled.
    void results[0].then(() => (settled = true));
    await flush();
    expect(settled).toBe(false);
  });

  it('stops at the root when no page has the name', () => {
    mount();
    act(() => {
      void rootNav.push(page('a'), { name: '/x' });
      void rootNav.push(page('b'));
    });
    // With no match the search ends at the root, which stays: a and b go and the stack is never
    // empty. `pushAndRemoveUntil` differs here, since it removes the root too.
    act(() => rootNav.popUntil('/quick_book'));
    expect(pagesInDom()).toEqual(['root']);
  });

  it('picks the nearest page of that name', () => {
    mount();
    act(() => {
      void rootNav.push(page('a'), { name: '/show_time' });
      void rootNav.push(page('b'), { name: '/show_time' });
      void rootNav.push(page('c'));
    });
    // The search runs from the top down: c goes, b matches first and stays, and a further down is
    // not reached.
    act(() => rootNav.popUntil('/show_time'));
    expect(pagesInDom()).toEqual(['root', 'a', 'b']);
  });
});

describe('replace and pushAndRemoveUntil', () => {
  it('replace swaps the top page; the replaced page’s pending push resolves with undefined', async () => {
    mount();
    let result: Promise<unknown> | undefined;
    act(() => {
      result = rootNav.push(page('seats'));
    });
    // The caller that pushed 'seats' gets undefined, since its page went without a result; the new
    // page does not inherit that promise.
    act(() => rootNav.replace(page('details'), { name: '/details' }));
    await expect(result).resolves.toBeUndefined();
    expect(pagesInDom()).toEqual(['root', 'details']);
    expect(rootNav.currentName()).toBe('/details');
  });

  it('replace can swap the root page (splash to home)', () => {
    render(<NavigatorHost initial={page('splash')} />);
    // Unlike a pop, a replace works at the root, because the stack still holds one page
    // afterwards.
    act(() => rootNav.replace(page('home'), { name: '/home' }));
    expect(pagesInDom()).toEqual(['home']);
    expect(rootNav.canPop()).toBe(false);
  });

  it('pushAndRemoveUntil keeps the pages up to the named one', async () => {
    mount('/home');
    const removed: Promise<unknown>[] = [];
    let pushed: Promise<unknown> | undefined;
    act(() => {
      void rootNav.push(page('a'), { name: '/show_time' });
      removed.push(rootNav.push(page('b')));
      removed.push(rootNav.push(page('c')));
    });
    act(() => {
      // Here b and c go while a, which has the name, stays beneath the new page. The new page's
      // promise is its own and takes the 7 popped later.
      pushed = rootNav.pushAndRemoveUntil(page('ticket'), '/show_time');
    });
    expect(pagesInDom()).toEqual(['root', 'a', 'ticket']);
    await expect(Promise.all(removed)).resolves.toEqual([undefined, undefined]);
    act(() => rootNav.pop(7));
    await expect(pushed).resolves.toBe(7);
  });

  it('pushAndRemoveUntil with null (or a name no page has) removes every page', () => {
    mount('/home');
    act(() => {
      void rootNav.push(page('a'));
    });
    act(() => {
      void rootNav.pushAndRemoveUntil(page('b'), null, { name: '/home' });
    });
    expect(pagesInDom()).toEqual(['b']);
    act(() => {
      void rootNav.push(page('c'));
    });
    act(() => {
      // The stack holds b and c, and neither has this name, so both go and d becomes the root.
      void rootNav.pushAndRemoveUntil(page('d'), '/nowhere');
    });
    expect(pagesInDom()).toEqual(['d']);
  });
});

describe('route observers', () => {
  it('hear the name of each named page that becomes the top, and nothing for unnamed pages', () => {
    const names: string[] = [];
    // Added before the host mounts, so the name of the first page is heard as well.
    const off = addRouteObserver((n) => names.push(n));
    mount('/home');
    act(() => {
      void rootNav.push(page('a'), { name: '/movie_detail' });
    });
    act(() => {
      void rootNav.push(page('b'));
    });
    act(() => {
      void rootNav.push(page('c'), { name: '/show_time' });
    });
    act(() => rootNav.pop()); // b, unnamed
    act(() => rootNav.pop()); // back to /movie_detail
    act(() => rootNav.replace(page('d'), { name: '/login' }));
    act(() => {
      void rootNav.push(page('e'));
    });
    // The stack is root, d, e. Both pages go in one step, so '/login', which lies between, is not
    // announced again and just '/home' follows.
    act(() => rootNav.popUntil('/home'));
    act(() => rootNav.popUntil('/home')); // already on top: nothing new
    expect(names).toEqual(['/home', '/movie_detail', '/show_time', '/movie_detail', '/login', '/home']);
    off();
    act(() => {
      void rootNav.push(page('f'), { name: '/reviews' });
    });
    expect(names).toHaveLength(6);
  });

  it('a failing observer does not stop navigation or the other observers', () => {
    // Keeps the expected error out of the test output and lets the test check that it was logged
    // rather than swallowed.
    const err = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const names: string[] = [];
    const off1 = addRouteObserver(() => {
      throw new Error('boom');
    });
    const off2 = addRouteObserver((n) => names.push(n));
    // The root has no name here, so '/login' is the one name the second observer can hear.
    mount();
    act(() => {
      void rootNav.push(page('a'), { name: '/login' });
    });
    expect(pagesInDom()).toEqual(['root', 'a']);
    expect(names).toEqual(['/login']);
    expect(err).toHaveBeenCalled();
    off1();
    off2();
  });
});

describe('covered pages', () => {
  it('stay mounted with their state, inert (from the next frame) and hidden from assistive technology', async () => {
    mount();
    fireEvent.click(screen.getByRole('button', { name: 'count root' }));
    fireEvent.click(screen.getByRole('button', { name: 'count root' }));
    act(() => {
      void rootNav.push(page('a'));
    });
    // The `section` is the host's frame around the page; the covering attributes sit there and not
    // on the page's own element.
    const rootFrame = screen.getByTestId('page-root').closest('section')!;
    const topFrame = screen.getByTestId('page-a').closest('section')!;
    // Hidden from assistive technology at once; inert a frame later, out of the tap's own task.
    expect(rootFrame).toHaveAttribute('aria-hidden', 'true');
    await waitFor(() => expect(rootFrame).toHaveAttribute('inert'));
    expect(topFrame).not.toHaveAttribute('inert');
    expect(topFrame).not.toHaveAttribute('aria-hidden');
    expect(screen.getByTestId('top-root')).toHaveTextContent('covered');
    expect(screen.getByTestId('top-a')).toHaveTextContent('top');
    // Only the top page is in the accessibility tree.
    expect(screen.queryByRole('button', { name: 'count root' })).toBeNull();
    act(() => rootNav.pop());
    // The two clicks made before covering are still counted, so the page was kept and not built
    // again.
    expect(screen.getByLabelText('count of root')).toHaveTextContent('2');
    expect(screen.getByTestId('top-root')).toHaveTextContent('top');
    expect(rootFrame).not.toHaveAttribute('aria-hidden');
    await waitFor(() => expect(rootFrame).not.toHaveAttribute('inert'));
  });

  it('take input again in slices: the rest of the page first, then each marked part in a task of its own', async () => {
    // A page with two large parts, one part already inert of its own, and a part that holds a part.
    function Sliced() {
      return (
        <div data-testid="page-sliced">
          <button type="button">outside</button>
          <div {...UNCOVER_SLICE} data-testid="part-1">
            <button type="button">in part 1</button>
          </div>
          <div {...UNCOVER_SLICE} data-testid="part-outer">
            <div {...UNCOVER_SLICE} data-testid="part-2">
              <button type="button">in part 2</button>
            </div>
          </div>
          <div {...UNCOVER_SLICE} inert data-testid="part-own">
            <button type="button">held by its screen</button>
          </div>
        </div>
      );
    }
    render(<NavigatorHost initial={<Sliced />} />);
    const section = screen.getByTestId('page-sliced').closest('section')!;
    const part = (id: string) => screen.getByTestId(id);
    act(() => {
      void rootNav.push(page('a'));
    });
    // Waits for the frame's inert first, because the pop below has to uncover a page that was
    // fully covered.
    await waitFor(() => expect(section).toHaveAttribute('inert'));
    // Covered: only the frame is inert.
    expect(part('part-1')).not.toHaveAttribute('inert');
    expect(part('part-2')).not.toHaveAttribute('inert');

    // Which parts take input again together: the records of one task come to the observer together.
    const batches: string[][] = [];
    // An observer gets its records after the running script ends, so changes made in one task
    // arrive as one array. The filter drops elements that are inert at that moment, which leaves
    // out the parts just being held back; the frame has no test id and is listed as 'frame'.
    const watch = new MutationObserver((records) =>
      batches.push(records.filter((r) => !(r.target as Element).hasAttribute('inert')).map((r) => (r.target as HTMLElement).dataset.testid ?? 'frame')),
    );
    watch.observe(section, { attributes: true, attributeFilter: ['inert'], subtree: true });
    act(() => rootNav.pop());
    await waitFor(() => expect(section).not.toHaveAttribute('inert'));
    // The frame takes input again; the innermost parts still hold it back, the one around a part does not.
    expect(part('part-1')).toHaveAttribute('inert');
    expect(part('part-2')).toHaveAttribute('inert');
    expect(part('part-outer')).not.toHaveAttribute('inert');
    await waitFor(() => expect(part('part-2')).not.toHaveAttribute('inert'));
    expect(part('part-1')).not.toHaveAttribute('inert');
    watch.disconnect();
    // Batches left empty by the filter are dropped. What remains is one release per task in
    // document order, with no entry for the outer part, which was never held.
    expect(batches.filter((b) => b.length > 0)).toEqual([['frame'], ['part-1'], ['part-2']]);
    // A part inert of its own is left as its screen has it.
    expect(part('part-own')).toHaveAttribute('inert');

    // Covered again before the parts went: they go with the frame's own inert, and none is left inert.
    act(() => {
      void rootNav.push(page('b'));
    });
    await waitFor(() => expect(section).toHaveAttribute('inert'));
    act(() => rootNav.pop());
    await waitFor(() => expect(section).not.toHaveAttribute('inert'));
    expect(part('part-1')).toHaveAttribute('inert');
    // Comes while part-1 is still held, so the releases planned for the parts have not run yet.
    act(() => {
      void rootNav.push(page('c'));
    });
    await waitFor(() => expect(section).toHaveAttribute('inert'));
    expect(part('part-1')).not.toHaveAttribute('inert');
    expect(part('part-2')).not.toHaveAttribute('inert');

    // A touch that comes while parts are held finds them all ready, before it reaches anything.
    act(() => rootNav.pop());
    await waitFor(() => expect(section).not.toHaveAttribute('inert'));
    expect(part('part-1')).toHaveAttribute('inert');
    // The button lies outside the marked parts, yet the touch frees them all. The checks follow
    // without waiting, so the release has to happen within the event itself.
    fireEvent.pointerDown(screen.getByRole('button', { name: 'outside' }));
    expect(part('part-1')).not.toHaveAttribute('inert');
    expect(part('part-2')).not.toHaveAttribute('inert');
    expect(part('part-own')).toHaveAttribute('inert');
  });

  it('useNav inside a page drives the same stack as rootNav', () => {
    mount();
    act(() => {
      void rootNav.push(page('a'));
    });
    // The button pops through `useNav`, while the page was pushed through `rootNav`.
    fireEvent.click(screen.getByRole('button', { name: 'pop a' }));
    expect(pagesInDom()).toEqual(['root']);
  });
});

describe('a host inside a page', () => {
  it('keeps a stack of its own', () => {
    function Tab() {
      return <NavigatorHost initial={page('tab-root')} />;
    }
    mount();
    act(() => {
      void rootNav.push(<Tab />);
    });
    expect(pagesInDom()).toEqual(['root', 'tab-root']);
    // The nested stack's root cannot pop; the outer page can.
    fireEvent.click(screen.getByRole('button', { name: 'pop tab-root' }));
    expect(pagesInDom()).toEqual(['root', 'tab-root']);
    // `rootNav` still means the outer host, although the nested one mounted later; popping 'a'
    // page of the outer stack takes the whole nested stack with it.
    act(() => rootNav.pop());
    expect(pagesInDom()).toEqual(['root']);
  });
});

describe('transitions', () => {
  // Call it before mounting. The stub answers false to every media query, so one for reduced
  // motion does not match either, and the last line undoes the switch made before each test.
  function withMotion() {
    vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue('Mozilla/5.0 Chrome/140');
    vi.stubGlobal(
      'matchMedia',
      (q: string) => ({ matches: false, media: q, addEventListener() {}, removeEventListener() {} }) as unknown as MediaQueryList,
    );
    setTransitionsEnabled(true);
  }

  afterEach(() => {
    vi.unstubAllGlobals();
  });

  it('a popped page slides out before it leaves the DOM; its result is there at once', async () => {
    withMotion();
    mount();
    let result: Promise<unknown> | undefined;
    act(() => {
      result = rootNav.push(page('a'));
    });
    // The body of a page that slides in is built a frame after the push, so the lookup has to wait
    // for it.
    const frame = (await screen.findByTestId('page-a')).closest('section')!;
    expect(frame.className).toMatch(/enter/);
    const button = screen.getByRole('button', { name: 'count a' });
    button.focus();
    act(() => rootNav.pop('x'));
    // Awaited before any animation event is fired: the caller of the push does not wait for the
    // slide.
    await expect(result).resolves.toBe('x');
    expect(frame).toHaveAttribute('data-page-state', 'leaving-out');
    // It lets the focus go at once; it is never made inert (that would restyle and repaint it on its way out).
    expect(frame.contains(document.activeElement)).toBe(false);
    expect(screen.getByTestId('top-root')).toHaveTextContent('top');
    await waitFor(() => expect(screen.getByTestId('page-root').closest('section')).not.toHaveAttribute('inert'));
    expect(frame).not.toHaveAttribute('inert');
    // The test DOM plays no CSS animations, so the end of the slide is reported by hand; the frame
    // is removed in answer to it.
    fireEvent.animationEnd(frame);
    expect(pagesInDom()).toEqual(['root']);
  });

  it('a page replaced stays beneath the new one without the focus and is never made inert; the covered one is', async () => {
    withMotion();
    mount();
    act(() => {
      void rootNav.push(page('a'));
    });
    const frame = (await screen.findByTestId('page-a')).closest('section')!;
    screen.getByRole('button', { name: 'count a' }).focus();
    // The new page slides in over the old one, so the old one waits beneath it as 'leaving-under',
    // where a popped page is 'leaving-out'.
    act(() => rootNav.replace(page('b')));
    expect(frame).toHaveAttribute('data-page-state', 'leaving-under');
    expect(frame.contains(document.activeElement)).toBe(false);
    await screen.findByTestId('page-b');
    // The page that stays covered turns inert a frame later; the one on its way out never does.
    await waitFor(() => expect(screen.getByTestId('page-root').closest('section')).toHaveAttribute('inert'));
    expect(frame).not.toHaveAttribute('inert');
  });

  it('a page on its way out takes no touch, while the page it uncovers takes them at once', () => {
    withMotion();
    vi.useFakeTimers();
    try {
      mount();
      // `void` hides the promise from `act`, which would otherwise turn into an async call that
      // waits for the page to be popped.
      act(() => void rootNav.push(page('a')));
      act(() => {
        vi.advanceTimersByTime(1000);
      });
      act(() => rootNav.pop());
      expect(screen.getByTestId('page-a').closest('section')).toHaveAttribute('data-page-state', 'leaving-out');
      // `fireEvent` dispatches straight to the element and ignores CSS such as `pointer-events`,
      // so a count of 0 means that the events are stopped in code. `hidden: true` finds the button
      // even when its page is out of the accessibility tree.
      for (const type of ['pointerDown', 'mouseDown', 'click'] as const) fireEvent[type](screen.getByRole('button', { name: 'count a', hidden: true }));
      expect(screen.getByLabelText('count of a', { selector: 'output' })).toHaveTextContent('0');
      fireEvent.click(screen.getByRole('button', { name: 'count root' }));
      expect(screen.getByLabelText('count of root', { selector: 'output' })).toHaveTextContent('1');
    } finally {
      // Needed even when a check fails: the wait after each test uses a real timeout, which would
      // not fire on a fake clock.
      vi.useRealTimers();
    }
  });

  it('a leaving page goes after a while even without an animation event', async () => {
    withMotion();
    vi.useFakeTimers();
    try {
      mount();
      act(() => {
        void rootNav.push(page('a'));
      });
      act(() => {
        // Just over one frame at 60 a second, enough for the page's body to be built but far too
        // short for it to have left.
        vi.advanceTimersByTime(20);
      });
      act(() => rootNav.replace(page('b')));
      act(() => {
        vi.advanceTimersByTime(20);
      });
      expect(pagesInDom()).toEqual(['root', 'a', 'b']);
      expect(screen.getByTestId('page-a').closest('section')).toHaveAttribute('data-page-state', 'leaving-under');
      act(() => {
        // No animation event is fired in this test, so the removal has to come from a timer that
        // runs out within this second.
        vi.advanceTimersByTime(1000);
      });
      expect(pagesInDom()).toEqual(['root', 'b']);
    } finally {
      vi.useRealTimers();
    }
  });

  it('a page that slides in shows its frame at once and builds its body a frame later', () => {
    withMotion();
    vi.useFakeTimers();
    try {
      mount();
      act(() => {
        void rootNav.push(page('a'));
      });
      // Looks for frames by their state attribute, because the new page has no body yet and so no
      // test id to find.
      const frames = document.querySelectorAll('section[data-page-state]');
      expect(frames).toHaveLength(2);
      expect(frames[1]).toHaveAttribute('data-page-state', 'top');
      expect(pagesInDom()).toEqual(['root']);
      act(() => {
        vi.advanceTimersByTime(20);
      });
      expect(pagesInDom()).toEqual(['root', 'a']);
      // The body lands in the frame that was already showing; a new frame would begin its slide
      // again.
      expect(screen.getByTestId('page-a').closest('section')).toBe(frames[1]);
    } finally {
      vi.useRealTimers();
    }
  });

  it('a page under the covered one is not drawn; after a back it stays so until the slide has ended', () => {
    withMotion();
    vi.useFakeTimers();
    try {
      mount();
      // Lists the pages whose frame has the `deep` class, which marks those not drawn. A page
      // missing from the DOM gives undefined and drops out.
      const deep = () => ['root', 'a', 'b', 'c'].filter((id) => screen.queryByTestId(`page-${id}`)?.closest('section')?.classList.contains('deep'));
      // Long enough for a new page's body to be built and for a leaving page to be removed by its
      // timer.
      const settle = () =>
        act(() => {
          vi.advanceTimersByTime(1000);
        });
      act(() => void rootNav.push(page('a')));
      settle();
      // The page right under the top one shows as the next page slides in over it.
      expect(deep()).toEqual([]);
      act(() => void rootNav.push(page('b')));
      settle();
      // The stack is root, a, b: the page right under the top stays drawn and the one below that
      // does not.
      expect(deep()).toEqual(['root']);
      // Back: 'a' slides back in with 'b' sliding off it, so 'root' comes into sight only once 'b' is gone.
      act(() => rootNav.pop());
      expect(deep()).toEqual(['root']);
      settle();
      expect(pagesInDom()).toEqual(['root', 'a']);
      expect(deep()).toEqual([]);
      // A page pushed while another still slides off: the page under it shows at once.
      act(() => void rootNav.push(page('b')));
      settle();
      act(() => rootNav.pop());
      // Here b is still sliding off while c comes in over a. The page directly under c must show
      // at once, so just the root stays undrawn.
      act(() => void rootNav.push(page('c')));
      expect(deep()).toEqual(['root']);
      expect(screen.getByTestId('page-a').closest('section')!.classList.contains('deep')).toBe(false);
    } finally {
      vi.useRealTimers();
    }
  });

  it('setTransitionsEnabled(false) makes pages leave at once', () => {
    withMotion();
    // Must follow `withMotion`, which switches transitions on; everything else there still allows
    // motion, so this switch alone decides.
    setTransitionsEnabled(false);
    mount();
    act(() => {
      void rootNav.push(page('a'));
    });
    // Found without waiting: with transitions off the body is built along with its frame instead
    // of a frame later.
    expect(screen.getByTestId('page-a').closest('section')!.className).not.toMatch(/enter/);
    expect(document.querySelector('[data-nav-host]')).toHaveAttribute('data-transitions', 'off');
    act(() => rootNav.pop());
    expect(pagesInDom()).toEqual(['root']);
  });
});

describe('outside components', () => {
  it('pending pushes resolve with undefined when the host goes away', async () => {
    const view = mount();
    let result: Promise<unknown> | undefined;
    act(() => {
      result = rootNav.push(page('a'));
    });
    // No page will pop once the host is gone, so code awaiting the push would hang for good if
    // unmounting did not settle it.
    view.unmount();
    await expect(result).resolves.toBeUndefined();
    // With no host mounted the call still answers, with false, and does not throw.
    expect(rootNav.canPop()).toBe(false);
  });
});
