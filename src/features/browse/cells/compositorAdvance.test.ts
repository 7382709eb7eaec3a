import { describe, expect, it } from 'vitest';
import { isPlainStep, type AdvancePlan } from './compositorAdvance';

// Slides 300 px apart; the track wraps below -1200 (five slides) and embla moves a slide at -950.
const plan = (from: number, to: number, loopPoints = [-950]): AdvancePlan => ({ from, to, loopPoints, min: -1200, max: 0 });

describe('isPlainStep', () => {
  it.each([
    ['one step forward with nothing rearranged', plan(-300, -600), true],
    ['a step across the offset where a slide moves to the other end', plan(-900, -1200), false],
    ['a step that ends past the wrap', plan(-1200, -1500), false],
    ['the step from the last slide back to the first (the track goes the other way)', plan(-1200, 0), false],
    ['a step with no loop at all', plan(-300, -600, []), true],
  ])('%s', (_, p, plain) => {
    expect(isPlainStep(p)).toBe(plain);
  });
});
