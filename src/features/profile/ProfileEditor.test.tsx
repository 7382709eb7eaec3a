/*
 * These tests pin down how the editor turns typed entries into an update request and when the
 * caller's own record changes. The check functions are called directly with plain values. The rest
 * mounts the editor on a record, types into its boxes, presses Save and then looks at the
 * arguments the `updateProfile` spy received, the messages and pages that opened, and the record
 * itself. The spy's reply steers each case, so it has to be set before Save is pressed. The set-up
 * before each test renews the screen kit, the spy and the shared sheet mock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { CountryM, DefCtry, UProfile, UpdateProfileRes } from '../../model/records';
import { config } from '../../config';
import { flush, mountPage, popTop, setUpScreen, standInRoutes, tearDownScreen, topPage, type MountedPage, type OpenedOverlay, type ScreenKit } from '../../test/screen';
import { codeOf, editorError, initialCodeBox, ProfileEditor } from './ProfileEditor';
import { ProfileEditorVM } from '../../services/ProfileEditorVM';
import type { RegisterCodeProps } from '../../ui/nav';

/**
 * Vitest lifts `vi.mock` above the imports, and its factory reads this mock while the editor's
 * module is loading. An ordinary `const` would not be initialised by then, so the mock is lifted
 * with it.
 */
const codeSheet = vi.hoisted(() => vi.fn());
vi.mock('../../services/diallingCode/openDiallingCodeSheet', () => ({ openDiallingCodeSheet: codeSheet }));

const TOKEN = 'token-of-layla-123';

/**
 * A fresh record for each call matters because an accepted save writes into the object the editor
 * was given. Its own code (971) and the detected country's (968) differ, so an assertion can tell
 * which one was used.
 */
function profile(over: Partial<UProfile> = {}): UProfile {
  return UProfile.create({
    Status: true,
    StatusCode: 200,
    Email: 'layla@example.com',
    FirstName: 'layla',
    LastName: 'Haddad',
    Mobile: '501234567',
    Gender: 'Female',
    CountryCode: '971',
    d_name: 'Hi, Layla',
    mD: DefCtry.create({ CountryCode: '968' }),
    ...over,
  });
}

/**
 * `extra` is spliced in just before the closing brace, so it has to start with a comma, as in
 * `,"verify":true`. Without it the reply has no "verify" key, and the editor finishes directly
 * without the code screen.
 */
const accepted = (extra = '') => UpdateProfileRes.parse(`{"Status":true,"Message":"Your profile has been updated"${extra}}`);

/** The "Loading..." dialog of a save: neither back nor a tap outside closes it. */
const SAVING: OpenedOverlay = { kind: 'loading', label: 'Loading...', back: false, outside: false };

let kit: ScreenKit;
let update: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  // The sheet mock lives as long as the module, so calls and answers from an earlier test are
  // wiped here. The default `null` stands for a sheet closed without a choice.
  codeSheet.mockReset().mockResolvedValue(null);
  kit = setUpScreen({ token: TOKEN });
  standInRoutes('registerCode');
  // The editor builds its own view model, out of the tests' reach, so the method is replaced on
  // the prototype, where that instance finds it.
  update = vi.spyOn(ProfileEditorVM.prototype, 'updateProfile').mockResolvedValue(accepted());
});

afterEach(() => {
  tearDownScreen();
  vi.restoreAllMocks();
});

const open = (p: UProfile): Promise<MountedPage> => mountPage(<ProfileEditor profile={p} />);
const box = (label: string) => screen.getByLabelText(label) as HTMLInputElement;
const type = (label: string, value: string) => fireEvent.change(box(label), { target: { value } });
const save = () => fireEvent.click(screen.getByRole('button', { name: 'Save' }));
/**
 * Reads the first call only and cannot be destructured before a call has happened, so wait for a
 * visible result of Save first.
 */
const sent = () => update.mock.calls[0] as [UProfile, string | null];

