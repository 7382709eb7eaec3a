import { describe, expect, it } from 'vitest';
import { QuickBookReply, QuickDataRM, type Qtm } from '../../model/records';
import { choicesOf, quickBookSteps } from './QuickBookVM';
import {
  initialQuickBook,
  keysOfStep,
  pickOutcome,
  pillRefusal,
  quickBookDateLabel,
  quickBookReducer,
  readAnswer,
  stepTitle,
  type PickOutcome,
  type QuickBookState,
} from './quickBookState';

const choice = (id: string, title: string, SeatLayout: string | null = null) => QuickDataRM.create({ id, title, SeatLayout });
const MOVIES = [choice('m1', 'Avatar'), choice('m2', 'Cavalry'), choice('m3', 'Dune')];
const CINEMAS = [choice('c1', 'Marina'), choice('c2', 'Wahda')];
const DATES = [choice('2026-12-18', 'Fri, 18 Dec'), choice('2026-12-19', 'Sat, 19 Dec')];
const TIMES = [choice('s1', '10:30', '1'), choice('s2', '13:15', '0'), choice('s3', '16:00')];
const LISTS = [MOVIES, CINEMAS, DATES, TIMES];

type Event = ['choose', number] | ['pill', number] | ['search', string] | ['reply', number];

/** A picker as the page drives it: the state, the view model's step cache, and what the page would do. */
class Picker {
  state: QuickBookState = initialQuickBook();
  readonly cache: Qtm[] = quickBookSteps();

  /** Runs the events; returns what the last tap led to and the texts the pills asked to show. */
  run(events: Event[]) {
    const snacks: string[] = [];
    let outcome: PickOutcome | null = null;
    for (const [kind, arg] of events) {
      const s = this.state;
      if (kind === 'choose') {
        const i = arg as number;
        outcome = pickOutcome(s, s.shownItems[i], i);
        this.state = quickBookReducer(s, { type: 'choose', item: s.shownItems[i] });
      } else if (kind === 'pill') {
        const j = arg as number;
        const said = pillRefusal(s, j);
        if (said !== null) snacks.push(said);
        this.state = quickBookReducer(s, { type: 'pill', j, cached: choicesOf(this.cache[j]!.data) });
      } else if (kind === 'search') this.state = quickBookReducer(s, { type: 'search', text: arg as string });
      else this.reply(arg as number);
    }
    return { outcome, snacks };
  }

  /** A reply for `step` arrives: filed in its step, as the view model does, and shown. */
  reply(step: number, list = LISTS[step]) {
    this.cache[step]!.data = [...list];
    this.received(QuickBookReply.create({ Status: true, data: list }));
  }

  received(reply: QuickBookReply) {
    this.state = quickBookReducer(this.state, { type: 'replied', answer: readAnswer(reply) });
  }
}

/** Movie, cinema and date chosen, the times on show. */
const TO_TIMES: Event[] = [['reply', 0], ['choose', 0], ['reply', 1], ['choose', 0], ['reply', 2], ['choose', 0], ['reply', 3]];

const view = (s: QuickBookState) => ({
  step: s.step,
  active: s.active,
  shown: s.shownItems.map((c) => c.title),
  names: [s.choice.movieName, s.choice.cinemaName, s.choice.date, s.choice.time],
});

const NS = 'not selected';

