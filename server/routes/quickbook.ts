// Quick booking in the demo booking API: one endpoint answers each of the picker's four steps from the
// shared schedule of fixtures/bookings.ts, by which ids the body carries. No ids: the movies that have
// shows; a movie: the cinemas that show it; a movie and a cinema: the days; all three: the show times, each
// with "SeatLayout" ("0" for open seating). A show chosen here is the show the seat map and the reservation
// know.
//
// Variants (through the test controls): "empty" answers every step with an empty list; "no-layout" leaves
// "SeatLayout" out of the show times.
import type { Body, CallContext, Registry } from '../registry.ts';
import { allShows, type DemoShow } from '../fixtures/bookings.ts';
import { CINEMAS, MOVIES, experienceName, languageName } from '../fixtures/movies.ts';
import { showDateLabel } from './showtimes.ts';
import { body as bodyOf, idOrNumber } from '../schemas.ts';

const str = (v: unknown): string => (typeof v === 'string' ? v.trim() : typeof v === 'number' ? String(v) : '');

type Choice = Record<string, string | boolean>;

/** The fields every choice carries, empty where the step says nothing. */
function choice(fields: Record<string, string>): Choice {
  return {
    movie_link_id: '',
    movie_id: '',
    movie_name: '',
    format_id: '',
    format_name: '',
    language_id: '',
    language_name: '',
    title: '',
    screen_name: '',
    cinema_id: '',
    cinema_name: '',
    showtime_id: '',
    show_date: '',
    show_time: '',
    screen_id: '',
    id: '',
    is_active: false,
    ...fields,
  };
}

/** The choices of the step the ids name, from the shows that match them. */
export function quickBookChoices(movieId: string, cinemaId: string, day: string, withLayout = true): Choice[] {
  const shows = allShows();
  if (movieId === '') {
    return MOVIES.filter((m) => shows.some((s) => s.movieId === m.id)).map((m) =>
      choice({ id: m.id, title: m.title, movie_link_id: m.id, movie_id: m.id, movie_name: m.title }),
    );
  }
  const ofMovie = shows.filter((s) => s.movieId === movieId);
  const movieName = MOVIES.find((m) => m.id === movieId)?.title ?? '';
  if (cinemaId === '') {
    return CINEMAS.filter((c) => ofMovie.some((s) => s.cinemaId === c.id)).map((c) =>
      choice({ id: c.id, title: c.title, movie_id: movieId, movie_name: movieName, cinema_id: c.id, cinema_name: c.title }),
    );
  }
  const atCinema = ofMovie.filter((s) => s.cinemaId === cinemaId);
  if (day === '') {
    return [...new Set(atCinema.map((s) => s.date))]
      .sort()
      .map((d) => choice({ id: d, title: showDateLabel(d), movie_id: movieId, cinema_id: cinemaId, show_date: d }));
  }
  return atCinema
    .filter((s) => s.date === day)
    .sort((a, b) => a.time.localeCompare(b.time))
    .map((s) => timeChoice(s, movieName, withLayout));
}

function timeChoice(s: DemoShow, movieName: string, withLayout: boolean): Choice {
  const c = choice({
    id: s.id,
    title: s.time,
    movie_id: s.movieId,
    movie_name: movieName,
    cinema_id: s.cinemaId,
    cinema_name: CINEMAS.find((x) => x.id === s.cinemaId)?.title ?? '',
    showtime_id: s.id,
    show_date: s.date,
    show_time: s.time,
    screen_name: s.screen,
    screen_id: s.screen.replace(/\D/g, ''),
    format_id: s.experienceId,
    format_name: experienceName(s.experienceId),
    language_id: s.languageId,
    language_name: languageName(s.languageId),
  });
  if (withLayout) c.SeatLayout = s.seatLayout ? '1' : '0';
  return c;
}

function quickBookReply(body: Body, ctx: CallContext): Record<string, unknown> {
  const data =
    ctx.variant === 'empty'
      ? []
      : quickBookChoices(str(body.movie_link_id), str(body.cinema_id), str(body.show_date), ctx.variant !== 'no-layout');
  return { Status: true, Message: data.length > 0 ? 'Success' : 'No data found', data };
}

export default function quickbook(r: Registry): void {
  r.endpoint(
    'QuickBook',
    { body: bodyOf({ movie_link_id: idOrNumber, cinema_id: idOrNumber, show_date: idOrNumber }), refusal: (Message) => ({ Status: false, Message, data: [] }) },
    (body, ctx) => quickBookReply(body, ctx),
  );
}
