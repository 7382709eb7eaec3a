// The countries the booking API serves; the tapped one becomes the app's country.
import { useRef } from 'react';
import type { CountryM, DeviceInfo } from '../../model/records';
import { imageAddress } from '../../core/imageAddress';
import { showSheet, showSnack } from '../../ui/overlays';
import { useRequest } from '../../ui/useRequest';
import { CountrySheetVM } from './CountrySheetVM';
import { saveDeviceData, storedDeviceInfo } from './deviceContext';
import { CHOICE_FAILED, chooseCountry, type CountryChoice } from './localeChoice';
import { LocaleSheet, localeSheetStyles as styles } from './LocaleSheet';

export function CountrySheet({ close }: { close: (result?: CountryChoice) => void }) {
  const vm = useRef(new CountrySheetVM()).current;
  // Made once, before the first request; Retry asks again with the same one.
  const info = useRef<Promise<DeviceInfo> | null>(null);
  const request = useRequest(() => {
    info.current ??= saveDeviceData(vm.prefs).then(() => storedDeviceInfo(vm.prefs));
    return info.current.then((i) => vm.getCountries(i));
  }, []);

  const onCountryClick = async (c: CountryM) => {
    const choice = await chooseCountry(c, vm.prefs);
    if (choice) close(choice);
    else showSnack(CHOICE_FAILED);
  };

  return (
    <LocaleSheet title="Select Country" icon="back" onClose={() => close()} request={request}>
      {(data) => (
        <ul className={styles.list}>
          {(data.List ?? []).map((c, i) =>
            c ? (
              <li key={`${c.CountryID}-${i}`} className={styles.divided}>
                <button type="button" className={styles.row} onClick={() => void onCountryClick(c)}>
                  <CountryFlag address={c.Flag} />
                  <span>{c.CountryName}</span>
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
export function openCountrySheet(): Promise<CountryChoice | undefined> {
  return showSheet<CountryChoice>((h) => <CountrySheet close={h.close} />, { label: 'Select Country' }).result;
}

/** A country's flag from the reply, when its address passes the image rule; an empty box otherwise. */
function CountryFlag({ address }: { address: string | null | undefined }) {
  const src = imageAddress(address);
  return src ? <img className={styles.flag} src={src} alt="" width={50} height={50} /> : <span className={styles.flag} />;
}
