// Password recovery, second step: the 4-character code the booking API sent. Four characters verify at
// once; the account's profile, fetched with the verified token, goes on to the new-password page.
import { useRef, useState } from 'react';
import type { UProfile } from '../../model/records';
import { AppBar } from '../../ui/AppBar';
import { useNav } from '../../ui/nav';
import { showLoading, showSnack } from '../../ui/overlays';
import { ProfileVM } from '../../services/ProfileVM';
import type { RequestMap } from './AuthVM';
import { CODE_LENGTH, RegisterCodeVM } from './RegisterCodeVM';
import { NewPassword } from './NewPassword';
import styles from './ForgotPassword.module.css';
import { CodeField } from '../../ui/fields';

const NO_MESSAGE = 'Something went wrong. Please try again later.';

/** Where the code went: the dialling code that was sent and the number, or the e-mail address. */
export function codeDestination(request: RequestMap): string {
  if (request.is_num !== true) return String(request.Email ?? '');
  const code = String(request.CountryCode ?? '');
  const mobile = String(request.Mobile ?? '');
  return code !== '' ? `+${code} ${mobile}` : mobile;
}

/**
 * Only the profile of a real account may go on: a refused token gives the guest profile (Status true,
 * StatusCode 401 or 403), and sending that to UpdateProfile would write the guest's values over the account.
 */
export function isAccountProfile(p: UProfile): boolean {
  return p.Status === true && p.StatusCode === 200;
}

export function RecoveryCode({ request }: { request: RequestMap }) {
  const nav = useNav();
  const codeVM = useRef(new RegisterCodeVM()).current;
  const profileVM = useRef(new ProfileVM()).current;
  const [code, setCode] = useState('');
  const attempt = useRef(0);

  const onPinSubmit = async (text: string) => {
    if (text.length !== CODE_LENGTH) return;
    const mine = ++attempt.current;
    await codeVM.addDeviceKeys(request, text);
    if (mine !== attempt.current) return;
    const loading = showLoading('Loading...', { dismissible: false });
    const reply = await codeVM.verifyUserForgetPassword(request);
    if (reply.Status !== true) {
      loading.close();
      showSnack(reply.Message ?? NO_MESSAGE);
      return;
    }
    const token = reply.access_token ?? '';
    const profile = token === '' ? null : await profileVM.getUserProfile({ token });
    loading.close();
    if (profile && isAccountProfile(profile)) {
      void nav.push(<NewPassword profile={profile} token={token} />);
      return;
    }
    showSnack((profile?.Status === false ? profile.Message : null) ?? NO_MESSAGE);
  };

  const isNum = request.is_num === true;
  return (
    <section className={styles.page} data-testid="recovery-code">
      <AppBar title="User Verification" onBack={() => nav.pop()} />
      <div className={styles.body}>
        <h2 className={styles.heading}>User Verification</h2>
        <p className={styles.lead}>{`Please confirm your ${isNum ? 'phone number' : 'email id'} by entering the code we just send to`}</p>
        <p className={styles.destination}>{codeDestination(request)}</p>
        <CodeField
          aria-label="OTP"
          placeholder="OTP"
          maxLength={CODE_LENGTH}
          value={code}
          onChange={(e) => {
            const next = e.target.value.slice(0, CODE_LENGTH);
            setCode(next);
            void onPinSubmit(next);
          }}
        />
      </div>
    </section>
  );
}
