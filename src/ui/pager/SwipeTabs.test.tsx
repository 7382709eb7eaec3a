/*
 * Drives the swiping tabs through a small screen that keeps the selection, with embla replaced by
 * a fake pager that records its moves and is swiped by hand. `show` puts the fake into the shared
 * `embla` holder before rendering, because the mocked hook reads the holder during the render. The
 * cases then press keys, tap or swipe, and look at the selected tab, the panels, what the screen
 * was told and where the pager was sent. The last group turns motion on and watches which panels
 * are marked as moving.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { fakePager } from '../../test/fakeEmbla';
import { motionAsOnAPhone } from '../../test/motion';
import { SwipeTabsPages, SwipeTabsStrip, useSwipeTabs, type PagerMotion } from './SwipeTabs';

const embla = vi.hoisted(() => ({ pager: null as null | { ref: (el: HTMLElement | null) => void; api: unknown } }));
vi.mock('embla-carousel-react', () => ({
  // With no fake in the holder the api is undefined, which is what embla's hook gives before the
  // carousel has started.
  default: () => (embla.pager ? [embla.pager.ref, embla.pager.api] : [() => undefined, undefined]),
}));

const NAMES = ['One', 'Two', 'Three', 'Four'];

/**
 * Plays the part of a screen: it owns the selection and passes each choice to `told`, so a test
 * can count how often it heard of one.
 */
function Tabs({ start, motion, told }: { start: number; motion: PagerMotion; told: (i: number) => void }) {
  const [tab, setTab] = useState(start);
  const tabs = useSwipeTabs({
    selected: tab,
    onSelect: (i) => {
      told(i);
      setTab(i);
    },
    ids: { tab: 'test-tab', panel: 'test-panel' },
    motion,
  });
  return (
    <>
      <SwipeTabsStrip tabs={tabs} labels={NAMES} aria-label="Test tabs" />
      <SwipeTabsPages tabs={tabs} pages={NAMES.map((n) => `${n} page`)} />
    </>
  );
}

/** Renders the tabs and waits for the pager, which starts once the pages have been painted. */
async function show(start: number, motion: PagerMotion = 'compositor') {
  // The fake starts on the same tab as the selection; otherwise its first snap and `told.current`
  // in the hook would disagree.
  const pager = fakePager(start);
  embla.pager = pager;
  const told = vi.fn();
  render(<Tabs start={start} motion={motion} told={told} />);
  // The hooks subscribe in effects once they have a pager. An event emitted before that would
  // reach no listener and the test would see no change.
  await waitFor(() => expect(pager.listeners()).toBeGreaterThan(0));
  return { pager, told };
}

const tabs = () => screen.getAllByRole('tab');
const selected = () => tabs().findIndex((t) => t.getAttribute('aria-selected') === 'true');

// The holder is shared by the whole file, so a pager left from an earlier test would defeat the
// case that renders without one.
beforeEach(() => {
  embla.pager = null;
});

describe('SwipeTabs keyboard', () => {
  // The ends wrap: from tab 3 ArrowRight gives (3 + 1) % 4 = 0, and from tab 0 ArrowLeft gives (0
  // - 1 + 4) % 4 = 3. Rows whose start equals the result cover Home and End on the tab already
  // selected, keys that lead nowhere, and a modifier that makes the strip ignore the arrow.
  it.each([
    [0, '{ArrowRight}', 1],
    [2, '{ArrowRight}', 3],
    [3, '{ArrowRight}', 0],
    [2, '{ArrowLeft}', 1],
    [0, '{ArrowLeft}', 3],
    [2, '{Home}', 0],
    [1, '{End}', 3],
    [0, '{Home}', 0],
    [3, '{End}', 3],
    [1, '{ArrowDown}', 1],
    [1, 'a', 1],
    [1, '{Alt>}{ArrowLeft}{/Alt}', 1],
  ])('from tab %i, %s selects tab %i, focuses it and shows its page', async (start, keys, expected) => {
    const user = userEvent.setup();
    const { pager, told } = await show(start);
    act(() => tabs()[start].focus());
    await user.keyboard(keys);
    expect(selected()).toBe(expected);
    expect(document.activeElement).toBe(tabs()[expected]);
    // Roving tab stop: only the selected tab is in the page's tab order.
    expect(tabs().map((t) => t.tabIndex)).toEqual(NAMES.map((_, i) => (i === expected ? 0 : -1)));
    // `getByRole` skips what is hidden from assistive technology and throws on several matches, so
    // this also proves that a single panel is exposed.
    expect(screen.getByRole('tabpanel')).toHaveTextContent(`${NAMES[expected]} page`);
    // The screen hears of a change once; the pages move to it.
    expect(told.mock.calls).toEqual(expected === start ? [] : [[expected]]);
    expect(pager.moves.map(([i]) => i)).toEqual(expected === start ? [] : [expected]);
  });

  it('a key reaching a tab with the selection left behind (a swipe moved it) goes on from the focused tab', async () => {
    const user = userEvent.setup();
    const { pager } = await show(0);
    act(() => tabs()[0].focus());
    // The swipe moves the selection to tab 2 but leaves the focus on tab 0. ArrowRight counts from
    // the focused tab, so it leads to 1 and not to 3.
    act(() => pager.swipe(2));
    expect(selected()).toBe(2);
    await user.keyboard('{ArrowRight}');
    expect(selected()).toBe(1);
    expect(document.activeElement).toBe(tabs()[1]);
  });
});

