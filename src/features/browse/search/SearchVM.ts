// The search call: movies and cinemas whose name holds a term, handed back as one list (movies first,
// then cinemas), each entry marked as a cinema or not.
import { callApi, wait } from '../../../api/call';
import { SearchResults } from '../../../model/records';
import { config } from '../../../config';

/** The wait before a successful reply is handed back. */
export const SEARCH_REPLY_WAIT_MS = 700;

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
  /** Search for `term` (sent as given). Never rejects. */
  getSearchResults(term: string): Promise<SearchResults> {
    return callApi<SearchResults>({
      endpoint: 'Search',
      record: SearchResults,
      headers: 'shared',
      logPrefixes: { headers: 'HEADER ---> ' },
      body: (ctx) => ({
        CountryID: ctx.c_id,
        Latitude: ctx.user_lat,
        Longitude: ctx.user_lng,
        LanguageID: ctx.l_id,
        Origin: config.siteOrigin,
        term,
      }),
      onReply: async (res) => {
        const merged = mergeResults(res);
        await wait(SEARCH_REPLY_WAIT_MS);
        return merged;
      },
    });
  }
}
