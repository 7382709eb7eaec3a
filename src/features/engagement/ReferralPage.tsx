// The referral invite: two texts from the booking API, "Invite Friend" (the share sheet with the invite code
// and link) and a box whose tap copies the invite code. The link and code come from the stored profile data.
import { useEffect, useMemo, useState } from 'react';
import { ArrowLeft, ChevronLeft } from 'lucide-react';
import type { HomeRes } from '../../model/records';
import { platformName } from '../../platform';
import { ErrorView } from '../../ui/ErrorView';
import { Loader } from '../../ui/Loader';
import { SafeHtml } from '../../ui/SafeHtml';
import { useNav } from '../../ui/nav';
import { showSnack } from '../../ui/overlays';
import { useRequest } from '../../ui/useRequest';
import { ReferralVM, type Invite } from './ReferralVM';
import hero from './assets/referral-hero.svg';
import stepOne from './assets/referral-step-one.svg';
import stepTwo from './assets/referral-step-two.svg';
import styles from './ReferralPage.module.css';

/**
 * Used by the loading and error views only; the loaded page has a picture and its own heading
 * instead of a titled bar.
 */
const TITLE = 'Refferal';

/**
 * Runs two independent loads: the texts decide which view is drawn, while the stored invite only
 * fills in the code and link and never delays or fails the page. All hooks stand above the early
 * returns, since React needs them in the same order at every render.
 */
export function ReferralPage() {
  const nav = useNav();
  const vm = useMemo(() => new ReferralVM(), []);
  const req = useRequest<HomeRes>(() => vm.fetchPromotionText(), [vm]);
  // Empty until the stored values arrive, so a tap before then shares or copies empty text.
  const [invite, setInvite] = useState<Invite>({ link: '', code: '' });

  // Read once, beside the request; the page shows the values whenever they arrive.
  useEffect(() => {
    // Cleared by the cleanup below, so a read that finishes after the page has gone sets no state.
    let live = true;
    void vm.readInvite().then((i) => {
      if (live) setInvite(i);
    });
    return () => {
      live = false;
    };
  }, [vm]);

  const back = () => nav.pop();
  if (req.state === 'loading') return <Loader title={TITLE} onBack={back} />;
  // The data test also narrows the type, so the code below can read the reply without null checks.
  if (req.state === 'error' || !req.data) {
    return <ErrorView message={req.data?.Message ?? null} title={TITLE} showAppBar onRetry={req.retry} onBack={back} />;
  }

  const reply = req.data;
  // A code that is not stored, or could not be read, comes back as null and is shown as empty.
  const code = invite.code ?? '';
  const BackIcon = platformName() === 'ios' ? ChevronLeft : ArrowLeft;

  // Copies the code of the render that drew the button, which is the one on show. When the device
  // refuses, copy returns false and no snack appears.
  const onCopy = async () => {
    if (await vm.copy(code)) showSnack('Link Copied!', { durationMs: 4000 });
  };

  return (
    <div className={styles.page} data-testid="referral">
      <div className={styles.scroll}>
        <div className={styles.strip} />
        <div className={styles.hero}>
          <img src={hero} alt="" className={styles.heroImg} />
          <button type="button" className={styles.back} aria-label="Back" onClick={back}>
            <BackIcon size={24} strokeWidth={2.25} />
          </button>
        </div>
        <div className={styles.step}>
          <img src={stepOne} alt="" className={styles.stepImg} />
          <SafeHtml html={reply.text} className={styles.html} />
        </div>
        <div className={styles.step}>
          <SafeHtml html={reply.text1} className={styles.html} />
          <img src={stepTwo} alt="" className={styles.stepImg} />
        </div>
        <h1 className={styles.heading}>Share your referral link &amp; Code</h1>
        <p className={styles.how}>How Referral works</p>
        <button type="button" className={styles.invite} onClick={() => void vm.share(invite)}>
          Invite Friend
        </button>
        <button type="button" className={styles.copy} onClick={() => void onCopy()} aria-label={`Copy the invite code ${code}`}>
          <span className={styles.copyLead}>Share your personal invite code:</span>
          <span className={styles.code} data-testid="invite-code">
            {code}
          </span>
          <span className={styles.tap}>TAP TO COPY</span>
        </button>
      </div>
    </div>
  );
}
