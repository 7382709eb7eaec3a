// The registration page: e-mail, password, full name and mobile number with its dialling code. "Sign Up"
// sends the sign-up; when the booking API has sent its one-time code, the code page follows, and a
// verified code closes this page with {"is_done": true}. Google and Facebook sign in at once and close it
// the same way.
import { useMemo, useRef, useState } from 'react';
import { config } from '../../config';
import { useNav } from '../../ui/nav';
import { showAlert, showLoading } from '../../ui/overlays';
import { AuthVM, type RequestMap } from './AuthVM';
import { PASSWORD_RULE, signUpError } from './loginValidation';
import { openDiallingCodeSheet } from '../../services/diallingCode/openDiallingCodeSheet';
import { RegisterCode } from './RegisterCode';
import { isDone, referralCodeOf, showError, snackMessage, usePopSelf, useSocialSignIn, useStoredDiallingCode } from './signInFlow';
import { SignInPage } from './SignInPage';
import { SocialButtons } from './SocialButtons';
import styles from './SignIn.module.css';
import { EmailField, FieldButton, PasswordField, TextField } from '../../ui/fields';

export interface RegisterScreenProps {
  /** The link that opened the page ("" from the login page; a referral link from outside the app). */
  link: string;
  /** For tests: the view model to use. */
  vm?: AuthVM;
}

export function RegisterScreen({ link, vm: given }: RegisterScreenProps) {
  const nav = useNav();
  const popSelf = usePopSelf();
  const vm = useMemo(() => given ?? new AuthVM(), [given]);
  const referredBy = link !== '' ? referralCodeOf(link) : '';
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [fullName, setFullName] = useState('');
  const [mobile, setMobile] = useState('');
  /** "+" and the dialling code that is sent; "" until the stored one has been read. */
  const [dialling, setDialling] = useState('');
  const sending = useRef(false);

  // A country chosen meanwhile stays.
  useStoredDiallingCode(vm, (stored) => setDialling((d) => (d === '' ? stored : d)));

  const signedIn = () => popSelf({ is_done: true });
  const socials = useSocialSignIn(vm, signedIn);

  const chooseCountry = async () => {
    const choice = await openDiallingCodeSheet();
    if (!choice || choice.is_done !== true) return;
    // A country without a code leaves "+" alone, which the checks refuse.
    setDialling(`+${choice.ctry.CountryISOCode ?? ''}`);
  };

  const signUp = async (verifyMe: boolean) => {
    if (sending.current) return;
    const problem = signUpError({ email, password, fullName, mobile, diallingCode: dialling });
    if (problem !== null) {
      showError(problem);
      return;
    }
    sending.current = true;
    const loading = showLoading();
    // The request (with the password) is held only while this road runs: the code page gets it.
    const request: RequestMap = {
      Email: email,
      Mobile: mobile,
      CountryCode: dialling.slice(1),
      Password: password,
      RePassword: password,
      FullName: fullName,
      Gender: 0,
      ReferredBy: referredBy,
      is_num: true,
      VerifyMe: verifyMe,
      Origin: config.siteOrigin,
    };
    const res = await vm.registerAPI(request);
    loading.close();
    sending.current = false;
    const verifyEmail = res.verifyemail ?? true;
    if (res.Status === true) {
      const done = await nav.push(<RegisterCode request={request} isUpdate={false} />);
      if (isDone(done)) signedIn();
    } else if (verifyEmail === false) {
      const again = await showAlert<boolean>({
        title: 'Verify Me',
        message: 'Do u want to verify again?',
        // The preferred action goes last, where the dialog sets it in bold.
        actions: [
          { label: 'No', value: false, destructive: true },
          { label: 'Yes', value: true },
        ],
        outsideDismissible: false,
      }).result;
      if (again === true) await signUp(true);
    } else {
      snackMessage(res.Message);
    }
  };

  const shownCode = dialling === '' ? '+' : dialling;

  // The handlers await only what resolves (view-model replies, what a page or sheet hands back), so a tap
  // drops their promise.
  return (
    <SignInPage testId="register-screen" title="Register" onBack={() => nav.pop()} onSubmit={() => void signUp(false)}>
      <EmailField
        placeholder="Email"
        aria-label="Email"
        value={email}
        onChange={(e) => setEmail(e.target.value)}
      />
      <PasswordField
        inputMode="email"
        autoComplete="new-password"
        placeholder="Password"
        aria-label="Password"
        aria-describedby="register-password-rule"
        value={password}
        onChange={(e) => setPassword(e.target.value)}
      />
      <p className={styles.rule} id="register-password-rule">
        {PASSWORD_RULE}
      </p>
      <TextField
        autoComplete="name"
        placeholder="Full Name"
        aria-label="Full Name"
        value={fullName}
        onChange={(e) => setFullName(e.target.value)}
      />
      <div className={styles.mobileRow}>
        <FieldButton
          className={shownCode.length >= 5 ? `${styles.dialling} ${styles.diallingWide}` : styles.dialling}
          aria-label={`Dialling code ${shownCode}`}
          onClick={() => void chooseCountry()}
        >
          {shownCode}
        </FieldButton>
        <TextField
          className={styles.grow}
          type="tel"
          inputMode="tel"
          autoComplete="tel-national"
          placeholder="Mobile Number"
          aria-label="Mobile Number"
          value={mobile}
          onChange={(e) => setMobile(e.target.value)}
        />
      </div>
      <button type="submit" className={styles.main}>
        Sign Up
      </button>
      <p className={styles.or}>OR</p>
      <SocialButtons {...socials} />
    </SignInPage>
  );
}
