/*
 * Checks the search on two levels. The first group calls `searchReply` directly with a made-up
 * origin and compares the hits with the catalogue and the image files on disk. The second starts a
 * full server and passes the id of a hit to other endpoints, to show that they know the same movie
 * or cinema.
 */
import { existsSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../app';
import { searchReply } from './search';
import { cinemaById, movieById } from '../fixtures/movies';

type Hit = { Label: string; Value: string; CategoryID: string; AppImage: string };
const hits = (r: Record<string, unknown>, key: 'Movies' | 'Cinema') => r[key] as Hit[];
const labels = (r: Record<string, unknown>, key: 'Movies' | 'Cinema') => hits(r, key).map((h) => h.Label);
/**
 * Resolved from this module's own location, so the check does not depend on the directory the
 * tests are run from.
 */
const assets = join(dirname(fileURLToPath(import.meta.url)), '..', 'assets');
const assetExists = (url: string) => url.startsWith('http://x/demo-media/') && existsSync(join(assets, url.slice('http://x/demo-media/'.length)));

describe('demo Search', () => {
  it('matches names whatever the letter case, and lists movies and cinemas apart', () => {
    const r = searchReply({ term: 'BAT' }, 'http://x');
    expect(labels(r, 'Movies')).toEqual(['Batwing Rising']);
    expect(labels(r, 'Cinema')).toEqual(['Starline Ibn Battuta']);
  });

  it('finds only what the catalogue holds, so every hit opens and shows its image', () => {
    // The single letters are broad terms, meant to bring in more of the catalogue than "bat" does.
    for (const term of ['bat', 'a', 'e']) {
      const r = searchReply({ term }, 'http://x');
      for (const h of hits(r, 'Movies')) {
        expect(movieById(h.Value)?.title).toBe(h.Label);
        expect(assetExists(h.AppImage)).toBe(true);
      }
      for (const h of hits(r, 'Cinema')) {
        expect(cinemaById(h.Value)?.title).toBe(h.Label);
        expect(assetExists(h.AppImage)).toBe(true);
      }
    }
  });

  it('matches on the name only, not on the location', () => {
    // "Dubai" is in several cinema locations but in no name.
    expect(labels(searchReply({ term: 'dubai' }, 'http://x'), 'Cinema')).toEqual([]);
  });

  it.each([[''], ['   '], ['asjdgjasdgjhasgdjhadg'], [undefined]])('term %j: both lists present and empty', (term) => {
    // For the undefined case the key is left out altogether, so a body without a term is covered
    // as well as a blank one.
    const r = searchReply(term === undefined ? {} : { term }, 'http://x');
    expect(r).toMatchObject({ Status: true, Movies: [], Cinema: [] });
  });

  it('gives a movie only coming soon category "3", one now showing "1"', () => {
    // The array has one element, so exactly one hit is required; only the fields named here are
    // compared.
    expect(hits(searchReply({ term: 'starfall' }, 'http://x'), 'Movies')).toEqual([expect.objectContaining({ Value: '108', CategoryID: '3' })]);
    expect(hits(searchReply({ term: 'batwing' }, 'http://x'), 'Movies')).toEqual([expect.objectContaining({ Value: '111', CategoryID: '1' })]);
  });
});

describe('demo Search hits across the other endpoints', () => {
  let app: FastifyInstance;
  beforeAll(async () => {
    app = await buildServer({ control: true });
  });
  afterAll(async () => {
    await app.close();
  });
  const post = async (name: string, body: unknown) =>
    (await app.inject({ method: 'POST', url: `/api/${name}`, payload: JSON.stringify(body) })).json() as Record<string, unknown>;

  it('the movie "bat" finds has details, is now showing, and its filters', async () => {
    // Takes the first hit; if there were none, reading `hit.Value` below would throw and fail the
    // test.
    const [hit] = (await post('Search', { term: 'bat' })).Movies as Hit[];
    const detail = await post('GetShowDetails', { MovieID: hit.Value });
    expect(detail).toMatchObject({ Status: true, Show: [expect.objectContaining({ id: hit.Value, title: hit.Label })] });

    const shows = (await post('GetAllShow', {})).Shows as { cat_id: string; show: { id: string }[] }[];
    // Category "1" is also the `CategoryID` that search gives a movie now showing, so both
    // endpoints must agree on it.
    expect(shows.find((s) => s.cat_id === '1')!.show.map((m) => m.id)).toContain(hit.Value);

    const filters = (await post('GetAllFilter', { FilterType: 'MovieMobile', MovieID: hit.Value })).Filters as { all_filter: unknown[] }[];
    expect(filters.every((g) => g.all_filter.length > 0)).toBe(true);
  });

  it('the cinema "bat" finds is in the home reply with its organization, and lists what it plays', async () => {
    const [hit] = (await post('Search', { term: 'bat' })).Cinema as Hit[];
    const home = await post('GetAllShow', {});
    expect(home.Cinemas).toContainEqual(expect.objectContaining({ id: hit.Value, title: hit.Label, organizationName: 'Starline Cinemas' }));
    // Despite its name, `cinema_name` is given the cinema's id here, not its title.
    const at = (await post('GetAllShow', { cinema_name: hit.Value })).Shows as { show: unknown[] }[];
    expect(at.some((s) => s.show.length > 0)).toBe(true);
  });
});
