// The language sheet: the languages a movie plays in as chips, one of them chosen, and "PROCEED". It knows
// nothing of the booking API: the opener hands it the languages, its present choice, a callback and whether
// this is the first sheet the show times screen opens.
import { useState } from 'react';
import { ChevronRight, X } from 'lucide-react';
import type { ShowLangPlaying } from '../../model/records';
import { showSheet } from '../../ui/overlays';
import styles from './ShowLanguageSheet.module.css';

export interface ShowLanguageSheetProps {
  /** The languages offered, in order. The sheet writes each one's position into its `index`. */
  languages: ShowLangPlaying[];
  /** The opener's choice; looked up in the list by "LanguageID". */
  present: ShowLangPlaying;
  /** Hears the chosen language, at most once, just before the sheet closes. */
  callback(language: ShowLangPlaying): void;
  /** Only the first sheet of a screen hands its choice back from the close icon. */
  firstOpening: boolean;
  /** Closes the sheet. */
  close(): void;
}

/** The position of the first language with the present one's id; -1 when none has it. */
export function matchIndex(languages: readonly ShowLangPlaying[], present: ShowLangPlaying): number {
  return languages.findIndex((l) => l.LanguageID === present.LanguageID);
}

export function ShowLanguageSheet({ languages, present, callback, firstOpening, close }: ShowLanguageSheetProps) {
  // With no match (the opener always passes one) the first language stands chosen.
  const [position, setPosition] = useState(() => Math.max(0, matchIndex(languages, present)));
  const [handedBack, setHandedBack] = useState(false);
  const selected: ShowLangPlaying | null = languages[position] ?? null;

  languages.forEach((l, i) => {
    l.index = i;
  });

  const handBack = () => {
    if (handedBack) return;
    setHandedBack(true);
    if (selected !== null) callback(selected);
    close();
  };

  const onClose = () => {
    if (firstOpening) return handBack();
    setHandedBack(true);
    close();
  };

  return (
    <div className={styles.panel} data-testid="language-sheet">
      <div className={styles.top}>
        <h2 className={styles.title}>Select Language?</h2>
        <button type="button" className={styles.close} aria-label="Close" onClick={onClose}>
          <X size={22} />
        </button>
      </div>
      <div className={styles.chips} role="group" aria-label="Languages">
        {languages.map((l, i) => (
          <button
            type="button"
            key={`${l.LanguageID ?? ''}-${i}`}
            className={i === position ? `${styles.chip} ${styles.on}` : styles.chip}
            aria-pressed={i === position}
            onClick={() => setPosition(i)}
          >
            {l.Title ?? ''}
          </button>
        ))}
      </div>
      <hr className={styles.divider} />
      <button type="button" className={styles.proceed} onClick={handBack}>
        PROCEED <ChevronRight size={22} aria-hidden="true" />
      </button>
    </div>
  );
}

/**
 * Shows the sheet over the screen. A tap beside it does nothing; the system back closes it without a call
 * back. The screen does not wait for it.
 */
export function openShowLanguageSheet(o: Omit<ShowLanguageSheetProps, 'close'>): void {
  showSheet<void>((h) => <ShowLanguageSheet {...o} close={() => h.close()} />, {
    label: 'Select Language?',
    dismissible: true,
    outsideDismissible: false,
  });
}
