/*
 * Checks the concrete records and their helper functions against particular replies and values.
 * Replies are rows of one table, each naming a record, a body and the expected fields or failing
 * path, and a single test body runs them. The remaining blocks work on records built in code and
 * on the helpers: date comparison, filling an error into a held result, deriving banners from
 * cinemas, and turning chosen filters into body entries. The table shows missing values read as
 * null, while the block after it shows the initial values that code-built records start with.
 */
import { describe, expect, it } from 'vitest';
import { DateTime, JsonReadError } from '../json';
import * as R from './index';

/**
 * The least the table needs from a record, so records of different shapes fit in one array. create
 * supplies the field names; a record declared with reader: false has no parse and does not fit.
 */
type Reader = { name: string; parse(text: string): unknown; create(): unknown };

/** Reply cases: the record, the body, and either the fields expected or the place where reading fails. */
type ReadCase = [label: string, type: Reader, body: string, expected: Record<string, unknown> | { fails: string }];

/**
 * Failing paths use JSON keys, while expected objects use property names, hence Shows in a path
 * but shows in a result. Nested expectations start from create(), which fills in initial values
 * the reader does not use; where that matters the row sets the field back to null, as with
 * is_select and count.
 */
const cases: ReadCase[] = [
  // envelope and general rules
  ['{"Status": true} as HomeRes leaves every other field null, is_loading included', R.HomeRes, '{"Status": true}', { Status: true, is_loading: null, Message: null, shows: null }],
  ['"Status" as the string "true" fails', R.HomeRes, '{"Status": "true"}', { fails: 'HomeRes.Status' }],
  ['a "CountryID" sent as the number 230 fails', R.CountryListM, '{"List": [{"CountryID": 230}]}', { fails: 'CountryListM.List[0].CountryID' }],
  ['a nested "CountryID" as a number fails the profile', R.UProfile, '{"Default": {"CountryID": 230}}', { fails: 'UProfile.Default.CountryID' }],
  ['"MaxTicketLimit" sent as "6" fails', R.HomeRes, '{"MaxTicketLimit": "6"}', { fails: 'HomeRes.MaxTicketLimit' }],
  ['"Shows": [null, {...}] gives two entries, the first null', R.HomeRes, '{"Shows": [null, {"cat_id": "1"}]}', { shows: [null, { ...R.RShows.create(), cat_id: '1' }] }],
  ['a key in another case is ignored', R.HomeRes, '{"status": true, "message": "x", "extra": 1}', { Status: null, Message: null }],
  ['CityL without "selected_index" has it null', R.CityL, '{"Status": true}', { Status: true, selected_index: null, is_loading: null }],
  // home and movies
  ['a GetShowDetails reply with one movie', R.HomeRes, '{"Show": [{"id": "501"}]}', { show: [{ ...R.MShow.create(), id: '501' }] }],
  ['a GetShowDetails reply with an empty "Show"', R.HomeRes, '{"Show": []}', { show: [] }],
  ['a movie with "favourite": "1" fails', R.HomeRes, '{"Shows": [{"show": [{"favourite": "1"}]}]}', { fails: 'HomeRes.Shows[0].show[0].favourite' }],
  ['"cb" absent leaves cinemaBanners null', R.HomeRes, '{"Cinemas": []}', { cinemaBanners: null, cinemas: [] }],
  ['"banner": null leaves banner null', R.HomeRes, '{"Banners": [{"banner": null}]}', { banners: [R.MShow.create()] }],
  ['"banner": {"ID": "7"} leaves its other fields null', R.HomeRes, '{"Banners": [{"banner": {"ID": "7"}}]}', { banners: [{ ...R.MShow.create(), banner: { ID: '7', BannerType: null, TargetUrl: null } }] }],
  ['"Stringerestedcount" and "interestedcount" are both read', R.HomeRes, '{"Show": [{"Stringerestedcount": "1", "interestedcount": "2"}]}', { show: [{ ...R.MShow.create(), Stringerestedcount: '1', interestedcount: '2' }] }],
  // filters and search
  ['"List" given as an array fails', R.AllFilterHome, '{"List": []}', { fails: 'AllFilterHome.List' }],
  ['a search reply without "Cinema" leaves cinema null', R.SearchResults, '{"Movies": [{"Label": "Glass Caravan"}]}', { cinema: null, movies: [{ ...R.MoviesSearch.create(), isCinema: null, Label: 'Glass Caravan' }] }],
  // account
  ['a GetProfile reply without "d_name" leaves it null, not ""', R.UProfile, '{"Status": true}', { Status: true, d_name: null }],
  ['"StatusCode" as a string fails', R.UProfile, '{"StatusCode": "200"}', { fails: 'UProfile.StatusCode' }],
  ['"expires_in" as a number fails', R.OTPRes, '{"expires_in": 3600}', { fails: 'OTPRes.expires_in' }],
  // reviews
  ['a "Rating" sent as a number fails', R.UserReviews, '{"RatingList": [{"Rating": 4}]}', { fails: 'UserReviews.RatingList[0].Rating' }],
  ['only "RatingList" leaves reviews null', R.UserReviews, '{"RatingList": []}', { ratingList: [], reviews: null }],
  ['only "Reviews" leaves ratingList null', R.UserReviews, '{"Reviews": []}', { ratingList: null, reviews: [] }],
  ['a DeleteRatings reply with Status and Message only', R.DeleteModel, '{"Status": true, "Message": "Deleted"}', { Status: true, Message: 'Deleted', is_loading: null }],
  // show times
  ['a date element without "d_t"', R.RDate, '{"Dates": [{"ID": "1"}]}', { Dates: [{ ID: '1', Date: null, ShowDate: null, d_t: null }] }],
  ['"d_t" as a date without a time is local midnight', R.RDate, '{"Dates": [{"d_t": "2020-03-05"}]}', { Dates: [{ ID: null, Date: null, ShowDate: null, d_t: DateTime.local(2020, 3, 5) }] }],
  ['"d_t" that is no date fails', R.RDate, '{"Dates": [{"d_t": "soon"}]}', { fails: 'RDate.Dates[0].d_t' }],
  ['"d_t" as a number fails', R.RDate, '{"Dates": [{"d_t": 20200305}]}', { fails: 'RDate.Dates[0].d_t' }],
  ['a schedule without "ShowLangPlaying"', R.RShowTime, '{"Status": true, "Data": []}', { Status: true, Data: [], showLangPlaying: null }],
  ['a null element of "timings" stays a null entry', R.RShowTime, '{"Data": [{"timings": [null]}]}', { Data: [{ ...R.MShowTime.create(), timings: [null] }] }],
  ['a Timing without "is_select" has it null, not false', R.RShowTime, '{"Data": [{"timings": [{"id": "9"}]}]}', { Data: [{ ...R.MShowTime.create(), timings: [{ ...R.Timing.create(), id: '9', is_select: null }] }] }],
  // quick booking
  ['a QuickDataRM without "is_active" has it null, not false', R.QuickBookReply, '{"data": [{"id": "1"}]}', { is_loading: null, data: [{ ...R.QuickDataRM.create(), id: '1', is_active: null }] }],
  ['a "qtm" child "d_t" that does not parse fails', R.QuickBookReply, '{"qtm": [{"child": [{"d_t": "x"}]}]}', { fails: 'QuickBookReply.qtm[0].child[0].d_t' }],
  // seat map
  ['a SeatTypesM read without "count" has it null', R.SeatTypesL, '{"SeatTypes": [{"ID": "1"}]}', { SeatTypes: [{ ...R.SeatTypesM.create(), ID: '1', count: null }] }],
  ['a seat map whose "index" is a number fails', R.GetSeatLayout, '{"index": 0}', { fails: 'GetSeatLayout.index' }],
  ['a seat map without "index" and "mSeatLayout"', R.GetSeatLayout, '{"Status": true}', { Status: true, index: null, mSeatLayout: null }],
  ['a seat map whose "Cinema" is null, without "Default"', R.GetSeatLayout, '{"Cinema": null, "Currency": "AED"}', { c_d: null, mD: null, Currency: 'AED' }],
  ['"mSeatLayout" elements stay raw values', R.GetSeatLayout, '{"mSeatLayout": [{"Label": "Gold", "status": 0}, null, "x"]}', { mSeatLayout: [{ Label: 'Gold', status: 0 }, null, 'x'] }],
  // reservation
  ['"total_internet_handling_amt" without "Stringernet_handling_amt"', R.ReserveDetails, '{"total_internet_handling_amt": "12.50"}', { total_internet_handling_amt: '12.50', Stringernet_handling_amt: null }],
  ['"total_internet_handling_amt" as a number fails', R.ReserveDetails, '{"total_internet_handling_amt": 12.50}', { fails: 'ReserveDetails.total_internet_handling_amt' }],
  ['"Stringernet_handling_amt" as a number fails', R.ReserveDetails, '{"Stringernet_handling_amt": 2}', { fails: 'ReserveDetails.Stringernet_handling_amt' }],
  ['a summary without "is_loading" has it null', R.ReserveDetails, '{"Status": true}', { Status: true, is_loading: null }],
  ['"Ispromotionsctive" as a string fails', R.ReserveDetails, '{"Ispromotionsctive": "1"}', { fails: 'ReserveDetails.Ispromotionsctive' }],
  ['a null element of "seats" stays a null entry', R.ReserveDetails, '{"seats": [null, {"seat_count": "2"}]}', { seats_l: [null, { seat_class_title: null, seat_count: '2', cat_seats: null }] }],
  ['ReserveDetailsNew with "Status" and "order_paypage_url" only', R.ReserveDetailsNew, '{"Status": true, "order_paypage_url": "https://pay.example/1"}', { Status: true, order_paypage_url: 'https://pay.example/1', isLoading: null, is_loading: null }],
  // payment
  ['a BookingStatus reply with "Status" and "ReserveID"', R.NewPaymentProcess, '{"Status": true, "ReserveID": "R-1"}', { Status: true, ReserveID: 'R-1' }],
  ['"tabs" holding a number fails', R.GetPromotionList, '{"tabs": ["a", 1]}', { fails: 'GetPromotionList.tabs[1]' }],
  ['"UserPromotion" absent while the other lists are read', R.GetPromotionList, '{"Promotions": [], "BankOffer": [], "tabs": [null]}', { promotions: [], bankOffer: [], tabs: [null], UserPromotion: null }],
  ['two bookings each with their own Status and Message', R.GetBookingHistory, '{"List": [{"Status": true, "Message": "a"}, {"BookingID": "2"}]}', { is_loading: null, List: [{ ...R.BookingSuccess.create(), Status: true, Message: 'a' }, { ...R.BookingSuccess.create(), BookingID: '2' }] }],
  ['a booking read without "is_loading" has it null', R.BookingSuccess, '{"Status": true}', { Status: true, is_loading: null }],
];

