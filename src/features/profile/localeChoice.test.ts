/*
 * Checks which preference keys a country or language choice writes, which ids are refused, and how
 * an entry is found in a country list. Each test starts from the same seeded preferences, calls
 * one of the choice functions and then compares the fake store, and for the flag also the app-wide
 * state. The matching tests need no store: they run the finders over one mixed list. The functions
 * fall back on shared instances of the preferences and the app state, so both are reset before
 * each test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { CountryM, LangM } from '../../model/records';
import { AppState } from '../../core/AppState';
import { resetPreferenceCacheForTests } from '../../core/Preferences';
import { createFakePlatform, type FakePlatform } from '../../platform/fakes';
import { usePlatformForTests as installPorts } from '../../platform';
import { chooseCountry, chooseLanguage, detectedEntry, entryNamed, storeLocation } from './localeChoice';

let fake: FakePlatform;
beforeEach(() => {
  // The language, latitude and city values are seeded as bystanders: comparing the whole store
  // afterwards shows that a choice left them alone.
  fake = createFakePlatform({ prefs: { lang_id: 1, lang_name: 'English', user_lat: '25.2', city_id: 4 } });
  installPorts(fake);
  resetPreferenceCacheForTests();
  AppState.resetForTests();
});

/**
 * The defaults fill in only for undefined, so a test that passes null really gets an entry without
 * a name or flag.
 */
const country = (CountryID: string | null, CountryName: string | null = 'Oman', Flag: string | null = 'https://x/om.svg') =>
  CountryM.create({ CountryID, CountryName, Flag });

// Ids that are not whole numbers are never stored: the tap is refused instead.
const BAD_IDS = ['12a', ' 7', '7.0', '', null, '99999999999999999999'];

describe('choosing a country in the sheet', () => {
  it('stores the id as an integer, the name and the flag; the flag becomes the app-wide one; nothing else changes', async () => {
    expect(await chooseCountry(country('165'))).toEqual({ is_done: true, ctry_name: 'Oman' });
    expect(fake.prefs.values()).toEqual({
      lang_id: 1,
      lang_name: 'English',
      user_lat: '25.2',
      city_id: 4,
      country_id: 165,
      country_name: 'Oman',
      country_flag: 'https://x/om.svg',
    });
    expect(AppState.getInstance().countryFlag).toBe('https://x/om.svg');
  });

  it('an entry without a flag leaves the app-wide flag empty', async () => {
    await chooseCountry(country('165', 'Oman', null));
    expect(AppState.getInstance().countryFlag).toBe('');
  });

  // The id is checked before the store is opened, so a refusal leaves no half-written country
  // behind. The twenty-digit id consists of digits only, yet it lies beyond the integers a number
  // holds exactly.
  it.each(BAD_IDS)('refuses the id %j and stores nothing', async (id) => {
    expect(await chooseCountry(country(id))).toBeNull();
    expect(await storeLocation(country(id))).toBe(false);
    expect(fake.prefs.values()).not.toHaveProperty('country_id');
    expect(fake.prefs.values()).not.toHaveProperty('country_name');
  });
});

describe('the location page store', () => {
  it('stores the country with the city switched off', async () => {
    expect(await storeLocation(country('165', null))).toBe(true);
    // The missing name is stored as "" here, and the seeded city 4 gives way to -1.
    expect(fake.prefs.values()).toMatchObject({ country_id: 165, country_name: '', country_flag: 'https://x/om.svg', city_id: -1, city_name: '' });
  });
});

describe('choosing a language', () => {
  it('stores the id and the name, and nothing else', async () => {
    expect(await chooseLanguage(LangM.create({ LanguageID: '2', LanguageName: 'Arabic' }))).toEqual({ is_done: true, lang_name: 'Arabic' });
    expect(fake.prefs.values()).toEqual({ lang_id: 2, lang_name: 'Arabic', user_lat: '25.2', city_id: 4 });
  });

  it.each(BAD_IDS)('refuses the id %j', async (id) => {
    expect(await chooseLanguage(LangM.create({ LanguageID: id, LanguageName: 'Arabic' }))).toBeNull();
    expect(fake.prefs.values().lang_name).toBe('English');
  });
});

describe('matching entries', () => {
  // 165, x1 and 166 share a name apart from case. Searching "oman" finds 165, skips x1 for its id,
  // then lets 166 replace 165 because the last match wins.
  const list = [country('230', 'UAE'), null, country('165', 'Oman'), country('x1', 'Oman'), country('166', 'OMAN')];

  it.each([
    ['the detected id', () => detectedEntry(list, '230'), '230'],
    ['the last of several names, in any case, skipping a bad id', () => entryNamed(list, 'oman'), '166'],
    ['a detected id that is not listed', () => detectedEntry(list, '1'), null],
    ['no detected country', () => detectedEntry(list, null), null],
    ['a detected id only a bad entry carries', () => detectedEntry(list, 'X1'), null],
    ['a name that is not listed', () => entryNamed(list, 'United Arab Emirates'), null],
  ])('%s', (_n, find, id) => {
    expect(find()?.CountryID ?? null).toBe(id);
  });
});
