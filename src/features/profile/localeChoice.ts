// What the location page and the locale sheets store when a country or a language is chosen. An entry
// whose id is not a whole number is never stored: its choice is refused instead.
import type { CountryM, LangM } from '../../model/records';
import { wholeNumber } from '../../model/wholeNumber';
import { AppState } from '../../core/AppState';
import { Preferences } from '../../core/Preferences';

/** Shown when a tapped entry cannot be stored. */
export const CHOICE_FAILED = 'Something went wrong. Please try again later.';

/** What the country sheet hands back after a choice. */
export interface CountryChoice {
  is_done: true;
  ctry_name: string | null;
}

/** What the language sheet hands back after a choice. */
export interface LanguageChoice {
  is_done: true;
  lang_name: string | null;
}

/** What the location page hands back in its change mode. */
export interface LocationResult {
  is_done: true;
  city_name: string;
  country_name: string;
}

/** The last entry of `list` that passes `test`, among those whose "CountryID" is a whole number. */
export function lastMatch(list: readonly (CountryM | null)[] | null | undefined, test: (c: CountryM) => boolean): CountryM | null {
  let found: CountryM | null = null;
  for (const c of list ?? []) {
    if (c && wholeNumber(c.CountryID) !== null && test(c)) found = c;
  }
  return found;
}

const lower = (s: string | null | undefined) => (s ?? '').toLowerCase();

/** The entry of the detected country ("Default" "CountryID", compared in lower case). */
export function detectedEntry(list: readonly (CountryM | null)[] | null | undefined, detectedId: string | null | undefined): CountryM | null {
  if (detectedId === null || detectedId === undefined) return null;
  return lastMatch(list, (c) => lower(c.CountryID) === lower(detectedId));
}

/** The entry named like the geocoded country (compared in lower case). */
export function entryNamed(list: readonly (CountryM | null)[] | null | undefined, name: string): CountryM | null {
  return lastMatch(list, (c) => lower(c.CountryName) === lower(name));
}

/** The location page's store: the country, its flag, and the city switched off (-1, ""). False for a bad id. */
export async function storeLocation(entry: CountryM, prefs: Preferences = Preferences.getInstance()): Promise<boolean> {
  const id = wholeNumber(entry.CountryID);
  if (id === null) return false;
  await prefs.open();
  void prefs.setInt('country_id', id);
  void prefs.setString('country_name', entry.CountryName ?? '');
  void prefs.setString('country_flag', entry.Flag ?? '');
  void prefs.setInt('city_id', -1);
  void prefs.setString('city_name', '');
  return true;
}

/** The country sheet's store: the country and its flag, which also becomes the app-wide flag. Null for a bad id. */
export async function chooseCountry(entry: CountryM, prefs: Preferences = Preferences.getInstance()): Promise<CountryChoice | null> {
  const id = wholeNumber(entry.CountryID);
  if (id === null) return null;
  await prefs.open();
  void prefs.setInt('country_id', id);
  void prefs.setString('country_name', entry.CountryName);
  void prefs.setString('country_flag', entry.Flag);
  AppState.getInstance().countryFlag = (await prefs.getString('country_flag')) ?? '';
  return { is_done: true, ctry_name: entry.CountryName };
}

/** The language sheet's store. Null for a bad id. */
export async function chooseLanguage(entry: LangM, prefs: Preferences = Preferences.getInstance()): Promise<LanguageChoice | null> {
  const id = wholeNumber(entry.LanguageID);
  if (id === null) return null;
  await prefs.open();
  void prefs.setInt('lang_id', id);
  void prefs.setString('lang_name', entry.LanguageName);
  return { is_done: true, lang_name: entry.LanguageName };
}
