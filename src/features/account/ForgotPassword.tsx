// Password recovery, first step: the account's e-mail address or mobile number (with its dialling code).
// The booking API sends a one-time code; the code page follows with the request that was sent.
import { useRef, useState } from 'react';
import { log } from '../../core/log';
import { AppBar } from '../../ui/AppBar';
import { useNav } from '../../ui/nav';
import { showLoading, showSnack } from '../../ui/overlays';
import { AuthVM, type RequestMap } from './AuthVM';
import { checkIdentifier, isEmailAddress, looksLikeMobile, MOBILE_MIN_LENGTH, MOBILE_TOO_SHORT, NOT_AN_EMAIL, type IdentifierCheck } from './loginValidation';
import { openDiallingCodeSheet } from '../../services/diallingCode/openDiallingCodeSheet';
import { showInputError } from './ForgotPasswordAlert';
import { RecoveryCode } from './RecoveryCode';
import { useStoredDiallingCode } from './signInFlow';
import styles from './ForgotPassword.module.css';
import { FieldButton, TextField } from '../../ui/fields';

const NO_MESSAGE = 'Something went wrong. Please try again later.';

/** The text as it may be sent: an e-mail address (isEmail) or a mobile number, or the error to show. */
export function recoveryInputError(text: string): { error: string } | { isEmail: boolean } {
  if (text === '') return { error: 'Please enter Email ID.' };
  if (looksLikeMobile(text)) return text.length >= MOBILE_MIN_LENGTH ? { isEmail: false } : { error: MOBILE_TOO_SHORT };
  if (isEmailAddress(text)) return { isEmail: true };
  return { error: NOT_AN_EMAIL };
}

/** The Register body of a recovery, before the request context's keys are added. */
export function recoveryRequest(text: string, isEmail: boolean, diallingText: string): RequestMap {
  return {
    Email: isEmail ? text : '',
    Mobile: isEmail ? '' : text,
    CountryCode: isEmail ? '0' : diallingText.slice(1),
    VerifyMe: true,
    is_num: !isEmail,
  };
}

export function ForgotPassword() {
  const nav = useNav();
  const vm = useRef(new AuthVM()).current;
  const [text, setText] = useState('');
  // "+" and a dialling code once the stored one has been read or one was chosen.
  const [diallingText, setDiallingText] = useState('');
  // The latest check that gave something: clearing the field gives nothing and keeps the last one.
  const [check, setCheck] = useState<IdentifierCheck>({ kind: 'empty' });
  const sending = useRef(false);

  useStoredDiallingCode(vm, setDiallingText);

  const onChange = (value: string) => {
    setText(value);
    const next = checkIdentifier(value);
    if (next.kind !== 'empty') setCheck(next);
  };

  const showCountryCode = async () => {
    const choice = await openDiallingCodeSheet();
    if (choice?.is_done === true && choice.ctry) setDiallingText(`+${choice.ctry.CountryISOCode ?? ''}`);
  };

  const onResetClick = async () => {
    if (sending.current) return;
    const verdict = recoveryInputError(text);
    if ('error' in verdict) {
      showInputError(verdict.error);
      return;
    }
    sending.current = true;
    const loading = showLoading('Loading...', { dismissible: false });
    log('======= ', String(verdict.isEmail));
    const map = recoveryRequest(text, verdict.isEmail, diallingText);
    const reply = await vm.registerAPI(map);
    loading.close();
    sending.current = false;
    if (reply.Status === true) {
      void nav.push(<RecoveryCode request={map} />);
      return;
    }
    showSnack(reply.Message ?? NO_MESSAGE);
  };

  const isNumber = check.kind === 'value' && check.isNumber;
  const enabled = check.kind === 'value';
  return (
    <section className={styles.page} data-testid="forgot-password">
      <AppBar title="Forgot Password" onBack={() => nav.pop()} />
      <div className={styles.body}>
        <h2 className={styles.heading}>{'Forgot your\nPassword?'}</h2>
        <p className={styles.lead}>{'Enter your e-mail or your phone number\nto request a password reset'}</p>
        <div className={styles.inputRow}>
          {isNumber && (
            <FieldButton
              className={diallingText.length >= 5 ? `${styles.codeBox} ${styles.wide}` : styles.codeBox}
              aria-label={`Dialling code ${diallingText}`}
              onClick={() => void showCountryCode()}
            >
              {diallingText}
            </FieldButton>
          )}
          <TextField
            className={styles.grow}
            aria-label="Email or Phone number"
            placeholder="Email or Phone number"
            value={text}
            onChange={(e) => onChange(e.target.value)}
            autoComplete="username"
          />
        </div>
        <button type="button" className={styles.button} disabled={!enabled} onClick={() => void onResetClick()}>
          RESET PASSSWORD
        </button>
        <button type="button" className={styles.link} onClick={() => nav.pop()}>
          Return to Log In
        </button>
      </div>
    </section>
  );
}
