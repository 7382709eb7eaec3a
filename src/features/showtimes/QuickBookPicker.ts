// The step machine of the quick booking picker, without any drawing: the current step, the selection, the
// current step's choices (all of them and those matching the search) and the step list with each step's
// cached choices. The page asks it what a tap means and draws what it holds.
import { DateTime, QuickBookChoice, QuickBookReply, type QuickDataRM } from '../../model/records';
import { fullDateText } from './calendar';
import {
  NOT_SELECTED,
  choicesOf,
  quickBookSteps,
  type QuickBookKeys,
  type QuickBookStep,
} from './QuickBookVM';

export const SELECT_FIRST = 'Please select a ';

const DATE_PART = /^\d{1,9}$/;

/**
 * The seat map's date label of a picked day id, year, month and day joined by "-" ("2026-12-18" ->
 * "Friday, December 18, 2026"); null when the id is not three whole numbers naming a calendar day.
 */
export function quickBookDateLabel(dayId: string | null): string | null {
  const parts = (dayId ?? '').split('-');
  if (parts.length !== 3 || !parts.every((p) => DATE_PART.test(p))) return null;
  const [y, m, d] = parts.map(Number);
  const day = DateTime.local(y, m, d);
  if (day.year !== y || day.month !== m || day.day !== d) return null;
  return fullDateText(day);
}

/** What a tapped choice leads to: a request for the next step, or the hand-off of the picked time. */
export type PickOutcome = { kind: 'request'; keys: QuickBookKeys } | { kind: 'time'; item: QuickDataRM; index: number };

export class QuickBookPicker {
  step: QuickBookStep = 0;
  /** The reply whose `qtm` is the step list; every request files into it. */
  current: QuickBookReply;
  readonly choice: QuickBookChoice;
  /** The current step's choices. */
  allItems: QuickDataRM[] = [];
  /** The choices on screen: all of them, or those matching the search. */
  shownItems: QuickDataRM[] = [];
  /** While set, a successful reply becomes the current reply and fills the lists. */
  takeReply = true;

  constructor() {
    this.current = QuickBookReply.create({ Status: false, is_loading: true, qtm: quickBookSteps() });
    this.choice = QuickBookChoice.create({
      movieName: NOT_SELECTED,
      cinemaName: NOT_SELECTED,
      date: NOT_SELECTED,
      time: NOT_SELECTED,
    });
  }

  get steps() {
    return this.current.qtm ?? [];
  }

  /** The title of the step at `at` (the current one by default): "Movie", "Cinema", "Date" or "Time". */
  title(at: number = this.step): string {
    return this.steps[at]?.title ?? '';
  }

  /** The ids a request for the current step carries (none for the movies), as Retry sends them. */
  keysOfStep(): QuickBookKeys {
    const c = this.choice;
    switch (this.step) {
      case 0:
        return {};
      case 1:
        return { movie_link_id: c.movie_id };
      case 2:
        return { movie_link_id: c.movie_id, cinema_id: c.cinema_id };
      default:
        return { movie_link_id: c.movie_id, cinema_id: c.cinema_id, show_date: c.d_id };
    }
  }

  /** A reply that the page shows: with `takeReply` set and Status true it becomes the current one. */
  received(reply: QuickBookReply): void {
    if (!this.takeReply || reply.Status !== true) return;
    this.current = reply.qtm ? reply : { ...reply, qtm: this.current.qtm };
    this.allItems = choicesOf(reply.data);
    this.shownItems = [...this.allItems];
  }

  /** A tapped choice of the current step. */
  choose(item: QuickDataRM, index: number): PickOutcome {
    const c = this.choice;
    if (this.step === 3) {
      c.time = item.title;
      // A time without a layout value is a seat-map show: an earlier open-seating value must not stick.
      c.SeatLayout = item.SeatLayout ? item.SeatLayout : null;
      this.takeReply = false;
      return { kind: 'time', item, index };
    }
    let keys: QuickBookKeys;
    if (this.step === 0) {
      c.movieName = item.title;
      c.movie_id = item.id;
      keys = { movie_link_id: item.id };
    } else if (this.step === 1) {
      c.cinemaName = item.title;
      c.cinema_id = item.id;
      keys = { movie_link_id: c.movie_id, cinema_id: c.cinema_id };
    } else {
      c.date = item.title;
      c.d_id = item.id;
      keys = { movie_link_id: c.movie_id, cinema_id: c.cinema_id, show_date: c.d_id };
    }
    this.allItems = [];
    this.shownItems = [];
    this.takeReply = true;
    this.step = (this.step + 1) as QuickBookStep;
    const next = this.steps[this.step];
    if (next) next.is_active = true;
    return { kind: 'request', keys };
  }

  /**
   * A tapped step pill. An earlier step goes back to it with its cached choices; the current or a later one
   * stays where it is and gives the text to show ("Please select a " and the current step's title).
   */
  pill(j: number): string | null {
    this.takeReply = false;
    if (j >= this.step) return SELECT_FIRST + this.title();
    this.steps.forEach((s, i) => {
      if (s) s.is_active = i <= j;
    });
    const c = this.choice;
    if (j < 1) c.cinemaName = NOT_SELECTED;
    if (j < 2) c.date = NOT_SELECTED;
    c.time = NOT_SELECTED;
    this.allItems = choicesOf(this.steps[j]?.data);
    this.shownItems = [...this.allItems];
    this.step = j as QuickBookStep;
    return null;
  }

  /** The search box's text: the current list narrowed to titles that hold it, in any case. */
  search(text: string): void {
    const needle = text.toLowerCase();
    this.takeReply = false;
    this.shownItems = this.allItems.filter((c) => (c.title ?? '').toLowerCase().includes(needle));
  }
}
