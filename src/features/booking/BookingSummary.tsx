// The booking summary ("/start_booking"): the movie, show, seats and amounts of one reservation while the
// booking session runs on; the offers page and the removal of an applied offer; Pay Now to the payment page.
// Every amount is shown from the booking API's own text: nothing is computed here.
import { useEffect, useMemo, useRef, useState, type ReactElement } from 'react';
import { ArrowLeft, ArrowRight, BadgePercent, ChevronLeft, ChevronRight, Info } from 'lucide-react';
import type { ReserveDetails } from '../../model/records';
import { appState } from '../../core/AppState';
import { log } from '../../core/log';
import { platformName } from '../../platform';
import { ErrorView } from '../../ui/ErrorView';
import { FadeImage } from '../../ui/FadeImage';
import { Loader } from '../../ui/Loader';
import { useNav } from '../../ui/nav';
import { showAlert, showLoading, showAndroidDialog, showSnack } from '../../ui/overlays';
import { useRequest } from '../../ui/useRequest';
import { BookingSummaryVM, allowedPaymentAddress } from './BookingSummaryVM';
import { amountText, seatsText } from './BookingSummaryText';
import { SessionTimer, SessionWatch } from './SessionTimer';
import { showSessionTimeout, showSessionWarning } from './SessionDialog';
import { useBookingSession, useSessionEnded, type SessionClock } from './useBookingSession';
import styles from './BookingSummary.module.css';

/**
 * `reserveId` is the key behind each server call of the page: loading, clearing an offer and
 * paying. It also goes on to the offers and payment pages, so all of them act on the same hold.
 */
export interface BookingSummaryProps {
  /** The reservation whose summary is shown. */
  reserveId: string;
  /** The banner image address. */
  image: string | null;
  /** Seconds left of the booking session when the summary opens. */
  secondsLeft: number;
  /** The contact details' session clock (with its deadline), carried on; wins over `secondsLeft`. */
  clock?: SessionClock;
}

export const SUMMARY_TITLE = 'Booking Details';
/**
 * Stands in only when the reply has no `threeDGlassesPopupDesc`. The test is `??`, so an empty
 * text from the API is shown as it is and not replaced by this one.
 */
const GLASSES_INFO =
  'These are the fees for the 3D glasses which are compulsory and collected on behalf of the cinema management. In case you have any concerns, please reach out to the manager / customer service desk at the cinema.';
const PAY_FAILED = 'Something went wrong. Please try again later.';
const NO_PAYMENT_PAGE = 'The payment page could not be opened. Please try again later.';

/** The values the rows test, put in place where the reply left them out. */
function withDefaults(r: ReserveDetails): ReserveDetails {
  // Writes into the reply object itself, so a second render finds the values filled and changes
  // nothing. Only null and undefined are replaced. Without this a missing promotion value would
  // differ from '0' and its row would read "undefined AED" or "null AED".
  r.PromotionTextOneValue ??= '0';
  r.PromotionTextTwoValue ??= '0';
  r.threeDGlassesAmount ??= '0';
  // The offers button appears for exactly 1, so a reply without the flag hides it.
  r.Ispromotionsctive ??= 0;
  return r;
}

/** The number of offers the offers page says it applied: {"promo_dm": n}; 0 for anything else. */
function appliedCount(result: unknown): number {
  // The null test is needed beside `typeof`, because `typeof null` is 'object' too and reading
  // `promo_dm` from null would throw.
  if (result === null || typeof result !== 'object') return 0;
  const n = (result as { promo_dm?: unknown }).promo_dm;
  // The count must be a real number: {"promo_dm": 2} gives 2, while {"promo_dm": "2"}, NaN and a
  // missing key give 0, which the caller takes as "nothing applied".
  return typeof n === 'number' && Number.isFinite(n) ? n : 0;
}

/**
 * Decides what a tap on the offers button does: 'apply' opens the offers page, 'remove' asks the
 * API to take the applied offer off.
 */
type OfferMode = 'apply' | 'remove';

/**
 * Loads the reservation, then shows a loader, an error or the summary, with one session clock
 * running beside all three. Applying or clearing an offer reloads the reservation, because the new
 * amounts come from the API and are not worked out here.
 */
