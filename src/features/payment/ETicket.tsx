// The e-ticket: one booking as a ticket card with its code and QR image for the cinema gate. After a payment
// its back leaves the whole booking road; opened from the booking history it is a plain pop.
import { useCallback, useEffect, useRef, useState } from 'react';
import { Share2, X } from 'lucide-react';
import { BookingSuccess } from '../../model/records';
import { ErrorView } from '../../ui/ErrorView';
import { FadeImage } from '../../ui/FadeImage';
import { Loader } from '../../ui/Loader';
import { useBackHandler, useNav } from '../../ui/nav';
import { useRequest } from '../../ui/useRequest';
import { platform } from '../../platform';
import { log } from '../../core/log';
import { leaveBookingRoad } from './bookingRoad';
import { ETicketVM, NO_BOOKING_TEXT, bookingCode, qrImageAddress } from './ETicketVM';
import styles from './ETicket.module.css';
import type { ETicketProps } from '../../ui/nav';

/**
 * Shared by the loading view, the error view and the ticket, so the heading stays the same while
 * the page moves between them.
 */
export const TICKET_TITLE = 'Booking Details';

export type { ETicketProps };

/**
 * Loads one booking and shows the loading view, the error view or the ticket, depending on the
 * request. The three share one `back`, and so does the system back, so the page is left by the
 * same rule whatever it is showing.
 */
export function ETicket({ bookingId, history }: ETicketProps) {
  const nav = useNav();
  // The initialiser runs once, so `vm` stays the same object across renders. `load` and the
  // campaign effect depend on it, and a new one per render would set both off again.
  const [vm] = useState(() => new ETicketVM());
  // Null, undefined and blank ids all become '', the one value that `load` tests for.
  const id = (bookingId ?? '').trim();
  // An empty id resolves to an error record instead of calling the API, so it takes the same path
  // to the error view as a refused booking. The callback changes only with `id` or `vm`, which
  // matters because useRequest gets it as its dependency.
  const load = useCallback(
    () => (id === '' ? Promise.resolve(BookingSuccess.buildErr(0, NO_BOOKING_TEXT)) : vm.getBookingDetails(id)),
    [id, vm],
  );
  const req = useRequest<BookingSuccess>(load, [load]);

  // Each opening ends the campaign tracking, once.
  const wrapped = useRef(false);
  // The ref outlives a repeated run of the effect within one mount, such as React's strict mode
  // makes in development, so `endCampaign` is called once per opening. Its result is not awaited,
  // and the ticket does not wait for it.
  useEffect(() => {
    if (wrapped.current) return;
    wrapped.current = true;
    void vm.endCampaign();
  }, [vm]);

  // With `history` only this page is popped, which uncovers the list it was opened from. Otherwise
  // leaveBookingRoad picks the page to return to and removes what lies above it.
  const back = useCallback(() => {
    if (history) nav.pop();
    else leaveBookingRoad(nav);
  }, [history, nav]);
  // Returning true marks the back press as handled; `back` has already moved the stack, and a
  // further pop would take away one page too many.
  useBackHandler(() => {
    back();
    return true;
  });

  if (req.state === 'loading') return <Loader title={TICKET_TITLE} onBack={back} />;
  // A finished request without data counts as an error too, which guarantees Ticket a booking. The
  // message is optional because a failure may leave no record to take it from.
  if (req.state === 'error' || !req.data) {
    return <ErrorView message={req.data?.Message} title={TICKET_TITLE} showAppBar onRetry={req.retry} onBack={back} />;
  }
  return <Ticket booking={req.data} onClose={back} />;
}

/** The parts of a line that the booking has, joined. */
const joined = (parts: Array<string | null | undefined>, by: string) => parts.filter((p) => p !== null && p !== undefined && p !== '').join(by);

/**
 * Draws the card from a booking whose text fields may be missing: single values fall back to empty
 * text, and composed lines go through `joined`, which drops absent parts together with their
 * separators. `code` is worked out once, so the printed code, the shared text and the QR image's
 * description agree.
 */