describe('reply cases', () => {
  it.each(cases)('%s', (_label, type, body, expected) => {
    if ('fails' in expected) {
      // Left undefined if parse succeeds, so the instance check fails and a reply that is wrongly
      // accepted is noticed.
      let error: unknown;
      try {
        type.parse(body);
      } catch (e) {
        error = e;
      }
      expect(error).toBeInstanceOf(JsonReadError);
      // The exact path matters: an error from another field of the same body would also be a
      // JsonReadError.
      expect((error as JsonReadError).path).toBe(expected.fails);
      return;
    }
    const read = type.parse(body) as Record<string, unknown>;
    // create() is called for its keys alone. Its values are replaced by null, so for a UProfile
    // row d_name is expected as null although create() gives an empty string.
    const allNull = Object.fromEntries(Object.keys(type.create() as object).map((k) => [k, null]));
    // Fields a row leaves out are thereby expected to be null; a reader that fell back to initial
    // values would fail here.
    expect(read).toEqual({ ...allNull, ...expected });
  });
});

describe('records built in code', () => {
  // The records are built by functions so that a failure in create() or a helper belongs to its
  // own test instead of stopping the file from loading.
  it.each<[string, () => Record<string, unknown>, Record<string, unknown>]>([
    ['a Timing built without arguments has is_select false', () => R.Timing.create(), { is_select: false, id: null }],
    ['a ticket type built without arguments has count 0', () => R.SeatTypesM.create(), { count: 0, ID: null }],
    ['the summary placeholder has is_loading false', () => R.ReserveDetails.create(), { is_loading: false, Status: null }],
    ['a GetBookingHistory built without arguments has is_loading false', () => R.GetBookingHistory.create(), { is_loading: false, List: null }],
    ['a BookingSuccess built without arguments has is_loading null', () => R.BookingSuccess.create(), { is_loading: null }],
    ['an empty profile has d_name ""', () => R.UProfile.create(), { d_name: '', StatusCode: null }],
    ['a CityL built in code has selected_index -1', () => R.CityL.create(), { selected_index: -1, is_loading: false }],
    ['a CinemaDet for a cinema page holds one CinemaM', () => R.cinemaDetFor('77', 'Reel'), { list: [{ id: '77', name: 'Reel' }], is_loading: false, Status: null, Message: null }],
    ['a PromoGenM copied from an offer with only "ID" and "Name"', () => R.promoGenOf(R.Promotions.fromJson({ ID: '12', Name: 'SAVE10' })), { id: '12', name: 'SAVE10', title: null, image: null, description: null, expiry: null }],
    ['the refused location prompt', () => R.LocationM.create({ lat: -1.0, lng: -1.0, status: false, message: 'you need to enable location to get nearby cinemas' }), { lat: -1, lng: -1, status: false }],
  ])('%s', (_label, make, expected) => {
    // toMatchObject checks the listed fields and ignores the rest, so a row can name just the
    // fields it is about. Lists still have to match in length.
    expect(make()).toMatchObject(expected);
  });
});

