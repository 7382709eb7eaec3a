// The code page: the 4-character one-time code the booking API sent after a sign-up or a changed mobile
// number. The fourth character sends it; an accepted code loads the profile and pops {"is_done": true}.
import { useMemo, useRef, useState } from 'react';
import { useNav } from '../../ui/nav';
import { showLoading } from '../../ui/overlays';
import { carriesSignIn, type RequestMap } from './AuthVM';
import { CODE_LENGTH, RegisterCodeVM } from './RegisterCodeVM';
import { loadSignedInProfile, snackMessage, usePopSelf } from './signInFlow';
import { SignInPage } from './SignInPage';
import styles from './SignIn.module.css';
import { CodeField } from '../../ui/fields';
import type { RegisterCodeProps as RouteRegisterCodeProps } from '../../ui/nav';

export interface RegisterCodeProps extends RouteRegisterCodeProps {
  /** For tests: the view model to use. */
  vm?: RegisterCodeVM;
}

const text = (v: unknown) => (typeof v === 'string' ? v : v === null || v === undefined ? '' : String(v));

/** Where the code went: "+", the dialling code, a blank and the number; or the e-mail address. */
export function codeTarget(request: RequestMap): string {
  if (request.is_num === true) return `+${text(request.CountryCode)} ${text(request.Mobile)}`;
  return text(request.Email);
}

export function RegisterCode({ request, isUpdate, vm: given }: RegisterCodeProps) {
  const nav = useNav();
  const popSelf = usePopSelf();
  const vm = useMemo(() => given ?? new RegisterCodeVM(), [given]);
  const [code, setCode] = useState('');
  const sending = useRef(false);
  const isNum = request.is_num === true;

  const verify = async (typed: string) => {
    if (sending.current) return;
    sending.current = true;
    try {
      await vm.addDeviceKeys(request, typed);
      // Back closes only the dialog; the reply still completes the verification.
      const loading = showLoading('Loading...', { outsideDismissible: false });
      const res = await vm.verifyUserReg(request);
      const accepted = isUpdate ? res.Status === true : carriesSignIn(res);
      if (accepted) {
        await loadSignedInProfile();
        loading.close();
        popSelf({ is_done: true });
      } else {
        loading.close();
        snackMessage(res.Message);
      }
    } finally {
      sending.current = false;
    }
  };

  const onChange = (value: string) => {
    // At most four characters; a longer paste keeps its first four.
    const next = [...value].slice(0, CODE_LENGTH).join('');
    setCode(next);
    if ([...next].length === CODE_LENGTH) void verify(next);
  };

  return (
    <SignInPage testId="register-code" title="User Verification" onBack={() => nav.pop()}>
      <div className={styles.codeBody}>
        <h2 className={styles.codeTitle}>User Verification</h2>
        <p className={styles.codeText}>
          Please confirm your {isNum ? 'phone number' : 'email id'} by entering the code we just send to
        </p>
        <p className={styles.codeTarget}>{codeTarget(request)}</p>
        <CodeField
          maxLength={CODE_LENGTH}
          placeholder="OTP"
          aria-label="OTP"
          value={code}
          onChange={(e) => onChange(e.target.value)}
        />
      </div>
    </SignInPage>
  );
}
