/*
 * Renders the ticket quantity sheet and checks what PROCEED hands back, which analytics event it
 * sends and how the ticket types are laid out. `open` renders the sheet with defaults that a test
 * can override and returns the spy for `onProceed`; `chip` and `proceed` then find the buttons to
 * tap. The fake platform records the events, and the app state is reset before each test because
 * the sheet clears the seat types held there.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen, within } from '@testing-library/react';
import { SeatTypesL, SeatTypesM, Timing } from '../../model/records';
import { createFakePlatform, type FakePlatform } from '../../platform/fakes';
import { setPlatformNameForTests, usePlatformForTests as installPorts } from '../../platform';
import { AppState } from '../../core/AppState';
import { QUANTITIES, QuantitySheet, type TicketSheetProps } from './QuantitySheet';

let fake: FakePlatform;

beforeEach(() => {
  fake = createFakePlatform();
  installPorts(fake);
  // The platform name decides the event's prefix: "web" gives the I_ seen below, "android" gives
  // A_.
  setPlatformNameForTests('web');
  AppState.resetForTests();
});

/**
 * Builds n ticket types with ids from 1 and prices from 40, so `types(3)` ends with id 3 at 42.00.
 */
const types = (n: number) =>
  SeatTypesL.create({
    Status: true,
    Currency: 'AED',
    SeatTypes: Array.from({ length: n }, (_, i) => SeatTypesM.create({ ID: String(i + 1), SeatType: `Type ${i + 1}`, Price: `${40 + i}.00` })),
  });

/**
 * The overrides are spread last so that they win over the defaults, among them `initQty` -1, which
 * means nothing is chosen.
 */
function open(o: Partial<TicketSheetProps> = {}) {
  const onProceed = vi.fn();
  render(
    <QuantitySheet
      onProceed={onProceed}
      initQty={-1}
      show={Timing.create({ id: '77' })}
      seatTypes={types(2)}
      currency="AED"
      openSeating={0}
      {...o}
    />,
  );
  return onProceed;
}

const proceed = () => screen.getByRole('button', { name: /PROCEED/ });
/**
 * The search stays inside the chip group, and a string name has to match in full.
 */
const chip = (n: number) => within(screen.getByRole('group', { name: 'Number of seats' })).getByRole('button', { name: String(n) });

describe('ticket quantity sheet', () => {
  it('offers 1 to 8 and does nothing on PROCEED until a quantity is chosen', () => {
    const onProceed = open();
    expect(within(screen.getByRole('group', { name: 'Number of seats' })).getAllByRole('button').map((b) => b.textContent)).toEqual(
      QUANTITIES.map(String),
    );
    expect(screen.getByText('How many seats?')).toBeInTheDocument();
    // The button is marked with `aria-disabled` rather than `disabled`, so the click still reaches
    // the handler, whose own check has to stop it before the event and the callback.
    expect(proceed()).toHaveAttribute('aria-disabled', 'true');
    fireEvent.click(proceed());
    expect(onProceed).not.toHaveBeenCalled();
    expect(fake.analytics.events).toEqual([]);
  });

  it('hands back the last chosen quantity and the first ticket type, once, after its event', () => {
    const seatTypes = types(3);
    AppState.getInstance().selectedSeatTypes = [SeatTypesM.create({ ID: 'old', count: 2 })];
    const onProceed = open({ seatTypes });
    fireEvent.click(chip(3));
    fireEvent.click(chip(5));
    expect(chip(5)).toHaveAttribute('aria-pressed', 'true');
    expect(chip(3)).toHaveAttribute('aria-pressed', 'false');
    fireEvent.click(proceed());
    expect(onProceed).toHaveBeenCalledTimes(1);
    // The type is the first in the list whatever the quantity: 5 goes out together with the type
    // whose ID is 1.
    expect(onProceed).toHaveBeenCalledWith(5, seatTypes.SeatTypes![0]);
    expect(fake.analytics.eventNames()).toEqual(['I_SELECT_QTY_PROCEED_BTN']);
    // Counts of another booking's per-type sheet are not sent with this one.
    expect(AppState.getInstance().selectedSeatTypes).toEqual([]);
  });

  it('sends its event with the Android prefix on Android', () => {
    setPlatformNameForTests('android');
    open({ initQty: 2 });
    fireEvent.click(proceed());
    expect(fake.analytics.eventNames()).toEqual(['A_SELECT_QTY_PROCEED_BTN']);
  });

  it('opens with a given quantity chosen and PROCEED active', () => {
    const onProceed = open({ initQty: 4 });
    expect(chip(4)).toHaveAttribute('aria-pressed', 'true');
    expect(proceed()).toHaveAttribute('aria-disabled', 'false');
    fireEvent.click(proceed());
    expect(onProceed).toHaveBeenCalledWith(4, expect.anything());
  });

  it.each([
    ['open seating', { openSeating: 1, seatTypes: SeatTypesL.create(), currency: null }],
    ['a reply without a ticket-type list', { seatTypes: SeatTypesL.create({ Status: true }) }],
    ['an empty ticket-type list', { seatTypes: SeatTypesL.create({ Status: true, SeatTypes: [] }) }],
  ] as [string, Partial<TicketSheetProps>][])('with %s shows no ticket types and hands back a type with count 0', (_what, o) => {
    const onProceed = open(o);
    // Open seating leaves the list out altogether; the other two cases still draw it, but with no
    // rows.
    if (o.openSeating === 1) expect(screen.queryByRole('list', { name: 'Ticket types' })).toBeNull();
    else expect(screen.getByRole('list', { name: 'Ticket types' }).children).toHaveLength(0);
    fireEvent.click(chip(2));
    fireEvent.click(proceed());
    // Arguments are compared by content, so a freshly made record matches the one the sheet
    // created.
    expect(onProceed).toHaveBeenCalledWith(2, SeatTypesM.create({ count: 0 }));
  });

  // Three and four sit on either side of the limit: fewer than four types get 80 pixels, four or
  // more get 120.
  it.each([
    [3, '80px'],
    [4, '120px'],
  ])('shows %i ticket types with their prices in an area %s high', (n, height) => {
    open({ seatTypes: types(n) });
    const list = screen.getByRole('list', { name: 'Ticket types' });
    expect(list.style.height).toBe(height);
    // With n = 4 the last row reads "Type 4 (AED 43.00)".
    expect(within(list).getAllByRole('listitem').map((li) => li.textContent)).toEqual(
      Array.from({ length: n }, (_, i) => `Type ${i + 1} (AED ${40 + i}.00)`),
    );
  });

  it.each([
    ['with ticket types', {}],
    ['for open seating', { openSeating: 1, seatTypes: SeatTypesL.create({}) }],
  ] as [string, Partial<TicketSheetProps>][])('is as tall as what it holds %s: no set height, PROCEED right after the chips\' divider', (_what, o) => {
    open(o);
    const sheet = screen.getByTestId('quantity-sheet');
    // An empty string means that no inline height was set on the sheet; a height from the
    // stylesheet would not show here.
    expect(sheet.style.height).toBe('');
    const proceedButton = proceed();
    expect(proceedButton.previousElementSibling?.tagName).toBe('HR');
    expect(proceedButton.previousElementSibling?.previousElementSibling).toBe(screen.getByRole('group', { name: 'Number of seats' }));
  });
});
