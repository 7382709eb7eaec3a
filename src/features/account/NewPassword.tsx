// Password recovery, last step: the new password twice. Once the booking API takes it, the device is
// signed in with the recovery token, the profile is fetched again, and the recovery pages and the login
// page close, handing {"is_done": true} to the page that opened the login page.
import { useRef, useState } from 'react';
import type { UProfile } from '../../model/records';
import { AppState } from '../../core/AppState';
import { Preferences } from '../../core/Preferences';
import { AppBar } from '../../ui/AppBar';
import { useNav } from '../../ui/nav';
import { showLoading, showSnack } from '../../ui/overlays';
import { ProfileVM } from '../../services/ProfileVM';
import { ProfileEditorVM } from '../../services/ProfileEditorVM';
import { PASSWORD_RULE, validatePassword } from './loginValidation';
import { showInputError } from './ForgotPasswordAlert';
import styles from './ForgotPassword.module.css';
import { PasswordField } from '../../ui/fields';

const NO_MESSAGE = 'Something went wrong. Please try again later.';
/** The login page's route: recovery ends by closing everything down to it, and it. */
export const LOGIN_ROUTE = '/login';

/** The first problem with the two entries, in the order they are checked; null when they may be sent. */
export function newPasswordError(password: string, confirmation: string): string | null {
  if (password === '') return 'Please enter Password.';
  if (!validatePassword(password)) return PASSWORD_RULE;
  if (confirmation === '') return 'Please enter password to confirm';
  if (confirmation !== password) return 'Passwords do not match.';
  return null;
}


export function NewPassword({ profile, token }: { profile: UProfile; token: string }) {
  const nav = useNav();
  const vm = useRef(new ProfileEditorVM()).current;
  const [password, setPassword] = useState('');
  const [confirmation, setConfirmation] = useState('');
  const sending = useRef(false);

  const callGetProfile = async () => {
    const app = AppState.getInstance();
    const fetched = await new ProfileVM().getUserProfile();
    if (fetched.Status === true) app.userProfile = fetched;
    else showSnack(fetched.Message ?? NO_MESSAGE);
  };

  const onResetClick = async () => {
    if (sending.current) return;
    const error = newPasswordError(password, confirmation);
    if (error) {
      showInputError(error);
      return;
    }
    sending.current = true;
    profile.Password = password;
    profile.RePassword = password;
    const loading = showLoading('Loading...', { dismissible: false });
    const reply = await vm.updateForgotPassword(profile, token);
    if (reply.Status !== true) {
      loading.close();
      sending.current = false;
      showSnack(reply.Message ?? NO_MESSAGE);
      return;
    }
    await Preferences.getInstance().saveUserData(token);
    await callGetProfile();
    loading.close();
    // Down to the login page, which then closes with the result its opener waits for.
    nav.popUntil(LOGIN_ROUTE);
    if (nav.currentName() === LOGIN_ROUTE) nav.pop({ is_done: true });
  };

  const field = (label: string, value: string, set: (v: string) => void) => (
    <PasswordField
      aria-label={label}
      placeholder={label}
      autoComplete="new-password"
      value={value}
      onChange={(e) => set(e.target.value)}
    />
  );

  return (
    <section className={styles.page} data-testid="new-password">
      <AppBar title="Forgot Password" onBack={() => nav.pop()} />
      <div className={styles.body}>
        <h2 className={styles.heading}>{'Change your\nPassword?'}</h2>
        <p className={styles.lead}>{'Enter the code you receive on your phone\nnumber and new password.'}</p>
        {field('New Password', password, setPassword)}
        {field('Confirm Password', confirmation, setConfirmation)}
        <p className={styles.rule}>{PASSWORD_RULE}</p>
        <button type="button" className={styles.button} onClick={() => void onResetClick()}>
          CHANGE PASSWORD
        </button>
        <button type="button" className={styles.link} onClick={() => nav.pop()}>
          Return to Log In
        </button>
      </div>
    </section>
  );
}
