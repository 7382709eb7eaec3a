/*
 * Checks the show times transitions without a screen, a request or a real clock. Small builders
 * make dates, languages, cinemas and whole result records; `readReply` turns a record into a
 * snapshot, and a list of actions is folded over the initial state. Most cases are table rows
 * pairing such a list with the expected outcome. `NOW` stands for the present throughout, so today
 * is the 16th and tomorrow the 17th.
 */
import { describe, expect, it } from 'vitest';
import {
  DateTime,
  MDate,
  MShow,
  MShowTime,
  RDate,
  RShowTime,
  ShowLangPlaying,
  ShowTimeM,
  Timing,
} from '../../model/records';
import {
  initialShowTimes,
  languagesToOffer,
  readReply,
  scheduleView,
  showTimesReducer,
  type ShowTimesAction,
  type ShowTimesState,
} from './showTimesState';
import { NO_SHOWS } from './ShowTimesVM';

// Noon, so that "tomorrow" (now plus 24 hours) is the next calendar day whatever the zone.
const NOW = DateTime.local(2026, 12, 16, 12);
const day = (d: number) => DateTime.local(2026, 12, d);
/**
 * `d` goes into the ID unpadded, so it needs two digits to give an eight-digit ID: 16 gives
 * "20261216".
 */
const date = (d: number) => MDate.create({ ID: `202612${d}`, ShowDate: `Label ${d}`, d_t: day(d) });
const lang = (id: string, Title: string) => ShowLangPlaying.create({ LanguageID: id, Title });
/**
 * The order matters: `languagesOffered` selects the first entry. English is also the title a movie
 * starts with here, so after the offer only the offered list shows the change.
 */
const LANGS = { one: [lang('3', 'Hindi')], three: [lang('1', 'English'), lang('4', 'Malayalam'), lang('2', 'Arabic')] };
const cinema = (id: string) => MShowTime.create({ id, name: `Cinema ${id}`, timings: [Timing.create({ id: `${id}-1`, time: '10:30' })] });

/** A successful schedule result, as the view model leaves it. */
function result(o: { dates?: MDate[] | null; cinemas?: (MShowTime | null)[]; langs?: ShowLangPlaying[]; message?: string } = {}): ShowTimeM {
  // `dates` has three meanings: left out gives the 16th, 17th and 19th; null leaves out the date
  // record, so the reply carries no dates; an empty array is a reply that does carry dates, but
  // none to choose.
  return ShowTimeM.create({
    Status: true,
    is_loading: false,
    Message: o.message ?? 'Success',
    date: o.dates === null ? null : RDate.create({ Status: true, Dates: o.dates ?? [date(16), date(17), date(19)] }),
    mShowTime: RShowTime.create({ Status: true, Data: o.cinemas ?? [cinema('201')], showLangPlaying: o.langs ?? LANGS.one }),
  });
}
/**
 * `is_loading` decides how a result without success is drawn: true gives the spinner, false the
 * error view.
 */
const failure = (Message: string | null, is_loading = false) => ShowTimeM.create({ Status: false, is_loading, Message });

/**
 * The snapshot is taken while the action is being built, before the reducer runs, as the screen
 * does when a request resolves.
 */
const replied = (r: ShowTimeM): ShowTimesAction => ({ type: 'replied', reply: readReply(r) });
/**
 * Starts with both "awaiting first" flags up and no filter, so the first good reply in a list
 * settles the language and, if it has dates, the date.
 */
const run = (actions: ShowTimesAction[], m = MShow.create({ id: '101', lang: 'English' })) =>
  actions.reduce(showTimesReducer, initialShowTimes(m, false, NOW));

