// A home reply with a long now-showing list, made from the demo's own reply: the demo's movies repeated
// under new ids, titles and poster addresses (each poster a separate download), and the demo's real
// now-showing movies last, so the last card opens a movie the demo API knows.

type Json = Record<string, unknown>;

/** Keys a card reads; the compact form keeps only these (a smaller scenario body). */
const CARD_KEYS = ['title', 'id', 'lang', 'rated', 'genre', 'format', 'flagname', 'release', 'favourite', 'movie_card_img', 'movie'];

/**
 * The "Shows" of `home` with `count` movies in its first category. `compact` keeps only what a card
 * shows for the generated movies.
 */
export function manyMovieShows(home: Json, count: number, opts: { compact?: boolean } = {}): Json[] {
  const shows = (home.Shows as Json[]).map((s) => ({ ...s }));
  const real = (shows[0].show as Json[]) ?? [];
  const pool = shows.flatMap((s) => (s.show as Json[]) ?? []);
  const made: Json[] = [];
  for (let i = 0; made.length < count - real.length; i++) {
    const base = pool[i % pool.length];
    const copy: Json = opts.compact ? Object.fromEntries(CARD_KEYS.map((k) => [k, base[k] ?? null])) : { ...base };
    copy.id = String(50_000 + i);
    copy.title = `${String(base.title)} ${i + 1}`;
    copy.movie_card_img = `${String(base.movie_card_img)}?copy=${i}`;
    made.push(copy);
  }
  shows[0] = { ...shows[0], show: [...made, ...real] };
  return shows;
}
