// The offers page: the market's promotions in tabs, applied by a card's "Apply" or by a code typed into
// the bar; one request at a time. Leaving it (Continue, back) hands the booking summary {"promo_dm": n},
// the number of offers applied here, so the summary reloads its amounts when n is not 0.
import { useCallback, useEffect, useMemo, useRef, useState, type FormEvent } from 'react';
import { ArrowRight } from 'lucide-react';
import type { GetPromotionList, Promotions } from '../../model/records';
import { AppBar } from '../../ui/AppBar';
import { ErrorView, ERR_DEFAULT_TEXT } from '../../ui/ErrorView';
import { Spinner } from '../../ui/Loader';
import { useBackHandler, useNav } from '../../ui/nav';
import { SwipeTabsPages, SwipeTabsStrip, useSwipeTabs } from '../../ui/pager';
import { showSnack, showToast } from '../../ui/overlays';
import { useRequest } from '../../ui/useRequest';
import { useWindowedRows } from '../../ui/useWindowedRows';
import { runValues } from '../../core/runValues';
import { OffersVM, isUsable, offersOfTab, typedOffer } from './OffersVM';
import styles from './OffersPage.module.css';
import type { OffersPageProps } from '../../ui/nav';

export const OFFERS_TITLE = 'Promotions';
export const CODE_HINT = 'Apply Offers and discouts';
export const EMPTY_CODE_TEXT = 'Please fill in the promocode';
export const INVALID_CODE_TEXT = 'Not a valid coupon';
export const APPLIED_TEXT = 'Code applied successfully';
export const NO_OFFERS_TEXT = 'No referral offers found';
/** The tab recorded for an offer that names none (a typed bank offer). */
export const NO_TAB_NAME = 'Referral';

export type { OffersPageProps };

const TAB_IDS = { tab: 'offers-tab', panel: 'offers-panel' };
const TAB_PAGER = { duration: 24 };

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

  // Never rejects: the view model answers every failure with an error reply, shown in the snack bar.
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
        <OfferTabs list={req.data} applied={count > 0} sending={sending} onApply={(offer) => void redeem(offer)} onContinue={leave} />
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
  const names = useMemo(() => props.list.tabs?.map((t) => t ?? '') ?? [], [props.list]);
  const promotions = props.list.promotions;
  const [tab, setTab] = useState(0);
  const tabs = useSwipeTabs({ selected: tab, onSelect: setTab, ids: TAB_IDS, carousel: TAB_PAGER, motion: 'spring' });
  // Only the tab on show is built: a market may send thousands of tabs and offers.
  const shownName = names[tab] ?? '';
  const shown = useMemo(() => offersOfTab(promotions ?? [], shownName), [promotions, shownName]);

  // A tab chosen by a swipe scrolls the strip to it (a tapped or focused one is in sight already).
  useEffect(() => {
    document.getElementById(tabs.tabId(tab))?.scrollIntoView?.({ block: 'nearest', inline: 'nearest' });
  }, [tab, tabs]);

  if (names.length === 0) return <div className={styles.wait} />;
  return (
    <>
      <SwipeTabsStrip
        tabs={tabs}
        labels={names}
        aria-label="Offers"
        className={styles.tabs}
        tabClassName={styles.tab}
        selectedClassName={styles.tabOn}
      />
      <SwipeTabsPages
        tabs={tabs}
        pages={names.map((name, i) => (i === tab ? <OfferList key={name} offers={shown} {...props} /> : null))}
        className={styles.pager}
        trackClassName={styles.pages}
        panelClassName={styles.panel}
      />
    </>
  );
}

/** A card's height before it is measured (OffersPage.module.css), and the cards drawn beyond the screen. */
const CARD_ESTIMATE = 88;
const OVERSCAN_CARDS = 4;

function OfferList(props: { offers: Promotions[]; applied: boolean; sending: boolean; onApply(offer: Promotions): void; onContinue(): void }) {
  const list = useWindowedRows({ count: props.offers.length, estimate: CARD_ESTIMATE, overscan: OVERSCAN_CARDS });
  if (props.offers.length === 0) return <p className={styles.none}>{NO_OFFERS_TEXT}</p>;
  return (
    <div className={styles.listWrap}>
      <div className={styles.list} role="list">
        <div ref={list.listRef} className={styles.rows} style={{ height: list.totalSize }}>
          {list.rows.map((r) => {
            const offer = props.offers[r.index];
            return (
              <div
                key={`${offer.ID ?? ''}-${r.index}`}
                ref={list.measureRow}
                data-index={r.index}
                className={styles.slot}
                style={{ transform: `translateY(${list.top(r)}px)` }}
                role="listitem"
                aria-setsize={props.offers.length}
                aria-posinset={r.index + 1}
              >
                <OfferCard offer={offer} sending={props.sending} onApply={props.onApply} />
              </div>
            );
          })}
        </div>
      </div>
      <button
        type="button"
        className={props.applied ? styles.continue : `${styles.continue} ${styles.continueOff}`}
        disabled={!props.applied}
        onClick={props.onContinue}
        data-bottom-bar
      >
        <span>Continue</span>
        <ArrowRight size={20} aria-hidden="true" />
      </button>
    </div>
  );
}

function OfferCard({ offer, sending, onApply }: { offer: Promotions; sending: boolean; onApply(offer: Promotions): void }) {
  const usable = isUsable(offer);
  return (
    <div className={styles.card} data-testid="offer-card">
      <div className={styles.cardLine}>
        <span className={styles.name}>{offer.Name ?? ''}</span>
        <button
          type="button"
          className={usable ? styles.apply : `${styles.apply} ${styles.applyOff}`}
          disabled={!usable}
          aria-disabled={!usable || sending}
          aria-label={`Apply ${offer.Name ?? ''}`}
          onClick={() => usable && onApply(offer)}
        >
          Apply
        </button>
      </div>
      <p className={styles.expiry}>{offer.Expiry ?? ''}</p>
    </div>
  );
}
