// The demo payment gateway and the booking result: the payment page with its return page, BookingStatus,
// GetBookingDetails, and the offers (GetPromotionList, VerifyPromotion "Apply" and "Remove").
//
// The payment page is served by this server under the other loopback name than the app's (the app at
// http://localhost:8080 pays at http://127.0.0.1:8080, and the other way round), so the gateway is a page of
// another origin, as a real one is. Its address, for ReserveDetailsNew, comes from `paymentPageAddress`:
//
//   <other loopback origin>/api/payment.php?rid=<reserve id>&key=<the reserve's payment key>
//
// "Pay", "Decline" and "Cancel" finish the reserve (payment-finish.php) and end on the return page
// payment-return.php?ref=<reference>, which tells the app its address. BookingStatus answers for that
// reference; GetBookingDetails answers for the booking id that BookingStatus hands back.
//
// The second edition builds the address of a payment page of its own (on the same origin, under the base
// the app is given): ProcessticketPayment?ReserveID=...&countrycode=...&email=...&mobile=... with the
// booking contact. Its "Pay" and "Cancel" finish the reserve through the same payment-finish.php, so it
// ends on the same return page and BookingStatus answers for it alike.
//
// Every page of the gateway tells the app (the page that frames it) its address as it loads: that is how
// the app knows the page is shown, and not a browser's error page in its place.
import { randomBytes } from 'node:crypto';
import { createElement } from 'react';
import { renderToStaticMarkup } from 'react-dom/server';
import { QRCodeSVG } from 'qrcode.react';
import type { Body, CallContext, Registry } from '../registry.ts';
import { appFontFaces } from '../pageStyle.ts';
import {
  CURRENCY,
  mayActOn,
  markPaid,
  money,
  reserveByBookingId,
  reserveById,
  showById,
  showCinema,
  showMovie,
  totals,
  type DemoReserve,
} from '../fixtures/bookings.ts';
import { bookingJson } from './engagement.ts';
import { body as bodyOf, idOrNumber, text as textOf, textOrNull } from '../schemas.ts';

/** The address a shared booking carries: its share code, which opens nothing in the API. */
export const shareAddress = (shareCode: string): string => `https://www.cinevoro.example/booking/${encodeURIComponent(shareCode)}`;

// ---- addresses ------------------------------------------------------------------------------------

/** The origin of the demo gateway for an app served at `appOrigin`: the other loopback name, same port. */
export function gatewayOrigin(appOrigin: string): string {
  const u = new URL(appOrigin);
  if (u.hostname === 'localhost') u.hostname = '127.0.0.1';
  else if (u.hostname === '127.0.0.1') u.hostname = 'localhost';
  return u.origin;
}

interface PaymentData {
  /** Only an address carrying it opens or finishes this reserve's payment. */
  key: string;
  /** The reference of the finished payment. */
  ref?: string;
}

function paymentData(r: DemoReserve): PaymentData {
  const d = r.extra.payment as PaymentData | undefined;
  if (d) return d;
  const made: PaymentData = { key: randomBytes(12).toString('hex') };
  r.extra.payment = made;
  return made;
}

/** The payment page's address of a reserve, for an app served at `appOrigin` (ReserveDetailsNew's "order_paypage_url"). */
export function paymentPageAddress(appOrigin: string, r: DemoReserve): string {
  const q = new URLSearchParams({ rid: r.id, key: paymentData(r).key });
  return `${gatewayOrigin(appOrigin)}/api/payment.php?${q}`;
}

/** The return page's address for a reference, on the gateway's origin. */
export function returnAddress(gateway: string, ref: string): string {
  return `${gateway}/api/payment-return.php?ref=${encodeURIComponent(ref)}`;
}

// ---- the gateway's pages --------------------------------------------------------------------------

const esc = (s: string): string =>
  s.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] as string);

/**
 * A page of the gateway in the app's font and colours; `script` runs in it, by default the announcement of
 * the page's address (without its query) to the app at `appOrigin`.
 */
