// The white strip under the show times' app bar: the date button (the show-date calendar) and the language
// button (the language sheet, when the movie plays in more than one language).
import { ChevronDown } from 'lucide-react';
import type { DateTime } from '../../model/records';
import { dateButtonLabel, languageButtonLabel, type DayCode } from './labels';
import styles from './ShowTimes.module.css';

export interface ShowChoicesProps {
  dayCode: DayCode;
  shownDay: DateTime;
  /** The selected show date's own label. */
  dateText: string;
  /** The selected language's title. */
  language: string;
  /** The movie plays in several languages: the button opens the sheet. */
  languagesOffered: boolean;
  onDate(): void;
  onLanguage(): void;
}

export function ShowChoices(props: ShowChoicesProps) {
  const dateLabel = dateButtonLabel(props.dayCode, props.shownDay, props.dateText);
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
}
