// The frame the purchase history and the recent bookings share: the loading view, the error view with
// Retry, and the list of booking rows under the page's bar. A tapped row opens that booking's e-ticket.
import { useMemo, type ReactNode } from 'react';
import type { BookingSuccess, GetBookingHistory } from '../../model/records';
import { AppBar } from '../../ui/AppBar';
import { ErrorView } from '../../ui/ErrorView';
import { FadeImage } from '../../ui/FadeImage';
import { Loader } from '../../ui/Loader';
import { useNav } from '../../ui/nav';
import { useRequest } from '../../ui/useRequest';
import { PurchaseHistoryVM } from './PurchaseHistoryVM';
import styles from './BookingHistoryList.module.css';

export const NO_BOOKINGS = 'You do not have any bookings';

export interface BookingHistoryListProps {
  /** The bar's title, also the error view's. */
  title: string;
  /** The loading view's title. */
  loadingTitle: string;
  testId: string;
  /** The rows to show, worked out from the reply at every drawing; null shows no rows and no text. */
  rows: (reply: GetBookingHistory) => BookingSuccess[] | null;
}

export function BookingHistoryList({ title, loadingTitle, testId, rows }: BookingHistoryListProps) {
  const nav = useNav();
  const vm = useMemo(() => new PurchaseHistoryVM(), []);
  const req = useRequest<GetBookingHistory>(() => vm.getBookingHistory(), [vm]);
  const back = () => nav.pop();

  if (req.state === 'loading') return <Loader title={loadingTitle} onBack={back} />;
  if (req.state === 'error' || !req.data) {
    return <ErrorView message={req.data?.Message ?? null} title={title} showAppBar onRetry={req.retry} onBack={back} />;
  }

  const list = rows(req.data);
  const onTileClick = async (bId: string) => {
    // What the e-ticket hands back is not read, and the list stays as it is.
    await nav.open('eTicket', { bookingId: bId, history: true });
  };

  let body: ReactNode;
  if (list !== null && list.length === 0) body = <p className={styles.empty}>{NO_BOOKINGS}</p>;
  else {
    body = (
      <ul className={styles.list}>
        {(list ?? []).map((b, i) => (
          <li key={`${b.BookingID ?? ''}-${i}`}>
            <button type="button" className={styles.card} onClick={() => void onTileClick(String(b.BookingID ?? ''))} data-testid="booking-row">
              <span className={styles.poster}>
                <FadeImage src={b.Image ?? ''} placeholder="landscape" position="top center" />
              </span>
              <span className={styles.texts}>
                <span className={styles.title}>{b.Title ?? ''}</span>
                <span className={styles.line}>
                  <span className={styles.label}>DATE</span>
                  <span className={styles.value}>{`${b.MovieTiming ?? ''}, ${b.MovieDate ?? ''}`}</span>
                </span>
                <span className={`${styles.line} ${styles.cinemaLine}`}>
                  <span className={styles.label}>CINEMA</span>
                  <span className={styles.value}>{b.CinemaName ?? ''}</span>
                </span>
              </span>
            </button>
          </li>
        ))}
      </ul>
    );
  }

  return (
    <div className={styles.page} data-testid={testId}>
      <div className={styles.bar}>
        <AppBar title={title} onBack={back} />
      </div>
      <div className={styles.body}>{body}</div>
    </div>
  );
}