function Ticket({ booking: b, onClose }: { booking: BookingSuccess; onClose: () => void }) {
  const code = bookingCode(b);
  const share = () => {
    // A link of blanks counts as none. The fallback then joins title and code, as in "The Last
    // Meridian - Booking ID: R-2291"; without a code only the title is left.
    const url = (b.ShareURL ?? '').trim();
    const text = url !== '' ? url : joined([b.Title, code !== '' ? `Booking ID: ${code}` : null], ' - ');
    // A share that fails or is called off is dropped without a message, and the catch keeps it
    // from becoming an unhandled rejection.
    void platform.share.share({ text }).catch(() => undefined);
    log('Ticket shared');
  };
  // The rating appears twice: in brackets after the title, added only when there is one so that no
  // empty "()" shows, and again among the facts. The QR address passes through qrImageAddress
  // first; when that refuses it, the placeholder stays and the printed code still identifies the
  // booking.
  return (
    <div className={styles.page} data-page="e-ticket">
      <div className={styles.statusBar} aria-hidden="true" />
      <div className={styles.backdrop} aria-hidden="true">
        <FadeImage src={b.Image} tone="dark" />
        <div className={styles.backdropShade} />
      </div>
      <main className={styles.scroll}>
        <header className={styles.header}>
          <button type="button" className={styles.close} aria-label="Close" onClick={onClose}>
            <X size={24} strokeWidth={2.25} />
          </button>
          <h1 className={styles.title}>{TICKET_TITLE}</h1>
        </header>
        <article className={styles.ticket} aria-label="E-ticket" data-testid="e-ticket">
          <div className={styles.poster} data-testid="ticket-poster">
            <FadeImage src={b.Image} alt="" tone="dark" position="top center" eager />
            <div className={styles.posterShade} />
            <div className={styles.posterText}>
              <h2 className={styles.movie}>{joined([b.Title, b.Rated ? `(${b.Rated})` : null], ' ')}</h2>
              <p className={styles.facts}>{joined([b.Language, b.Runtime, b.Rated], ' | ')}</p>
            </div>
          </div>
          <div className={styles.body}>
            <div className={styles.when}>
              <div className={styles.cell} data-testid="ticket-date">
                <span className={styles.big}>{b.MovieDateDate ?? ''}</span>
                <span className={styles.small}>
                  <span>{b.MovieDateMonth ?? ''}</span>
                  <span className={styles.day}>{b.MovieDateDay ?? ''}</span>
                </span>
              </div>
              <div className={styles.cell} data-testid="ticket-time">
                <span className={styles.big}>{b.MovieTimingTime ?? ''}</span>
                <span className={styles.small}>
                  <span>{b.MovieTimingFormat ?? ''}</span>
                </span>
              </div>
            </div>
            <hr className={styles.divider} />
            <p className={styles.label}>Cinema</p>
            <p className={styles.value}>{b.CinemaName ?? ''}</p>
            <hr className={styles.divider} />
            <p className={styles.screen}>{b.ScreenName ?? ''}</p>
            <div className={styles.row}>
              <div>
                <p className={styles.label}>Seats - ({b.SeatsBooked ?? ''})</p>
                <p className={styles.value}>{b.SeatsList ?? ''}</p>
              </div>
              <div className={styles.right}>
                <p className={styles.label}>Amount</p>
                <p className={styles.value}>{joined([b.Total, b.Currency], ' ')}</p>
              </div>
            </div>
            <hr className={styles.divider} />
            <p className={styles.code} data-testid="booking-code">
              Booking ID:
              <br />
              <strong>{code}</strong>
            </p>
            <div className={styles.qr} data-testid="ticket-qr">
              <FadeImage src={qrImageAddress(b.QRCode)} alt={`QR code of booking ${code}`} fit="contain" placeholder="landscape" eager />
            </div>
            <p className={styles.gate}>(show this code at the gate)</p>
            <button type="button" className={styles.share} onClick={share}>
              <Share2 size={18} aria-hidden="true" />
              <span>Share</span>
            </button>
          </div>
        </article>
      </main>
    </div>
  );
}
