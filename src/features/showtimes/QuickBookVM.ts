// The booking API client of the quick booking picker: QuickBook answers one step at a time (no ids: the
// movies; a movie: its cinemas; a movie and a cinema: the days; all three: the show times) with one flat
// list, and the step it belongs to follows from the ids sent. The list is filed as that step's cached
// choices in the picker's step list, so the picker can go back to a step without asking again.
//
// Only the newest request of a step files its list: a reply that a later request of the same step has
// superseded (another movie picked meanwhile) never lands in the cache. Every call resolves to a record
// and never rejects.
import { callApi, contextBody, type BodyPart } from '../../api/call';
import { Qtm, QuickBookReply, type QuickDataRM } from '../../model/records';

/** The picker's steps, by position. */
export const QUICK_BOOK_STEPS = ['Movie', 'Cinema', 'Date', 'Time'] as const;
export type QuickBookStep = 0 | 1 | 2 | 3;

/** What an id not chosen yet reads as in the selection; never sent. */
export const NOT_SELECTED = 'not selected';

/** The ids of the steps chosen so far; missing or null counts as "". */
export interface QuickBookKeys {
  movie_link_id?: string | null;
  cinema_id?: string | null;
  show_date?: string | null;
}

/** The four steps of a new picker: "Movie" active, the others not reached yet. */
export function quickBookSteps(): Qtm[] {
  return QUICK_BOOK_STEPS.map((title, i) => Qtm.create({ title, is_active: i === 0, is_init_active: true }));
}

/**
 * The step a request asks for, by which ids are given (any text counts, "not selected" too): no movie the
 * movies; a movie the cinemas; a movie and a cinema the days; all three the times.
 */
export function stepOfKeys(keys: QuickBookKeys): QuickBookStep {
  if (!keys.movie_link_id) return 0;
  if (!keys.cinema_id) return 1;
  if (!keys.show_date) return 2;
  return 3;
}

const sendable = (v: string) => v !== '' && v !== NOT_SELECTED;

export class QuickBookVM {
  /** Per step, the number of the newest request sent for it. */
  private readonly newest = [0, 0, 0, 0];
  private sent = 0;

  /**
   * QuickBook for the step the keys name. `current` is the picker's current reply: its `qtm` (the step
   * list) becomes the reply's `qtm`, and the reply's list is filed as that step's `data` when this is still
   * the newest request of the step. A reply without a "data" list, or no `current`, is a failure.
   */
  fetchQuickBook(keys: QuickBookKeys, current: QuickBookReply | null): Promise<QuickBookReply> {
    const movie = keys.movie_link_id ?? '';
    const cinema = keys.cinema_id ?? '';
    const date = keys.show_date ?? '';
    const step = stepOfKeys({ movie_link_id: movie, cinema_id: cinema, show_date: date });
    const id = ++this.sent;
    this.newest[step] = id;
    return callApi<QuickBookReply>({
      endpoint: 'QuickBook',
      record: QuickBookReply,
      headers: 'shared',
      body: (ctx) => {
        if (current === null) throw new TypeError('no step list to file the reply in');
        const parts: BodyPart[] = ['CountryID', 'LanguageID', 'Latitude', 'Longitude', 'Origin'];
        if (sendable(movie)) parts.push(['movie_link_id', movie]);
        if (sendable(cinema)) parts.push(['cinema_id', cinema]);
        if (sendable(date)) parts.push(['show_date', date]);
        return contextBody(ctx, parts);
      },
      onReply: (rec) => {
        const data = rec.data;
        if (!Array.isArray(data)) throw new TypeError('the QuickBook reply has no "data" list');
        const steps = current?.qtm ?? null;
        rec.qtm = steps;
        const target = steps?.[step];
        if (target && this.newest[step] === id) target.data = [...data];
        return rec;
      },
    });
  }
}

/** The choices of a list, without empty entries. */
export function choicesOf(list: readonly (QuickDataRM | null)[] | null | undefined): QuickDataRM[] {
  return (list ?? []).filter((c): c is QuickDataRM => c !== null);
}
