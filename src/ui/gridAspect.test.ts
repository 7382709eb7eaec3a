/*
 * Runs a table of devices through both grid ratios, with heights on either side of the iOS limits,
 * such as 740 and 741. The web row expects the values Android gives at the same pixel ratio, since
 * only iOS has a table of its own.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { gridAspect } from './gridAspect';
import { resetPlatformForTests, setPlatformNameForTests } from '../platform';

afterEach(() => resetPlatformForTests());

// [platform, pixel ratio, height, cinema grids, movie grids]
const CASES: [('ios' | 'android' | 'web'), number, number, number, number][] = [
  ['ios', 3.0, 740, 0.49, 0.44],
  ['ios', 3.0, 741, 0.44, 0.39],
  ['ios', 3.0, 851, 0.49, 0.44],
  ['ios', 3.0, 700, 0.49, 0.44],
  ['ios', 3.0, 699, 0.44, 0.39],
  ['ios', 3.0, 895, 0.55, 0.45],
  ['ios', 1.0, 895, 0.55, 0.45],
  ['ios', 3.0, 890, 0.49, 0.44],
  ['ios', 2.0, 900, 0.44, 0.39],
  ['ios', 2.0, 665, 0.46, 0.41],
  ['ios', 2.0, 568, 0.44, 0.33],
  ['ios', 2.0, 560, 0.44, 0.33],
  ['ios', 2.0, 571, 0.44, 0.39],
  ['ios', 2.625, 800, 0.49, 0.44],
  ['ios', 3.5, 800, 0.49, 0.44],
  ['ios', 2.75, 800, 0.43, 0.38],
  ['android', 2.0, 895, 0.42, 0.37],
  ['android', 2.25, 800, 0.45, 0.34],
  ['android', 2.625, 800, 0.49, 0.44],
  ['android', 3.0, 740, 0.43, 0.38],
  ['android', 3.5, 800, 0.49, 0.44],
  ['android', 2.75, 800, 0.43, 0.38],
  ['web', 3.0, 844, 0.43, 0.38],
];

describe('gridAspect', () => {
  it.each(CASES)('%s r=%s h=%s: cinema %s, movie %s', (p, r, h, cinema, movie) => {
    setPlatformNameForTests(p);
    expect(gridAspect.cinemaGridAspect(r, h)).toBe(cinema);
    // The movie ratio is the table's value less 0.05: iOS at ratio 2 and height 568 gives 0.38 -
    // 0.05 = 0.33, while height 571 gives 0.39.
    expect(gridAspect.movieGridAspect(r, h)).toBe(movie);
  });
});
