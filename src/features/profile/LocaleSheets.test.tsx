/*
 * Renders the country and language sheets on a fake platform, with the list requests replaced on
 * the view models' prototypes. Each test feeds a parsed reply in, taps an entry or an icon, and
 * then checks three outcomes: what `close` was given, what the preferences hold and which snack
 * messages were shown. Choosing and storing run for real, so the preference checks cover the path
 * from the tap to the store. Platform, preference cache and app state are made anew before each
 * test because they are shared between tests.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { CountryListM, LangListM } from '../../model/records';
import { AppState } from '../../core/AppState';
import { resetPreferenceCacheForTests } from '../../core/Preferences';
import { createFakePlatform, type FakePlatform } from '../../platform/fakes';
import { resetPlatformForTests, usePlatformForTests as installPorts } from '../../platform';
import { CountrySheet } from './CountrySheet';
import { CountrySheetVM } from './CountrySheetVM';
import { LanguageSheet } from './LanguageSheet';
import { LanguageVM } from './LanguageVM';

/**
 * Vitest moves `vi.mock` above the imports, so the array its factory uses has to be hoisted too or
 * it would not exist yet.
 */
const snacks = vi.hoisted(() => [] as string[]);
// The sheets are rendered directly, so `showSheet` only has to exist; `showSnack` records its text
// for the checks.
vi.mock('../../ui/overlays', () => ({ showSnack: (m: string) => snacks.push(m), showSheet: vi.fn() }));

/**
 * Going through the record's own `parse` gives the sheets the same kind of object a real reply
 * would, not a hand-made literal.
 */
const countries = (list: object[]) =>
  CountryListM.parse(JSON.stringify({ Status: true, Message: 'Success', Default: { CountryCode: '971', CountryID: '230' }, List: list }));
const languages = (list: object[]) => LangListM.parse(JSON.stringify({ Status: true, Message: 'Success', List: list }));

let fake: FakePlatform;
beforeEach(() => {
  // The array is emptied in place, because the mocked `showSnack` keeps pushing to this same one.
  snacks.length = 0;
  fake = createFakePlatform();
  installPorts(fake);
  // The cache outlives a test, so without this reset values read through the previous fake
  // platform could show up in the next test.
  resetPreferenceCacheForTests();
  AppState.resetForTests();
});
afterEach(() => {
  vi.restoreAllMocks();
  resetPlatformForTests();
});

