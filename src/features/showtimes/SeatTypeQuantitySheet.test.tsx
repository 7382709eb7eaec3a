/*
 * Renders the ticket sheet and works it through its buttons, checking the totals shown, what
 * PROCEED hands over and how the sheet is laid out. Most tests go through `open`, which builds the
 * ticket types from a list of prices, then tap by accessible name and read both totals together.
 * PROCEED writes to the app-wide state, so that state is reset before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen, within } from '@testing-library/react';
import { SeatTypesL, SeatTypesM, Timing } from '../../model/records';
import { createFakePlatform } from '../../platform/fakes';
import { usePlatformForTests as installPorts } from '../../platform';
import { AppState } from '../../core/AppState';
import { SeatTypeQuantitySheet } from './SeatTypeQuantitySheet';

beforeEach(() => {
  installPorts(createFakePlatform());
  AppState.resetForTests();
});

/**
 * Makes types T1, T2 and so on, one per price. They start with a limit of 4 and a count of 3,
 * unlike the 10 and 0 the sheet must set, so a value left over from the reply would show. The
 * returned list is the record's own, for checking that the sheet stores that very array.
 */
function open(prices: (string | null)[]) {
  const seatTypes = SeatTypesL.create({
    Status: true,
    Currency: 'AED',
    SeatTypes: prices.map((Price, i) => SeatTypesM.create({ ID: String(i + 1), SeatType: `T${i + 1}`, Price, seatqty: '4', count: 3 })),
  });
  const onProceed = vi.fn();
  render(
    <SeatTypeQuantitySheet onProceed={onProceed} initQty={-1} show={Timing.create({ id: '1' })} seatTypes={seatTypes} currency="AED" openSeating={0} />,
  );
  return { onProceed, list: seatTypes.SeatTypes as SeatTypesM[] };
}

/**
 * "Add" exists only while a type's count is 0, "One more" and "One less" only above 0, so a test
 * has to call `add` before `more` or `less`.
 */
const add = (t: string) => fireEvent.click(screen.getByRole('button', { name: `Add ${t}` }));
const more = (t: string) => fireEvent.click(screen.getByRole('button', { name: `One more ${t}` }));
const less = (t: string) => fireEvent.click(screen.getByRole('button', { name: `One less ${t}` }));
const totals = () => [screen.getByTestId('total-price').textContent, screen.getByTestId('total-tickets').textContent];
const proceed = () => fireEvent.click(screen.getByRole('button', { name: 'PROCEED' }));

describe('per-type ticket sheet', () => {
  it('adds up two types exactly and stores both counts on PROCEED', () => {
    const { onProceed, list } = open(['35.50', '40', '65.00']);
    add('T1');
    add('T2');
    // 35.50 + 40 = 75.5, shown without the trailing zero; T3 at 65.00 is not counted and adds
    // nothing.
    expect(totals()).toEqual(['75.5 AED', '2']);
    proceed();
    expect(onProceed).toHaveBeenCalledTimes(1);
    expect(onProceed).toHaveBeenCalledWith(2, SeatTypesM.create({ count: 0 }));
    // Every type is stored, the untouched one with count 0, each with the limit of 10.
    expect(AppState.getInstance().selectedSeatTypes).toBe(list);
    expect(list.map((t) => [t.count, t.seatqty])).toEqual([
      [1, '10'],
      [1, '10'],
      [0, '10'],
    ]);
  });

  it('starts every type at 0 with a limit of 10, whatever the reply said, and stops at 10', () => {
    open(['40.00']);
    expect(totals()).toEqual(['0 AED', '0']);
    add('T1');
    // "Add" makes the count 1 and nine of these taps bring it to 10. The tenth must be refused,
    // leaving 10 x 40 = 400.
    for (let i = 0; i < 10; i++) more('T1');
    expect(screen.getByRole('group', { name: 'T1' })).toHaveTextContent('10');
    expect(totals()).toEqual(['400 AED', '10']);
  });

  it('goes back to 0 and to "ADD" after adding and removing a ticket; minus at 0 changes nothing', () => {
    open(['35.55', '40']);
    add('T1');
    less('T1');
    expect(totals()).toEqual(['0 AED', '0']);
    expect(screen.getByRole('button', { name: 'Add T1' })).toBeInTheDocument();
    // T2 goes 0, 1, 2, 1, so one ticket at 40 remains while T1 adds nothing.
    add('T2');
    more('T2');
    less('T2');
    expect(totals()).toEqual(['40 AED', '1']);
  });

  it('does nothing on PROCEED with nothing counted, and keeps the app-wide counts', () => {
    // A list stored earlier; the identity check at the end shows that an empty PROCEED did not
    // replace it.
    const before = [SeatTypesM.create({ ID: 'kept', count: 1 })];
    AppState.getInstance().selectedSeatTypes = before;
    const { onProceed } = open(['40']);
    // The button is marked with `aria-disabled` only, so the click below still reaches the handler
    // and tests its own check.
    expect(screen.getByRole('button', { name: 'PROCEED' })).toHaveAttribute('aria-disabled', 'true');
    proceed();
    expect(onProceed).not.toHaveBeenCalled();
    expect(AppState.getInstance().selectedSeatTypes).toBe(before);
  });

  it('cannot count a type whose price is not a decimal number', () => {
    // "free" and null cannot be read as decimals, so T1 and T2 stay at 0 and keep their "Add"
    // button; only T3 counts.
    open(['free', null, '12.5']);
    add('T1');
    add('T2');
    add('T3');
    expect(totals()).toEqual(['12.5 AED', '1']);
    expect(screen.getByRole('button', { name: 'Add T1' })).toBeInTheDocument();
  });

  // Each row gives the list in the reply, the names expected as rows, and the height: one type
  // gives 100 + 170 = 270, three give 300 + 170 = 470. Null entries add neither a row nor height.
  it.each<[string, (SeatTypesM | null)[] | null, string[], string]>([
    ['no ticket types', [], [], '170px'],
    ['a reply without a list', null, [], '170px'],
    ['one type', [SeatTypesM.create({ SeatType: 'Adult', Price: '40' })], ['Adult'], '270px'],
    [
      'three types',
      ['Adult', 'Child', 'Senior'].map((SeatType) => SeatTypesM.create({ SeatType, Price: '40' })),
      ['Adult', 'Child', 'Senior'],
      '470px',
    ],
    ['empty entries among them, which are left out', [null, SeatTypesM.create({ SeatType: 'Adult', Price: '40' }), null], ['Adult'], '270px'],
  ])('with %s: one row a type, 100 units a row plus 170 tall', (_what, list, names, height) => {
    const seatTypes = SeatTypesL.create({ Status: true, Currency: 'AED', SeatTypes: list });
    render(
      <SeatTypeQuantitySheet onProceed={vi.fn()} initQty={-1} show={Timing.create({ id: '1' })} seatTypes={seatTypes} currency="AED" openSeating={0} />,
    );
    // The query form that returns an empty array is needed here, since two of the cases have no
    // rows.
    const items = within(screen.getByRole('list', { name: 'Ticket types' })).queryAllByRole('listitem');
    expect(items.map((li) => within(li).getByRole('button', { name: /^Add / }).getAttribute('aria-label'))).toEqual(names.map((n) => `Add ${n}`));
    expect(screen.getByTestId('seat-type-sheet').style.height).toBe(height);
  });
});