describe('show dates compare with date-times', () => {
  // Months count from 1, so 3 is March. The dates are in the machine's local zone, the same form
  // that reading a d_t without a time gives.
  const mar = (day: number) => DateTime.local(2020, 3, day);
  const dateOf = (d: DateTime | null) => R.MDate.create({ d_t: d });

  // The other side is typed unknown because it may be something that is not a date-time. The UTC
  // row expects false even on a machine whose local zone is UTC, so being the same instant is not
  // enough. The last row shows that a show date does not equal another show date with the same
  // day; the argument has to be the date-time itself.
  it.each<[string, unknown, boolean]>([
    ['local 5 March 00:00', mar(5), true],
    ['the UTC date-time of the same calendar time', DateTime.utc(2020, 3, 5), false],
    ['5 March 00:00:01', DateTime.local(2020, 3, 5, 0, 0, 1), false],
    ['null', null, false],
    ['another MDate', dateOf(mar(5)), false],
  ])('local midnight of 5 March against %s', (_label, other, equal) => {
    expect(R.mDateEquals(dateOf(mar(5)), other)).toBe(equal);
  });

  it('a show date without d_t equals nothing', () => {
    // The missing d_t sits on the first argument here; the null row above puts the null on the
    // second.
    expect(R.mDateEquals(dateOf(null), mar(5))).toBe(false);
  });

  it('a list of 5 and 7 March contains those days and not 6 March', () => {
    // The null between the dates must be passed over without ending the search, or 7 March would
    // not be found.
    const list = [dateOf(mar(5)), null, dateOf(mar(7))];
    expect([5, 6, 7].map((d) => R.mDatesContain(list, mar(d)))).toEqual([true, false, true]);
  });
});

