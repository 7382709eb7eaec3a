// "Confirm Details": the booking contact (e-mail, mobile with its dialling code) and the terms, recorded for
// the reservation before the booking summary opens. The booking session starts here, ten minutes long.
import { useEffect, useMemo, useRef, useState, type PointerEvent } from 'react';
import { ArrowLeft, ArrowRight, ChevronLeft } from 'lucide-react';
import { appState } from '../../core/AppState';
import { platformName } from '../../platform';
import { FadeImage } from '../../ui/FadeImage';
import { Spinner } from '../../ui/Loader';
import { TermsAndConditions } from '../../ui/TermsAndConditions';
import { useBackHandler, useNav } from '../../ui/nav';
import { showAlert, showSnack } from '../../ui/overlays';
import { openDiallingCodeSheet } from '../../services/diallingCode/openDiallingCodeSheet';
import { BookingSummary } from './BookingSummary';
import { CONTACT_FAILED, ContactDetailsVM, contactError } from './ContactDetailsVM';
import { SessionTimer, SessionWatch } from './SessionTimer';
import { showSessionTimeout, showSessionWarning } from './SessionDialog';
import { SESSION_SECONDS, useBookingSession } from './useBookingSession';
import styles from './ContactDetails.module.css';
import { EmailInput } from '../../ui/fields';
import type { ContactDetailsProps } from '../../ui/nav';

export type { ContactDetailsProps };

export const CONTACT_TITLE = 'Confirm Details';
const TERMS_TEXT = 'I agree to the terms & conditions and privacy policy';

/**
 * Each text is also its list key, so no two entries may be the same.
 */
const OPERATIONAL_TERMS = [
  'Ticket is Compulsory for Children of 3 years & Above.',
  'Age restrictions apply as per the certification and suitability of the film.',
  'At the Cinema’s discretion and in accordance with UAE regulations, Cinema’s reserves the right to request proof of ID and users can be asked to leave by the cinema if they are under the permissible age of a movie.',
  'Returns and exchanges on purchased tickets through the cinevoro platform are not permitted.',
  'Decisions taken by Cinema’s Management team is final & abiding.',
  'Outside food & Beverages is not permitted inside cinema premises.',
];
// The app's own fixed text, not the server's: built once, and never drawn again with the form.
const TERMS = (
  <div className={styles.terms}>
    <ol>
      {OPERATIONAL_TERMS.map((t) => (
        <li key={t}>{t}</li>
      ))}
    </ol>
  </div>
);

/**
 * The fields are plain state, and the refs hold what asynchronous code must read as it is now, not
 * as it was when its closure was made. Data comes in through the pre-fill, is edited here, and
 * goes out through confirm; a positive reply opens the summary with this page's session clock.
 */
