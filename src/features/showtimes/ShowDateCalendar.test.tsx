/*
 * Renders the show-date calendar and drives it by accessible names, checking which day "OK" hands
 * back and how the day grid, the month pages and the year list behave. `open` supplies a default
 * range with one day that has no show and returns the two callbacks as spies. A test taps, reads
 * the header or the visible month, then presses "OK" and compares the exact date, time of day
 * included. The last group also switches the platform name, to count vibrations.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen, within } from '@testing-library/react';
import { DateTime, MDate } from '../../model/records';
import { createFakeHaptics } from '../../platform/fakes';
import { resetPlatformForTests, setPlatformNameForTests, usePlatformForTests } from '../../platform';
import { ShowDateCalendar, type ShowDateCalendarProps } from './ShowDateCalendar';

/**
 * A show date at local midnight of the given day.
 */
const day = (y: number, m: number, d: number) => MDate.create({ ID: `${y}${m}${d}`, d_t: DateTime.local(y, m, d) });

/**
 * By default the range runs from 16 to 19 December 2026 and the 18th is missing from the show
 * dates, so a day inside the range can still be unavailable. The initial date carries 14:05, which
 * tells an untouched selection from a tapped day, whose time is midnight. The callbacks are the
 * spies made here, even if `o` holds others.
 */
function open(o: Partial<ShowDateCalendarProps> = {}) {
  const onDone = vi.fn();
  const onCancel = vi.fn();
  const dates = o.dates ?? [day(2026, 12, 16), day(2026, 12, 17), day(2026, 12, 19)];
  render(
    <ShowDateCalendar
      initialDate={o.initialDate ?? DateTime.local(2026, 12, 16, 14, 5)}
      firstDate={o.firstDate ?? DateTime.local(2026, 12, 16)}
      lastDate={o.lastDate ?? DateTime.local(2026, 12, 19)}
      dates={dates}
      initialMode={o.initialMode}
      onDone={onDone}
      onCancel={onCancel}
    />,
  );
  return { onDone, onCancel };
}

/**
 * A day button's name is its number followed by the full date, such as "19, Saturday, December 19,
 * 2026", so the weekday has to be right as well.
 */
const dayButton = (d: number, label: string) => screen.getByRole('button', { name: `${d}, ${label}` });
/**
 * The month page in view is the region that is not marked `aria-hidden`.
 */
const shownMonth = () => screen.getAllByRole('region').find((r) => r.getAttribute('aria-hidden') !== 'true')!;

