/*
 * Calls allFilterReply directly, without a server, and compares the titles found under each
 * group's filter_key.
 */
import { describe, expect, it } from 'vitest';
import { allFilterReply } from './filter';

type Group = { filter_key: string; all_filter: { title: string; value: string }[] };
const groups = (r: Record<string, unknown>) => r.Filters as Group[];
const titles = (r: Record<string, unknown>, key: string) => groups(r).find((g) => g.filter_key === key)!.all_filter.map((v) => v.title);

describe('demo GetAllFilter', () => {
  it('"Home" offers every language, genre, experience and location', () => {
    const r = allFilterReply({ FilterType: 'Home' });
    // The order is part of the check, as the groups are expected in the order of the catalogue's
    // list.
    expect(groups(r).map((g) => g.filter_key)).toEqual(['LanguageFilter', 'GenreFilter', 'ExperienceFilter', 'LocationFilter']);
    expect(titles(r, 'LanguageFilter')).toEqual(['English', 'Arabic', 'Hindi', 'Malayalam', 'French']);
    expect(r.List).toMatchObject({ Language: expect.any(Array), Experince: expect.any(Array), Genre: expect.any(Array), Locations: expect.any(Array) });
  });

  // Narrowing needs both the type and a movie id. Locations are derived from the cinemas playing
  // the movie, so two cinemas in one place still give a single entry.
  it('"MovieMobile" narrows the groups to what that movie offers', () => {
    const r = allFilterReply({ FilterType: 'MovieMobile', MovieID: '103' });
    expect(titles(r, 'LanguageFilter')).toEqual(['Hindi']);
    expect(titles(r, 'ExperienceFilter')).toEqual(['2D', '4DX']);
    expect(titles(r, 'LocationFilter')).toEqual(['Dubai', 'Abu Dhabi']);
  });
});
