// The offers page: the market's promotions in tabs, applied by a card's "Apply" or by a code typed into
// the bar; one request at a time. Leaving it (Continue, back) hands the booking summary {"promo_dm": n},
// the number of offers applied here, so the summary reloads its amounts when n is not 0.
import { useCallback, useEffect, useRef, useState, type FormEvent } from 'react';
import useEmblaCarousel from 'embla-carousel-react';
import { ArrowRight } from 'lucide-react';
import type { GetPromotionList, Promotions } from '../../model/records';
import { AppBar } from '../../ui/AppBar';
import { ErrorView, ERR_DEFAULT_TEXT } from '../../ui/ErrorView';
import { Spinner } from '../../ui/Loader';
import { useBackHandler, useNav } from '../../ui/nav';
import { showSnack, showToast } from '../../ui/overlays';
import { useRequest } from '../../ui/useRequest';
import { runValues } from '../../core/runValues';
import { OffersVM, isUsable, offersOfTab, typedOffer } from './OffersVM';
import styles from './OffersPage.module.css';

export const OFFERS_TITLE = 'Promotions';
export const CODE_HINT = 'Apply Offers and discouts';
export const EMPTY_CODE_TEXT = 'Please fill in the promocode';
export const INVALID_CODE_TEXT = 'Not a valid coupon';
export const APPLIED_TEXT = 'Code applied successfully';
export const NO_OFFERS_TEXT = 'No referral offers found';
/** The tab recorded for an offer that names none (a typed bank offer). */
export const NO_TAB_NAME = 'Referral';

export interface OffersPageProps {
  /** The reservation the offers are applied to. */
  reserveId: string;
  /** Seconds left of the booking session when the page opens. Kept, not read. */
  secondsLeft: number;
}

/** What the page hands back when it closes. */
export interface OffersResult {
  promo_dm: number;
}

export function OffersPage({ reserveId }: OffersPageProps) {
  const nav = useNav();
  const [vm] = useState(() => new OffersVM());
  const load = useCallback(() => vm.getPromotionList(), [vm]);
  const req = useRequest<GetPromotionList>(load, [load]);
  const [count, setCount] = useState(0);
  const [sending, setSending] = useState(false);
  const [code, setCode] = useState('');
  // The request on its way, read at once (state would lag a double tap by a render).
  const busy = useRef(false);
  const applied = useRef(0);

  const leave = useCallback(() => {
    // An offer still on its way may yet be applied: wait for its answer before leaving.
    if (busy.current) return;
    nav.pop({ promo_dm: applied.current } satisfies OffersResult);
  }, [nav]);
  useBackHandler(() => {
    leave();
    return true;
  });

  const redeem = useCallback(
    async (offer: Promotions) => {
      if (busy.current) return;
      busy.current = true;
      setSending(true);
      try {
        const res = await vm.verifyPromotion(reserveId, undefined, offer.ID, offer.Name, offer.tab);
        if (res.Status !== true) {
          showSnack(res.Message ? res.Message : ERR_DEFAULT_TEXT, { durationMs: 4000 });
          return;
        }
        showToast(APPLIED_TEXT);
        runValues.tabName = offer.tab ?? NO_TAB_NAME;
        offer.Apply = true;
        applied.current += 1;
        setCount(applied.current);
      } finally {
        busy.current = false;
        setSending(false);
      }
    },
    [reserveId, vm],
  );

  const applyTyped = (e?: FormEvent) => {
    e?.preventDefault();
    if (busy.current) return;
    if (code === '') {
      showSnack(EMPTY_CODE_TEXT, { durationMs: 4000 });
      return;
    }
    const offer = typedOffer(req.data?.s_p_l?.filter((p): p is Promotions => p !== null) ?? [], code);
    if (!offer) {
      showSnack(INVALID_CODE_TEXT, { durationMs: 4000 });
      return;
    }
    void redeem(offer);
  };

  if (req.state === 'error' || (req.state === 'content' && !req.data)) {
    return <ErrorView message={req.data?.Message} title={OFFERS_TITLE} showAppBar onRetry={req.retry} onBack={leave} />;
  }

  return (
    <div className={styles.page} data-page="offers">
      <div className={styles.head}>
        <AppBar
          onBack={leave}
          flat
          actions={
            <form className={styles.codeBox} onSubmit={applyTyped} aria-label="Promo code">
              <input
                className={styles.codeField}
                type="text"
                value={code}
                onChange={(e) => setCode(e.target.value)}
                placeholder={CODE_HINT}
                aria-label={CODE_HINT}
                autoComplete="off"
                autoCapitalize="characters"
                spellCheck={false}
                enterKeyHint="done"
              />
              <button type="submit" className={styles.codeApply} disabled={sending || req.state !== 'content'}>
                APPLY
              </button>
            </form>
          }
        />
      </div>
      {req.state === 'loading' || !req.data ? (
        <div className={styles.wait}>
          <Spinner />
        </div>
      ) : (
        <OfferTabs list={req.data} applied={count > 0} sending={sending} onApply={redeem} onContinue={leave} />
      )}
    </div>
  );
}