describe('ShowTimeM.buildErr fills its target', () => {
  it('keeps the dates of a held result', () => {
    const dates = R.RDate.create({ Status: true, Dates: [] });
    const held = R.ShowTimeM.create({ Status: true, Message: 'ok', is_loading: true, date: dates });
    const result = R.ShowTimeM.buildErr(1, held);
    // The target is changed in place and returned, so whoever already holds it sees the error. The
    // envelope is overwritten, while date stays the very same object.
    expect(result).toBe(held);
    expect(result).toEqual({ Status: false, Message: 'Check your internet connection', is_loading: false, date: dates, mShowTime: null });
    expect(result.date).toBe(dates);
  });
  it('makes a new result without a target', () => {
    // The target is the second argument and the message the third, unlike the generic buildErr,
    // which takes the message second. Code 0 uses the given text.
    expect(R.ShowTimeM.buildErr(0, undefined, 'Something went wrong. Please try again later.')).toEqual({
      Status: false,
      Message: 'Something went wrong. Please try again later.',
      is_loading: false,
      date: null,
      mShowTime: null,
    });
    // null works as a missing target too, and a code such as 503 goes into the message as an HTTP
    // status.
    expect(R.ShowTimeM.buildErr(503, null).Message).toBe('HTTP: Status Code 503');
  });
});

