// Which country's content the app shows (and, through the language sheet, in which language). On the first
// run it proposes the detected country, asks for the language and opens the tab shell; in its change mode
// (from the home screen and the profile) the user picks a country or uses the device position, and the
// page hands back what was chosen.
import { useCallback, useEffect, useRef, useState } from 'react';
import { ArrowRight, LocateFixed, Pencil } from 'lucide-react';
import { AppBar } from '../../ui/AppBar';
import { useBackHandler, useNav } from '../../ui/nav';
import { showLoading, showSnack } from '../../ui/overlays';
import { coordinateText } from '../../core/UserLocation';
import { CountryListVM } from './CountryListVM';
import { openCountrySheet } from './CountrySheet';
import { openLanguageSheet } from './LanguageSheet';
import { saveDeviceData, storedDeviceInfo } from './deviceContext';
import { CHOICE_FAILED, detectedEntry, entryNamed, storeLocation, type LocationResult } from './localeChoice';
import styles from './LocationScreen.module.css';
import type { LocationProps } from '../../ui/nav';

/** The wait before the first run's country sheet opens. */
export const COUNTRY_SHEET_DELAY_MS = 400;

export type LocationScreenProps = LocationProps;

export function LocationScreen({ flag: isChange, home }: LocationScreenProps) {
  const nav = useNav();
  const vm = useRef(new CountryListVM()).current;
  const prefs = vm.prefs;
  const [shownCountry, setShownCountry] = useState('-');
  const shownRef = useRef('-');
  const langName = useRef('');
  const [buttonOn, setButtonOn] = useState(true);
  const lookupRunning = useRef(false);
  const mounted = useRef(true);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  const left = useRef(false);

  const setShown = (name: string) => {
    shownRef.current = name;
    setShownCountry(name);
  };

  const leaveWith = useCallback(
    (result: LocationResult) => {
      if (left.current || !mounted.current) return;
      left.current = true;
      nav.pop(result);
    },
    [nav],
  );

  // ---- the language and country steps ----

  const showLangPopup = useCallback(async () => {
    const result = await openLanguageSheet();
    if (!mounted.current) return;
    if (result?.is_done === true) langName.current = result.lang_name ?? '';
    if (langName.current === '' || left.current) return;
    await prefs.saveCityData(-1, '');
    if (!mounted.current || left.current || !home) return;
    left.current = true;
    // Nothing stays below the new shell.
    void nav.pushAndRemoveUntil(home(), null, { name: '/home' });
  }, [home, nav, prefs]);

  const showCountryModal = useCallback(
    async (isFirstTime = false) => {
      const result = await openCountrySheet();
      if (!mounted.current) return;
      if (result?.is_done === true) {
        setShown(result.ctry_name ?? '');
        if (isFirstTime) await showLangPopup();
      }
    },
    [showLangPopup],
  );

  const showCountryPop = useCallback(() => {
    if (isChange) return;
    const t = setTimeout(() => {
      timers.current.delete(t);
      if (mounted.current) void showCountryModal(true);
    }, COUNTRY_SHEET_DELAY_MS);
    timers.current.add(t);
  }, [isChange, showCountryModal]);

  /** "Confirm" and the system back. */
  const onBackPressed = useCallback(() => {
    if (isChange) {
      leaveWith({ is_done: true, city_name: '', country_name: shownRef.current });
      return;
    }
    if (shownRef.current === '-') showCountryPop();
    else void showLangPopup();
  }, [isChange, leaveWith, showCountryPop, showLangPopup]);

  // ---- opening ----

  useEffect(() => {
    mounted.current = true;
    // This opening's own flag: a second opening of the same page (a development double mount) starts afresh.
    let live = true;
    const pending = timers.current;
    void (async () => {
      const stored = await prefs.getString('country_name').catch(() => null);
      // A name the country sheet returned meanwhile wins over the stored one.
      if (live && shownRef.current === '-' && stored !== null) setShown(stored);
    })();
    void (async () => {
      await saveDeviceData(prefs);
      const info = await storedDeviceInfo(prefs);
      if (!live) return;
      // A tap outside may close the dialog early; closing it by its handle later never touches the page.
      const loading = showLoading('Loading...', { outsideDismissible: true });
      const reply = await vm.getCountries(info);
      loading.close();
      if (!live || isChange) return;
      const entry = reply.Status === true ? detectedEntry(reply.List, reply.mD?.CountryID) : null;
      if (entry && (await storeLocation(entry, prefs))) {
        if (live) void showLangPopup();
      } else if (live) showCountryPop();
    })();
    return () => {
      live = false;
      mounted.current = false;
      for (const t of pending) clearTimeout(t);
      pending.clear();
    };
    // The opening runs once for the life of the page.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // ---- the current location ----

  const onCurrentLocation = async () => {
    if (!isChange) {
      onBackPressed();
      return;
    }
    if (lookupRunning.current) return;
    lookupRunning.current = true;
    setButtonOn(false);
    try {
      const outcome = await vm.currentCountry();
      if (!mounted.current) return;
      if (outcome.kind === 'failed') {
        showSnack(outcome.message ?? CHOICE_FAILED);
        return;
      }
      void prefs.setString('user_lat', coordinateText(outcome.lat));
      void prefs.setString('user_lng', coordinateText(outcome.lng));
      const entry = outcome.country === null ? null : entryNamed(outcome.list, outcome.country);
      if (entry && (await storeLocation(entry, prefs))) {
        leaveWith({ is_done: true, city_name: '', country_name: entry.CountryName ?? '' });
        return;
      }
      void showCountryModal(false);
    } finally {
      lookupRunning.current = false;
      if (mounted.current) setButtonOn(true);
    }
  };

  useBackHandler(() => {
    onBackPressed();
    return true;
  });

  return (
    <section className={styles.page} data-testid="location-screen">
      <AppBar title="Select Location" onBack={isChange ? onBackPressed : undefined} />
      <div className={styles.body}>
        <button
          type="button"
          className={styles.currentCard}
          onClick={() => void onCurrentLocation()}
          aria-disabled={!buttonOn}
          data-busy={!buttonOn || undefined}
        >
          <LocateFixed size={22} aria-hidden="true" />
          <span>USE MY CURRENT LOCATION</span>
        </button>
        <p className={styles.or}>OR</p>
        <hr className={styles.divider} />
        <button type="button" className={styles.countryRow} onClick={() => void showCountryModal(false)}>
          <span className={styles.rowText}>
            <span className={styles.label}>Select Country</span>
            <span className={styles.value}>{shownCountry}</span>
          </span>
          <Pencil size={20} aria-hidden="true" className={styles.edit} />
        </button>
        <hr className={styles.divider} />
        {/* Cities are switched off: the label keeps its place but is not seen. */}
        <span className={styles.cityLabel} aria-hidden="true">
          Select City
        </span>
        <div className={styles.grow} />
        <button type="button" className={styles.confirm} onClick={onBackPressed}>
          <span>Confirm</span>
          <ArrowRight size={20} aria-hidden="true" />
        </button>
      </div>
    </section>
  );
}