describe('the quick booking steps', () => {
  it.each<[string, Event[], ReturnType<typeof view>, string[]]>([
    ['the first reply lists the movies', [['reply', 0]], { step: 0, active: [true, false, false, false], shown: ['Avatar', 'Cavalry', 'Dune'], names: [NS, NS, NS, NS] }, []],
    ['a movie: the cinema step, empty until its reply', [['reply', 0], ['choose', 1]], { step: 1, active: [true, true, false, false], shown: [], names: ['Cavalry', NS, NS, NS] }, []],
    ['then its reply lists the cinemas', [['reply', 0], ['choose', 1], ['reply', 1]], { step: 1, active: [true, true, false, false], shown: ['Marina', 'Wahda'], names: ['Cavalry', NS, NS, NS] }, []],
    ['all three chosen: the times', TO_TIMES, { step: 3, active: [true, true, true, true], shown: ['10:30', '13:15', '16:00'], names: ['Avatar', 'Marina', 'Fri, 18 Dec', NS] }, []],
    ['a time: named, the step and list stay', [...TO_TIMES, ['choose', 1]], { step: 3, active: [true, true, true, true], shown: ['10:30', '13:15', '16:00'], names: ['Avatar', 'Marina', 'Fri, 18 Dec', '13:15'] }, []],
    ...([0, 1, 2, 3] as const).map((j): [string, Event[], ReturnType<typeof view>, string[]] => [
      `pill ${j} on the movie step asks for a movie`,
      [['reply', 0], ['pill', j]],
      { step: 0, active: [true, false, false, false], shown: ['Avatar', 'Cavalry', 'Dune'], names: [NS, NS, NS, NS] },
      ['Please select a Movie'],
    ]),
    ...([2, 3] as const).map((j): [string, Event[], ReturnType<typeof view>, string[]] => [
      `pill ${j} on the date step asks for a date`,
      [['reply', 0], ['choose', 0], ['reply', 1], ['choose', 1], ['reply', 2], ['pill', j]],
      { step: 2, active: [true, true, true, false], shown: ['Fri, 18 Dec', 'Sat, 19 Dec'], names: ['Avatar', 'Wahda', NS, NS] },
      ['Please select a Date'],
    ]),
    ['the date step back to the cinemas', [['reply', 0], ['choose', 0], ['reply', 1], ['choose', 1], ['reply', 2], ['pill', 1]], { step: 1, active: [true, true, false, false], shown: ['Marina', 'Wahda'], names: ['Avatar', 'Wahda', NS, NS] }, []],
    ['the time step back to the movies: the movie name stays', [...TO_TIMES, ['choose', 0], ['pill', 0]], { step: 0, active: [true, false, false, false], shown: ['Avatar', 'Cavalry', 'Dune'], names: ['Avatar', NS, NS, NS] }, []],
    ['the time step back to the cinemas', [...TO_TIMES, ['choose', 0], ['pill', 1]], { step: 1, active: [true, true, false, false], shown: ['Marina', 'Wahda'], names: ['Avatar', 'Marina', NS, NS] }, []],
    ['the time step back to the dates', [...TO_TIMES, ['choose', 0], ['pill', 2]], { step: 2, active: [true, true, true, false], shown: ['Fri, 18 Dec', 'Sat, 19 Dec'], names: ['Avatar', 'Marina', 'Fri, 18 Dec', NS] }, []],
    ['back and forward again: a new cinema, the cached dates replaced by its reply', [...TO_TIMES, ['pill', 1], ['choose', 1], ['reply', 2]], { step: 2, active: [true, true, true, false], shown: ['Fri, 18 Dec', 'Sat, 19 Dec'], names: ['Avatar', 'Wahda', NS, NS] }, []],
    ['search in any case, anywhere in the title', [['reply', 0], ['search', 'aV']], { step: 0, active: [true, false, false, false], shown: ['Avatar', 'Cavalry'], names: [NS, NS, NS, NS] }, []],
    ['an emptied search shows all again', [['reply', 0], ['search', 'aV'], ['search', '']], { step: 0, active: [true, false, false, false], shown: ['Avatar', 'Cavalry', 'Dune'], names: [NS, NS, NS, NS] }, []],
    ['a search that matches nothing', [['reply', 0], ['search', 'zz']], { step: 0, active: [true, false, false, false], shown: [], names: [NS, NS, NS, NS] }, []],
    ['a choice from a narrowed list, whose next list shows whole', [['reply', 0], ['search', 'dun'], ['choose', 0], ['reply', 1]], { step: 1, active: [true, true, false, false], shown: ['Marina', 'Wahda'], names: ['Dune', NS, NS, NS] }, []],
    ['a pill back while a reply is awaited: the reply is not taken over the restored list', [['reply', 0], ['choose', 0], ['pill', 0], ['reply', 1]], { step: 0, active: [true, false, false, false], shown: ['Avatar', 'Cavalry', 'Dune'], names: ['Avatar', NS, NS, NS] }, []],
    ['a search while a reply is awaited: the reply is not taken over the narrowed list', [['reply', 0], ['choose', 0], ['search', 'x'], ['reply', 1]], { step: 1, active: [true, true, false, false], shown: [], names: ['Avatar', NS, NS, NS] }, []],
  ])('%s', (_what, events, expected, snacks) => {
    const p = new Picker();
    const result = p.run(events);
    expect(view(p.state)).toEqual(expected);
    expect(result.snacks).toEqual(snacks);
  });

  it('a choice before the time step asks for the next step with the ids so far; a time hands off', () => {
    const p = new Picker();
    const outcomes = [
      p.run([['reply', 0], ['choose', 2]]).outcome,
      p.run([['reply', 1], ['choose', 1]]).outcome,
      p.run([['reply', 2], ['choose', 1]]).outcome,
      p.run([['reply', 3], ['search', ':'], ['choose', 2]]).outcome,
    ];
    expect(outcomes).toEqual([
      { kind: 'request', keys: { movie_link_id: 'm3' } },
      { kind: 'request', keys: { movie_link_id: 'm3', cinema_id: 'c2' } },
      { kind: 'request', keys: { movie_link_id: 'm3', cinema_id: 'c2', show_date: '2026-12-19' } },
      { kind: 'time', item: TIMES[2], index: 2 },
    ]);
  });

  it.each<[string, Event[], object]>([
    ['the movies', [], {}],
    ['the cinemas', [['reply', 0], ['choose', 1]], { movie_link_id: 'm2' }],
    ['the days', [['reply', 0], ['choose', 1], ['reply', 1], ['choose', 0]], { movie_link_id: 'm2', cinema_id: 'c1' }],
    ['the times', TO_TIMES, { movie_link_id: 'm1', cinema_id: 'c1', show_date: '2026-12-18' }],
    ['the movies after a pill back from the times', [...TO_TIMES, ['pill', 0]], {}],
    ['the cinemas after a pill back from the times', [...TO_TIMES, ['pill', 1]], { movie_link_id: 'm1' }],
  ])('Retry on %s sends only that step\'s ids', (_what, events, keys) => {
    const p = new Picker();
    p.run(events);
    expect(keysOfStep(p.state)).toEqual(keys);
  });

  it.each<[string, number[], string | null]>([
    ['an open-seating time', [1], '0'],
    ['a seat-map time', [0], '1'],
    ['a time without a value', [2], null],
    ['a time without a value after an open-seating one: a seat map', [1, 2], null],
    ['a seat-map time after an open-seating one', [1, 0], '1'],
  ])('SeatLayout after %s', (_what, taps, layout) => {
    const p = new Picker();
    p.run([...TO_TIMES, ...taps.map((i): Event => ['choose', i])]);
    expect(p.state.choice.SeatLayout).toBe(layout);
  });

  it('a reply that failed is not taken: the lists stay as they were, the body shows its text', () => {
    const p = new Picker();
    p.run([['reply', 0]]);
    p.received(QuickBookReply.create({ Status: false, Message: 'Down', data: [] }));
    expect(p.state.shownItems.map((c) => c.title)).toEqual(['Avatar', 'Cavalry', 'Dune']);
    expect(stepTitle(p.state)).toBe('Movie');
    expect(p.state.body).toEqual({ kind: 'failed', message: 'Down' });
  });

  it('a choice leaves the picker state it started from as it was', () => {
    const p = new Picker();
    p.run([['reply', 0]]);
    const before = p.state;
    const kept = structuredClone({ choice: before.choice, active: before.active, shown: before.shownItems.length });
    p.run([['choose', 0], ['pill', 0], ['search', 'a']]);
    expect({ choice: before.choice, active: before.active, shown: before.shownItems.length }).toEqual(kept);
  });
});

