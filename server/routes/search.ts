import type { Body, Registry } from '../registry.ts';
import { CINEMAS, MOVIES, mediaUrl } from '../fixtures/movies.ts';
import { body as bodyOf, textOrNull } from '../schemas.ts';

/** The longest search term taken. */
export const TERM_MAX = 200;

// Search: movies and cinemas of the catalogue whose name holds the term, letter case ignored. Both lists
// are always in the reply, empty when nothing matches.

interface Hit {
  Label: string;
  Value: string;
  CategoryID: string;
  /** File in server/assets/. */
  image: string;
}

function movieHits(): Hit[] {
  return MOVIES.map((m) => ({
    Label: m.title,
    Value: m.id,
    // A movie only coming soon is category 3, which opens without booking.
    CategoryID: String(m.categories[0] ?? 1),
    image: m.poster,
  }));
}

function cinemaHits(): Hit[] {
  return CINEMAS.map((c) => ({ Label: c.title, Value: c.id, CategoryID: '', image: c.image }));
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
  r.endpoint(
    'Search',
    { body: bodyOf({ term: textOrNull(TERM_MAX) }), messages: { '*': `Please search with at most ${TERM_MAX} characters.` } },
    (body, ctx) => searchReply(body, ctx.origin),
  );
}
