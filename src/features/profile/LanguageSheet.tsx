// The content languages offered for the stored country; the tapped one becomes the app's language.
import { useRef } from 'react';
import type { LangM } from '../../model/records';
import { showSheet, showSnack } from '../../ui/overlays';
import { useRequest } from '../../ui/useRequest';
import { LanguageVM } from './LanguageVM';
import { CHOICE_FAILED, chooseLanguage, type LanguageChoice } from './localeChoice';
import { LocaleSheet, localeSheetStyles as styles } from './LocaleSheet';

/**
 * `close` is called with a choice only after it was stored; the close icon calls it with nothing,
 * which the opener receives as undefined.
 */
export function LanguageSheet({ close }: { close: (result?: LanguageChoice) => void }) {
  // The ref keeps the first view model for the life of the sheet, so the request and the later
  // write of the choice use the same preference store.
  const vm = useRef(new LanguageVM()).current;
  const request = useRequest(() => vm.getLang(), []);

  // A choice that could not be made leaves the sheet open with a message, so the user can tap
  // another entry.
  const onLanguageClick = async (l: LangM) => {
    const choice = await chooseLanguage(l, vm.prefs);
    if (choice) close(choice);
    else showSnack(CHOICE_FAILED);
  };

  // A missing list draws as an empty one and null entries are skipped. The index in the key keeps
  // two entries with the same id apart.
  return (
    <LocaleSheet title="Select Language" icon="close" onClose={() => close()} request={request}>
      {(data) => (
        <ul className={styles.list}>
          {(data.List ?? []).map((l, i) =>
            l ? (
              <li key={`${l.LanguageID}-${i}`}>
                <button type="button" className={styles.row} onClick={() => void onLanguageClick(l)}>
                  {l.LanguageName}
                </button>
              </li>
            ) : null,
          )}
        </ul>
      )}
    </LocaleSheet>
  );
}

/** Opens the sheet; resolves with the choice, or undefined when it was closed without one. */
export function openLanguageSheet(): Promise<LanguageChoice | undefined> {
  return showSheet<LanguageChoice>((h) => <LanguageSheet close={h.close} />, { label: 'Select Language' }).result;
}
