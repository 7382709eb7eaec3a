// The payment page: the gateway's page for one reservation, watched until it ends on a return address
// with a reference. The reference is then confirmed with the booking API (and the booking it names checked
// against this reservation), and the e-ticket or the failure page opens on top of this page. When the API
// gives no answer at all, the page says so and asks again on Retry or when the network returns; the
// confirmation is kept meanwhile, so a reload asks again too. A gateway page that cannot be shown (refused
// to be framed, unreachable, not loaded in time) gives way to the error view with Retry, under the app bar
// whose back returns to the summary: in a browser the gateway's page counts as shown only once it has told
// the app its address (see `WebPage`'s `requireAnnouncement`).
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { AppBar } from '../../ui/AppBar';
import { ErrorView } from '../../ui/ErrorView';
import { pageFailureView } from '../../ui/pageFailureView';
import { Spinner } from '../../ui/Loader';
import { useBackHandler, useNav } from '../../ui/nav';
import { showLoading, type OverlayHandle } from '../../ui/overlays';
import { WebPage } from '../../ui/WebPage';
import { log } from '../../core/log';
import { checkPaymentAddress, endingReference, returnOriginsFor } from './paymentAddress';
import { PaymentVM } from './PaymentVM';
import { claimConfirmation, whenOnline } from './pendingPayment';
import { openOutcome } from './paymentOutcome';
import { leaveBookingRoad } from './bookingRoad';
import styles from './PaymentPage.module.css';
import type { PaymentPageProps } from '../../ui/nav';

export const PAYMENT_TITLE = 'PAYMENT GATEWAY';

export type { PaymentPageProps };

type Phase = 'watching' | 'confirming' | 'unanswered' | 'done';

export function PaymentPage({ url, reserveId }: PaymentPageProps) {
  const nav = useNav();
  const [vm] = useState(() => new PaymentVM());
  const check = useMemo(() => checkPaymentAddress(url), [url]);
  const returnOrigins = useMemo(() => (check.ok ? returnOriginsFor(check.url) : []), [check]);
  const [phase, setPhase] = useState<Phase>('watching');
  const [silence, setSilence] = useState('');
  const reference = useRef<string | null>(null);
  const running = useRef<AbortController | null>(null);
  const loading = useRef<OverlayHandle<void> | null>(null);
  const release = useRef<(() => void) | null>(null);

  // Leaving the page stops the confirmation and its timers.
  useEffect(
    () => () => {
      running.current?.abort();
      loading.current?.close();
      release.current?.();
    },
    [],
  );

  // While the payment is being confirmed nobody leaves: the outcome decides where the road goes. Once the
  // API could not be reached, back leaves the booking road; the confirmation is asked again later.
  useBackHandler(() => {
    if (phase === 'unanswered') leaveBookingRoad(nav);
    return phase === 'confirming' || phase === 'unanswered';
  });

  /** Asks for the outcome of the reference the gateway ended on; one question at a time. */
  const confirm = useCallback(() => {
    const ref = reference.current;
    if (ref === null || running.current) return;
    setPhase('confirming');
    loading.current = showLoading('Loading...', { dismissible: false });
    const ctl = new AbortController();
    running.current = ctl;
    void vm.finish(ref, reserveId, ctl.signal).then((outcome) => {
      if (outcome === null || ctl.signal.aborted) return;
      running.current = null;
      loading.current?.close();
      loading.current = null;
      if (outcome.kind === 'unanswered') {
        setSilence(outcome.message);
        setPhase('unanswered');
        return;
      }
      setPhase('done');
      release.current?.();
      release.current = null;
      openOutcome(nav, outcome, reserveId);
    });
  }, [nav, reserveId, vm]);

  const onAddress = useCallback(
    (address: string, sender: string | null) => {
      log('Url Is ', address);
      // One end per page: a second return address changes nothing.
      if (reference.current !== null) return;
      const ref = endingReference(address, sender, returnOrigins);
      if (ref === null) return;
      reference.current = ref;
      release.current = claimConfirmation(ref);
      confirm();
    },
    [confirm, returnOrigins],
  );

  // Without an answer: asked again as soon as the network is back.
  useEffect(() => {
    if (phase !== 'unanswered') return undefined;
    return whenOnline(confirm);
  }, [phase, confirm]);

  if (!check.ok) {
    return (
      <div className={styles.page} data-page="payment">
        <ErrorView message={check.reason} title={PAYMENT_TITLE} showAppBar onBack={() => nav.pop()} onRetry={() => nav.pop()} />
      </div>
    );
  }

  if (phase === 'unanswered') {
    return (
      <div className={styles.page} data-page="payment">
        <ErrorView message={silence} title={PAYMENT_TITLE} showAppBar onBack={() => leaveBookingRoad(nav)} onRetry={confirm} />
      </div>
    );
  }

  return (
    <div className={styles.page} data-page="payment">
      <AppBar title={PAYMENT_TITLE} onBack={phase === 'confirming' ? undefined : () => nav.pop()} />
      <div className={styles.body}>
        {phase === 'watching' ? (
          <WebPage
            url={check.url.href}
            title="Payment"
            allowScripts
            allowSameOrigin
            requireAnnouncement
            onAddress={onAddress}
            renderFailure={pageFailureView}
          />
        ) : (
          <div className={styles.closed} aria-busy={phase === 'confirming'}>
            {phase === 'confirming' ? <Spinner label="Confirming the payment" /> : <p className={styles.note}>This payment has ended.</p>}
          </div>
        )}
      </div>
    </div>
  );
}
