// The fields of the app's forms, in one look (fields.module.css): a text field, an e-mail field (a text
// input with the e-mail keyboard, so a trailing blank stays in the value for the checks to see), a password
// field whose text cannot be copied or cut, a multi-line field, the one-time-code field and a button that
// stands in a form as a field. A page's className places or sizes a field; it does not restyle it.
// EmailInput and PasswordInput carry the behaviours alone, for a page that draws its own box around them.
import type { ButtonHTMLAttributes, ClipboardEvent, InputHTMLAttributes, TextareaHTMLAttributes } from 'react';
import styles from './fields.module.css';

type InputProps = Omit<InputHTMLAttributes<HTMLInputElement>, 'type'>;

const refuse = (e: ClipboardEvent<HTMLInputElement>) => e.preventDefault();

const look = (...names: (string | undefined)[]) => names.filter(Boolean).join(' ');

export function EmailInput(props: InputProps) {
  return <input autoComplete="email" autoCapitalize="off" autoCorrect="off" spellCheck={false} {...props} type="text" inputMode="email" />;
}

export function PasswordInput(props: InputProps) {
  return <input {...props} type="password" onCopy={refuse} onCut={refuse} />;
}

/** A one-line field; `type` as for an input ("text" when not given; "tel" for a phone number). */
export function TextField({ className, type = 'text', ...props }: InputHTMLAttributes<HTMLInputElement>) {
  return <input {...props} type={type} className={look(styles.field, className)} />;
}

export function EmailField({ className, ...props }: InputProps) {
  return <EmailInput {...props} className={look(styles.field, className)} />;
}

export function PasswordField({ className, ...props }: InputProps) {
  return <PasswordInput {...props} className={look(styles.field, className)} />;
}

export function TextAreaField({ className, ...props }: TextareaHTMLAttributes<HTMLTextAreaElement>) {
  return <textarea {...props} className={look(styles.field, styles.area, className)} />;
}

/** The one-time-code field: digits, the device's code autofill, at most `maxLength` characters. */
export function CodeField({ className, ...props }: InputProps) {
  return <input inputMode="numeric" autoComplete="one-time-code" {...props} type="text" className={look(styles.field, styles.code, className)} />;
}

/** A button in a form that looks like its fields (it opens a picker). */
export function FieldButton({ className, type = 'button', ...props }: ButtonHTMLAttributes<HTMLButtonElement>) {
  return <button {...props} type={type} className={look(styles.field, styles.button, className)} />;
}
