// Engagement of the demo booking API: critics' reviews, reporting and deleting reviews, the referral texts,
// the support form and the booking history. Users' reviews live in detail.ts (its review store); paid
// bookings in the shared booking store, where the demo user also finds a few earlier bookings.
import type { Body, CallContext, Registry } from '../registry.ts';
import { mediaUrl, movieById, LANGUAGES } from '../fixtures/movies.ts';
import {
  allShows,
  money,
  newBookingId,
  reserves,
  unguessableId,
  showCinema,
  showMovie,
  totals,
  BOOKING_FEE_MINOR,
  CURRENCY,
  SEAT_TYPES,
  type DemoReserve,
} from '../fixtures/bookings.ts';
import { reviewStore } from './detail.ts';
import { DEMO_ACCOUNT } from '../fixtures/users.ts';
import { EMAIL_MAX, body as bodyOf, flagOrNull, idOrNumber, text as textOf, textOrNull } from '../schemas.ts';

/** The questions of the support form, as the app offers them. */
export const SUPPORT_QUESTIONS = [
  'Offers',
  'Confirmation not received',
  'Cancellation/Exchange request',
  'Unsuccessful transaction',
  'Ticket booking queries',
  'Cinema related feedback',
  'Others',
];

/** Critics' reviews, listed under every movie's critics' tab. */
const CRITICS = [
  { UserName: 'Gulf Screen Weekly', Rating: '4.0', Title: 'A confident crowd-pleaser', Review: 'Sharp pacing and a cast that clearly enjoys itself.' },
  { UserName: 'The Reel Desert', Rating: '3.5', Title: 'Handsome, if familiar', Review: 'Beautifully shot; the story takes few risks but earns its ending.' },
  { UserName: 'Marina Film Club', Rating: '4.5', Title: 'See it in the best seat', Review: 'The sound and the images were made for a cinema, not a phone.' },
];

const criticId = (movieId: string, i: number) => `${movieId}1${i + 1}`;

/** A support message as the demo server keeps it. */
export interface SupportMessage {
  Name: string;
  Email: string;
  Phone: string;
  Message: string;
  Query: string;
  at: number;
}

const pad = (n: number) => String(n).padStart(2, '0');
const DAY = 86_400_000;
const HOUR = 3_600_000;
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
const DAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];

/** "2025-03-15 18:42:10": the booking moment in the server's local time. */
export function bookingDateText(ms: number): string {
  const d = new Date(ms);
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
}

/** "19:30" -> ["7:30", "PM"]. */
function clock(time: string): [string, string] {
  const [h, m] = time.split(':').map(Number);
  return [`${h % 12 === 0 ? 12 : h % 12}:${pad(m)}`, h < 12 ? 'AM' : 'PM'];
}

/** One paid booking as a history entry (the fields of an e-ticket). */
export function bookingJson(r: DemoReserve, origin: string): Record<string, string> | null {
  const show = allShows().find((s) => s.id === r.showId);
  const movie = show && showMovie(show);
  const cinema = show && showCinema(show);
  if (!show || !movie || !cinema || !r.bookingId) return null;
  const [y, mo, d] = show.date.split('-').map(Number);
  const day = new Date(y, mo - 1, d);
  const [time, format] = clock(show.time);
  return {
    Title: movie.title,
    Image: mediaUrl(origin, movie.poster),
    Language: LANGUAGES.find((l) => l.id === show.languageId)?.name ?? '',
    Runtime: movie.runtime,
    Rated: movie.rated,
    CinemaName: cinema.title,
    ScreenName: show.screen,
    SeatsBooked: String(r.seats.length),
    SeatsList: r.seats.map((s) => s.label).join(', '),
    Total: money(totals(r).totalMinor),
    Currency: CURRENCY,
    BookingID: r.bookingId,
    ReceiptNo: r.bookingId,
    MovieDate: `${DAYS[day.getDay()]}, ${pad(d)} ${MONTHS[mo - 1]} ${y}`,
    MovieTiming: `${time} ${format}`,
    MovieDateDate: pad(d),
    MovieDateMonth: MONTHS[mo - 1],
    MovieDateDay: DAYS[day.getDay()],
    MovieTimingTime: time,
    MovieTimingFormat: format,
    BookingDate: bookingDateText(r.paidAt ?? r.createdAt),
  };
}

