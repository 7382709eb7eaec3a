import { describe, expect, it } from 'vitest';
import { searchReply } from './search';

const labels = (r: Record<string, unknown>, key: 'Movies' | 'Cinema') => (r[key] as { Label: string }[]).map((h) => h.Label);

describe('demo Search', () => {
  it('matches names whatever the letter case, and lists movies and cinemas apart', () => {
    const r = searchReply({ term: 'BAT' }, 'http://x');
    expect(labels(r, 'Movies')).toContain('Batwing Rising');
    expect(labels(r, 'Cinema')).toContain('Starline Ibn Battuta');
    expect(labels(r, 'Cinema').every((l) => l.toLowerCase().includes('bat'))).toBe(true);
  });

  it('matches on the name only, not on the location', () => {
    // "Dubai" is in several cinema locations but in no name.
    expect(labels(searchReply({ term: 'dubai' }, 'http://x'), 'Cinema')).toEqual([]);
  });

  it.each([[''], ['   '], ['asjdgjasdgjhasgdjhadg'], [undefined]])('term %j: both lists present and empty', (term) => {
    const r = searchReply(term === undefined ? {} : { term }, 'http://x');
    expect(r).toMatchObject({ Status: true, Movies: [], Cinema: [] });
  });

  it('gives a movie only coming soon category "3"', () => {
    const hits = searchReply({ term: 'starfall' }, 'http://x').Movies as { CategoryID: string; Value: string }[];
    expect(hits).toEqual([expect.objectContaining({ Value: '108', CategoryID: '3' })]);
  });
});
