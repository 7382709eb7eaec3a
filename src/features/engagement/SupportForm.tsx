// The support form: name, e-mail, phone, one question from a fixed list (picked on a bottom sheet) and a
// message, sent to the booking API. The form stays as it is after sending.
import { useMemo, useState } from 'react';
import { ChevronDown, ChevronLeft } from 'lucide-react';
import { AppBar } from '../../ui/AppBar';
import { EmailField, FieldButton, TextAreaField, TextField } from '../../ui/fields';
import { useNav } from '../../ui/nav';
import { showLoading, showSheet, showSnack, showToast } from '../../ui/overlays';
import { NO_QUESTION, SUPPORT_QUESTIONS, supportFormError } from './supportChecks';
import { SupportVM } from './SupportVM';
import styles from './SupportForm.module.css';

/**
 * Each field keeps its own state and is checked only when Submit is pressed. `question` starts as
 * NO_QUESTION, which is both the text shown and the mark of nothing picked: the button's `unset`
 * style and supportFormError compare against it.
 */
export function SupportForm() {
  const nav = useNav();
  // One SupportVM serves the whole life of the form. It holds no state, so a new one would behave
  // the same.
  const vm = useMemo(() => new SupportVM(), []);
  const [name, setName] = useState('');
  const [email, setEmail] = useState('');
  const [phone, setPhone] = useState('');
  const [message, setMessage] = useState('');
  const [question, setQuestion] = useState<string>(NO_QUESTION);

  // The sheet has no result of its own (`void`): a pick comes back through `setQuestion`, and
  // closing without a pick leaves the earlier question in place.
  const showQueryMessages = () => {
    showSheet<void>(
      (h) => (
        <QuestionSheet
          onPick={(q) => {
            setQuestion(q);
            h.close();
          }}
          onClose={() => h.close()}
        />
      ),
      { label: 'Select a question' },
    );
  };

  // The checks stop at the first failure, so one press shows one message and sends nothing. For
  // example, with name and e-mail in order, a phone of "12345" has 5 characters, below the minimum
  // of 6, and the question and message are not looked at yet.
  const onSubmitUp = async () => {
    const error = supportFormError({ name, email, phone, question, message });
    if (error !== null) {
      showSnack(error, { durationMs: 4000 });
      return;
    }
    // There is no `finally` here: closing this overlay, which the user can't dismiss, relies on
    // callContactUs never rejecting.
    const loading = showLoading('Loading...', { dismissible: false });
    // The picked question travels as `query`, which SupportVM sends under the key "Query".
    const res = await vm.callContactUs({ name, email, phone, message, query: question });
    loading.close();
    // Success and failure end alike, with the reply's own message as a toast; a missing message
    // becomes empty text.
    showToast(res.Message ?? '');
  };

  return (
    <div className={styles.page} data-testid="support-form">
      <AppBar title="Contact Us" onBack={() => nav.pop()} />
      <div className={styles.scroll}>
        <TextField
          placeholder="Name"
          aria-label="Name"
          autoComplete="name"
          value={name}
          onChange={(e) => setName(e.target.value)}
        />
        <EmailField
          placeholder="Email"
          aria-label="Email"
          value={email}
          onChange={(e) => setEmail(e.target.value)}
        />
        <TextField
          type="tel"
          inputMode="tel"
          placeholder="Phone"
          aria-label="Phone"
          autoComplete="tel"
          value={phone}
          onChange={(e) => setPhone(e.target.value)}
        />
        <FieldButton
          className={question === NO_QUESTION ? styles.unset : undefined}
          aria-haspopup="dialog"
          aria-label={`Question: ${question}`}
          onClick={showQueryMessages}
        >
          <span>{question}</span>
          <ChevronDown size={18} aria-hidden="true" />
        </FieldButton>
        <TextAreaField
          rows={5}
          placeholder="Enter your message"
          aria-label="Enter your message"
          value={message}
          onChange={(e) => setMessage(e.target.value)}
        />
        <button type="button" className={styles.submit} onClick={() => void onSubmitUp()}>
          Submit
        </button>
      </div>
    </div>
  );
}

/** The question sheet: a tap picks a question and closes the sheet; the back arrow only closes it. */
export function QuestionSheet(props: { onPick: (question: string) => void; onClose: () => void }) {
  // A question's text is at once its label, its React key and the value handed to `onPick`, so the
  // entries of SUPPORT_QUESTIONS must differ from one another.
  return (
    <div className={styles.sheet}>
      <header className={styles.sheetBar}>
        <button type="button" className={styles.sheetBack} aria-label="Back" onClick={props.onClose}>
          <ChevronLeft size={24} />
        </button>
        <h2 className={styles.sheetTitle}>Select a question</h2>
      </header>
      <ul className={styles.questions}>
        {SUPPORT_QUESTIONS.map((q) => (
          <li key={q}>
            <button type="button" className={styles.questionRow} onClick={() => props.onPick(q)}>
              {q}
            </button>
          </li>
        ))}
      </ul>
    </div>
  );
}
