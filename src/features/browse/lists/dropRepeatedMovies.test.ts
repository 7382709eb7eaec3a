/*
 * Runs dropRepeatedMovies on small lists built from id and title pairs and compares the titles
 * that are left. Movies sharing an id get titles that differ by primes, so a case can tell which
 * of them stayed and where. The function returns nothing, so the cases read the very list they
 * passed in.
 */
import { describe, expect, it } from 'vitest';
import { MShow } from '../../../model/records';
import { dropRepeatedMovies } from './dropRepeatedMovies';

const m = (id: string | null, title: string) => MShow.create({ id, title });
const titles = (list: (MShow | null)[]) => list.map((x) => x?.title ?? null);

describe('dropRepeatedMovies', () => {
  it.each([
    ['A, B, A\' gives B, A\'', [m('1', 'A'), m('2', 'B'), m('1', "A'")], ['B', "A'"]],
    ['A, A\', A\'\' gives A\'\' alone', [m('1', 'A'), m('1', "A'"), m('1', "A''")], ["A''"]],
    ['A, B, C, A\', D, A\'\' gives B, C, D, A\'\'', [m('1', 'A'), m('2', 'B'), m('3', 'C'), m('1', "A'"), m('4', 'D'), m('1', "A''")], ['B', 'C', 'D', "A''"]],
    ['ids equal as numbers are the same movie', [m('07', 'A'), m('7', "A'")], ["A'"]],
    ['distinct ids all stay', [m('1', 'A'), m('2', 'B'), m('3', 'C')], ['A', 'B', 'C']],
    ['an empty list stays empty', [], []],
    ['movies without an id all stay', [m(null, 'A'), m(null, 'B')], ['A', 'B']],
  ])('%s', (_name, list, expected) => {
    dropRepeatedMovies(list);
    expect(titles(list)).toEqual(expected);
  });

  it('works in place on the list it is given', () => {
    const list = [m('1', 'A'), m('1', "A'")];
    // A second name for the one array: its titles change only because the function splices that
    // array.
    const same = list;
    dropRepeatedMovies(list);
    expect(same).toBe(list);
    expect(titles(same)).toEqual(["A'"]);
  });
});