export function BookingSummary({ reserveId, image, secondsLeft, clock }: BookingSummaryProps) {
  const nav = useNav();
  // One view model for the life of the component. It is a dependency of the request below, so a
  // new instance on each render would count as a change there.
  const vm = useMemo(() => new BookingSummaryVM(), []);
  const req = useRequest<ReserveDetails>(() => vm.getReserveDetails(reserveId), [vm, reserveId]);
  const [offer, setOffer] = useState<{ mode: OfferMode; label: string }>({ mode: 'apply', label: 'Promotions' });
  // A ref and not state: a flag set here is seen by the very next tap, even before React renders
  // again, and changing it causes no render.
  const busy = useRef({ removing: false, paying: false });
  // Set once the summary has left the stack (the payment road went on to the e-ticket or the failure page).
  const gone = useRef(false);
  // Set back to false on each run of the effect, because React's StrictMode runs effect, cleanup
  // and effect again in development. Without the reset `gone` would stay true on a mounted page,
  // and the second edition would not reach its own payment page.
  useEffect(() => {
    gone.current = false;
    return () => {
      gone.current = true;
    };
  }, []);

  // The timer in the banner, the watch and the seconds handed to the offers page all read this one
  // clock, so they agree on the time left.
  const session = useBookingSession({ seconds: secondsLeft, clock });
  const ended = useSessionEnded(session);

  const onOffers = async () => {
    // The buttons carry `aria-disabled` and not `disabled`, so clicks still arrive after the
    // session has ended. The handlers have to turn them away themselves.
    if (ended) return;
    if (offer.mode === 'apply') {
      // The seconds are read at the moment of the tap. Passing the `secondsLeft` prop instead
      // would give the offers page the time left when the summary opened.
      const result = await nav.open('offers', { reserveId, secondsLeft: session.seconds() }, {
        name: '/movie_detail',
      });
      // Leaving the offers page without applying anything ends here: the label, the mode and the
      // amounts stay as they are.
      if (appliedCount(result) === 0) return;
      log('Results are ', result);
      setOffer({ mode: 'remove', label: 'Clear' });
      req.retry();
      return;
    }
    // One removal at a time; a tap while one runs does nothing.
    if (busy.current.removing) return;
    // Set before the first `await`, so a second tap cannot slip in while the request is on its
    // way.
    busy.current.removing = true;
    const res = await vm.deletePromotion(reserveId);
    busy.current.removing = false;
    // After a refused removal the button stays in 'remove' mode, so the user can tap it again, and
    // the amounts are not reloaded.
    if (res.Status !== true) return;
    setOffer({ mode: 'apply', label: 'Promotion' });
    req.retry();
  };

  // `kind` is 4 for the address that came with the reply and 2 for the address the view model
  // builds itself.
  const openPayment = (url: string, kind: number) => nav.open('payment', { url, reserveId, kind });

  // Asks for the payment address and opens it. The second edition then goes on to its own address,
  // whether or not the first reply was a success, unless the summary has been left by then.
  const onPay = async () => {
    if (ended || busy.current.paying) return;
    busy.current.paying = true;
    void appState.sendAnalyticsEvent('BOOKING_DETAILS_PAY_NOW_BTN');
    const loading = showLoading('Loading...', { dismissible: false });
    try {
      const reply = await vm.getNewReserveDetails(reserveId);
      // Closed before a page or a snack bar opens, so the loading overlay does not lie over it.
      loading.close();
      const second = await vm.isSecondEdition();
      if (reply.Status === true) {
        const url = allowedPaymentAddress(reply.order_paypage_url);
        // An address that `allowedPaymentAddress` turns down gives null and is not opened. The
        // second edition shows no message at this point, because its own address is still to be
        // tried below.
        if (url !== null) await openPayment(url, 4);
        else if (!second) showSnack(NO_PAYMENT_PAGE, { durationMs: 4000 });
      } else {
        // A plain truth test, so an empty `Message` falls back to the general text as a null one
        // does.
        showSnack(reply.Message ? reply.Message : PAY_FAILED, { durationMs: 4000 });
      }
      // The second edition goes on to its own payment page while the summary is still there.
      if (second && !gone.current) {
        // Asked for only now, after the first payment page has come back, and checked for null
        // like the first address.
        const own = await vm.fallbackPaymentAddress(reserveId);
        if (own !== null) await openPayment(own, 2);
        else showSnack(NO_PAYMENT_PAGE, { durationMs: 4000 });
      }
    } finally {
      // Covers the case where a call above throws before the first `close()`. On the normal path
      // this is the second call on the same overlay. The `paying` flag is released here too, so a
      // failure does not leave Pay Now dead.
      loading.close();
      busy.current.paying = false;
    }
  };

  const back = () => nav.pop();

  // The summary itself, once the reply is in.
  const shown = (data: ReserveDetails): ReactElement => {
    const d = withDefaults(data);
    const BackIcon = platformName() === 'ios' ? ChevronLeft : ArrowLeft;
    // A comparison of texts: the exact text '0', sent or filled in by `withDefaults`, hides the
    // row.
    const glassesShown = d.threeDGlassesAmount !== '0';
    const showGlassesInfo = () => {
      const o = { message: d.threeDGlassesPopupDesc ?? GLASSES_INFO, actions: [{ label: 'OK' }] };
      if (platformName() === 'ios') showAlert(o);
      else showAndroidDialog(o);
    };

    // Tickets, fee and total go through `amountText` with the currency of the reply, so a missing
    // amount leaves its row in place with an empty value. The glasses and offer rows print the
    // API's text unchanged with a fixed "AED": "10.50" stays "10.50 AED" there, but reads "10.5
    // AED" in a ticket row.
    return (
      <div className={styles.page} data-testid="booking-summary">
        <div className={styles.scroll}>
          <section className={styles.banner} aria-label="Movie">
            <FadeImage src={image} className={styles.bannerImage} position="top center" tone="dark" placeholder="landscape" eager />
            <div className={styles.shade} />
            <div className={styles.bannerBar}>
              <button type="button" className={styles.back} aria-label="Back" onClick={back}>
                <BackIcon size={26} />
              </button>
              <h1 className={styles.srOnly}>{SUMMARY_TITLE}</h1>
              <SessionTimer clock={session} />
            </div>
          </section>

          <div className={styles.movieCard}>
            <div className={styles.poster}>
              <FadeImage src={d.movie_image} alt="" placeholder="single" eager />
            </div>
            <div className={styles.movieText}>
              <p className={styles.movieName}>{d.movie_name ?? ''}</p>
              <p className={styles.clamp2}>{d.desc ?? ''}</p>
              <p className={styles.clamp3}>{`${d.date ?? ''}, ${d.time ?? ''}`}</p>
              <p className={styles.clamp4}>{d.cinema ?? ''}</p>
            </div>
          </div>

          <div className={styles.heading}>
            <h2>{`Seats - (${d.totalseatcount ?? ''})`}</h2>
            <span aria-hidden="true">SCREEN</span>
          </div>
          <div className={`${styles.card} ${styles.seats}`}>
            <span data-testid="summary-seats">{seatsText(d.seats_l)}</span>
            <span aria-label={`Screen ${d.screenid ?? ''}`}>{d.screenid ?? ''}</span>
          </div>

          <div className={styles.heading}>
            <h2>Options</h2>
          </div>
          {d.Ispromotionsctive === 1 && (
            <button type="button" className={`${styles.card} ${styles.offers}`} onClick={() => void onOffers()} aria-disabled={ended}>
              <BadgePercent size={22} className={styles.offerIcon} aria-hidden="true" />
              <span className={styles.offerLabel}>{offer.label}</span>
              <ChevronRight size={20} aria-hidden="true" />
            </button>
          )}

          <div className={styles.heading}>
            <h2>Booking Details</h2>
          </div>
          <dl className={`${styles.card} ${styles.rows}`} data-testid="summary-amounts">
            <div className={styles.row}>
              <dt>{`Tickets (x${d.totalseatcount ?? ''})`}</dt>
              <dd>{amountText(d.amount, d.currency)}</dd>
            </div>
            {glassesShown && (
              <div className={styles.row}>
                <dt className={styles.withInfo}>
                  {d.threeDGlasses ?? '3D Glasses'}
                  {d.showThreeDGlassesPopup === true && (
                    <button type="button" className={styles.info} aria-label="About the 3D glasses" onClick={showGlassesInfo}>
                      <Info size={18} aria-hidden="true" />
                    </button>
                  )}
                </dt>
                <dd>{`${d.threeDGlassesAmount} AED`}</dd>
              </div>
            )}
            {d.PromotionTextOneValue !== '0' && (
              <div className={styles.row}>
                <dt>{d.PromotionTextOne ?? ''}</dt>
                <dd>{`${d.PromotionTextOneValue} AED`}</dd>
              </div>
            )}
            {d.PromotionTextTwoValue !== '0' && (
              <div className={styles.row}>
                <dt>{d.PromotionTextTwo ?? ''}</dt>
                <dd>{`${d.PromotionTextTwoValue} AED`}</dd>
              </div>
            )}
            <div className={styles.row}>
              <dt>Convenience Fee</dt>
              <dd>{amountText(d.total_internet_handling_amt, d.currency)}</dd>
            </div>
            <div className={`${styles.row} ${styles.total}`}>
              <dt>Amount Payable</dt>
              <dd>{amountText(d.total_amt, d.currency)}</dd>
            </div>
          </dl>

          <button type="button" className={styles.pay} onClick={() => void onPay()} aria-disabled={ended}>
            Pay Now
            <ArrowRight size={20} aria-hidden="true" />
          </button>
        </div>
      </div>
    );
  };

  // The warning and the end come while the summary loads or shows its error too: the watch stays in place
  // whatever the body shows.
  let body: ReactElement;
  if (req.state === 'loading') body = <Loader title={SUMMARY_TITLE} onBack={back} />;
  else if (req.state === 'error' || !req.data) {
    // Also taken when the request is not in error but brought no data, so `shown` is never called
    // without a reply. Retry runs the same request again.
    body = <ErrorView message={req.data?.Message ?? null} title={SUMMARY_TITLE} showAppBar onRetry={req.retry} onBack={back} />;
  } else body = shown(req.data);
  return (
    <>
      <SessionWatch clock={session} onPrompt={showSessionWarning} onEnd={showSessionTimeout} />
      {body}
    </>
  );
}
