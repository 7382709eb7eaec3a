import type { Body, Registry } from '../registry.ts';
import { CINEMAS, MOVIES, mediaUrl } from '../fixtures/movies.ts';

// Search: movies and cinemas whose name holds the term, letter case ignored. Both lists are always
// in the reply, empty when nothing matches.

interface Hit {
  Label: string;
  Value: string;
  CategoryID: string;
  /** File in server/assets/. */
  image: string;
}

// Hits only search knows of, so that the demo term "bat" finds a movie and a cinema. They stand in only
// while the catalogue itself has no name holding "bat" (or one of the same name or id).
const SEARCH_ONLY_MOVIES: Hit[] = [{ Label: 'Batwing Rising', Value: '111', CategoryID: '1', image: 'movie-batwing-rising.svg' }];
const SEARCH_ONLY_CINEMAS: Hit[] = [
  { Label: 'Starline Ibn Battuta', Value: '204', CategoryID: '', image: 'cinema-starline-battuta.svg' },
];

function movieHits(): Hit[] {
  const hits: Hit[] = MOVIES.map((m) => ({
    Label: m.title,
    Value: m.id,
    // A movie only coming soon is category 3, which opens without booking.
    CategoryID: String(m.categories[0] ?? 1),
    image: m.poster,
  }));
  return withExtras(hits, SEARCH_ONLY_MOVIES);
}

function cinemaHits(): Hit[] {
  const hits: Hit[] = CINEMAS.map((c) => ({ Label: c.title, Value: c.id, CategoryID: '', image: c.image }));
  return withExtras(hits, SEARCH_ONLY_CINEMAS);
}

function withExtras(hits: Hit[], extras: Hit[]): Hit[] {
  if (hits.some((h) => h.Label.toLowerCase().includes('bat'))) return hits;
  const names = new Set(hits.map((h) => h.Label.toLowerCase()));
  const ids = new Set(hits.map((h) => h.Value));
  return [...hits, ...extras.filter((e) => !names.has(e.Label.toLowerCase()) && !ids.has(e.Value))];
}

export function searchReply(body: Body, origin: string): Record<string, unknown> {
  const term = typeof body.term === 'string' ? body.term.trim().toLowerCase() : '';
  const match = (h: Hit) => term !== '' && h.Label.toLowerCase().includes(term);
  const out = (h: Hit) => ({ Label: h.Label, Value: h.Value, CategoryID: h.CategoryID, AppImage: mediaUrl(origin, h.image) });
  return {
    Status: true,
    Message: 'Success',
    Movies: movieHits().filter(match).map(out),
    Cinema: cinemaHits().filter(match).map(out),
  };
}

export default function search(r: Registry): void {
  r.endpoint('Search', (body, ctx) => searchReply(body, ctx.origin));
}