describe('SwipeTabs', () => {
  // With the compositor's motion a panel not on show is not drawn at rest (its style sheet, checked in the
  // browser), which keeps touches and the focus out of it; with embla's own it is drawn beside the one on
  // show, so it is made inert.
  it.each([
    ['compositor', false],
    ['spring', true],
  ] as const)('ties each tab to its panel; with %s motion the panels not on show are hidden and take no input', async (motion, inert) => {
    await show(1, motion);
    // A plain selector is needed here: a role query would leave out the three panels with
    // `aria-hidden`.
    const panels = document.querySelectorAll('[role="tabpanel"]');
    expect(panels).toHaveLength(NAMES.length);
    tabs().forEach((tab, i) => {
      const panel = document.getElementById(tab.getAttribute('aria-controls')!)!;
      expect(panel).toBe(panels[i]);
      expect(panel).toHaveAttribute('aria-labelledby', tab.id);
      expect(panel).toHaveAttribute('aria-hidden', String(i !== 1));
      expect(panel.hasAttribute('inert')).toBe(inert && i !== 1);
    });
    expect(screen.getByRole('tablist', { name: 'Test tabs' })).toBeInTheDocument();
  });

  it.each([
    ['compositor', true],
    ['spring', false],
  ] as const)('with %s motion a tap moves the pages (a jump %s) and a swipe selects its tab, each told once', async (motion, jump) => {
    const user = userEvent.setup();
    const { pager, told } = await show(0, motion);
    await user.click(tabs()[2]);
    expect(selected()).toBe(2);
    // The second entry is embla's jump flag. Compositor motion jumps embla and lets a CSS
    // transition show the glide; spring motion calls `scrollTo` without the flag, so embla glides
    // itself.
    expect(pager.moves).toEqual([[2, jump]]);
    // The tapped tab is now the page's one tab stop.
    expect(tabs().map((t) => t.tabIndex)).toEqual([-1, -1, 0, -1]);
    // A tap on the tab on show changes nothing.
    await user.click(tabs()[2]);
    act(() => pager.swipe(1));
    expect(selected()).toBe(1);
    expect(told.mock.calls).toEqual([[2], [1]]);
    // The swipe has already moved the pages, so selecting its tab must not send the pager
    // anywhere: the one move is still that of the tap.
    expect(pager.moves).toHaveLength(1);
  });

  // `select` has its own branch for a missing pager: it tells the screen and moves nothing.
  it('without a pager yet a tap still selects the tab', async () => {
    const user = userEvent.setup();
    const told = vi.fn();
    render(<Tabs start={0} motion="compositor" told={told} />);
    await user.click(tabs()[3]);
    expect(selected()).toBe(3);
    expect(told.mock.calls).toEqual([[3]]);
  });
});

describe('SwipeTabs drawing while the pages move', () => {
  let undo = () => undefined as void;
  beforeEach(() => {
    undo = motionAsOnAPhone();
  });
  afterEach(() => undo());

  const drawn = () => [...document.querySelectorAll('[role="tabpanel"]')].map((p) => p.hasAttribute('data-in-motion'));
  // The test page runs no CSS transitions, so their end is sent by hand. The glide accepts it only
  // from the track itself, which is the panels' parent, and only for `transform`; the `Event`
  // constructor drops unknown options, so `propertyName` is assigned afterwards.
  const glideEnds = () => {
    const track = document.querySelector('[role="tabpanel"]')!.parentElement!;
    act(() => void track.dispatchEvent(Object.assign(new Event('transitionend', { bubbles: true }), { propertyName: 'transform' })));
  };

  // The drawn pages are the whole range between the two tabs, both ends included, in either
  // direction: from 3 to 1 that is 1, 2 and 3, and page 0 stays undrawn.
  it.each([
    [0, 1, [true, true, false, false]],
    [0, 2, [true, true, true, false]],
    [3, 1, [false, true, true, true]],
  ])('a tap from tab %i to tab %i draws the pages the glide passes over, until it ends', async (from, to, during) => {
    const user = userEvent.setup();
    await show(from);
    expect(drawn()).toEqual([false, false, false, false]);
    await user.click(tabs()[to]);
    expect(drawn()).toEqual(during);
    glideEnds();
    expect(drawn()).toEqual([false, false, false, false]);
  });

  // The taps go 0, 1, 3 and then back to 2. Page 3 lies outside the last step's target but may
  // already be partly in view, so the range only grows until the glide ends.
  it('a glide that turns back on its way keeps the pages it passed drawn', async () => {
    const user = userEvent.setup();
    await show(0);
    await user.click(tabs()[1]);
    await user.click(tabs()[3]);
    expect(drawn()).toEqual([true, true, true, true]);
    await user.click(tabs()[2]);
    expect(drawn()).toEqual([true, true, true, true]);
    glideEnds();
    expect(drawn()).toEqual([false, false, false, false]);
  });

  it('a swipe draws every page until the pages rest', async () => {
    const { pager } = await show(1);
    // What the glides read of the engine while a finger moves the track.
    Object.assign(pager.api, {
      internalEngine: () => ({
        dragHandler: { pointerDown: () => false },
        target: { get: () => 0 },
        location: { get: () => 0 },
        scrollBody: { velocity: () => 0, useDuration: () => undefined },
      }),
    });
    // No tap came first, so there is no known target to limit the range, and all four panels are
    // marked until `settle`.
    act(() => pager.emit('scroll'));
    expect(drawn()).toEqual([true, true, true, true]);
    act(() => pager.emit('settle'));
    expect(drawn()).toEqual([false, false, false, false]);
  });
});
