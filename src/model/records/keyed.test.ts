/*
 * Checks how records are identified and ordered by a single key. The first block covers KeyedSet
 * as a container, the second runs one table of cases over three key rules, and the last covers
 * QtmChild, whose identity comes from `key` but whose order comes from `d_t`. The helpers vary the
 * other fields on purpose, so a comparison that looked at more than the key would fail.
 */
import { describe, expect, it } from 'vitest';
import * as R from './index';

const md = (key: string | null, title = 'x') => R.FilterMD.create({ key, title });

describe('KeyedSet keeps the first record of each key in insertion order', () => {
  it('two FilterMD with the same key and different titles: the first stays', () => {
    const set = R.filterMDSet();
    expect(set.add(md('k', 'first'))).toBe(true);
    // A duplicate is refused and the stored record is not replaced; the false result is how
    // filterGroupsOf knows that a group already exists.
    expect(set.add(md('k', 'second'))).toBe(false);
    expect(set.size).toBe(1);
    expect(set.values().map((v) => v.title)).toEqual(['first']);
  });

  it('has, delete, clear, iteration', () => {
    // Five records leave three: the second 'b' and the second null are dropped, so an absent key
    // counts as one key of its own.
    const set = R.filterMDSet([md('b'), md('a'), md(null), md('b'), md(null)]);
    expect([...set].map((v) => v.key)).toEqual(['b', 'a', null]);
    expect(set.has(md('a', 'other title'))).toBe(true);
    expect(set.has(md('c'))).toBe(false);
    expect(set.delete(md('b'))).toBe(true);
    expect(set.delete(md('b'))).toBe(false);
    // Adding a key again after deletion puts it at the end, not back in its former place.
    set.add(md('b'));
    expect(set.values().map((v) => v.key)).toEqual(['a', null, 'b']);
    set.clear();
    expect(set.size).toBe(0);
  });

  it('values() is a copy', () => {
    const set = R.cinemaBannerSet([R.CinemaBanner.create({ id: '1' })]);
    // Popping from the returned array must leave the set's own contents alone.
    set.values().pop();
    expect(set.size).toBe(1);
  });

  it('a set with any key function', () => {
    const set = new R.KeyedSet<{ n: string }>((v) => v.n);
    set.add({ n: 'a' });
    set.add({ n: 'a' });
    expect(set.size).toBe(1);
  });
});

describe.each([
  ['CinemaBanner by id', R.cinemaBannerRule, (k: string | null, other = 'x') => R.CinemaBanner.create({ id: k, org_name: other })],
  ['FilterMD by key', R.filterMDRule, (k: string | null, other = 'x') => R.FilterMD.create({ key: k, title: other })],
  ['FilterHomeData by filter_key', R.filterHomeDataRule, (k: string | null, other = 'x') => R.FilterHomeData.create({ filter_key: k, values: [other] })],
] as const)('keyed rule: %s', (_label, rule, make) => {
  // The table mixes three record types, so the rule is cast to accept whatever `make` returns;
  // each row pairs a rule with its own maker.
  const r = rule as R.KeyedRule<ReturnType<typeof make>>;

  it.each<[string | null, string | null, boolean]>([
    ['a', 'a', true],
    ['a', 'b', false],
    [null, null, true],
    [null, 'a', false],
    ['a', 'A', false],
  ])('%j equals %j: %s', (a, b, equal) => {
    expect(r.equals(make(a, 'one'), make(b, 'two'))).toBe(equal);
    // Hashes are compared only for equal records, because different keys are allowed to share a
    // hash.
    if (equal) expect(r.hashCode(make(a, 'one'))).toBe(r.hashCode(make(b, 'two')));
  });

  it('is never equal to null', () => {
    expect(r.equals(make('a'), null)).toBe(false);
  });

  it.each<[string | null, string | null, number]>([
    ['a', 'b', 1],
    ['b', 'a', -1],
    ['a', 'a', 0],
    ['a', 'B', -1],
    ['\uFF5E', '\uD83D\uDE00', -1],
    ['ab', 'a', -1],
    [null, 'a', 1],
    ['a', null, -1],
    [null, null, 0],
  ])('compareTo(%j, %j) is %i (descending, code-unit order)', (a, b, sign) => {
    // Only the sign is fixed, not the size of the result. In the fifth row the first key starts
    // with code unit FF5E and the second with D83D, so the first is greater and sorts first;
    // comparing whole code points would reverse them.
    expect(Math.sign(r.compareTo(make(a), make(b)))).toBe(sign);
  });

  it('sorting puts the greatest key first and absent keys last', () => {
    // compareTo is handed over as a bare function, so it has to work without its rule as `this`.
    const sorted = [make('B'), make(null), make('a'), make('\uD83D\uDE00'), make('\uFF5E')].sort(r.compareTo);
    expect(sorted.map((x) => r.key(x))).toEqual(['\uFF5E', '\uD83D\uDE00', 'a', 'B', null]);
  });
});

describe('QtmChild identity and order', () => {
  // Leaving out `day` gives a null `d_t`, the case that sorts last.
  const child = (key: string | null, title: string, day?: number) =>
    R.QtmChild.create({ key, title, d_t: day === undefined ? null : R.DateTime.local(2024, 3, day) });

  it('same key and different titles: equal, same hash; never equal to null', () => {
    expect(R.qtmChildEquals(child('k', 'a'), child('k', 'b'))).toBe(true);
    expect(R.qtmChildHash(child('k', 'a'))).toBe(R.qtmChildHash(child('k', 'b')));
    expect(R.qtmChildEquals(child('k', 'a'), null)).toBe(false);
    expect(R.qtmChildEquals(child(null, 'a'), child(null, 'b'))).toBe(true);
    expect(R.qtmChildEquals(child(null, 'a'), child('k', 'b'))).toBe(false);
  });

  it('sorting 1, 3 and 2 March gives 3, 2, 1 March; entries without d_t go last', () => {
    // The keys are chosen so that ordering by key, descending, would give x, c, b, a; the expected
    // b, c, a, x shows that `d_t` decides.
    const sorted = [child('a', '1', 1), child('x', 'none'), child('b', '3', 3), child('c', '2', 2)].sort(R.qtmChildCompare);
    expect(sorted.map((c) => c.title)).toEqual(['3', '2', '1', 'none']);
    // Equal times compare as 0 even though the keys differ, so a 0 from qtmChildCompare does not
    // mean that qtmChildEquals holds.
    expect(R.qtmChildCompare(child('a', '', 2), child('b', '', 2))).toBe(0);
  });
});