function OfferTabs(props: {
  list: GetPromotionList;
  applied: boolean;
  sending: boolean;
  onApply(offer: Promotions): void;
  onContinue(): void;
}) {
  const tabs = props.list.tabs?.map((t) => t ?? '') ?? [];
  const promotions = props.list.promotions ?? [];
  const [tab, setTab] = useState(0);
  const [pagerRef, pager] = useEmblaCarousel({ loop: false, align: 'start', duration: 24 });

  useEffect(() => {
    if (!pager) return;
    const onSelect = () => setTab(pager.selectedScrollSnap());
    pager.on('select', onSelect);
    return () => {
      pager.off('select', onSelect);
    };
  }, [pager]);

  const select = (i: number) => {
    setTab(i);
    pager?.scrollTo(i);
  };

  if (tabs.length === 0) return <div className={styles.wait} />;
  return (
    <>
      <div className={styles.tabs} role="tablist" aria-label="Offers">
        {tabs.map((name, i) => (
          <button
            key={i}
            type="button"
            role="tab"
            id={`offers-tab-${i}`}
            aria-selected={tab === i}
            aria-controls={`offers-panel-${i}`}
            className={`${styles.tab} ${tab === i ? styles.tabOn : ''}`}
            onClick={() => select(i)}
          >
            {name}
          </button>
        ))}
      </div>
      <div className={styles.pager} ref={pagerRef}>
        <div className={styles.pages}>
          {tabs.map((name, i) => (
            <div
              key={i}
              className={styles.panel}
              role="tabpanel"
              id={`offers-panel-${i}`}
              aria-labelledby={`offers-tab-${i}`}
              aria-hidden={tab !== i}
              inert={tab !== i}
            >
              <OfferList offers={offersOfTab(promotions, name)} {...props} />
            </div>
          ))}
        </div>
      </div>
    </>
  );
}

function OfferList(props: { offers: Promotions[]; applied: boolean; sending: boolean; onApply(offer: Promotions): void; onContinue(): void }) {
  if (props.offers.length === 0) return <p className={styles.none}>{NO_OFFERS_TEXT}</p>;
  return (
    <div className={styles.listWrap}>
      <ul className={styles.list}>
        {props.offers.map((offer, i) => {
          const usable = isUsable(offer);
          return (
            <li key={`${offer.ID ?? ''}-${i}`} className={styles.card} data-testid="offer-card">
              <div className={styles.cardLine}>
                <span className={styles.name}>{offer.Name ?? ''}</span>
                <button
                  type="button"
                  className={usable ? styles.apply : `${styles.apply} ${styles.applyOff}`}
                  disabled={!usable}
                  aria-disabled={!usable || props.sending}
                  aria-label={`Apply ${offer.Name ?? ''}`}
                  onClick={() => usable && props.onApply(offer)}
                >
                  Apply
                </button>
              </div>
              <p className={styles.expiry}>{offer.Expiry ?? ''}</p>
            </li>
          );
        })}
      </ul>
      <button type="button" className={props.applied ? styles.continue : `${styles.continue} ${styles.continueOff}`} disabled={!props.applied} onClick={props.onContinue}>
        <span>Continue</span>
        <ArrowRight size={20} aria-hidden="true" />
      </button>
    </div>
  );
}