describe('organization banners from cinemas', () => {
  it('three cinemas of two organizations give two banners in first-cinema order', () => {
    // Parsing a body, instead of building cinemas by hand, gives them the shape a reply would,
    // with unsent fields as null.
    const home = R.HomeRes.parse(
      JSON.stringify({
        Cinemas: [
          { id: '1', organizationID: 'B', organizationName: 'Beta', organizationDescription: 'b', organization_card_img: 'b.jpg' },
          { id: '2', organizationID: 'A', organizationName: 'Alpha', organizationDescription: 'a', organization_card_img: 'a.jpg' },
          null,
          { id: '3', organizationID: 'B', organizationName: 'Beta later', organizationDescription: 'b2', organization_card_img: 'b2.jpg' },
        ],
      }),
    );
    // Cinemas 1 and 3 share organization B. The first one fixes both the position and the texts,
    // so "Beta later" is dropped, and the null entry is skipped.
    expect(R.cinemaBannersOf(home.cinemas)).toEqual([
      { desc: 'b', org_name: 'Beta', img: 'b.jpg', id: 'B' },
      { desc: 'a', org_name: 'Alpha', img: 'a.jpg', id: 'A' },
    ]);
    expect(R.cinemaBannersOf(null)).toEqual([]);
  });
});

describe('filter values and request bodies', () => {
  // title falls back to value when it is not passed. key joins group and value, so 3 and 5 of
  // genre differ in it.
  const md = (filter_key: string | null, value: string | null, title = value) =>
    R.FilterMD.create({ filter_key, value, title, key: `${filter_key ?? ''}|${value ?? ''}` });

  it('two values of one group and one of a second give two body keys in first-named order', () => {
    // genre appears first and again third, so its values 3 and 5 are joined under the first
    // position and movie_language follows.
    const chosen = R.filterMDSet([md('genre', '3'), md('movie_language', '1'), md('genre', '5')]);
    expect(R.filterBodyEntries(chosen)).toEqual([
      ['genre', '3,5'],
      ['movie_language', '1'],
    ]);
    // The filters come after the entry already in the body. Comparing text pins that order.
    const body = R.putFilterBody({ CountryID: '230' }, chosen);
    expect(JSON.stringify(body)).toBe('{"CountryID":"230","genre":"3,5","movie_language":"1"}');
  });

  it('groups are FilterHomeData, one per filter key', () => {
    // Here the values stay a list; the comma-joined form is made for the body.
    expect(R.filterGroupsOf([md('genre', '3'), md('genre', '5')])).toEqual([{ filter_key: 'genre', values: ['3', '5'] }]);
  });

  it('leaves out values without a filter key or a value', () => {
    // A plain array is accepted as well as the result of filterMDSet. Of the three values just the
    // complete one, genre 2, is left.
    expect(R.filterBodyEntries([md(null, '1'), md('genre', null), md('genre', '2')])).toEqual([['genre', '2']]);
  });

  it('a server-given "__proto__" filter key stays an own body key', () => {
    // Plain assignment to __proto__ would call the inherited setter, which ignores a string, and
    // the filter would be lost from the body without an error. It has to be defined as an own
    // property.
    const body = R.putFilterBody({} as Record<string, unknown>, [md('__proto__', '1')]);
    expect(Object.getPrototypeOf(body)).toBe(Object.prototype);
    expect(Object.keys(body)).toEqual(['__proto__']);
    expect(JSON.stringify(body)).toBe('{"__proto__":"1"}');
  });

  it('the same title in different groups gets different keys', () => {
    // The key is the four arguments joined with |. Two groups that both offer Arabic would clash
    // if the title alone were used.
    const a = R.filterValueKey(0, 2, 'movie_language', 'Arabic');
    const b = R.filterValueKey(1, 0, 'subtitle_language', 'Arabic');
    expect(a).toBe('0|2|movie_language|Arabic');
    expect(a).not.toBe(b);
  });
});