describe('what the body shows for a result', () => {
  // The no-dates row still carries a cinema, which shows that the message alone is enough for
  // `noShows`.
  it.each<[string, ShowTimeM | null, ReturnType<typeof scheduleView>]>([
    ['no result yet: the spinner', null, { kind: 'waiting' }],
    ['a result being reloaded: the spinner', failure(null, true), { kind: 'waiting' }],
    ['a failure: its text', failure('HTTP: Status Code 500'), { kind: 'failed', message: 'HTTP: Status Code 500' }],
    ['a failure without a text', failure(null), { kind: 'failed', message: null }],
    ['cinemas, without empty entries', result({ cinemas: [cinema('201'), null, cinema('202')] }), { kind: 'cinemas', cinemas: [cinema('201'), cinema('202')] }],
    ['a schedule without cinemas', result({ cinemas: [] }), { kind: 'noShows' }],
    ['the no-dates result', result({ cinemas: [cinema('201')], message: NO_SHOWS }), { kind: 'noShows' }],
  ])('%s', (_what, r, view) => {
    expect(scheduleView(r)).toEqual(view);
  });

  it('keeps the snapshot when the record is written again by a later request', () => {
    const r = result();
    const reply = readReply(r);
    // These writes imitate a reload, which marks the shared record as loading before asking again.
    // A view read from the record afterwards would be the spinner, while the snapshot must still
    // hold cinema 201.
    r.Status = false;
    r.is_loading = true;
    r.mShowTime = RShowTime.create({ Data: [] });
    expect(reply.view).toEqual({ kind: 'cinemas', cinemas: [cinema('201')] });
    expect(reply.ok).toBe(true);
  });
});

/**
 * Reduces a state to IDs and titles, so a failing row prints a short difference instead of whole
 * records.
 */
const picked = (s: ShowTimesState) => ({
  date: s.selectedDate.ID,
  lang: s.selectedLang.Title,
  offered: s.languages.map((l) => l.Title),
  dates: s.dates.map((d) => d.ID),
});

