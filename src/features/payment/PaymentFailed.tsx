// The payment failure page: the reservation whose payment did not go through, a refund notice and the way
// back to where the booking began. Every back (system, "< Back", the cross, the bars' arrows) leaves the
// booking road, whatever the page shows: beneath it lies only the payment page, whose gateway has closed.
import { useCallback } from 'react';
import { CircleX, X } from 'lucide-react';
import type { ReserveDetails } from '../../model/records';
import { ErrorView } from '../../ui/ErrorView';
import { FadeImage } from '../../ui/FadeImage';
import { Loader } from '../../ui/Loader';
import { useBackHandler, useNav } from '../../ui/nav';
import { useRequest } from '../../ui/useRequest';
import { getReserveDetails } from '../../services/reserveDetails';
import { leaveBookingRoad } from './bookingRoad';
import styles from './PaymentFailed.module.css';

/**
 * Used as the bar title while loading and on the error view; the loaded page shows
 * `FAILED_HEADING` instead.
 */
export const FAILED_TITLE = 'Booking Details';
/**
 * The tests look this heading and the notice below up by their exact text, punctuation included,
 * so a change of wording has to be made there too.
 */
export const FAILED_HEADING = 'Oops, Something went wrong. Please try again later.!';
export const REFUND_NOTICE =
  'We could not book your tickets. In case, if the amount is deducted from your card, It will be refunded in 15 working days. Please contact card issuer bank for further information.';

export interface PaymentFailedProps {
  /** The reservation whose payment did not go through. */
  reserveId: string;
}

export function PaymentFailed({ reserveId }: PaymentFailedProps) {
  const nav = useNav();
  // The function keeps its identity until `reserveId` changes. It is also the dependency given to
  // `useRequest`, so a new function on each render would look like a new request each time.
  const load = useCallback(() => getReserveDetails(reserveId), [reserveId]);
  const req = useRequest<ReserveDetails>(load, [load]);
  // One callback serves the system back, the loader, the error view and both buttons, so they
  // cannot lead to different places.
  const back = useCallback(() => leaveBookingRoad(nav), [nav]);
  // Returning true tells the navigator that the press was handled, so no ordinary pop follows. The
  // hook stands before the early returns because React needs the same hooks on every render, and
  // so it also covers loading and errors.
  useBackHandler(() => {
    back();
    return true;
  });

  if (req.state === 'loading') return <Loader title={FAILED_TITLE} onBack={back} />;
  // A request that ended without data is treated as an error too, which lets the code below use
  // `req.data` without null checks. The message may then be undefined.
  if (req.state === 'error' || !req.data) {
    return <ErrorView message={req.data?.Message} title={FAILED_TITLE} showAppBar onRetry={req.retry} onBack={back} />;
  }
  const r = req.data;
  // Values may be null; such a row keeps its label and shows an empty value. The labels double as
  // React keys, so they must stay distinct.
  const rows: Array<[string, string | null]> = [
    ['Movie', r.movie_name],
    ['Cinema', r.cinema],
    ['Date', r.date],
    ['Time', r.time],
  ];
  return (
    <div className={styles.page} data-page="payment-failed">
      <div className={styles.backdrop} aria-hidden="true">
        <FadeImage src={r.movie_image} tone="dark" eager />
        <div className={styles.shade} />
      </div>
      <main className={styles.center}>
        <section className={styles.card} aria-labelledby="payment-failed-heading">
          <button type="button" className={styles.close} aria-label="Close" onClick={back}>
            <X size={22} strokeWidth={2.25} />
          </button>
          <div className={styles.column}>
            <CircleX className={styles.icon} size={72} strokeWidth={1.6} aria-hidden="true" />
            <h1 id="payment-failed-heading" className={styles.heading}>
              {FAILED_HEADING}
            </h1>
            <dl className={styles.rows}>
              {rows.map(([label, value]) => (
                <div key={label} className={styles.row}>
                  <dt className={styles.label}>{label}</dt>
                  <dd className={styles.value}>{value ?? ''}</dd>
                </div>
              ))}
            </dl>
            <p className={styles.notice}>{REFUND_NOTICE}</p>
          </div>
          <button type="button" className={styles.back} onClick={back}>
            {'< Back'}
          </button>
        </section>
      </main>
    </div>
  );
}