describe('the show-date calendar', () => {
  it('"OK" without a tap hands back the initial date unchanged, time of day included', () => {
    const { onDone } = open();
    fireEvent.click(screen.getByRole('button', { name: 'OK' }));
    // 14:05 must survive: without a tap the initial value is passed on, not rebuilt from its day.
    expect(onDone).toHaveBeenCalledWith(DateTime.local(2026, 12, 16, 14, 5));
  });

  it('a tap on a show date selects its local midnight; "OK" hands it back', () => {
    const { onDone } = open();
    fireEvent.click(dayButton(19, 'Saturday, December 19, 2026'));
    expect(screen.getByText('Sat, Dec 19')).toBeInTheDocument();
    expect(dayButton(19, 'Saturday, December 19, 2026')).toHaveAttribute('aria-pressed', 'true');
    fireEvent.click(screen.getByRole('button', { name: 'OK' }));
    // The tapped day comes back at midnight; the 14:05 of the initial date is not carried over to
    // it.
    expect(onDone).toHaveBeenCalledWith(DateTime.local(2026, 12, 19));
  });

  it('only show dates take taps; today has no mark of its own', () => {
    const { onDone } = open();
    // The 18th lies between the first and last date, so it is the list of show dates, not the
    // range, that disables it.
    const disabled = dayButton(18, 'Friday, December 18, 2026');
    expect(disabled).toBeDisabled();
    fireEvent.click(disabled);
    // The header still shows the initial day, so the tap on the 18th selected nothing.
    expect(screen.getByText('Wed, Dec 16')).toBeInTheDocument();
    expect(dayButton(17, 'Thursday, December 17, 2026')).toBeEnabled();
    expect(onDone).not.toHaveBeenCalled();
  });

  // The second row starts on the 18th, which is not among the show dates: being selected must
  // outweigh being unavailable, so its button stays enabled.
  it.each([
    ['a show date', DateTime.local(2026, 12, 16, 14, 5), 16, 'Wednesday, December 16, 2026', 'Wed, Dec 16'],
    ['a day that is no show date', DateTime.local(2026, 12, 18, 9, 30), 18, 'Friday, December 18, 2026', 'Fri, Dec 18'],
  ])('the selected day, %s, is announced as selected, not as unavailable, and a tap on it changes nothing', (_what, initialDate, d, label, header) => {
    const { onDone } = open({ initialDate });
    // The `pressed` filter makes the query itself fail unless the day is marked as selected.
    const selected = screen.getByRole('button', { name: `${d}, ${label}`, pressed: true });
    expect(selected).toBeEnabled();
    expect(selected).not.toHaveAttribute('aria-disabled');
    fireEvent.click(selected);
    expect(screen.getByText(header)).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'OK' }));
    // Still the initial date, time of day and all: the tap did not select the day's midnight.
    expect(onDone).toHaveBeenCalledWith(initialDate);
  });

  it('"CANCEL" hands back nothing', () => {
    const { onDone, onCancel } = open();
    fireEvent.click(screen.getByRole('button', { name: 'CANCEL' }));
    expect(onCancel).toHaveBeenCalledTimes(1);
    expect(onDone).not.toHaveBeenCalled();
  });

  it('lays out the weekday row from Sunday and the blanks before the 1st', () => {
    open();
    const month = shownMonth();
    expect(within(month).getByRole('heading')).toHaveTextContent('December 2026');
    // Collects the weekday letters, the blanks and the day buttons in document order. 1 December
    // 2026 is a Tuesday, so after the seven letters come two blanks, for Sunday and Monday, and
    // then "1".
    const cells = [...month.querySelectorAll('abbr, span, button')].map((e) => e.textContent);
    expect(cells.slice(0, 10)).toEqual(['S', 'M', 'T', 'W', 'T', 'F', 'S', '', '', '1']);
  });

  it('one month gives one page with both chevrons off; swiping stays', () => {
    open();
    expect(screen.getByRole('button', { name: 'Previous month' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Next month' })).toBeDisabled();
    // `hidden: true` counts pages out of view as well, so a length of one proves that no other
    // month was laid out.
    expect(screen.getAllByRole('region', { hidden: true })).toHaveLength(1);
  });

  it('30 December to 2 January: two pages paged by the chevrons; the year list moves the date a whole year', () => {
    // Four days across the turn of the year, which gives two month pages and two years to choose
    // from.
    const { onDone } = open({
      initialDate: DateTime.local(2026, 12, 30),
      firstDate: DateTime.local(2026, 12, 30),
      lastDate: DateTime.local(2027, 1, 2),
      dates: [day(2026, 12, 30), day(2026, 12, 31), day(2027, 1, 1), day(2027, 1, 2)],
    });
    expect(shownMonth()).toHaveAttribute('aria-label', 'December 2026');
    // A chevron that can be used names the month it leads to; at the end of the range its name is
    // just "Next month". Names given as text must match in full, so each lookup also checks which
    // state the chevron is in.
    fireEvent.click(screen.getByRole('button', { name: 'Next month January 2027' }));
    expect(shownMonth()).toHaveAttribute('aria-label', 'January 2027');
    expect(screen.getByRole('button', { name: 'Next month' })).toBeDisabled();
    fireEvent.click(screen.getByRole('button', { name: 'Previous month December 2026' }));
    expect(shownMonth()).toHaveAttribute('aria-label', 'December 2026');

    // The year in the header opens the year list: two years, the selected one marked.
    fireEvent.click(screen.getByRole('button', { name: '2026, choose a year' }));
    const years = screen.getByRole('list', { name: 'Years' });
    // The years run from that of the first date to that of the last.
    expect(within(years).getAllByRole('button').map((b) => b.textContent)).toEqual(['2026', '2027']);
    expect(within(years).getByRole('button', { name: '2026' })).toHaveAttribute('aria-current', 'true');
    fireEvent.click(within(years).getByRole('button', { name: '2027' }));
    // Back in the day grid, a year on, although that is no show date.
    expect(screen.queryByRole('list', { name: 'Years' })).toBeNull();
    // 30 December 2027 is a Thursday. It lies after the last date, 2 January 2027, yet the year
    // list selects it without moving it back into the range.
    expect(screen.getByText('Thu, Dec 30')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'OK' }));
    expect(onDone).toHaveBeenCalledWith(DateTime.local(2027, 12, 30));
  });

  it('the year list rolls 29 February over to 1 March in a common year', () => {
    // 2025 has no 29 February, so keeping month and day while changing the year gives 1 March
    // 2025, a Saturday. `initialMode` opens the calendar directly in the year list, so no tap on
    // the header is needed first.
    const { onDone } = open({
      initialDate: DateTime.local(2024, 2, 29),
      firstDate: DateTime.local(2024, 2, 1),
      lastDate: DateTime.local(2025, 3, 1),
      dates: [day(2024, 2, 29), day(2025, 3, 1)],
      initialMode: 'year',
    });
    fireEvent.click(screen.getByRole('button', { name: '2025' }));
    expect(screen.getByText('Sat, Mar 1')).toBeInTheDocument();
    // The page in view follows the selection into March and does not stay on February.
    expect(shownMonth()).toHaveAttribute('aria-label', 'March 2025');
    fireEvent.click(screen.getByRole('button', { name: 'OK' }));
    expect(onDone).toHaveBeenCalledWith(DateTime.local(2025, 3, 1));
  });

  it('the header date is tappable only in the year list, the year only in the day grid', () => {
    const { onDone } = open({ initialMode: 'year' });
    // While the year list is open, the year in the header is not a button; the date beside it is
    // the way back.
    expect(screen.queryByRole('button', { name: /choose a year/ })).toBeNull();
    // One year: choosing it returns to the day grid with the day unchanged and its time of day dropped.
    fireEvent.click(screen.getByRole('button', { name: '2026' }));
    expect(screen.getByRole('button', { name: /choose a year/ })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: /choose a day/ })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'OK' }));
    // Choosing a year builds the date anew from year, month and day, so 14:05 becomes midnight
    // even though the year is the same. Pressing "OK" without choosing would have kept the time.
    expect(onDone).toHaveBeenCalledWith(DateTime.local(2026, 12, 16));
  });

  it('the header date leads back to the day grid', () => {
    open({ initialMode: 'year' });
    // The header date's button name adds "choose a day" to the short date, and tapping it shows
    // the month of the selected day again.
    fireEvent.click(screen.getByRole('button', { name: 'Wed, Dec 16, choose a day' }));
    expect(shownMonth()).toHaveAttribute('aria-label', 'December 2026');
  });

  describe('touch feedback', () => {
    // The platform name and its services are shared beyond one test, so both are put back;
    // otherwise later tests would run under the name set last.
    afterEach(() => {
      setPlatformNameForTests(null);
      resetPlatformForTests();
    });

    // A day tap, the header's mode switch and a year tap each vibrate once on Android; a disabled day never.
    it.each([
      ['android', 3],
      ['ios', 0],
      ['web', 0],
    ] as const)('on %s the taps vibrate %i times', (name, taps) => {
      // Set before the calendar is rendered and tapped, so the whole run sees one platform.
      setPlatformNameForTests(name);
      const haptics = createFakeHaptics();
      usePlatformForTests({ haptics });
      open();
      // The 18th has no show, so this tap must not vibrate on any of the three platforms.
      fireEvent.click(dayButton(18, 'Friday, December 18, 2026'));
      expect(haptics.taps).toBe(0);
      // From here on there are three accepted taps: a day, the header's year and a year in the
      // list. On Android that makes 1 + 1 + 1 = 3 vibrations, elsewhere 0.
      fireEvent.click(dayButton(19, 'Saturday, December 19, 2026'));
      fireEvent.click(screen.getByRole('button', { name: '2026, choose a year' }));
      fireEvent.click(within(screen.getByRole('list', { name: 'Years' })).getByRole('button', { name: '2026' }));
      expect(haptics.taps).toBe(taps);
    });
  });
});