describe('country sheet', () => {
  it('draws a flag only from an address the image rule allows', async () => {
    vi.spyOn(CountrySheetVM.prototype, 'getCountries').mockResolvedValue(
      countries([
        { CountryID: '230', CountryName: 'UAE', Flag: 'https://x/ae.svg' },
        { CountryID: '165', CountryName: 'Oman', Flag: 'javascript:alert(1)' },
      ]),
    );
    const { container } = render(<CountrySheet close={vi.fn()} />);
    // Oman's button proves that the list is drawn, so the missing second image is due to its
    // address and not to reading too early.
    await screen.findByRole('button', { name: 'Oman' });
    expect([...container.querySelectorAll('img')].map((i) => i.getAttribute('src'))).toEqual(['https://x/ae.svg']);
  });

  it('lists the countries with their flags; a tap stores the choice and closes with its name', async () => {
    vi.spyOn(CountrySheetVM.prototype, 'getCountries').mockResolvedValue(
      countries([
        { CountryID: '230', CountryName: 'UAE', Flag: 'https://x/ae.svg' },
        { CountryID: '165', CountryName: 'Oman', Flag: 'https://x/om.svg' },
      ]),
    );
    const close = vi.fn();
    render(<CountrySheet close={close} />);
    // The mocked reply arrives in a later microtask, so the first render still shows the spinner.
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    fireEvent.click(await screen.findByRole('button', { name: 'Oman' }));
    await waitFor(() => expect(close).toHaveBeenCalledWith({ is_done: true, ctry_name: 'Oman' }));
    // The id arrives as the string '165' and is stored as the number 165, together with the name
    // and the flag address.
    expect(fake.prefs.values()).toMatchObject({ country_id: 165, country_name: 'Oman', country_flag: 'https://x/om.svg' });
  });

  it('an entry whose id is not a whole number: the message, nothing stored, the sheet stays', async () => {
    // '16 5' has a space inside. It must be refused as a whole, not read as 16, which `parseInt`
    // would give.
    vi.spyOn(CountrySheetVM.prototype, 'getCountries').mockResolvedValue(countries([{ CountryID: '16 5', CountryName: 'Oman', Flag: null }]));
    const close = vi.fn();
    render(<CountrySheet close={close} />);
    fireEvent.click(await screen.findByRole('button', { name: 'Oman' }));
    await waitFor(() => expect(snacks).toEqual(['Something went wrong. Please try again later.']));
    expect(close).not.toHaveBeenCalled();
    // The name is held back too: a refused id must not leave a half-written country behind.
    expect(fake.prefs.values()).toEqual({});
  });

  it('a failure shows its message with Retry, which asks again with the same device; the arrow closes with nothing', async () => {
    // The first call answers with the offline error and the second with a list, so the Retry tap
    // leads from the error view to the content.
    const get = vi
      .spyOn(CountrySheetVM.prototype, 'getCountries')
      .mockResolvedValueOnce(CountryListM.buildErr(1))
      .mockResolvedValueOnce(countries([{ CountryID: '230', CountryName: 'UAE', Flag: null }]));
    const close = vi.fn();
    render(<CountrySheet close={close} />);
    expect(await screen.findByText('Check your internet connection')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByRole('button', { name: 'UAE' })).toBeInTheDocument();
    expect(get).toHaveBeenCalledTimes(2);
    // `toBe` compares identity: Retry must reuse the device record made for the first request, not
    // build another one.
    expect(get.mock.calls[1][0]).toBe(get.mock.calls[0][0]);
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    // The call has no argument at all, which an opener sees as "closed without a choice".
    expect(close).toHaveBeenCalledWith();
  });
});

describe('language sheet', () => {
  it('a tap stores the language only and closes with its name', async () => {
    // This replaces the platform from `beforeEach`, so that a country and a city are already
    // stored before the language is tapped.
    fake = createFakePlatform({ prefs: { country_id: 165, city_id: -1 } });
    installPorts(fake);
    vi.spyOn(LanguageVM.prototype, 'getLang').mockResolvedValue(
      languages([
        { LanguageID: '1', LanguageName: 'English' },
        { LanguageID: '2', LanguageName: 'Arabic' },
      ]),
    );
    const close = vi.fn();
    render(<LanguageSheet close={close} />);
    fireEvent.click(await screen.findByRole('button', { name: 'Arabic' }));
    await waitFor(() => expect(close).toHaveBeenCalledWith({ is_done: true, lang_name: 'Arabic' }));
    // `toEqual` covers the whole store: the language id and name are added, while the country and
    // city stay as they were.
    expect(fake.prefs.values()).toEqual({ country_id: 165, city_id: -1, lang_id: 2, lang_name: 'Arabic' });
  });

  it('a bad id is refused with the message; the close icon ends it with nothing', async () => {
    vi.spyOn(LanguageVM.prototype, 'getLang').mockResolvedValue(languages([{ LanguageID: 'ar', LanguageName: 'Arabic' }]));
    const close = vi.fn();
    render(<LanguageSheet close={close} />);
    fireEvent.click(await screen.findByRole('button', { name: 'Arabic' }));
    // The snack is the last sign of the refused tap, so waiting for it makes the check of the
    // empty store meaningful.
    await waitFor(() => expect(snacks).toHaveLength(1));
    expect(fake.prefs.values()).toEqual({});
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    expect(close).toHaveBeenCalledWith();
  });
});
