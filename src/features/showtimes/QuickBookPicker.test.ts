/*
 * Plays scripted lists of events against a QuickBookPicker and compares the state it ends in, with
 * nothing rendered and no request sent. A reply is filed in the picker's steps and then received,
 * a choice is taken from the list on show at that moment, and pills and searches act on what came
 * before, so the order of events matters. Separate cases follow the ids a choice or a retry would
 * send, the SeatLayout a tapped time leaves behind, and a failed reply. The last group checks
 * quickBookDateLabel on its own.
 */
import { describe, expect, it } from 'vitest';
import { QuickBookReply, QuickDataRM } from '../../model/records';
import { QuickBookPicker, quickBookDateLabel, type PickOutcome } from './QuickBookPicker';

const choice = (id: string, title: string, SeatLayout: string | null = null) => QuickDataRM.create({ id, title, SeatLayout });
const MOVIES = [choice('m1', 'Avatar'), choice('m2', 'Cavalry'), choice('m3', 'Dune')];
const CINEMAS = [choice('c1', 'Marina'), choice('c2', 'Wahda')];
const DATES = [choice('2026-12-18', 'Fri, 18 Dec'), choice('2026-12-19', 'Sat, 19 Dec')];
/**
 * One time for each SeatLayout case: '1', '0' and none, which the SeatLayout cases below pick by
 * index.
 */
const TIMES = [choice('s1', '10:30', '1'), choice('s2', '13:15', '0'), choice('s3', '16:00')];
/**
 * The index is the step number, so a reply for step 2 carries DATES unless a list is given.
 */
const LISTS = [MOVIES, CINEMAS, DATES, TIMES];

/** A reply for `step` arrives: filed in its step, as the view model does, and shown. */
function reply(p: QuickBookPicker, step: number, list = LISTS[step]) {
  // Filing comes before receiving, since a pill that goes back shows the list kept in its step.
  // The copy keeps the shared fixture array out of the picker's steps.
  p.steps[step]!.data = [...list];
  p.received(QuickBookReply.create({ Status: true, data: list, qtm: p.steps }));
}

/**
 * The number is a row of the list on show for 'choose', and a step from 0 to 3 for 'pill' and
 * 'reply'.
 */
type Event = ['choose', number] | ['pill', number] | ['search', string] | ['reply', number];

/** Runs the events; returns what the last tap led to and the texts the pills asked to show. */
function run(p: QuickBookPicker, events: Event[]) {
  const snacks: string[] = [];
  // Stays null when the events hold no 'choose'; a later choice overwrites an earlier one.
  let outcome: PickOutcome | null = null;
  for (const [kind, arg] of events) {
    // The row is looked up in the narrowed list: after a search for 'dun', index 0 is Dune, not
    // Avatar.
    if (kind === 'choose') outcome = p.choose(p.shownItems[arg as number], arg as number);
    else if (kind === 'pill') {
      // Null means the pill had nothing to say, as when it goes back to an earlier step.
      const said = p.pill(arg as number);
      if (said !== null) snacks.push(said);
    } else if (kind === 'search') p.search(arg as string);
    else reply(p, arg as number);
  }
  return { outcome, snacks };
}

/** Movie, cinema and date chosen, the times on show. */
const TO_TIMES: Event[] = [['reply', 0], ['choose', 0], ['reply', 1], ['choose', 0], ['reply', 2], ['choose', 0], ['reply', 3]];

/**
 * Flattens the picker to plain values, so that one toEqual covers the step, the lit pills, the
 * titles on show and the four names.
 */
const view = (p: QuickBookPicker) => ({
  step: p.step,
  active: p.steps.map((s) => s?.is_active),
  shown: p.shownItems.map((c) => c.title),
  names: [p.choice.movieName, p.choice.cinemaName, p.choice.date, p.choice.time],
});

/**
 * Spelled out here, so the rows also pin the exact text the picker uses for an open choice.
 */
const NS = 'not selected';

