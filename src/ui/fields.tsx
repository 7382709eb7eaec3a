// Text fields the forms share: an e-mail field (a text input with the e-mail keyboard, so a trailing blank
// stays in the value for the checks to see) and a password field whose text cannot be copied or cut.
import type { ClipboardEvent, InputHTMLAttributes } from 'react';

type InputProps = Omit<InputHTMLAttributes<HTMLInputElement>, 'type'>;

const refuse = (e: ClipboardEvent<HTMLInputElement>) => e.preventDefault();

export function EmailInput(props: InputProps) {
  return <input autoComplete="email" autoCapitalize="off" autoCorrect="off" spellCheck={false} {...props} type="text" inputMode="email" />;
}

export function PasswordInput(props: InputProps) {
  return <input {...props} type="password" onCopy={refuse} onCut={refuse} />;
}
