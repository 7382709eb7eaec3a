// Show times of the demo booking API: GetShowDates (the days a movie plays) and GetCinemaSchedule (the
// cinemas that play it on one day, with their shows and the languages it plays in). Both read the shared
// schedule of fixtures/bookings.ts, so a show listed here is the show the seat map and the reservation know.
import type { Body, CallContext, Registry } from '../registry.ts';
import { allShows, type DemoShow } from '../fixtures/bookings.ts';
import { CINEMAS, cinemaById, experienceName, languageName, movieById } from '../fixtures/movies.ts';
import { body as bodyOf, idOrNumber } from '../schemas.ts';
import { listOf } from '../shared.ts';

const WEEKDAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

const str = (v: unknown): string => (typeof v === 'string' ? v.trim() : typeof v === 'number' ? String(v) : '');

/** "2026-12-16" -> "20261216", the id a date is sent back under as "DateID". */
export function dateIdOf(day: string): string {
  return day.replace(/-/g, '');
}

/** "2026-12-16" -> "Wed, 16 Dec", the label the date button shows. */
export function showDateLabel(day: string): string {
  const [y, m, d] = day.split('-').map(Number);
  const date = new Date(y, m - 1, d);
  return `${WEEKDAYS[date.getDay()]}, ${d} ${MONTHS[m - 1]}`;
}

function showsOfMovie(movieId: string): DemoShow[] {
  return allShows().filter((s) => s.movieId === movieId);
}

/** The days a movie plays, earliest first. */
export function showDays(movieId: string): string[] {
  return [...new Set(showsOfMovie(movieId).map((s) => s.date))].sort();
}

/** Format and screen type of a show's experience: IMAX and 4DX are screen types on top of 2D and 3D. */
function formatOf(experienceId: string): { format: string; Screentype: string } {
  switch (experienceName(experienceId)) {
    case '3D':
      return { format: '3D', Screentype: '' };
    case 'IMAX':
      return { format: '2D', Screentype: 'IMAX' };
    case '4DX':
      return { format: '3D', Screentype: '4DX' };
    default:
      return { format: '2D', Screentype: '' };
  }
}

function datesReply(body: Body, ctx: CallContext): Record<string, unknown> {
  const movieId = str(body.MovieID);
  const days = ctx.variant === 'none' ? [] : showDays(movieId);
  return {
    Status: true,
    Message: days.length ? 'Success' : 'No show dates',
    Dates: days.map((day) => ({ ID: dateIdOf(day), Date: day, ShowDate: showDateLabel(day) })),
  };
}

function scheduleReply(body: Body): Record<string, unknown> {
  const movieId = str(body.MovieID);
  const days = showDays(movieId);
  const dateId = str(body.DateID);
  // Without a date the first day is meant, as the app asks before it knows the dates.
  const day = dateId === '' ? days[0] : days.find((d) => dateIdOf(d) === dateId);
  const ofDay = day ? showsOfMovie(movieId).filter((s) => s.date === day) : [];

  const cinemaId = str(body.cinema_name);
  const language = str(body.movie_language);
  const languages = listOf(body, 'LanguageFilter');
  const experiences = listOf(body, 'ExperienceFilter');
  const locations = listOf(body, 'LocationFilter');

  const narrowed = ofDay.filter((s) => {
    if (cinemaId !== '' && s.cinemaId !== cinemaId) return false;
    if (languages && !languages.includes(s.languageId)) return false;
    if (experiences && !experiences.includes(s.experienceId)) return false;
    if (locations && !locations.includes(cinemaById(s.cinemaId)?.locationId ?? '')) return false;
    return true;
  });
  // The languages the movie plays in there that day, before the language choice narrows the shows.
  const order = movieById(movieId)?.languageIds ?? [];
  const playing = [...new Set(narrowed.map((s) => s.languageId))].sort((a, b) => order.indexOf(a) - order.indexOf(b));
  const shows = language === '' ? narrowed : narrowed.filter((s) => s.languageId === language);

  const data = CINEMAS.filter((c) => shows.some((s) => s.cinemaId === c.id)).map((c) => ({
    id: c.id,
    name: c.title,
    location: c.location,
    address: c.location,
    format: '',
    seatlayout: '1',
    date: day ?? '',
    timings: shows
      .filter((s) => s.cinemaId === c.id)
      .map((s) => ({
        id: s.id,
        date: s.date,
        time: s.time,
        seatlayout: s.seatLayout ? '1' : '0',
        ...formatOf(s.experienceId),
      })),
  }));

  return {
    Status: true,
    Message: movieById(movieId) ? 'Success' : 'Unknown movie',
    Data: data,
    ShowLangPlaying: playing.map((id, index) => ({ Title: languageName(id), LanguageID: id, index })),
  };
}

export default function showtimes(r: Registry): void {
  r.endpoint('GetShowDates', { body: bodyOf({ MovieID: idOrNumber }), refusal: (Message) => ({ Status: false, Message, Dates: [] }) }, (body, ctx) =>
    datesReply(body, ctx),
  );
  // The chosen filters come under the keys the filter groups named, as other keys of the body.
  r.endpoint(
    'GetCinemaSchedule',
    {
      body: bodyOf({ MovieID: idOrNumber, DateID: idOrNumber, cinema_name: idOrNumber, movie_language: idOrNumber }),
      refusal: (Message) => ({ Status: false, Message, Data: [], ShowLangPlaying: [] }),
    },
    (body) => scheduleReply(body),
  );
}
