/*
 * Checks which language record the sheet hands to its opener, and when. Most cases go through
 * `open`, which renders the bare sheet with spies for `callback` and `close`, then tap chips by
 * accessible name and read the spies. Since the `close` spy unmounts nothing, the panel stays
 * usable after closing. The last case goes through `openShowLanguageSheet` and a real
 * `OverlayHost`, because the system back is handled outside the sheet component.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { ShowLangPlaying } from '../../model/records';
import { OverlayHost, resetOverlaysForTests } from '../../ui/overlays';
import { ShowLanguageSheet, openShowLanguageSheet } from './ShowLanguageSheet';

const lang = (LanguageID: string, Title: string) => ShowLangPlaying.create({ LanguageID, Title });

/**
 * Returns the array given to the sheet, so a case can compare records by identity and see what
 * rendering wrote into them.
 */
function open(o: { languages?: ShowLangPlaying[]; present?: ShowLangPlaying; first?: boolean } = {}) {
  const languages = o.languages ?? [lang('1', 'English'), lang('2', 'Arabic'), lang('3', 'Hindi')];
  const callback = vi.fn();
  const close = vi.fn();
  render(
    <ShowLanguageSheet
      languages={languages}
      // The opener's own record, equal by id only.
      present={o.present ?? lang('2', 'Arabic')}
      callback={callback}
      firstOpening={o.first ?? false}
      close={close}
    />,
  );
  return { languages, callback, close };
}

const chip = (name: string) => screen.getByRole('button', { name });

afterEach(() => {
  act(() => resetOverlaysForTests());
});

describe('the language sheet', () => {
  it('opens on the language of the present id and "PROCEED" hands back the list record, then closes', () => {
    const { languages, callback, close } = open();
    expect(chip('Arabic')).toHaveAttribute('aria-pressed', 'true');
    expect(chip('English')).toHaveAttribute('aria-pressed', 'false');
    fireEvent.click(chip('PROCEED'));
    expect(callback).toHaveBeenCalledTimes(1);
    expect(callback.mock.calls[0][0]).toBe(languages[1]);
    expect(close).toHaveBeenCalledTimes(1);
    // Vitest numbers calls across all mocks in one sequence, so a smaller number proves the
    // callback ran before the close.
    expect(callback.mock.invocationCallOrder[0]).toBeLessThan(close.mock.invocationCallOrder[0]);
  });

  it('a tap moves the choice; only "PROCEED" hands it back, once', () => {
    const { languages, callback } = open();
    fireEvent.click(chip('Hindi'));
    fireEvent.click(chip('English'));
    expect(callback).not.toHaveBeenCalled();
    expect(chip('English')).toHaveAttribute('aria-pressed', 'true');
    expect(within(screen.getByRole('group', { name: 'Languages' })).getAllByRole('button', { pressed: true })).toHaveLength(1);
    fireEvent.click(chip('PROCEED'));
    // The panel is still mounted, so this second tap reaches `handBack` and is stopped by its
    // `handedBack` flag.
    fireEvent.click(chip('PROCEED'));
    expect(callback.mock.calls).toEqual([[languages[0]]]);
  });

  it.each([
    ['the first opening hands back the matched language', true, [['2']]],
    ['a later opening drops the tap', false, []],
  ])('close icon after a tap: %s', (_what, first, calls) => {
    // The present id "2" sits at position 1, so a first opening yields "2" untouched; later, Hindi
    // moves the position to 2, yet closing skips the callback.
    const { callback, close } = open({ first });
    if (!first) fireEvent.click(chip('Hindi'));
    fireEvent.click(chip('Close'));
    expect(callback.mock.calls.map(([l]) => [l.LanguageID])).toEqual(calls);
    expect(close).toHaveBeenCalledTimes(1);
  });

  it('picks the first of two languages with the same id', () => {
    const { languages, callback } = open({ languages: [lang('1', 'English'), lang('2', 'Arabic'), lang('2', 'Arabic (KSA)')] });
    fireEvent.click(chip('PROCEED'));
    expect(callback.mock.calls[0][0]).toBe(languages[1]);
  });

  it('writes each language\'s position into its record', () => {
    const { languages } = open();
    expect(languages.map((l) => l.index)).toEqual([0, 1, 2]);
  });

  // Matching gives -1, raised to position 0, which is undefined in an empty list; the selection
  // becomes null, so the callback is skipped while closing still happens.
  it('with no languages shows no chips, and "PROCEED" hands back nothing', () => {
    const { callback, close } = open({ languages: [] });
    expect(within(screen.getByRole('group', { name: 'Languages' })).queryAllByRole('button')).toHaveLength(0);
    fireEvent.click(chip('PROCEED'));
    expect(callback).not.toHaveBeenCalled();
    expect(close).toHaveBeenCalledTimes(1);
  });

  it('the system back closes the opened sheet without a call back', async () => {
    render(<OverlayHost />);
    const callback = vi.fn();
    // `firstOpening` is true here to show that the back key bypasses the close icon's hand-back.
    act(() => openShowLanguageSheet({ languages: [lang('1', 'English'), lang('2', 'Arabic')], present: lang('1', 'English'), callback, firstOpening: true }));
    const sheet = await screen.findByTestId('language-sheet');
    fireEvent.keyDown(sheet, { key: 'Escape' });
    // Waits in real time inside `act`, so state updates made while the sheet closes are applied
    // before the query.
    await act(async () => {
      await new Promise((r) => setTimeout(r, 600));
    });
    expect(screen.queryByTestId('language-sheet')).toBeNull();
    expect(callback).not.toHaveBeenCalled();
  });
});
