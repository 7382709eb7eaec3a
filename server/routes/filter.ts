import type { Body, Registry } from '../registry.ts';
import { body as bodyOf, idOrNumber, textOrNull } from '../schemas.ts';
import {
  CINEMAS,
  EXPERIENCES,
  FILTER_GROUPS,
  GENRES,
  LANGUAGES,
  LOCATIONS,
  movieById,
  type DemoFilterGroup,
  type NamedValue,
} from '../fixtures/movies.ts';

// GetAllFilter: the filter groups of the home lists ("Home") or of one movie's show times
// ("MovieMobile" with its "MovieID"). Values are the catalogue's ids; the chosen ones come back
// under each group's filter_key with GetAllShow and the show-time schedule.

const str = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');

/** The groups narrowed to what one movie offers: its languages, genres, formats and the places it plays. */
function groupsForMovie(movieId: string): DemoFilterGroup[] {
  const movie = movieById(movieId);
  if (!movie) return FILTER_GROUPS.map((g) => ({ ...g, values: [] }));
  const locationIds = new Set(CINEMAS.filter((c) => movie.cinemaIds.includes(c.id)).map((c) => c.locationId));
  const keep: Record<string, (v: NamedValue) => boolean> = {
    LanguageFilter: (v) => movie.languageIds.includes(v.id),
    GenreFilter: (v) => movie.genreIds.includes(v.id),
    ExperienceFilter: (v) => movie.experienceIds.includes(v.id),
    LocationFilter: (v) => locationIds.has(v.id),
  };
  return FILTER_GROUPS.map((g) => ({ ...g, values: g.values.filter(keep[g.filter_key] ?? (() => true)) }));
}

export function allFilterReply(body: Body): Record<string, unknown> {
  const type = str(body.FilterType);
  const movieId = str(body.MovieID);
  const groups = type === 'MovieMobile' && movieId !== '' ? groupsForMovie(movieId) : FILTER_GROUPS;
  return {
    Status: true,
    Message: 'Success',
    s_lang: 'All Languages',
    s_exp: 'All Experience',
    s_gen: 'All Genre',
    List: {
      Language: LANGUAGES.map((l) => ({ LanguageID: l.id, LanguageName: l.name })),
      Experince: EXPERIENCES.map((e) => ({ FormatID: e.id, Format: e.name })),
      Genre: GENRES.map((g) => ({ GenreID: g.id, Genre: g.name })),
      Locations: LOCATIONS.map((l) => ({ LocationID: l.id, Title: l.name })),
    },
    Filters: groups.map((g) => ({
      filter_name: g.filter_name,
      filter_key: g.filter_key,
      all_filter: g.values.map((v) => ({ title: v.name, value: v.id })),
    })),
  };
}

export default function filter(r: Registry): void {
  r.endpoint('GetAllFilter', { body: bodyOf({ FilterType: textOrNull(32), MovieID: idOrNumber }) }, (body) => allFilterReply(body));
}
