// The quick booking picker's state and its transitions, without any drawing or requests: the current step,
// which step pills are reached, the selection, the current step's choices (all of them and those matching
// the search), and what the body shows for the last reply.
//
// Each step's choices are also kept by the view model in a step list of its own (filed as replies arrive);
// a pill back hands the transition the cached choices of its step.
import { DateTime, QuickBookChoice, type QuickBookReply, type QuickDataRM } from '../../model/records';
import { fullDateText } from './calendar';
import { NOT_SELECTED, QUICK_BOOK_STEPS, choicesOf, type QuickBookKeys, type QuickBookStep } from './QuickBookVM';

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

/** What the body shows for the last reply. */
export type QuickBookView = { kind: 'waiting' } | { kind: 'failed'; message: string | null } | { kind: 'choices' };

/** A reply as it stood when it arrived. */
export interface QuickBookAnswer {
  view: QuickBookView;
  ok: boolean;
  items: readonly QuickDataRM[];
}

export interface QuickBookState {
  step: QuickBookStep;
  /** Per step, whether its pill is reached. */
  active: readonly boolean[];
  choice: Readonly<QuickBookChoice>;
  /** The current step's choices. */
  allItems: readonly QuickDataRM[];
  /** The choices on screen: all of them, or those matching the search. */
  shownItems: readonly QuickDataRM[];
  /** While set, a successful reply fills the lists. */
  takeReply: boolean;
  /** The search box's text. */
  query: string;
  body: QuickBookView;
  /** The row whose ticket types are being fetched (-1: none). */
  busyRow: number;
}

/** What a tapped choice leads to: a request for the next step, or the hand-off of the picked time. */
export type PickOutcome = { kind: 'request'; keys: QuickBookKeys } | { kind: 'time'; item: QuickDataRM; index: number };

export type QuickBookAction =
  | { type: 'replied'; answer: QuickBookAnswer }
  | { type: 'loading' }
  | { type: 'retry' }
  | { type: 'choose'; item: QuickDataRM }
  /** `cached`: the choices the view model keeps for step `j`. */
  | { type: 'pill'; j: number; cached: readonly QuickDataRM[] }
  | { type: 'search'; text: string }
  | { type: 'busyRow'; row: number };

export function initialQuickBook(): QuickBookState {
  return {
    step: 0,
    active: QUICK_BOOK_STEPS.map((_, i) => i === 0),
    choice: QuickBookChoice.create({
      movieName: NOT_SELECTED,
      cinemaName: NOT_SELECTED,
      date: NOT_SELECTED,
      time: NOT_SELECTED,
    }),
    allItems: [],
    shownItems: [],
    takeReply: true,
    query: '',
    body: { kind: 'waiting' },
    busyRow: -1,
  };
}

/** The title of the step at `at` (the current one by default): "Movie", "Cinema", "Date" or "Time". */
export function stepTitle(s: QuickBookState, at: number = s.step): string {
  return QUICK_BOOK_STEPS[at] ?? '';
}

/** The ids a request for the current step carries (none for the movies), as Retry sends them. */
export function keysOfStep(s: QuickBookState): QuickBookKeys {
  const c = s.choice;
  switch (s.step) {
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

/** The snapshot of a reply record, taken when it arrives. */
export function readAnswer(r: QuickBookReply): QuickBookAnswer {
  let view: QuickBookView;
  if (r.Status !== true && r.is_loading === true) view = { kind: 'waiting' };
  else if (r.Status !== true) view = { kind: 'failed', message: r.Message };
  else view = { kind: 'choices' };
  return { view, ok: r.Status === true, items: choicesOf(r.data) };
}

/** The text a tapped pill shows instead of going there: the current step and later ones ask for a choice first. */
export function pillRefusal(s: QuickBookState, j: number): string | null {
  return j >= s.step ? SELECT_FIRST + stepTitle(s) : null;
}

/** What tapping `item` at `index` of the current step leads to. */
export function pickOutcome(s: QuickBookState, item: QuickDataRM, index: number): PickOutcome {
  if (s.step === 3) return { kind: 'time', item, index };
  return { kind: 'request', keys: keysOfStep(choose(s, item)) };
}

function choose(s: QuickBookState, item: QuickDataRM): QuickBookState {
  if (s.step === 3) {
    // A time without a layout value is a seat-map show: an earlier open-seating value must not stick.
    return { ...s, choice: { ...s.choice, time: item.title, SeatLayout: item.SeatLayout ? item.SeatLayout : null }, takeReply: false };
  }
  let choice: QuickBookChoice;
  if (s.step === 0) choice = { ...s.choice, movieName: item.title, movie_id: item.id };
  else if (s.step === 1) choice = { ...s.choice, cinemaName: item.title, cinema_id: item.id };
  else choice = { ...s.choice, date: item.title, d_id: item.id };
  const step = (s.step + 1) as QuickBookStep;
  return {
    ...s,
    choice,
    allItems: [],
    shownItems: [],
    takeReply: true,
    step,
    active: s.active.map((on, i) => on || i === step),
  };
}

/** An earlier step's pill goes back to it with its cached choices; any pill stops the reply awaited from filling the lists. */
function pill(s: QuickBookState, j: number, cached: readonly QuickDataRM[]): QuickBookState {
  if (j >= s.step) return { ...s, takeReply: false };
  const choice = { ...s.choice, time: NOT_SELECTED };
  if (j < 1) choice.cinemaName = NOT_SELECTED;
  if (j < 2) choice.date = NOT_SELECTED;
  return {
    ...s,
    takeReply: false,
    active: s.active.map((_, i) => i <= j),
    choice,
    allItems: cached,
    shownItems: [...cached],
    step: j as QuickBookStep,
  };
}

function replied(s: QuickBookState, a: QuickBookAnswer): QuickBookState {
  const next = { ...s, body: a.view };
  if (!s.takeReply || !a.ok) return next;
  return { ...next, allItems: a.items, shownItems: [...a.items] };
}

export function quickBookReducer(s: QuickBookState, a: QuickBookAction): QuickBookState {
  switch (a.type) {
    case 'replied':
      return replied(s, a.answer);
    case 'loading':
      return s.body.kind === 'waiting' ? s : { ...s, body: { kind: 'waiting' } };
    case 'retry':
      return { ...s, takeReply: true, body: { kind: 'waiting' } };
    case 'choose':
      return choose(s, a.item);
    case 'pill':
      return pill(s, a.j, a.cached);
    case 'search': {
      // The search narrows the list on show; a reply awaited no longer replaces it.
      const needle = a.text.toLowerCase();
      return { ...s, query: a.text, takeReply: false, shownItems: s.allItems.filter((c) => (c.title ?? '').toLowerCase().includes(needle)) };
    }
    case 'busyRow':
      return s.busyRow === a.row ? s : { ...s, busyRow: a.row };
  }
}
