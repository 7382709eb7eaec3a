// The search call: movies and cinemas whose name holds a term, handed back as one list (movies first,
// then cinemas), each entry marked as a cinema or not.
import { CONTEXT_KEYS, callApi, contextBody, wait } from '../../../api/call';
import { SearchResults } from '../../../model/records';
import { holdMs } from '../../../core/holds';

/**
 * Marks every cinema and every movie, then appends the cinemas to the movies and empties the cinema list.
 * Throws on a reply without "Movies" or "Cinema", or with an empty entry in either.
 */
export function mergeResults(res: SearchResults): SearchResults {
  const movies = res.movies;
  const cinemas = res.cinema;
  if (!movies || !cinemas) throw new Error('Search: a reply needs both "Movies" and "Cinema"');
  for (const c of cinemas) {
    if (!c) throw new Error('Search: empty cinema entry');
    c.isCinema = true;
  }
  for (const m of movies) {
    if (!m) throw new Error('Search: empty movie entry');
    m.isCinema = false;
  }
  res.movies = [...movies, ...cinemas];
  res.cinema = [];
  res.is_loading = false;
  return res;
}

export class SearchVM {
  /** Search for `term` (sent as given). A reply that reads is handed back after the hold. Never rejects. */
  getSearchResults(term: string): Promise<SearchResults> {
    return callApi<SearchResults>({
      endpoint: 'Search',
      record: SearchResults,
      headers: 'shared',
      logPrefixes: { headers: 'HEADER ---> ' },
      body: (ctx) => contextBody(ctx, [...CONTEXT_KEYS, ['term', term]]),
      onReply: async (res) => {
        const merged = mergeResults(res);
        await wait(holdMs());
        return merged;
      },
    });
  }
}
