// The frame of the sign-in pages (login, registration and the code page): the bar with the page's title
// and its back arrow, which the system back follows too, and the scrolling body under it. With `onSubmit`
// the body is one form, sent by its submit button or Enter, which the browser does not check on its own.
import type { ReactNode } from 'react';
import { AppBar } from '../../ui/AppBar';
import { useBackHandler } from '../../ui/nav';
import styles from './SignIn.module.css';

export interface SignInPageProps {
  /** The page's test id. */
  testId: string;
  title: string;
  /** The back arrow and the system back. */
  onBack: () => void;
  /** The form's submit; without it the body is no form. */
  onSubmit?: () => void;
  children: ReactNode;
}

export function SignInPage({ testId, title, onBack, onSubmit, children }: SignInPageProps) {
  useBackHandler(() => {
    onBack();
    return true;
  });
  return (
    <div className={styles.page} data-testid={testId}>
      <AppBar title={title} onBack={onBack} />
      <div className={styles.body}>
        {onSubmit ? (
          <form
            className={styles.form}
            onSubmit={(e) => {
              e.preventDefault();
              onSubmit();
            }}
            noValidate
          >
            {children}
          </form>
        ) : (
          children
        )}
      </div>
    </div>
  );
}
