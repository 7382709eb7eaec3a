// The frame the country and language sheets share: a bar with a leading close button and the title, over a
// body that waits on its request with a bare spinner and shows the error view (no bar) after a failure.
import type { ReactNode } from 'react';
import { ArrowLeft, X } from 'lucide-react';
import { ErrorView } from '../../ui/ErrorView';
import { Spinner } from '../../ui/Loader';
import type { RequestResult, Reply } from '../../ui/useRequest';
import styles from './LocaleSheet.module.css';

export function LocaleSheet<T extends Reply & { Message: string | null }>(props: {
  title: string;
  icon: 'back' | 'close';
  onClose: () => void;
  request: RequestResult<T>;
  children: (data: T) => ReactNode;
}) {
  const { request } = props;
  const Icon = props.icon === 'back' ? ArrowLeft : X;
  let body: ReactNode;
  if (request.state === 'content' && request.data) body = props.children(request.data);
  else if (request.state === 'error') body = <ErrorView message={request.data?.Message} onRetry={request.retry} />;
  else
    body = (
      <div className={styles.wait}>
        <Spinner />
      </div>
    );
  return (
    <div className={styles.frame}>
      <div className={styles.bar}>
        <button type="button" className={styles.barButton} aria-label={props.icon === 'back' ? 'Back' : 'Close'} onClick={props.onClose}>
          <Icon size={24} strokeWidth={2.25} />
        </button>
        <h2 className={styles.title}>{props.title}</h2>
      </div>
      <div className={styles.body}>{body}</div>
    </div>
  );
}

export { styles as localeSheetStyles };
