// The white strip under the show times' app bar: the date button (the show-date calendar) and the language
// button (the language sheet, when the movie plays in more than one language).
import { memo } from 'react';
import { ChevronDown } from 'lucide-react';
import { languageButtonLabel } from './labels';
import styles from './ShowTimes.module.css';

export interface ShowChoicesProps {
  /** What the date button reads (`dateButtonLabel`). */
  dateLabel: string;
  /** The selected language's title. */
  language: string;
  /** The movie plays in several languages: the button opens the sheet. */
  languagesOffered: boolean;
  onDate(): void;
  onLanguage(): void;
}

/** Drawn again only when what it shows changes: its handlers stay the same for the screen's life. */
export const ShowChoices = memo(function ShowChoices(props: ShowChoicesProps) {
  const { dateLabel } = props;
  return (
    <div className={styles.choices}>
      <button type="button" className={styles.dateButton} onClick={props.onDate} aria-label={`Show date: ${dateLabel}`}>
        <span>{dateLabel}</span>
        <ChevronDown size={18} aria-hidden="true" />
      </button>
      <span className={styles.split} aria-hidden="true" />
      <button
        type="button"
        className={styles.langButton}
        onClick={props.onLanguage}
        disabled={!props.languagesOffered}
        aria-label={`Language: ${props.language}`}
      >
        <span className={styles.langText}>{languageButtonLabel(props.language)}</span>
        {props.languagesOffered && <ChevronDown size={18} aria-hidden="true" />}
      </button>
    </div>
  );
});
