import { describe, expect, it } from 'vitest';
import { carriesIsDone, hasResultKey } from './popResult';

describe('pop results', () => {
  it.each([
    [{ is_done: true }, true],
    [{ is_done: false }, true],
    [{ is_done: null }, true],
    [{}, false],
    [null, false],
    [undefined, false],
    ['is_done', false],
    [Object.create({ is_done: true }), false],
  ])('carriesIsDone(%j) is %s', (result, expected) => expect(carriesIsDone(result)).toBe(expected));

  it('looks for any key', () => {
    expect(hasResultKey({ promo_dm: 0 }, 'promo_dm')).toBe(true);
    expect(hasResultKey({ promo_dm: 0 }, 'is_done')).toBe(false);
  });
});