const str = (v: unknown): string | null => (typeof v === 'string' ? v : null);

export default function engagement(r: Registry): void {
  const messages: SupportMessage[] = [];
  // Ids of the demo user's earlier bookings in the shared booking store (made again after each reset).
  let seeded: string[] = [];

  /**
   * Earlier bookings of the demo user: one made two hours ago for a show today, one three days ago and one
   * nine days ago for shows in the coming days. Their seats are kept apart from the seat maps' own ids.
   */
  const seedHistory = (now = Date.now()) => {
    for (const id of seeded) reserves.delete(id);
    seeded = [];
    const shows = allShows();
    const plan: [number, number, string[]][] = [
      [0, 2 * HOUR, ['F-7', 'F-8']],
      [2, 3 * DAY, ['D-4']],
      [3, 9 * DAY, ['H-10', 'H-11', 'H-12']],
    ];
    const usedMovies = new Set<string>();
    plan.forEach(([dayOffset, ago, labels], i) => {
      const date = shows.map((s) => s.date).filter((d, k, all) => all.indexOf(d) === k).sort()[dayOffset];
      const show = shows.find((s) => s.date === date && !usedMovies.has(s.movieId));
      if (!show) return;
      usedMovies.add(show.movieId);
      const type = SEAT_TYPES[i % SEAT_TYPES.length];
      const id = unguessableId();
      const at = now - ago;
      reserves.set(id, {
        id,
        owner: DEMO_ACCOUNT,
        client: null,
        showId: show.id,
        seats: labels.map((label, k) => ({ id: `history-${i + 1}-${k + 1}`, label, typeId: type.ID, priceMinor: type.priceMinor })),
        feeMinor: BOOKING_FEE_MINOR,
        promo: null,
        status: 'paid',
        createdAt: at,
        expiresAt: at,
        contact: null,
        bookingId: newBookingId(),
        paidAt: at,
        shareCode: unguessableId(),
        campaign: null,
        extra: {},
      });
      seeded.push(id);
    });
  };

  r.onReset(() => {
    messages.length = 0;
    seedHistory();
  });

  // Variants: "empty" (no critics' reviews), "no-list" (no "Reviews" key).
  r.endpoint('GetCriticRatings', { body: bodyOf({ MovieID: idOrNumber, UserReview: flagOrNull }), messages: { '*': 'Movie not found' } }, (body, ctx) => {
    const m = movieById(String(body.MovieID ?? ''));
    if (!m) return { Status: false, Message: 'Movie not found' };
    if (ctx.variant === 'no-list') return { Status: true, Message: 'Success' };
    const list = ctx.variant === 'empty' ? [] : CRITICS.map((c, i) => ({
      ...c,
      ProfileURL: '',
      ReviewDate: '01 Mar 2025',
      MovieName: m.title,
      MovieImage: mediaUrl(ctx.origin, m.poster),
      ID: criticId(m.id, i),
      MovieID: m.id,
      Flag: reviewStore.flagged.has(criticId(m.id, i)) ? '1' : '0',
    }));
    // The critics' reviews come under "Reviews"; "RatingList" is not theirs.
    return { Status: true, Message: 'Success', RatingList: [], Reviews: list };
  });

  // Reporting a review: a signed-in user, a known review, never the user's own.
  r.endpoint('FlagAbuse', { body: bodyOf({ RatingID: { type: 'integer' } }) }, (body, ctx) => {
    if (!ctx.account) return { Status: false, Message: 'Please sign in to report a review.' };
    const id = body.RatingID;
    if (typeof id !== 'number' || !Number.isSafeInteger(id)) return { Status: false, Message: 'Invalid request.' };
    const key = String(id);
    const critic = /^(\d+)1([123])$/.exec(key);
    const owner = reviewStore.ownerOf(key);
    if (owner === undefined && !(critic && movieById(critic[1]))) return { Status: false, Message: 'Review not found.' };
    if (owner === ctx.account.id) return { Status: false, Message: 'You cannot report your own review.' };
    if (reviewStore.flagged.has(key)) return { Status: true, Message: 'This review has already been reported.' };
    reviewStore.flagged.add(key);
    return { Status: true, Message: 'Thank you. The review has been reported.' };
  });

  // Deleting a review: only the author's own, by the token of the "Authorization" header.
  r.endpoint('DeleteRatings', { body: bodyOf({ ID: textOrNull(32) }) }, (body, ctx) => {
    if (!ctx.account) return { Status: false, Message: 'Please sign in to delete your review.' };
    const id = str(body.ID);
    if (id === null || id === '') return { Status: false, Message: 'Invalid request.' };
    if (!reviewStore.remove(ctx.account.id, id)) return { Status: false, Message: 'Review not found.' };
    return { Status: true, Message: 'Your review has been deleted.' };
  });

  // The referral page's two texts (HTML); a guest gets a text that asks to sign in first.
  r.endpoint('PromotionText', { body: bodyOf() }, (_body, ctx) => {
    const guest = !ctx.account;
    return {
      Status: true,
      Message: 'Success',
      text: guest
        ? '<p><b>Sign in</b> to get your own invite code, then share it with your friends.</p>'
        : '<p>Invite your friends to <b>Cinevoro</b>. When they sign up with your code, they get <b>15% off</b> their first booking.</p>',
      text1:
        '<p>You get <b>AED 10</b> in your wallet for every friend who books. ' +
        '<a href="https://www.cinevoro.example/referral-terms">Terms apply</a>.</p>',
    };
  });

  // The support form: every field is needed; the question must be one the app offers. Variant "refuse".
  const contactBody = bodyOf({
    Name: textOrNull(100),
    Email: textOrNull(EMAIL_MAX),
    Phone: textOrNull(20),
    Message: textOrNull(5000),
    Query: textOf(64),
  });
  const contactMessages = { Message: 'Please keep your message under 5,000 characters.', '*': 'Please fill in every field.' };
  r.endpoint('ContactUs', { body: contactBody, messages: contactMessages }, (body: Body, ctx: CallContext) => {
    if (ctx.variant === 'refuse') return { Status: false, Message: 'Support is closed right now. Please try again later.' };
    const f = {
      Name: str(body.Name),
      Email: str(body.Email),
      Phone: str(body.Phone),
      Message: str(body.Message),
      Query: str(body.Query),
    };
    if (Object.values(f).some((v) => v === null || v === '')) return { Status: false, Message: 'Please fill in every field.' };
    if (!SUPPORT_QUESTIONS.includes(f.Query!)) return { Status: false, Message: 'Please select a question.' };
    messages.push({ ...(f as Omit<SupportMessage, 'at'>), at: Date.now() });
    return { Status: true, Message: 'Thank you for contacting us. We will get back to you shortly.' };
  });

  // The signed-in user's paid bookings, newest first: the demo user's earlier ones and every booking paid
  // under the account (see `markPaid` for one paid without a token). Variants: "empty", "no-list".
  r.endpoint('GetBookingHistory', { body: bodyOf() }, (_body, ctx) => {
    if (!ctx.account) return { Status: false, Message: 'Please sign in to see your bookings.' };
    const account = ctx.account;
    if (ctx.variant === 'no-list') return { Status: true, Message: 'Success' };
    if (ctx.variant === 'empty') return { Status: true, Message: 'Success', List: [] };
    // The booking store may have been put back after this module's own reset.
    if (account.id === DEMO_ACCOUNT && seeded.some((id) => !reserves.has(id))) seedHistory();
    const list = [...reserves.values()]
      .filter((res) => res.status === 'paid' && res.owner === account.id)
      .sort((a, b) => (b.paidAt ?? b.createdAt) - (a.paidAt ?? a.createdAt))
      .map((res) => bookingJson(res, ctx.origin))
      .filter((b) => b !== null);
    return { Status: true, Message: 'Success', List: list };
  });

}
