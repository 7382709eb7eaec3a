// The login page: sign in with an e-mail address or a mobile number and a password, or with Google or
// Facebook. After a sign-in it loads the profile and pops {"is_done": true}, so its opener reloads.
import { useMemo, useRef, useState } from 'react';
import { config } from '../../config';
import { Spinner } from '../../ui/Loader';
import { useNav } from '../../ui/nav';
import { AuthVM, type LoginRequest } from './AuthVM';
import { ForgotPassword } from './ForgotPassword.lazy';
import { checkIdentifier } from './loginValidation';
import { RegisterScreen } from './RegisterScreen';
import { isDone, loadSignedInProfile, referralCodeOf, showError, snackMessage, usePopSelf, useSocialSignIn } from './signInFlow';
import { SignInPage } from './SignInPage';
import { SocialButtons } from './SocialButtons';
import styles from './SignIn.module.css';
import { EmailField, PasswordField } from '../../ui/fields';
import type { LoginProps as RouteLoginProps } from '../../ui/nav';

export interface LoginScreenProps extends RouteLoginProps {
  /** For tests: the view model to use. */
  vm?: AuthVM;
}

export function LoginScreen({ link, vm: given }: LoginScreenProps) {
  const nav = useNav();
  const popSelf = usePopSelf();
  const vm = useMemo(() => given ?? new AuthVM(), [given]);
  const referral = link !== '' ? referralCodeOf(link) : '';
  const [identifier, setIdentifier] = useState('');
  const [password, setPassword] = useState('');
  const [loading, setLoading] = useState(false);
  const busy = useRef(false);

  const check = checkIdentifier(identifier);
  const canLogIn = check.kind === 'value';

  const leave = () => (link !== '' ? nav.pop({ is_done: true }) : nav.pop());
  const signedIn = () => popSelf({ is_done: true });
  const socials = useSocialSignIn(vm, signedIn);

  const logIn = async () => {
    if (check.kind !== 'value' || busy.current) return;
    if (password === '') {
      showError('Please enter Password.');
      return;
    }
    busy.current = true;
    setLoading(true);
    // The request (with the password) lives only for this call.
    const request: LoginRequest = {
      Email: check.isNumber ? '' : check.value,
      Mobile: check.isNumber ? check.value : '0',
      CountryCode: '0',
      is_num: check.isNumber,
      ReferralCode: referral !== '' ? referral : null,
      Password: password,
      Origin: config.siteOrigin,
    };
    const res = await vm.loginAPI(request);
    if (res.Status === true) {
      await loadSignedInProfile();
      busy.current = false;
      signedIn();
      return;
    }
    busy.current = false;
    snackMessage(res.Message);
    setLoading(false);
  };

  const openRegister = async () => {
    const res = await nav.push(<RegisterScreen link="" />, { name: '/register' });
    // A sign-in there (a verified code, Google, Facebook) ends this page too.
    if (isDone(res)) signedIn();
  };

  const openForgot = async () => {
    const res = await nav.push(<ForgotPassword />, { name: '/forgot_password_p1' });
    if (isDone(res)) signedIn();
  };

  // The handlers await only what resolves (view-model replies, what a page pops), so a tap drops their promise.
  return (
    <SignInPage testId="login-screen" title="Login" onBack={leave} onSubmit={() => void logIn()}>
      <SocialButtons {...socials} />
      <p className={styles.line}>
        Dont have an account?{' '}
        <button type="button" className={styles.link} onClick={() => void openRegister()}>
          Sign Up
        </button>
      </p>
      <EmailField
        autoComplete="username"
        placeholder="Email or Mobile"
        aria-label="Email or Mobile"
        value={identifier}
        onChange={(e) => setIdentifier(e.target.value)}
      />
      <PasswordField
        inputMode="email"
        autoComplete="current-password"
        placeholder="Password"
        aria-label="Password"
        value={password}
        onChange={(e) => setPassword(e.target.value)}
      />
      <button type="button" className={`${styles.link} ${styles.linkEnd}`} onClick={() => void openForgot()}>
        Forgot Password?
      </button>
      {referral !== '' && (
        <div className={styles.referral} aria-label="Referral code">
          {referral}
        </div>
      )}
      {loading ? (
        <div className={styles.busy}>
          <Spinner size={28} label="Logging in" />
        </div>
      ) : (
        <button type="submit" className={styles.main} disabled={!canLogIn}>
          Log In
        </button>
      )}
    </SignInPage>
  );
}