describe('the checks, in order', () => {
  const ok = { firstName: 'Layla', lastName: 'Haddad', mobile: '501234567', codeBox: '+ 971' };
  // The first row fails several checks at once and expects the first name's message, which fixes
  // the order. Length is counted on the raw text with 6 and 15 both allowed: "123 45" passes
  // because its blank counts as the sixth character.
  it.each([
    ['a first name of blanks, everything else empty too', { firstName: '   ', lastName: '', mobile: '', codeBox: '' }, 'Please enter Firstname.'],
    ['a last name of blanks', { ...ok, lastName: ' ' }, 'Please enter Lastname.'],
    ['no mobile number (before the code)', { ...ok, mobile: '', codeBox: '' }, 'Please enter Mobile.'],
    ['5 characters', { ...ok, mobile: '12345' }, 'Please enter valid Mobile number.'],
    ['16 characters', { ...ok, mobile: '1234567890123456' }, 'Please enter valid Mobile number.'],
    ['6 characters with a blank', { ...ok, mobile: '123 45' }, null],
    ['15 characters', { ...ok, mobile: '123456789012345' }, null],
    ['an emptied code box', { ...ok, codeBox: '' }, 'Please enter Country Code.'],
    ['a plus and a code without a blank', { ...ok, codeBox: '+971' }, 'Please enter Country Code.'],
    ['"+ " alone', { ...ok, codeBox: '+ ' }, 'Please enter Country Code.'],
    ['names keeping their blanks', { ...ok, firstName: ' Layla ' }, null],
  ])('%s', (_n, entries, message) => {
    expect(editorError(entries)).toBe(message);
  });

  // The text is split at blanks and the second part taken: "+ 1 x" gives "+", "1", "x", hence "1",
  // while "+971" has no second part and yields an empty code.
  it.each([
    ['+ 971', '971'],
    ['+ 1 x', '1'],
    ['+971', ''],
  ])('the code of %j is %j', (text, code) => expect(codeOf(text)).toBe(code));

  // With no code to show the box still holds "+ ", whose second part is empty, so Save then asks
  // for the country code.
  it.each([
    ['its own code', profile(), '+ 971'],
    ['"0": the detected country\'s', profile({ CountryCode: '0' }), '+ 968'],
    ['"0" and no detected country', profile({ CountryCode: '0', mD: null }), '+ '],
    ['none', profile({ CountryCode: null }), '+ '],
  ])('the code box for %s', (_n, p, text) => expect(initialCodeBox(p)).toBe(text));
});

