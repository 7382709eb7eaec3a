/*
 * Checks the quick tour on two levels: first the plain step table, row widths and band height,
 * then the rendered overlay driven by clicks. The component takes its number of home tabs from the
 * shared AppState when it mounts, so a test that needs a certain count sets it before rendering.
 * Role queries skip parts hidden from assistive technology, and that is how the tests tell the
 * visible text block from the others that stay in the tree.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { AppState } from '../core/AppState';
import { QuickTour } from './QuickTour';
import { bandHeight, topRowWidths, tourSteps } from './tourSteps';

/**
 * The intro and the closing step have an empty title. Filtering out "SPECIAL OFFERS" gives the
 * expected 7-step list, and both empty entries survive the filter.
 */
const TITLES_8 = ['', "WHAT'S PLAYING?", 'CINEMA PARTNERS', 'SPECIAL OFFERS', 'FILTER THE MOVIES', 'SEARCH', 'USER PROFILE', ''];

describe('steps', () => {
  it('has 8 steps with the offers tab and 7 without', () => {
    expect(tourSteps(3).map((s) => s.title)).toEqual(TITLES_8);
    expect(tourSteps(2).map((s) => s.title)).toEqual(TITLES_8.filter((t) => t !== 'SPECIAL OFFERS'));
    // An unknown tab count gives the same number of steps as two tabs.
    expect(tourSteps(null)).toHaveLength(7);
  });

  it('never uncovers the third home tab with 7 steps', () => {
    expect(tourSteps(2).every((s) => s.coverHomeTab3 === 1)).toBe(true);
    expect(tourSteps(3).filter((s) => s.coverHomeTab3 === 0)).toHaveLength(1);
  });

  it('uncovers one region per step, and keeps skip, band, lower area, location and overlay shown', () => {
    const regions = ['coverHomeTab1', 'coverHomeTab2', 'coverHomeTab3', 'coverFilter', 'coverSearchTab', 'coverProfileTab'] as const;
    // A cover value of 0 means the region shows through. The intro and the last step uncover
    // nothing, hence the empty lists at both ends.
    const uncovered = tourSteps(3).map((s) => regions.filter((r) => s[r] === 0));
    expect(uncovered).toEqual([[], ['coverHomeTab1'], ['coverHomeTab2'], ['coverHomeTab3'], ['coverFilter'], ['coverSearchTab'], ['coverProfileTab'], []]);
    for (const s of tourSteps(3)) {
      expect([s.skipButton, s.band, s.lowerArea, s.coverLocation, s.overlay]).toEqual([1, 1, 1, 1, 1]);
    }
  });

  it('places the texts: intro, three at the top, three at the bottom, the last in the centre', () => {
    // The first flag that is set decides the place, and "?" would expose a step without any text.
    const where = tourSteps(3).map((s) =>
      s.introCard ? 'intro' : s.topText ? 'top' : s.bottomText ? 'bottom' : s.centreText ? 'centre' : '?',
    );
    expect(where).toEqual(['intro', 'top', 'top', 'top', 'bottom', 'bottom', 'bottom', 'centre']);
  });

  it('splits the top row by the number of home tabs', () => {
    // Between the two layouts just the first and fourth widths differ: the logo grows from 17 to
    // 27 percent and the third tab's tile shrinks from 23 to 12.
    expect(topRowWidths(3)).toEqual([17, 22, 22, 23, 16]);
    expect(topRowWidths(2)).toEqual([27, 22, 22, 12, 16]);
  });
});

describe('band height', () => {
  // The rows are height, pixel ratio and expected share. Neighbouring values pin the limits: 850
  // gives 0.294 but 851 gives 0.26, and at ratio 2 a height of 500 gives 0.44 but 499 gives 0.33.
  // The ratio counts too: 592 gives 0.44 at ratio 2 and 0.33 at 1.5, and the step up to 0.294 lies
  // at 800 for ratio 3 but at 790 for ratio 1.
  it.each([
    [896, 3, 0.26],
    [812, 3, 0.294],
    [812, 2.625, 0.294],
    [780, 2.625, 0.33],
    [592, 2, 0.44],
    [844, 3, 0.294],
    [851, 2, 0.26],
    [850, 2, 0.294],
    [800, 3, 0.294],
    [799, 3, 0.33],
    [600, 3, 0.44],
    [500, 2, 0.44],
    [499, 2, 0.33],
    [700, 2, 0.33],
    [790, 1, 0.294],
    [789, 1, 0.33],
    [592, 1.5, 0.33],
    [900, 1, 0.26],
  ])('h %d at ratio %d gives %d of the height', (h, r, f) => {
    expect(bandHeight(h, r)).toBeCloseTo(f * h, 6);
  });
});

