// The reservation's last steps in the demo booking API: the booking contact (UpdateBookUser), the booking
// summary with its amounts (ReserveDetails) and Pay Now (ReserveDetailsNew), which hands back the address of
// the demo payment page. Amounts are worked out in minor units by the shared booking store and written as
// decimal text only here.
import type { Body, CallContext, Registry } from '../registry.ts';
import {
  CURRENCY,
  SEAT_TYPES,
  mayActOn,
  money,
  needsGlasses,
  reserveById,
  showById,
  showCinema,
  showMovie,
  totals,
  type DemoReserve,
} from '../fixtures/bookings.ts';
import { experienceName, languageName, mediaUrl } from '../fixtures/movies.ts';
import { paymentPageAddress } from './payment.ts';
import { DIALLING_CODE_MAX, EMAIL_MAX, MOBILE_MAX, RESERVE_ID, body as bodyOf, record, textOrNull } from '../schemas.ts';

/** Where the demo payment page of a reservation is served, on this server's own origin. */
export const PAYMENT_PAGE_PATH = '/api/payment.php';

export const NOT_FOUND = 'We could not find this booking. Please start again.';
export const EXPIRED = 'Your booking session has expired. Please start again.';

export const GLASSES_INFO =
  'The 3D glasses are yours to keep. They are charged per ticket and handed out at the cinema entrance.';

const str = (v: unknown): string => (typeof v === 'string' ? v.trim() : '');

const EMAIL = /^[^\s@]+@[^\s@]+\.[A-Za-z]{2,}$/;

/** The reserve a body names if the call may act on it (see `mayActOn`). */
function ownReserve(body: Body, ctx: CallContext): DemoReserve | undefined {
  const r = reserveById(str(body.ReserveID));
  return r && mayActOn(r, ctx) ? r : undefined;
}

/** The reserve a body names, or the reply that refuses it. A lapsed hold is refused for the steps that need it. */
function liveReserve(body: Body, ctx: CallContext): DemoReserve | { Status: false; Message: string } {
  const r = ownReserve(body, ctx);
  if (!r) return { Status: false, Message: NOT_FOUND };
  if (r.status === 'expired' || r.status === 'cancelled') return { Status: false, Message: EXPIRED };
  if (r.status !== 'held') return { Status: false, Message: 'This booking is already complete.' };
  return r;
}

function isRefusal(v: DemoReserve | { Status: false }): v is { Status: false; Message: string } {
  return (v as { Status?: unknown }).Status === false;
}

/** The seats of a reserve by seat class: "Premium" with "D5, D6". Open seating names no seats. */
function seatGroups(r: DemoReserve): { seat_class_title: string; seat_count: string; cat_seats: string }[] {
  const openSeating = showById(r.showId)?.seatLayout === false;
  const groups = new Map<string, string[]>();
  for (const s of r.seats) groups.set(s.typeId, [...(groups.get(s.typeId) ?? []), s.label]);
  return [...groups].map(([typeId, labels]) => ({
    seat_class_title: SEAT_TYPES.find((t) => t.ID === typeId)?.name ?? 'Standard',
    seat_count: String(labels.length),
    cat_seats: openSeating ? '' : labels.join(', '),
  }));
}

/** The booking summary of a reserve, as ReserveDetails answers it. */
export function reserveDetailsJson(r: DemoReserve, ctx: CallContext): Record<string, unknown> {
  const show = showById(r.showId);
  const movie = show ? showMovie(show) : undefined;
  const cinema = show ? showCinema(show) : undefined;
  const t = totals(r);
  const glasses = needsGlasses(show);
  const offer = r.promo && t.discountMinor > 0 ? r.promo : null;
  return {
    Status: true,
    Message: 'Success',
    movie_image: movie ? mediaUrl(ctx.origin, movie.poster) : '',
    movie_name: movie?.title ?? '',
    desc: show ? `${languageName(show.languageId)} | ${experienceName(show.experienceId)} | ${movie?.rated ?? ''}` : '',
    date: show?.date ?? '',
    time: show?.time ?? '',
    cinema: cinema ? `${cinema.title}, ${cinema.location}` : '',
    screenid: show?.screen ?? '',
    totalseatcount: String(r.seats.length),
    seats: seatGroups(r),
    currency: CURRENCY,
    amount: money(t.ticketsMinor),
    Stringernet_handling_amt: money(r.feeMinor),
    total_internet_handling_amt: money(t.feesMinor),
    total_amt: money(t.totalMinor),
    fnbamount: '0.00',
    fnbvat: '0.00',
    fnb_total: '0.00',
    total_ticket_fnb: money(t.totalMinor),
    PayURL: '',
    Ispromotionsctive: ctx.variant === 'no-offers' ? 0 : 1,
    PromotionTextOne: offer ? offer.name : '',
    PromotionTextOneValue: offer ? money(-t.discountMinor) : '0',
    PromotionTextTwo: '',
    PromotionTextTwoValue: '0',
    threeDGlasses: '3D Glasses',
    threeDGlassesAmount: glasses ? money(t.glassesMinor) : '0',
    showThreeDGlassesPopup: glasses,
    threeDGlassesPopupDesc: glasses ? GLASSES_INFO : '',
    is_loading: false,
  };
}