describe('Save', () => {
  // The overlay layer keeps its messages above the page's marked bottom bar, so they never cover Save.
  it('sits in the bar the page marks as its bottom bar', async () => {
    await open(profile());
    expect(screen.getByRole('button', { name: 'Save' }).closest('[data-bottom-bar]')).not.toBeNull();
  });

  it('a failed check: its snack bar, nothing sent, the record untouched', async () => {
    const p = profile();
    const page = await open(p);
    type('First Name', ' ');
    save();
    await waitFor(() => expect(kit.snacks()).toEqual(['Please enter Firstname.']));
    expect(update).not.toHaveBeenCalled();
    expect(p.FirstName).toBe('layla');
    expect(page.onTop()).toBe(true);
  });

  // The record's code is "0", so the box starts as "+ 968" and 968 is what gets sent. Blanks
  // survive in both entries: trimming serves only the emptiness check, and "50 999 9999" has 11
  // characters, within the limits.
  it('sends an edited copy (Gender kept, the code from the box) with the stored token; accepted, the record takes it', async () => {
    const p = profile({ CountryCode: '0' });
    const page = await open(p);
    expect(box('Email')).toBeDisabled();
    type('First Name', 'Laila ');
    type('Mobile Number', '50 999 9999');
    save();
    await waitFor(() => expect(kit.snacks()).toEqual(['Your profile has been updated']));
    const [copy, token] = sent();
    // A separate object is what lets a refused save leave the caller's record alone.
    expect(copy).not.toBe(p);
    expect(copy).toMatchObject({ FirstName: 'Laila ', LastName: 'Haddad', Mobile: '50 999 9999', Email: 'layla@example.com', Gender: 'Female', CountryCode: '968' });
    expect(token).toBe(TOKEN);
    expect(kit.opened('loading')).toEqual([SAVING]);
    expect(kit.openNow()).toEqual([]);
    expect(p).toMatchObject({ FirstName: 'Laila ', Mobile: '50 999 9999', CountryCode: '968', Gender: 'Female' });
    // No code screen, no other page.
    expect(page.onTop()).toBe(true);
  });

  // None of these replies carries "verify", so each ends in the direct branch, where only a
  // `Status` of true commits. The last has no message either and shows the editor's own fallback
  // text.
  it.each([
    ['refused', UpdateProfileRes.parse('{"Status":false,"Message":"Mobile number already in use"}'), 'Mobile number already in use'],
    ['offline', UpdateProfileRes.buildErr(1), 'Check your internet connection'],
    ['refused without a message', UpdateProfileRes.parse('{"Status":false}'), 'Something went wrong. Please try again later.'],
  ])('%s: the message, the editor stays, the record keeps its values', async (_n, reply, message) => {
    update.mockResolvedValue(reply);
    const p = profile();
    const page = await open(p);
    type('Last Name', 'Saleh');
    save();
    await waitFor(() => expect(kit.snacks()).toEqual([message]));
    expect(p.LastName).toBe('Haddad');
    expect(box('Last Name').value).toBe('Saleh');
    expect(page.onTop()).toBe(true);
  });

  // The editor asks whether "verify" is null, not whether it is true, so false leads to the code
  // screen as well. A truthiness test there would break the second row.
  it.each([
    ['true', true],
    ['false', false],
  ])('a reply with "verify" %s opens the code screen with the contact map; its {"is_done": true} commits', async (_n, verify) => {
    update.mockResolvedValue(accepted(`,"verify":${verify}`));
    const p = profile();
    const page = await open(p);
    type('Mobile Number', '509999999');
    save();
    await waitFor(() => expect(topPage()?.route).toBe('registerCode'));
    expect(page.gone()).toBe(false);
    const props = topPage()!.props as unknown as RegisterCodeProps;
    expect(props.isUpdate).toBe(true);
    // Comparing entries checks the key order too, which `toEqual` on the object itself would
    // ignore.
    expect(Object.entries(props.request)).toEqual([
      ['Email', 'layla@example.com'],
      ['Mobile', '509999999'],
      ['CountryCode', '971'],
      ['is_num', true],
      ['Origin', config.siteOrigin],
    ]);
    expect(kit.snacks()).toEqual([]);
    // The API has already answered with `Status` true, yet the old number must stay until the code
    // screen returns its result.
    expect(p.Mobile).toBe('501234567');
    popTop({ is_done: true });
    await waitFor(() => expect(p.Mobile).toBe('509999999'));
  });

  it('the code screen left without a code commits nothing', async () => {
    update.mockResolvedValue(accepted(',"verify":true'));
    const p = profile();
    const page = await open(p);
    type('Mobile Number', '509999999');
    save();
    await waitFor(() => expect(topPage()?.route).toBe('registerCode'));
    popTop();
    // Nothing visible marks the end of this path, so pending promises are run out first; otherwise
    // the unchanged number could be read before a wrong commit had happened.
    await flush();
    expect(page.onTop()).toBe(true);
    expect(p.Mobile).toBe('501234567');
  });
});

describe('the dialling-code box', () => {
  // The first click gets the default `null` answer and the second a country. The box takes its
  // digits from `CountryISOCode`, so that field holds the dialling code here.
  it('a choice from the sheet replaces the code; closing it without one changes nothing', async () => {
    await open(profile());
    fireEvent.click(box('Country code'));
    await waitFor(() => expect(codeSheet).toHaveBeenCalledTimes(1));
    expect(box('Country code').value).toBe('+ 971');
    codeSheet.mockResolvedValue({ is_done: true, ctry: CountryM.create({ CountryISOCode: '968' }) });
    fireEvent.click(box('Country code'));
    await waitFor(() => expect(box('Country code').value).toBe('+ 968'));
  });
});