function gatewayPage(title: string, body: string, appOrigin: string, script = announce(appOrigin, 'location.origin + location.pathname')): string {
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${esc(title)}</title>
<style>
${appFontFaces()}
:root { color-scheme: light; }
* { box-sizing: border-box; }
body { margin: 0; font-family: 'FontFam', system-ui, sans-serif; background: #f5f5f8; color: #1b1b2f; }
header { padding: 18px 16px 14px; color: #fff; background: linear-gradient(to right, #0c0e35, #e5007d); }
header h1 { margin: 0; font-size: 18px; font-weight: 600; }
header p { margin: 2px 0 0; font-size: 13px; }
main { padding: 16px; display: grid; gap: 14px; }
.card { background: #fff; border-radius: 10px; padding: 14px 16px; box-shadow: 0 2px 10px rgba(12,14,53,.08); }
.card h2 { margin: 0 0 6px; font-size: 16px; font-weight: 600; }
dl { margin: 0; display: grid; grid-template-columns: auto 1fr; gap: 4px 12px; font-size: 14px; }
dt { color: #5d5d72; }
dd { margin: 0; text-align: right; }
.total { font-size: 17px; font-weight: 600; }
label { display: block; font-size: 13px; color: #5d5d72; margin-bottom: 4px; }
input { width: 100%; font: inherit; font-size: 15px; padding: 10px 12px; border: 1px solid #c9c9d6; border-radius: 8px; background: #fff; color: #1b1b2f; }
.field + .field { margin-top: 10px; }
.note { margin: 10px 0 0; font-size: 12px; color: #5d5d72; }
.actions { display: grid; gap: 10px; }
button { font: inherit; font-size: 15px; font-weight: 600; min-height: 48px; border-radius: 24px; border: 0; cursor: pointer; }
.pay { color: #fff; background: #c2006a; }
.decline { color: #0c0e35; background: #fff; border: 2px solid #0c0e35; }
.cancel { color: #0c0e35; background: transparent; text-decoration: underline; }
button:focus-visible, input:focus-visible { outline: 3px solid #0c0e35; outline-offset: 2px; }
p.message { margin: 0; font-size: 15px; line-height: 1.5; }
</style></head>
<body>
<header><h1>Cinevoro Pay</h1><p>Demo payment page</p></header>
<main>
${body}
</main>
<script>${script}</script>
</body></html>`;
}

/** Tells the app (the page that frames this one) an address, as the pages of this gateway do. */
function announce(appOrigin: string, addressExpr: string): string {
  return `try { if (window.parent !== window) window.parent.postMessage({ type: 'cinevoro:navigate', url: ${addressExpr} }, ${JSON.stringify(appOrigin)}); } catch (e) {}`;
}

function reserveFor(query: Record<string, string>): DemoReserve | null {
  const r = reserveById(query.rid);
  if (!r || typeof query.key !== 'string' || query.key === '' || paymentData(r).key !== query.key) return null;
  return r;
}

function summary(r: DemoReserve): string {
  const show = showById(r.showId);
  const movie = show && showMovie(show);
  const cinema = show && showCinema(show);
  const t = totals(r);
  const rows: Array<[string, string]> = [
    ['Movie', movie?.title ?? ''],
    ['Cinema', cinema?.title ?? ''],
    ['Show', show ? `${show.date} ${show.time}` : ''],
    ['Seats', r.seats.map((s) => s.label).join(', ')],
  ];
  if (t.discountMinor > 0) rows.push(['Discount', `- ${CURRENCY} ${money(t.discountMinor)}`]);
  return `<section class="card" aria-labelledby="order">
<h2 id="order">Your order</h2>
<dl>${rows.map(([k, v]) => `<dt>${esc(k)}</dt><dd>${esc(v)}</dd>`).join('')}
<dt class="total">Total</dt><dd class="total">${CURRENCY} ${money(t.totalMinor)}</dd></dl>
</section>`;
}

/** A page that only says something (an invalid link, a closed booking), as the app's alert. */
function notice(text: string, appOrigin: string): string {
  return gatewayPage('Payment', `<section class="card"><p class="message" role="alert">${esc(text)}</p></section>`, appOrigin);
}

const INVALID_LINK = 'This payment link is not valid.';

/** What a page of a reserve that is no longer held says. */
function closedText(r: DemoReserve): string {
  return r.status === 'expired' ? 'Your booking session has expired.' : 'This booking has already been paid or closed.';
}

/** The card form whose buttons finish the reserve (payment-finish.php, beside the page). */
function payForm(r: DemoReserve, withDecline: boolean): string {
  const t = totals(r);
  return `<form class="card" method="get" action="payment-finish.php" aria-label="Card details">
<input type="hidden" name="rid" value="${esc(r.id)}">
<input type="hidden" name="key" value="${esc(paymentData(r).key)}">
<div class="field"><label for="card">Card number</label><input id="card" name="card" inputmode="numeric" autocomplete="off" value="4111 1111 1111 1111"></div>
<div class="field"><label for="holder">Name on card</label><input id="holder" name="holder" autocomplete="off" value="Demo Customer"></div>
<p class="note">No money moves: this page only tells the demo booking API how the payment ended.</p>
<div class="actions" style="margin-top:14px">
<button class="pay" type="submit" name="act" value="pay">Pay ${CURRENCY} ${money(t.totalMinor)}</button>
${withDecline ? '<button class="decline" type="submit" name="act" value="decline">Decline</button>\n' : ''}<button class="cancel" type="submit" name="act" value="cancel">Cancel</button>
</div>
</form>`;
}

/** The address a page reports first, when it has loaded: its own with the "loaded" reference, which ends nothing. */
function loadedAddress(path: string, query: string): string {
  return `location.origin + ${JSON.stringify(`${path}?${query}&ref=sb:bn:loaded:0000`)}`;
}

function payPage(query: Record<string, string>, ctx: CallContext): string {
  const r = reserveFor(query);
  const appOrigin = gatewayOrigin(ctx.origin);
  if (!r) return notice(INVALID_LINK, appOrigin);
  if (r.status !== 'held') return notice(closedText(r), appOrigin);
  const loaded = `location.origin + '/api/payment.php?rid=' + ${JSON.stringify(encodeURIComponent(r.id))} + '&ref=sb:bn:loaded:0000'`;
  // A gateway first reports that its page has loaded; that address ends nothing.
  return gatewayPage('Payment', `${summary(r)}\n${payForm(r, true)}`, appOrigin, announce(appOrigin, loaded));
}

/** One value of a page's query ("" when absent, or when the key came more than once). */
const queryValue = (v: unknown): string => (typeof v === 'string' ? v.trim() : '');
const digitsOf = (v: string): string => v.replace(/\D/g, '');
const nationalOf = (v: string): string => digitsOf(v).replace(/^0+/, '');

/** Whether a page's query names the booking contact that UpdateBookUser recorded for the reserve. */
function namesContact(r: DemoReserve, query: Record<string, string>): boolean {
  const c = r.contact;
  if (!c) return false;
  const mobile = nationalOf(queryValue(query.mobile));
  return (
    queryValue(query.email).toLowerCase() === c.email.toLowerCase() &&
    mobile !== '' &&
    mobile === nationalOf(c.mobile) &&
    digitsOf(queryValue(query.countrycode)) === digitsOf(c.countryCode)
  );
}

/**
 * The second edition's own payment page: the reserve the app names with the booking contact it recorded
 * for it (ReserveID, countrycode, email, mobile; the other keys are taken as they come), its order and
 * the card form with "Pay" and "Cancel".
 */
function fallbackPayPage(query: Record<string, string>, ctx: CallContext): string {
  const appOrigin = gatewayOrigin(ctx.origin);
  const r = reserveById(queryValue(query.ReserveID));
  if (!r || !namesContact(r, query)) return notice(INVALID_LINK, appOrigin);
  if (r.status !== 'held') return notice(closedText(r), appOrigin);
  const c = r.contact!;
  const contact = `<section class="card" aria-labelledby="contact">
<h2 id="contact">Booking contact</h2>
<dl><dt>E-mail</dt><dd>${esc(c.email)}</dd><dt>Mobile</dt><dd>+${esc(c.countryCode)} ${esc(c.mobile)}</dd></dl>
</section>`;
  const loaded = announce(appOrigin, loadedAddress('/api/ProcessticketPayment', `ReserveID=${encodeURIComponent(r.id)}`));
  return gatewayPage('Payment', `${summary(r)}\n${contact}\n${payForm(r, false)}`, appOrigin, loaded);
}

type Ending = 'paid' | 'failed' | 'cancelled' | 'expired';

interface Payment {
  reserveId: string;
  ending: Ending;
}

// ---- the routes ---------------------------------------------------------------------------------------

interface DemoPromotion {
  ID: string;
  Name: string;
  Title: string;
  Expiry: string;
  tab: string;
  IsUsed: string;
  /** Off the tickets: a percentage, or a fixed amount in minor units. */
  percent?: number;
  fixedMinor?: number;
  signedInOnly?: boolean;
}

export const PROMO_TABS = ['Promotions', 'Vouchers', 'Referral'];

export const DEMO_PROMOTIONS: DemoPromotion[] = [
  { ID: '501', Name: 'TUESDAY241', Title: 'Tuesday two-for-one', Expiry: 'Valid till 31 Dec 2026', tab: 'Promotions', IsUsed: '0', percent: 50 },
  { ID: '502', Name: 'FAMILY20', Title: '20% off family bookings', Expiry: 'Valid till 30 Nov 2026', tab: 'Promotions', IsUsed: '0', percent: 20 },
  { ID: '503', Name: 'WELCOME10', Title: 'AED 10 off your first booking', Expiry: 'Used', tab: 'Promotions', IsUsed: '1', fixedMinor: 1000 },
  { ID: '511', Name: 'VOUCHER25', Title: 'AED 25 gift voucher', Expiry: 'Valid till 15 Jan 2027', tab: 'Vouchers', IsUsed: '0', fixedMinor: 2500 },
  { ID: '521', Name: 'FRIEND15', Title: 'AED 15 from your friend', Expiry: 'Valid till 31 Mar 2027', tab: 'Referral', IsUsed: '0', fixedMinor: 1500, signedInOnly: true },
];

export const DEMO_BANK_OFFERS: DemoPromotion[] = [
  { ID: '601', Name: 'GULFBANK25', Title: '25% off with Gulf Bank cards', Expiry: 'Valid till 31 Dec 2026', tab: '', IsUsed: '0', percent: 25 },
  { ID: '602', Name: 'PEARLCARD', Title: 'AED 20 off with Pearl credit cards', Expiry: 'Valid till 31 Dec 2026', tab: '', IsUsed: '0', fixedMinor: 2000 },
];

const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');

function promotionJson(p: DemoPromotion) {
  return { ID: p.ID, Name: p.Name, Title: p.Title, Image: '', Description: p.Title, Expiry: p.Expiry, tab: p.tab, ShortDescription: p.Title, IsUsed: p.IsUsed, Apply: false };
}

function bankOfferJson(p: DemoPromotion) {
  return { ID: p.ID, Name: p.Name, Title: p.Title, Image: '', Description: p.Title, Expiry: p.Expiry, ShortDescription: p.Title };
}

function discountOf(p: DemoPromotion, r: DemoReserve): number {
  const tickets = r.seats.reduce((s, x) => s + x.priceMinor, 0);
  const off = p.percent !== undefined ? Math.round((tickets * p.percent) / 100) : (p.fixedMinor ?? 0);
  return Math.min(off, tickets);
}

function amounts(r: DemoReserve) {
  const t = totals(r);
  return {
    Discount: money(t.discountMinor),
    DiscountValue: money(t.discountMinor),
    TicketValue: money(t.ticketsMinor),
    total_internet_handling_amt: money(t.feesMinor),
    total_amt: money(t.totalMinor),
  };
}

export default function payment(r: Registry): void {
  // Finished payments by reference. A reference answers only for the reserve it was issued for, and only
  // while that reserve is kept (an unpaid one goes some time after its hold ended).
  const payments = new Map<string, Payment>();
  r.onReset(() => payments.clear());
  const paymentOf = (ref: string): { p: Payment; res: DemoReserve } | null => {
    const p = payments.get(ref);
    const res = p ? reserveById(p.reserveId) : undefined;
    if (!p || !res || (res.extra.payment as PaymentData | undefined)?.ref !== ref) return null;
    return { p, res };
  };
  const dropGone = () => {
    for (const ref of payments.keys()) if (!paymentOf(ref)) payments.delete(ref);
  };

  const signedIn = (ctx: CallContext) => ctx.account !== null;

  r.page('payment.php', (query, ctx) => payPage(query, ctx));
  r.page('ProcessticketPayment', (query, ctx) => fallbackPayPage(query, ctx));

  // Finishes the reserve as the button said and goes on to the return page with the payment's reference.
  r.page('payment-finish.php', (query, ctx) => {
    const appOrigin = gatewayOrigin(ctx.origin);
    const res = reserveFor(query);
    if (!res) return notice(INVALID_LINK, appOrigin);
    const data = paymentData(res);
    if (!data.ref) {
      let ending: Ending;
      if (res.status !== 'held') ending = res.status === 'paid' ? 'paid' : 'expired';
      else if (query.act === 'pay') ending = 'paid';
      else if (query.act === 'decline') ending = 'failed';
      else ending = 'cancelled';
      if (res.status === 'held') {
        if (ending === 'paid') markPaid(res);
        else res.status = ending === 'failed' ? 'failed' : 'cancelled';
      }
      data.ref = randomBytes(16).toString('hex');
      dropGone();
      payments.set(data.ref, { reserveId: res.id, ending });
    }
    const target = returnAddress(ctx.origin, data.ref);
    return gatewayPage(
      'Payment',
      `<section class="card"><p class="message">Finishing your payment… <a href="${esc(target)}">Continue</a></p></section>`,
      appOrigin,
      `${announce(appOrigin, 'location.origin + location.pathname')}\nlocation.replace(${JSON.stringify(target)});`,
    );
  });

  // Where every payment ends: its address carries the reference; it tells the app that address.
  r.page('payment-return.php', (_query, ctx) =>
    gatewayPage(
      'Payment',
      `<section class="card"><p class="message" role="status">Returning to Cinevoro…</p></section>`,
      gatewayOrigin(ctx.origin),
      announce(gatewayOrigin(ctx.origin), 'location.href'),
    ),
  );

  // Variants: "pending" (never settled), "no-status", "no-reserve-id" (a success without "ReserveID").
  const UNKNOWN_REF = 'Unknown payment reference.';
  r.endpoint('BookingStatus', { body: bodyOf({ Ref: textOrNull(512) }), messages: { '*': UNKNOWN_REF } }, (body, ctx) => {
    // What the app sends is everything after "ref=": the reference ends at the first "&".
    const ref = text(body.Ref).split('&')[0];
    if (ctx.variant === 'pending') return { Status: false, Message: 'The payment is still pending.' };
    const found = paymentOf(ref);
    if (!found) return { Status: false, Message: UNKNOWN_REF };
    const { p, res } = found;
    if (ctx.variant === 'no-status') return { Message: 'Payment processed.' };
    if (p.ending === 'paid' && res.status === 'paid' && res.bookingId) {
      return ctx.variant === 'no-reserve-id'
        ? { Status: true, Message: 'Payment successful.' }
        : { Status: true, Message: 'Payment successful.', ReserveID: res.bookingId };
    }
    const message = { paid: 'The payment could not be completed.', failed: 'The payment was declined.', cancelled: 'The payment was cancelled.', expired: 'Your booking session has expired.' }[p.ending];
    return { Status: false, Message: message };
  });

  // Variants: "no-qr" (no "QRCode"), "no-receipt" (an empty "ReceiptNo"), "no-share" (no "ShareURL").
  const NO_BOOKING = 'Booking not found.';
  r.endpoint('GetBookingDetails', { body: bodyOf({ BookingID: textOrNull(64) }), messages: { '*': NO_BOOKING } }, (body, ctx) => {
    const res = reserveByBookingId(text(body.BookingID));
    const booking = res ? bookingJson(res, ctx.origin) : null;
    if (!res || !booking) return { Status: false, Message: NO_BOOKING };
    const code = booking.ReceiptNo || booking.BookingID;
    // A stand-alone image: the SVG needs its namespace.
    const qr = renderToStaticMarkup(createElement(QRCodeSVG, { value: code, size: 280, marginSize: 2, level: 'M', xmlns: 'http://www.w3.org/2000/svg' }));
    const out: Record<string, unknown> = {
      Status: true,
      Message: 'Success',
      ...booking,
      QRCode: `data:image/svg+xml;base64,${Buffer.from(qr).toString('base64')}`,
      ShareURL: shareAddress(res.shareCode ?? ''),
    };
    if (ctx.variant === 'no-qr') delete out.QRCode;
    if (ctx.variant === 'no-receipt') out.ReceiptNo = '';
    if (ctx.variant === 'no-share') delete out.ShareURL;
    return out;
  });

  // Variants: "no-tabs" (an empty "tabs"), "no-bank" (no "BankOffer" list), "duplicate" (two offers of one name).
  r.endpoint('GetPromotionList', { body: bodyOf() }, (_body, ctx) => {
    const promos = DEMO_PROMOTIONS.filter((p) => !p.signedInOnly || signedIn(ctx)).map(promotionJson);
    if (ctx.variant === 'duplicate') promos.push({ ...promotionJson(DEMO_PROMOTIONS[1]), ID: '504', Name: ' family20' });
    const out: Record<string, unknown> = {
      Status: true,
      Message: 'Success',
      tabs: ctx.variant === 'no-tabs' ? [] : PROMO_TABS,
      Promotions: promos,
      BankOffer: DEMO_BANK_OFFERS.map(bankOfferJson),
      UserPromotion: [],
    };
    if (ctx.variant === 'no-bank') delete out.BankOffer;
    return out;
  });

  // The app sends this one with the user's token whenever a user is signed in: a reserve a user owns
  // takes offers only from that user.
  const offerBody = bodyOf({ ReserveID: textOrNull(64), PromotionID: idOrNumber, Code: textOrNull(64), Tab: textOrNull(64), flag: textOf(16) });
  const offerMessages = { ReserveID: NO_BOOKING, flag: 'Unknown request.', '*': 'This code is not valid for your booking.' };
  r.endpoint('VerifyPromotion', { body: offerBody, messages: offerMessages }, (body: Body, ctx) => {
    const res = reserveById(text(body.ReserveID));
    if (!res || !mayActOn(res, ctx, true)) return { Status: false, Message: NO_BOOKING };
    if (res.status !== 'held') return { Status: false, Message: 'Your booking session has expired.' };
    const flag = text(body.flag);

    if (flag === 'Remove') {
      if (!res.promo) return { Status: false, Message: 'No offer is applied to this booking.' };
      res.promo = null;
      return { Status: true, Message: 'Offer removed.', ...amounts(res), Percentage: false, Name: '', P_id: '' };
    }
    if (flag !== 'Apply') return { Status: false, Message: 'Unknown request.' };

    const id = text(body.PromotionID);
    const code = text(body.Code).trim().toLowerCase();
    const offer = [...DEMO_PROMOTIONS, ...DEMO_BANK_OFFERS].find((p) => p.ID === id && p.Name.toLowerCase() === code);
    if (!offer) return { Status: false, Message: 'This code is not valid for your booking.' };
    if (offer.signedInOnly && !signedIn(ctx)) return { Status: false, Message: 'Please sign in to use this offer.' };
    if (offer.IsUsed !== '0') return { Status: false, Message: 'This offer has already been used.' };
    // One offer per booking: a newer one takes the place of the one applied before.
    res.promo = { code: offer.Name, name: offer.Title, discountMinor: discountOf(offer, res) };
    return { Status: true, Message: 'Offer applied.', ...amounts(res), Percentage: offer.percent !== undefined, Name: offer.Title, P_id: offer.ID };
  });
}