const failed = (p: Picker) => p.received(QuickBookReply.create({ Status: false, Message: 'Down' }));

describe('what the body shows', () => {
  it.each<[string, (p: Picker) => void, QuickBookState['body']]>([
    ['before the first reply: the spinner', () => undefined, { kind: 'waiting' }],
    ['a reply: the choices', (p) => p.reply(0), { kind: 'choices' }],
    ['a failed reply: its text', failed, { kind: 'failed', message: 'Down' }],
    ['a failed reply without a text', (p) => p.received(QuickBookReply.create({ Status: false })), { kind: 'failed', message: null }],
    ['a reply still loading', (p) => p.received(QuickBookReply.create({ Status: false, is_loading: true })), { kind: 'waiting' }],
    ['a new step asked for: the spinner', (p) => {
      p.reply(0);
      p.state = quickBookReducer(p.state, { type: 'loading' });
    }, { kind: 'waiting' }],
    ['Retry: the spinner', (p) => {
      failed(p);
      p.state = quickBookReducer(p.state, { type: 'retry' });
    }, { kind: 'waiting' }],
  ])('%s', (_what, arrange, body) => {
    const p = new Picker();
    arrange(p);
    expect(p.state.body).toEqual(body);
  });

  it('Retry takes the reply again after a search had stopped it', () => {
    const p = new Picker();
    p.run([['reply', 0], ['choose', 0], ['search', 'x']]);
    failed(p);
    p.state = quickBookReducer(p.state, { type: 'retry' });
    p.reply(1);
    expect(p.state.shownItems.map((c) => c.title)).toEqual(['Marina', 'Wahda']);
  });
});

describe('the seat map date label', () => {
  it.each<[string | null, string | null]>([
    ['2026-12-18', 'Friday, December 18, 2026'],
    ['2026-2-3', 'Tuesday, February 3, 2026'],
    ['2028-02-29', 'Tuesday, February 29, 2028'],
    ['2026-02-29', null],
    ['2026-13-01', null],
    ['2026-12-1a', null],
    ['2026-12', null],
    ['2026-12-18-1', null],
    ['not selected', null],
    ['', null],
    [null, null],
  ])('%s -> %s', (id, label) => {
    expect(quickBookDateLabel(id)).toBe(label);
  });
});