describe('the show times transitions', () => {
  // In the "later replies" row, the first reply takes Hindi and the 16th and lowers both flags,
  // then the user selects the 19th. The second reply replaces the dates with only the 17th, yet
  // the 19th stays selected although it is no longer listed. With an empty date list the language
  // settles, but the date flag stays up, so a later reply can still select its first date.
  it.each<[string, ShowTimesAction[], ReturnType<typeof picked>]>([
    ['at first: no date, the movie\'s language', [], { date: '-1', lang: 'English', offered: [], dates: [] }],
    ['the first reply: its first date and its one language', [replied(result())], { date: '20261216', lang: 'Hindi', offered: [], dates: ['20261216', '20261217', '20261219'] }],
    ['three languages: none chosen until the sheet offers them', [replied(result({ langs: LANGS.three }))], { date: '20261216', lang: 'English', offered: [], dates: ['20261216', '20261217', '20261219'] }],
    [
      'the sheet offers them: the first stands chosen',
      [replied(result({ langs: LANGS.three })), { type: 'languagesOffered', languages: LANGS.three }],
      { date: '20261216', lang: 'English', offered: ['English', 'Malayalam', 'Arabic'], dates: ['20261216', '20261217', '20261219'] },
    ],
    [
      'a language chosen in the sheet',
      [replied(result({ langs: LANGS.three })), { type: 'languagesOffered', languages: LANGS.three }, { type: 'languageChosen', language: LANGS.three[2] }],
      { date: '20261216', lang: 'Arabic', offered: ['English', 'Malayalam', 'Arabic'], dates: ['20261216', '20261217', '20261219'] },
    ],
    [
      'later replies change neither the language nor the date',
      [replied(result()), { type: 'dateSelected', date: date(19), day: day(19), now: NOW }, replied(result({ langs: [lang('9', 'Tamil')], dates: [date(17)] }))],
      { date: '20261219', lang: 'Hindi', offered: [], dates: ['20261217'] },
    ],
    [
      'a failed first reply settles nothing: the next good one does',
      [replied(failure('HTTP: Status Code 503')), replied(result())],
      { date: '20261216', lang: 'Hindi', offered: [], dates: ['20261216', '20261217', '20261219'] },
    ],
    ['a reply without dates keeps the dates held', [replied(result()), replied(result({ dates: null }))], { date: '20261216', lang: 'Hindi', offered: [], dates: ['20261216', '20261217', '20261219'] }],
    ['no show dates: no date chosen', [replied(result({ dates: [], cinemas: [], message: NO_SHOWS }))], { date: '-1', lang: 'Hindi', offered: [], dates: [] }],
  ])('%s', (_what, actions, expected) => {
    expect(picked(run(actions))).toEqual(expected);
  });

  // Null and the empty string both count as no language and fall back to English.
  it.each<[string, string | null, string]>([
    ['with a language', 'Arabic', 'Arabic'],
    ['without one', null, 'English'],
    ['with an empty one', '', 'English'],
  ])('a movie %s heads the language button', (_what, movieLang, title) => {
    expect(run([], MShow.create({ id: '1', lang: movieLang })).selectedLang.Title).toBe(title);
  });

  // The codes are 1 for today, 2 for tomorrow and 0 for other days. In the last row the 19th sets
  // 0, and moving to the 17th keeps 0, though choosing the 17th directly would give 2.
  it.each<[string, ShowTimesAction[], [number, DateTime]]>([
    ['a first date of today', [{ type: 'dateSelected', date: date(16), day: day(16), now: NOW }], [1, day(16)]],
    ['a first date of tomorrow', [{ type: 'dateSelected', date: date(17), day: day(17), now: NOW }], [2, day(17)]],
    ['a later day', [{ type: 'dateSelected', date: date(19), day: day(19), now: NOW }], [0, day(19)]],
    ['a date without its day: now', [{ type: 'dayShown', day: null, now: NOW }], [1, NOW]],
    [
      'the calendar opening on the first show date keeps the code',
      [{ type: 'dateSelected', date: date(19), day: day(19), now: NOW }, { type: 'dayMovedTo', day: day(17) }],
      [0, day(17)],
    ],
  ])('the date button after %s', (_what, actions, [code, shown]) => {
    const s = run(actions);
    expect(s.dayCode).toBe(code);
    expect(s.shownDay.equals(shown)).toBe(true);
  });

  // `languagesToOffer` must see the state from before the reply is applied, because `replied`
  // lowers the flag it checks. The last expectation shows this: after one good reply, the same
  // three languages give null.
  it('the language sheet opens by itself for the first successful reply with two or more languages only', () => {
    const start = run([]);
    const three = readReply(result({ langs: LANGS.three }));
    expect(languagesToOffer(start, three)?.map((l) => l.Title)).toEqual(['English', 'Malayalam', 'Arabic']);
    expect(languagesToOffer(start, readReply(result()))).toBeNull();
    expect(languagesToOffer(start, readReply(failure('x')))).toBeNull();
    expect(languagesToOffer(run([replied(result())]), three)).toBeNull();
  });

  it.each<[string, ShowTimesAction[], ShowTimesState['schedule']['kind']]>([
    ['a reload', [replied(result()), { type: 'loading' }], 'waiting'],
    ['the reply after it', [replied(result()), { type: 'loading' }, replied(result({ cinemas: [] }))], 'noShows'],
    ['a failed reload', [replied(result()), { type: 'loading' }, replied(failure('x'))], 'failed'],
  ])('the body after %s', (_what, actions, kind) => {
    expect(run(actions).schedule.kind).toBe(kind);
  });

  it('a tapped chip, the busy layer and the filter button each hold their own value', () => {
    const s = run([
      { type: 'showTapped', id: '9002' },
      { type: 'busy', busy: true },
      { type: 'filtered', filtered: true },
    ]);
    expect([s.selectedTimingId, s.isBusy, s.filtered]).toEqual(['9002', true, true]);
    const after = showTimesReducer(showTimesReducer(s, { type: 'busy', busy: false }), { type: 'showTapped', id: '9003' });
    expect([after.selectedTimingId, after.isBusy, after.filtered]).toEqual(['9003', false, true]);
  });

  // The reducer must be pure because `useLatestReducer` applies each action twice, once to its own
  // copy and once through React. A transition that wrote into its input would make the two
  // disagree.
  it('leaves the state it started from as it was', () => {
    const start = run([]);
    // A deep copy, since a second reference would change along with `start` and hide a write.
    const kept = structuredClone(start);
    const actions: ShowTimesAction[] = [
      replied(result({ langs: LANGS.three })),
      { type: 'languagesOffered', languages: LANGS.three },
      { type: 'dayShown', day: day(19), now: NOW },
      { type: 'busy', busy: true },
    ];
    actions.reduce(showTimesReducer, start);
    expect(start).toEqual(kept);
  });
});