describe('QuickTour', () => {
  beforeEach(() => {
    AppState.resetForTests();
  });
  afterEach(() => {
    AppState.resetForTests();
  });

  const stepOf = () => Number(screen.getByTestId('quick-tour').getAttribute('data-step'));
  // A step without a title renders no heading, so the empty string here matches the empty title in
  // the step table.
  const visibleTitle = () => screen.queryByRole('heading')?.textContent ?? '';

  it.each([
    [2, 7],
    [3, 8],
  ])('with tabCount %d walks %d steps from the intro to Close', async (tabCount, count) => {
    AppState.getInstance().tabCount = tabCount;
    const onSkip = vi.fn();
    const user = userEvent.setup();
    render(<QuickTour onSkip={onSkip} />);
    expect(screen.getByTestId('quick-tour')).toHaveAttribute('data-steps', String(count));
    expect(screen.queryByRole('button', { name: 'Next' })).toBeNull();
    await user.click(screen.getByRole('button', { name: 'Start the quick tour' }));
    expect(stepOf()).toBe(1);
    expect(visibleTitle()).toBe("WHAT'S PLAYING?");
    const seen: string[] = [visibleTitle()];
    // With 7 steps this runs from step 1 to step 6 in five clicks, so `seen` ends with six titles,
    // the same as the table without its intro.
    while (stepOf() < count - 1) {
      expect(screen.queryByRole('button', { name: 'Close' })).toBeNull();
      await user.click(screen.getByRole('button', { name: 'Next' }));
      seen.push(visibleTitle());
    }
    expect(seen).toEqual(tourSteps(tabCount).slice(1).map((s) => s.title));
    expect(screen.getByText(/You are done, you can always go through this again/)).toBeVisible();
    expect(screen.queryByRole('button', { name: 'Next' })).toBeNull();
    expect(onSkip).not.toHaveBeenCalled();
    await user.click(screen.getByRole('button', { name: 'Close' }));
    expect(onSkip).toHaveBeenCalledTimes(1);
  });

  it('lets the uncovered region show through and covers the others', async () => {
    const user = userEvent.setup();
    const { container } = render(<QuickTour onSkip={() => undefined} />);
    const covered = (name: string) => container.querySelector(`[data-tour-tile="${name}"]`)?.getAttribute('data-covered');
    await user.click(screen.getByRole('button', { name: 'Start the quick tour' }));
    expect(covered('home-tab-1')).toBe('false');
    expect(covered('home-tab-2')).toBe('true');
    await user.click(screen.getByRole('button', { name: 'Next' }));
    // With the tab count left at its reset value the tour has no offers step, so the third step is
    // already the filter.
    await user.click(screen.getByRole('button', { name: 'Next' }));
    expect(visibleTitle()).toBe('FILTER THE MOVIES');
    expect(covered('filter')).toBe('false');
    expect(covered('home-tab-2')).toBe('true');
    await user.click(screen.getByRole('button', { name: 'Next' }));
    expect(covered('search')).toBe('false');
    expect(covered('home')).toBe('true');
  });

  it('Skip ends the tour on the intro, in the middle and on the last step', async () => {
    const user = userEvent.setup();
    // The numbers are the step reached: 0 is the intro, 3 takes the start button and two clicks on
    // Next, and 6 is the last of the 7 steps.
    for (const nexts of [0, 3, 6]) {
      const onSkip = vi.fn();
      const view = render(<QuickTour onSkip={onSkip} />);
      if (nexts > 0) await user.click(screen.getByRole('button', { name: 'Start the quick tour' }));
      for (let i = 1; i < nexts; i++) await user.click(screen.getByRole('button', { name: 'Next' }));
      await user.click(screen.getByRole('button', { name: 'Skip' }));
      expect(onSkip).toHaveBeenCalledTimes(1);
      view.unmount();
    }
  });

  it('makes the band the table\'s share of the screen height', () => {
    vi.spyOn(window, 'innerHeight', 'get').mockReturnValue(812);
    vi.spyOn(window, 'devicePixelRatio', 'get').mockReturnValue(3);
    // The screen's figures are read as the window reports a new size.
    window.dispatchEvent(new Event('resize'));
    try {
      const { container } = render(<QuickTour onSkip={() => undefined} />);
      const band = container.querySelector<HTMLElement>('[data-tour-tile="band"]');
      expect(band?.style.height).toBe(`${0.294 * 812}px`);
    } finally {
      // The spies must go before the second resize event, so that the real window figures are read
      // again and later tests do not inherit 812 at ratio 3.
      vi.restoreAllMocks();
      window.dispatchEvent(new Event('resize'));
    }
  });
});