describe('the quick booking steps', () => {
  // Each row gives a name, the events, the expected view and the expected pill messages. The rows
  // hold two rules: the pills up to the current step are lit, and going back keeps the target
  // step's own name while clearing the later ones. From the times with Avatar, Marina, Fri, 18 Dec
  // and 10:30, pill 1 leaves Avatar and Marina and resets date and time. A pill for the current
  // step or a later one moves nothing and asks for the current step's choice.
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
  ])('%s', (_what, events, expected, snacks) => {
    // A new picker for each row, as a run changes its steps and choices.
    const p = new QuickBookPicker();
    const result = run(p, events);
    expect(view(p)).toEqual(expected);
    // Rows that expect an empty list also prove that no pill spoke up.
    expect(result.snacks).toEqual(snacks);
  });

  it('a choice before the time step asks for the next step with the ids so far; a time hands off', () => {
    // One picker serves all four runs, so each outcome builds on the choices of the runs before
    // it.
    const p = new QuickBookPicker();
    const outcomes = [
      run(p, [['reply', 0], ['choose', 2]]).outcome,
      run(p, [['reply', 1], ['choose', 1]]).outcome,
      run(p, [['reply', 2], ['choose', 1]]).outcome,
      run(p, [['reply', 3], ['search', ':'], ['choose', 2]]).outcome,
    ];
    // The ids pile up step by step: m3, then c2, then the date. The ':' search matches all three
    // times, so index 2 is still the 16:00 show, and a time yields the item and its index instead
    // of keys.
    expect(outcomes).toEqual([
      { kind: 'request', keys: { movie_link_id: 'm3' } },
      { kind: 'request', keys: { movie_link_id: 'm3', cinema_id: 'c2' } },
      { kind: 'request', keys: { movie_link_id: 'm3', cinema_id: 'c2', show_date: '2026-12-19' } },
      { kind: 'time', item: TIMES[2], index: 2 },
    ]);
  });

  // The keys are the ids of the steps before the current one. After a pill from the times back to
  // the cinemas, the cinema and date ids must be gone and m1 alone stays.
  it.each<[string, Event[], object]>([
    ['the movies', [], {}],
    ['the cinemas', [['reply', 0], ['choose', 1]], { movie_link_id: 'm2' }],
    ['the days', [['reply', 0], ['choose', 1], ['reply', 1], ['choose', 0]], { movie_link_id: 'm2', cinema_id: 'c1' }],
    ['the times', TO_TIMES, { movie_link_id: 'm1', cinema_id: 'c1', show_date: '2026-12-18' }],
    ['the movies after a pill back from the times', [...TO_TIMES, ['pill', 0]], {}],
    ['the cinemas after a pill back from the times', [...TO_TIMES, ['pill', 1]], { movie_link_id: 'm1' }],
  ])('Retry on %s sends only that step\'s ids', (_what, events, keys) => {
    const p = new QuickBookPicker();
    run(p, events);
    // toEqual passes over keys whose value is undefined, so this checks the ids that are set, not
    // whether an unset key is present.
    expect(p.keysOfStep()).toEqual(keys);
  });

  // The taps are indexes into TIMES. In the row [1, 2] the layout goes from '0' to null: a
  // leftover '0' would matter, because QuickBook sends a show with '0' to open seating and
  // everything else to the seat map.
  it.each<[string, number[], string | null]>([
    ['an open-seating time', [1], '0'],
    ['a seat-map time', [0], '1'],
    ['a time without a value', [2], null],
    ['a time without a value after an open-seating one: a seat map', [1, 2], null],
    ['a seat-map time after an open-seating one', [1, 0], '1'],
  ])('SeatLayout after %s', (_what, taps, layout) => {
    // Choosing a time leaves the step and its list in place, so several taps can follow one
    // another without a new reply.
    const p = new QuickBookPicker();
    run(p, [...TO_TIMES, ...taps.map((i): Event => ['choose', i])]);
    // toBe tells null from undefined, so a time without a value must leave null itself.
    expect(p.choice.SeatLayout).toBe(layout);
  });

  it('a reply that failed is not taken: the lists stay as they were', () => {
    const p = new QuickBookPicker();
    run(p, [['reply', 0]]);
    // Received directly, without filing anything in a step. The reply carries an empty list, so
    // taking its data in spite of the false Status would clear the movies on show.
    p.received(QuickBookReply.create({ Status: false, Message: 'Down', data: [] }));
    expect(p.shownItems.map((c) => c.title)).toEqual(['Avatar', 'Cavalry', 'Dune']);
    expect(p.title()).toBe('Movie');
  });
});

describe('the seat map date label', () => {
  // The id must be three numeric parts that form a real day. One-digit months and days pass, and
  // 29 February passes in 2028 but not in 2026, where a JavaScript Date would roll over to 1
  // March. On null, QuickBook's hand-off stops before it opens the ticket sheet.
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
