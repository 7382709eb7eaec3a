// The dialling-code sheet: the countries with their dialling codes; a tap hands the country back to the
// page that opened the sheet. It stores nothing.
import { useMemo } from 'react';
import { ArrowLeft } from 'lucide-react';
import type { CountryM } from '../../model/records';
import type { OverlayHandle } from '../../ui/overlays';
import { ErrorView } from '../../ui/ErrorView';
import { FadeImage } from '../../ui/FadeImage';
import { Spinner } from '../../ui/Loader';
import { useRequest } from '../../ui/useRequest';
import { DiallingCodeVM } from './DiallingCodeVM';
import type { DiallingCodeChoice } from './diallingCodeChoice';
import styles from './DiallingCodeSheet.module.css';

export const DIALLING_SHEET_TITLE = 'Select Country Code';

export interface DiallingCodeSheetProps {
  /** The sheet's handle: a tap on a country closes it with the choice, the back arrow with nothing. */
  handle: OverlayHandle<DiallingCodeChoice>;
  /** For tests: the view model to ask. */
  vm?: DiallingCodeVM;
}

export function DiallingCodeSheet({ handle, vm }: DiallingCodeSheetProps) {
  const model = useMemo(() => vm ?? new DiallingCodeVM(), [vm]);
  const req = useRequest(() => model.getCountryCode(), [model]);

  return (
    <div className={styles.sheet}>
      <header className={styles.bar}>
        <button type="button" className={styles.back} aria-label="Back" onClick={() => handle.close()}>
          <ArrowLeft size={24} strokeWidth={2.25} />
        </button>
        <h2 className={styles.title}>{DIALLING_SHEET_TITLE}</h2>
      </header>
      {req.state === 'loading' && (
        <div className={styles.wait}>
          <Spinner />
        </div>
      )}
      {req.state === 'error' && <ErrorView message={req.data?.Message} onRetry={req.retry} />}
      {req.state === 'content' && (
        <ul className={styles.list}>
          {(req.data?.List ?? []).map((c, i) =>
            c === null ? null : (
              <CountryRow key={`${c.CountryID ?? ''}-${i}`} country={c} onPick={() => handle.close({ is_done: true, ctry: c })} />
            ),
          )}
        </ul>
      )}
    </div>
  );
}

function CountryRow({ country, onPick }: { country: CountryM; onPick(): void }) {
  return (
    <li className={styles.row}>
      <button type="button" className={styles.rowButton} onClick={onPick}>
        {/* A country without a flag keeps the box, drawn as the flags' own ground, so its name lines up. */}
        <span className={country.Flag ? styles.flag : `${styles.flag} ${styles.noFlag}`} data-testid="flag-box">
          {country.Flag ? <FadeImage src={country.Flag} fit="contain" /> : null}
        </span>
        <span className={styles.name}>
          {country.CountryName ?? ''} ({country.CountryISOCode ?? ''})
        </span>
      </button>
    </li>
  );
}
