// The quick tour's steps and its geometry, kept apart from the overlay so they can be checked on their own.

/** One step of the quick tour: its texts and, per region, 1 (covered / shown) or 0 (uncovered / hidden). */
export interface TourStep {
  title: string;
  description: string;
  introCard: number;
  skipButton: number;
  topText: number;
  centreText: number;
  bottomText: number;
  coverHomeTab1: number;
  coverHomeTab2: number;
  coverHomeTab3: number;
  coverLocation: number;
  /** 0 shows the highlighted filter button in place of the cover. */
  coverFilter: number;
  coverSearchTab: number;
  coverProfileTab: number;
  band: number;
  lowerArea: number;
  overlay: number;
}

export type TextBlock = 'topText' | 'centreText' | 'bottomText';

const base: TourStep = {
  title: '',
  description: '',
  introCard: 0,
  skipButton: 1,
  topText: 0,
  centreText: 0,
  bottomText: 0,
  coverHomeTab1: 1,
  coverHomeTab2: 1,
  coverHomeTab3: 1,
  coverLocation: 1,
  coverFilter: 1,
  coverSearchTab: 1,
  coverProfileTab: 1,
  band: 1,
  lowerArea: 1,
  overlay: 1,
};

function step(s: Partial<TourStep>): TourStep {
  return { ...base, ...s };
}

/** The steps of the tour, in order: 8 when the home screen has its offers tab (`tabCount` 3), else 7. */
export function tourSteps(tabCount: number | null | undefined): TourStep[] {
  const steps: TourStep[] = [];
  steps.push(step({ introCard: 1 }));
  steps.push(
    step({
      title: "WHAT'S PLAYING?",
      description: 'Watch the latest movies playing at a cinema near you.',
      topText: 1,
      coverHomeTab1: 0,
    }),
  );
  steps.push(
    step({
      title: 'CINEMA PARTNERS',
      description:
        'Get to know all the cinemas that are partnering with us. Mark a cinema as your favourite to see the movie listing for that cinema first.',
      topText: 1,
      coverHomeTab2: 0,
    }),
  );
  if (tabCount === 3) {
    steps.push(
      step({
        title: 'SPECIAL OFFERS',
        description:
          'Check out all the offers and promotions that are valid for you when you book a ticket through us.',
        topText: 1,
        coverHomeTab3: 0,
      }),
    );
  }
  steps.push(
    step({
      title: 'FILTER THE MOVIES',
      description:
        'Too many choices? Click on the icon and filter by language, genre and viewing expericence',
      bottomText: 1,
      coverFilter: 0,
    }),
  );
  steps.push(
    step({
      title: 'SEARCH',
      description:
        'Enter the name of the movie or cinema you want to go to and hit the button to get the details.',
      bottomText: 1,
      coverSearchTab: 0,
    }),
  );
  steps.push(
    step({
      title: 'USER PROFILE',
      description:
        'Here you can find your profile, booking history, the movie reviews that you have written, referral, support and settings.',
      bottomText: 1,
      coverProfileTab: 0,
    }),
  );
  steps.push(
    step({
      title: '',
      description:
        'You are done, you can always go through this again by selecting it from the menu, enjoy your movies!',
      centreText: 1,
    }),
  );
  return steps;
}

/** "Start the quick tour": leaves the intro; at any other step nothing changes. */
export function onStartQuickTour(index: number): number {
  return index === 0 ? 1 : index;
}

/** "Next" / "Close": the next index, or 'done' on the last step (the tour then ends). */
export function onNext(index: number, count: number): number | 'done' {
  return index >= count - 1 ? 'done' : index + 1;
}

/**
 * The step whose texts a text block shows: the current step while the block is shown there, else the last earlier
 * step that showed it, so a block fading out keeps the texts it had.
 */
export function textStepFor(steps: TourStep[], index: number, block: TextBlock): TourStep | null {
  for (let i = Math.min(index, steps.length - 1); i >= 0; i--) {
    if (steps[i][block] === 1) return steps[i];
  }
  return null;
}

/** Height of the dark band under the home's tab row, from the screen height and the device pixel ratio. */
export function bandHeight(h: number, r: number): number {
  if (r === 2 || r === 3) {
    if (h > 850) return 0.26 * h;
    if (h >= 800 && h <= 850) return 0.294 * h;
    if (h >= 500 && h <= 600) return 0.44 * h;
    return 0.33 * h;
  }
  if (h > 850) return 0.26 * h;
  if (h >= 790 && h <= 850) return 0.294 * h;
  return 0.33 * h;
}

/** Widths (percent of the screen) of the tiles over the home's top row: logo, three tabs, location icon. */
export function topRowWidths(tabCount: number | null | undefined): [number, number, number, number, number] {
  return tabCount === 3 ? [17, 22, 22, 23, 16] : [27, 22, 22, 12, 16];
}
