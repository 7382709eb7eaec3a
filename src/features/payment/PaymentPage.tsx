// The payment page: the gateway's page for one reservation, watched until it ends on a return address
// with a reference. The reference is then confirmed with the booking API, and the e-ticket or the failure
// page opens on top of this page.
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { AppBar } from '../../ui/AppBar';
import { ErrorView, pageFailureView } from '../../ui/ErrorView';
import { Spinner } from '../../ui/Loader';
import { useBackHandler, useNav } from '../../ui/nav';
import { showLoading, type OverlayHandle } from '../../ui/overlays';
import { WebPage } from '../../platform/WebPage';
import { log } from '../../core/log';
import { checkPaymentAddress, endingReference, returnOriginFor } from './paymentAddress';
import { PaymentVM } from './PaymentVM';
import { ETicket } from './ETicket';
import { PaymentFailed } from './PaymentFailed';
import styles from './PaymentPage.module.css';

export const PAYMENT_TITLE = 'PAYMENT GATEWAY';

export interface PaymentPageProps {
  /** The payment page's address, loaded unchanged. */
  url: string;
  /** The reservation being paid for. */
  reserveId: string;
  /** 4: an address from the booking API; 2: one the summary built itself. Kept, not read. */
  kind: number;
}

type Phase = 'watching' | 'confirming' | 'done';

export function PaymentPage({ url, reserveId }: PaymentPageProps) {
  const nav = useNav();
  const [vm] = useState(() => new PaymentVM());
  const check = useMemo(() => checkPaymentAddress(url), [url]);
  const returnOrigin = check.ok ? returnOriginFor(check.url) : '';
  const [phase, setPhase] = useState<Phase>('watching');
  const ended = useRef(false);
  const running = useRef<AbortController | null>(null);
  const loading = useRef<OverlayHandle<void> | null>(null);

  // Leaving the page stops the confirmation and its timers.
  useEffect(
    () => () => {
      running.current?.abort();
      loading.current?.close();
    },
    [],
  );

  // While the payment is being confirmed nobody leaves: the outcome decides where the road goes.
  useBackHandler(() => phase === 'confirming');

  const onAddress = useCallback(
    (address: string, sender: string | null) => {
      log('Url Is ', address);
      // One end per page: a second return address changes nothing.
      if (ended.current) return;
      const reference = endingReference(address, sender, returnOrigin);
      if (reference === null) return;
      ended.current = true;
      setPhase('confirming');
      loading.current = showLoading('Loading...', { dismissible: false });
      const ctl = new AbortController();
      running.current = ctl;
      void vm.confirm(reference, reserveId, ctl.signal).then((outcome) => {
        if (outcome === null || ctl.signal.aborted) return;
        loading.current?.close();
        loading.current = null;
        setPhase('done');
        if (outcome.kind === 'ticket') void nav.push(<ETicket bookingId={outcome.bookingId} history={false} />);
        else void nav.push(<PaymentFailed reserveId={reserveId} />);
      });
    },
    [nav, returnOrigin, reserveId, vm],
  );

  if (!check.ok) {
    return (
      <div className={styles.page} data-page="payment">
        <ErrorView message={check.reason} title={PAYMENT_TITLE} showAppBar onBack={() => nav.pop()} onRetry={() => nav.pop()} />
      </div>
    );
  }

  return (
    <div className={styles.page} data-page="payment">
      <AppBar title={PAYMENT_TITLE} onBack={phase === 'confirming' ? undefined : () => nav.pop()} />
      <div className={styles.body}>
        {phase === 'watching' ? (
          <WebPage url={check.url.href} title="Payment" allowScripts allowSameOrigin onAddress={onAddress} renderFailure={pageFailureView} />
        ) : (
          <div className={styles.closed} aria-busy={phase === 'confirming'}>
            {phase === 'confirming' ? <Spinner label="Confirming the payment" /> : <p className={styles.note}>This payment has ended.</p>}
          </div>
        )}
      </div>
    </div>
  );
}