const PAY_NOW_REFUSED = (Message: string) => ({ Status: false, Message, is_loading: false, isLoading: false });

export default function reserve(r: Registry): void {
  // The summary of any reservation this server made (a lapsed or failed one too: the failure page shows it).
  r.endpoint(
    'ReserveDetails',
    { body: bodyOf({ ReserveID: RESERVE_ID }), refusal: (Message) => ({ Status: false, Message, is_loading: false }), messages: { '*': NOT_FOUND } },
    (body, ctx) => {
      const found = ownReserve(body, ctx);
      if (!found) return { Status: false, Message: NOT_FOUND, is_loading: false };
      return reserveDetailsJson(found, ctx);
    },
  );

  // The booking contact of a live hold.
  const contactBody = bodyOf({
    ReserveID: textOrNull(64),
    Email: textOrNull(EMAIL_MAX),
    Mobile: textOrNull(MOBILE_MAX),
    CountryCode: textOrNull(DIALLING_CODE_MAX),
  });
  const contactMessages = {
    ReserveID: NOT_FOUND,
    Email: 'Please enter valid Email ID.',
    Mobile: 'Please enter valid Mobile number.',
    CountryCode: 'Please choose a valid country code.',
  };
  r.endpoint('UpdateBookUser', { body: contactBody, messages: contactMessages }, (body, ctx) => {
    const res = liveReserve(body, ctx);
    if (isRefusal(res)) return res;
    const email = str(body.Email);
    const mobile = str(body.Mobile);
    const code = str(body.CountryCode);
    if (!EMAIL.test(email)) return { Status: false, Message: 'Please enter valid Email ID.' };
    if (!/^\+?\d{6,12}$/.test(mobile)) return { Status: false, Message: 'Please enter valid Mobile number.' };
    if (!/^\d{1,4}$/.test(code)) return { Status: false, Message: 'Please choose a valid country code.' };
    res.contact = { name: res.contact?.name ?? '', email, mobile, countryCode: code };
    return { Status: true, Message: 'Details updated', access_token: '', token_type: '', expires_in: '', is_loading: false };
  });

  // Pay Now: the contact must be on the hold and the client number must come as a 10-digit JSON number.
  const payNowBody = bodyOf({
    ReserveID: RESERVE_ID,
    Email: textOrNull(EMAIL_MAX),
    Number: textOrNull(MOBILE_MAX),
    ctoken: { type: 'integer' },
    source: textOrNull(2048),
    utm: { ...record({}), type: ['object', 'null'] },
  });
  const payNowMessages = { ReserveID: NOT_FOUND, ctoken: 'This app version is not allowed to pay. Please update the app.' };
  r.endpoint('ReserveDetailsNew', { body: payNowBody, refusal: PAY_NOW_REFUSED, messages: payNowMessages }, (body, ctx) => {
    const res = liveReserve(body, ctx);
    if (isRefusal(res)) return { ...res, is_loading: false, isLoading: false };
    if (typeof body.ctoken !== 'number' || !Number.isSafeInteger(body.ctoken) || String(body.ctoken).length !== 10) {
      return { Status: false, Message: 'This app version is not allowed to pay. Please update the app.', is_loading: false, isLoading: false };
    }
    if (!res.contact) return { Status: false, Message: 'Please confirm your contact details first.', is_loading: false, isLoading: false };
    const utm = body.utm && typeof body.utm === 'object' && !Array.isArray(body.utm) ? (body.utm as Record<string, unknown>) : {};
    res.campaign = {
      source: str(body.source),
      utm_source: str(utm.utm_source),
      utm_medium: str(utm.utm_medium),
      utm_campaign: str(utm.utm_campaign),
    };
    return {
      order_paypage_url: paymentPageAddress(ctx.origin, res),
      Status: true,
      Message: 'Success',
      is_loading: false,
      isLoading: false,
    };
  });
}