export function ContactDetails({ rId, defaultCountry, image }: ContactDetailsProps) {
  const nav = useNav();
  // One instance is kept across renders. The pre-fill effect depends on it, so a new one each time
  // would start the pre-fill again after every keystroke.
  const vm = useMemo(() => new ContactDetailsVM(), []);
  const [email, setEmail] = useState('');
  const [mobile, setMobile] = useState('');
  // Null means no code is known. The button then shows "+971", but confirm is handed the null
  // itself.
  const [code, setCode] = useState<string | null>(null);
  const [terms, setTerms] = useState(false);
  const [loading, setLoading] = useState(false);
  // Set from the tap on Checkout until its reply is in: a second tap meanwhile sends nothing.
  const sending = useRef(false);
  // What the user has changed themselves; the pre-fill leaves those alone.
  const touched = useRef({ email: false, mobile: false, code: false });
  const mounted = useRef(true);

  // The timer, the watcher and the summary opened from here share this one clock, so the ten
  // minutes run on across both pages.
  const session = useBookingSession({ seconds: SESSION_SECONDS });

  useEffect(() => {
    // Strict Mode runs the cleanup and then the effect again on the same refs; without this line
    // the ref would stay false after that.
    mounted.current = true;
    // Belongs to one run of the effect, unlike mounted: when the default country changes, the
    // reply to the earlier request is dropped although the page is still there.
    let live = true;
    void vm.prefill(defaultCountry?.CountryCode ?? null).then((p) => {
      if (!live) return;
      // A failed pre-fill returns before the setters, so its blank values never overwrite a field.
      if (p.message !== null) {
        showSnack(p.message, { durationMs: 4000 });
        return;
      }
      // The refs are read when the reply arrives, so typing done during the wait counts, field by
      // field.
      if (!touched.current.email) setEmail(p.email);
      if (!touched.current.mobile) setMobile(p.mobile);
      if (!touched.current.code) setCode(p.countryCode);
    });
    return () => {
      live = false;
      mounted.current = false;
    };
  }, [vm, defaultCountry]);

  // The system back does nothing here: the booking is left through the arrow and its question.
  useBackHandler(() => true);

  const onQuit = async () => {
    const h = showAlert<boolean>({
      title: 'Quit Booking',
      message: 'Are you sure you want to quit from booking process?',
      actions: [
        { label: 'Yes', value: true },
        { label: 'No', value: false },
      ],
      outsideDismissible: false,
    });
    // Only an explicit "Yes" leaves; any other result keeps the booking open.
    if ((await h.result) !== true) return;
    void appState.sendAnalyticsEvent('BOOKING_CANCEL_BTN');
    nav.pop();
  };

  const onCode = async () => {
    const choice = await openDiallingCodeSheet();
    if (!choice || choice.is_done !== true) return;
    // Marked only after a real choice, so closing the sheet still lets a late pre-fill set the
    // code.
    touched.current.code = true;
    // A country without a code stores null, which brings the button back to "+971".
    setCode(choice.ctry.CountryISOCode ?? null);
  };

  const onCheckout = async () => {
    // The button is never truly disabled, so the terms are checked here. Once the session has
    // ended nothing is sent either.
    if (!terms || sending.current || session.ended()) return;
    void appState.sendAnalyticsEvent('CONFIRM_USER_DETAILS_BTN');
    // The values are checked and sent untrimmed, so what passes here is exactly what confirm
    // receives.
    const problem = contactError(email, mobile);
    if (problem !== null) {
      showAlert({ title: 'Error', message: problem, actions: [{ label: 'Close' }] });
      return;
    }
    // The ref changes at once, while the loading state shows only after the next render; a second
    // tap before that would still see loading as false. It is set after the contact check, so a
    // rejected contact does not block the next try.
    sending.current = true;
    setLoading(true);
    try {
      const res = await vm.confirm(rId, email, mobile, code);
      // The time left is read after the reply, so the wait for it is counted: if 40 seconds have
      // gone by, the summary starts at 560.
      if (res.Status === true) {
        // Sent: the summary is on its way in, and the form under it is done waiting.
        void nav.push(
          <BookingSummary reserveId={rId} image={image} secondsLeft={session.seconds()} clock={session} />,
          { name: '/start_booking' },
        );
      } else {
        // A missing or empty message falls back to the general failure text.
        showSnack(res.Message ? res.Message : CONTACT_FAILED, { durationMs: 4000 });
      }
    } finally {
      // Runs after a refusal and after a throw as well, so Checkout can be tapped again. The push
      // is not awaited, so on success this happens while the summary is coming in, and going back
      // finds the button ready.
      sending.current = false;
      // The arrow stays usable while the contact is being sent, so the page may be gone by the
      // time the reply comes.
      if (mounted.current) setLoading(false);
    }
  };

  // A tap outside the fields puts the keyboard away.
  const onPointerDown = (e: PointerEvent<HTMLElement>) => {
    const target = e.target as HTMLElement;
    // closest also matches from inside a control, such as the icon in a button, so tapping a
    // control does not take the focus away first.
    if (target.closest('input, button, a')) return;
    const active = document.activeElement;
    if (active instanceof HTMLInputElement) active.blur();
  };

  const BackIcon = platformName() === 'ios' ? ChevronLeft : ArrowLeft;
  // An empty code counts as none. The length includes the plus: "+971" has 4 characters and keeps
  // the normal width, "+9665" has 5 and gets the wide style.
  const codeText = code ? `+${code}` : '+971';

  return (
    <div className={styles.page} data-testid="contact-details" onPointerDown={onPointerDown}>
      <SessionWatch clock={session} onPrompt={showSessionWarning} onEnd={showSessionTimeout} />
      <header className={styles.header}>
        {image ? <FadeImage src={image} className={styles.banner} tone="dark" placeholder="landscape" eager /> : null}
        <div className={styles.shade} />
        <div className={styles.bar}>
          <button type="button" className={styles.back} aria-label="Back" onClick={() => void onQuit()}>
            <BackIcon size={28} />
          </button>
          <h1 className={styles.title}>{CONTACT_TITLE}</h1>
          <SessionTimer clock={session} />
        </div>
      </header>

      <main className={styles.form}>
        <label className={styles.label} htmlFor="contact-email">
          Email <span className={styles.star}>*</span>
        </label>
        <div className={styles.box}>
          <EmailInput
            id="contact-email"
            className={styles.input}
            aria-required="true"
            value={email}
            onChange={(e) => {
              // Any change counts, even emptying the field, so a late pre-fill does not put back
              // what the user has cleared.
              touched.current.email = true;
              setEmail(e.target.value);
            }}
          />
        </div>

        <label className={styles.label} htmlFor="contact-mobile">
          Phone <span className={styles.star}>*</span>
        </label>
        <div className={styles.phoneRow}>
          <button
            type="button"
            className={`${styles.box} ${styles.code} ${codeText.length > 4 ? styles.wideCode : ''}`}
            aria-label={`Dialling code ${codeText}`}
            onClick={() => void onCode()}
          >
            {codeText}
          </button>
          <div className={`${styles.box} ${styles.grow}`}>
            <input
              id="contact-mobile"
              className={styles.input}
              type="tel"
              inputMode="tel"
              autoComplete="tel-national"
              aria-required="true"
              value={mobile}
              onChange={(e) => {
                // The text is kept as typed, spaces and plus sign included; contactError alone
                // decides whether it will do.
                touched.current.mobile = true;
                setMobile(e.target.value);
              }}
            />
          </div>
        </div>

        <div className={styles.termsRow}>
          <input
            type="checkbox"
            className={styles.check}
            checked={terms}
            aria-label={TERMS_TEXT}
            onChange={(e) => setTerms(e.target.checked)}
          />
          <button type="button" className={styles.termsLink} onClick={() => void nav.push(<TermsAndConditions />)}>
            {TERMS_TEXT}
          </button>
        </div>

        <hr className={styles.divider} />
        <h2 className={styles.heading}>Operational Terms and Conditions</h2>
        {TERMS}
      </main>

      <footer className={styles.footer} data-bottom-bar>
        {loading ? (
          <div className={styles.busy}>
            <Spinner size={28} label="Sending your details" />
          </div>
        ) : (
          <button
            type="button"
            className={terms ? styles.checkout : `${styles.checkout} ${styles.checkoutOff}`}
            aria-disabled={!terms}
            onClick={() => void onCheckout()}
          >
            Checkout
            <ArrowRight size={20} aria-hidden="true" />
          </button>
        )}
      </footer>
    </div>
  );
}
