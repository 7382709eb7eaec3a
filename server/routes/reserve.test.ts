import { afterEach, describe, expect, it, vi } from 'vitest';
import { inProcessServer } from '../testing';
import { BOOKING_FEE_MINOR, GLASSES_FEE_MINOR, HOLD_MS, allShows, createReserve, needsGlasses, type DemoShow } from '../fixtures/bookings';
import { EXPIRED, NOT_FOUND } from './reserve';
import { paymentPageAddress } from './payment';

const app = inProcessServer();
afterEach(() => {
  vi.useRealTimers();
});

type Json = Record<string, unknown>;

async function post(name: string, body: unknown): Promise<Json> {
  const res = await app.inject({ method: 'POST', url: `/api/${name}`, payload: JSON.stringify(body), headers: { host: 'demo.test' } });
  expect(res.statusCode).toBe(200);
  return res.json() as Json;
}

const show = (pred: (s: DemoShow) => boolean) => {
  const s = allShows().find(pred);
  if (!s) throw new Error('no such show in the fixtures');
  return s;
};
const flat = () => show((s) => s.seatLayout && !needsGlasses(s));
const threeD = () => show((s) => s.seatLayout && needsGlasses(s));

function hold(s: DemoShow) {
  return createReserve({
    token: null,
    showId: s.id,
    seats: [
      { id: 'D-5', label: 'D5', typeId: '2', priceMinor: 6500 },
      { id: 'D-6', label: 'D6', typeId: '2', priceMinor: 6500 },
      { id: 'H-1', label: 'H1', typeId: '1', priceMinor: 4000 },
    ],
  });
}

const contact = { Email: 'guest@example.com', Mobile: '501234567', CountryCode: '971' };
const payNow = (id: string, extra: Json = {}) =>
  post('ReserveDetailsNew', { ReserveID: id, Email: 'guest@example.com', Number: '501234567', ctoken: 4817260395, source: 's', utm: {}, ...extra });

describe('ReserveDetails', () => {
  it('sums tickets, the per-ticket fee and the total as decimal text, with the seats by class', async () => {
    const r = hold(flat());
    const d = await post('ReserveDetails', { ReserveID: r.id });
    const fees = 3 * BOOKING_FEE_MINOR;
    expect(d).toMatchObject({
      Status: true,
      date: flat().date,
      time: flat().time,
      totalseatcount: '3',
      currency: 'AED',
      amount: '170.00',
      total_internet_handling_amt: (fees / 100).toFixed(2),
      total_amt: ((17000 + fees) / 100).toFixed(2),
      threeDGlassesAmount: '0',
      showThreeDGlassesPopup: false,
      PromotionTextOneValue: '0',
      PromotionTextTwoValue: '0',
      Ispromotionsctive: 1,
    });
    expect(d.seats).toEqual([
      { seat_class_title: 'Premium', seat_count: '2', cat_seats: 'D5, D6' },
      { seat_class_title: 'Standard', seat_count: '1', cat_seats: 'H1' },
    ]);
    expect(String(d.movie_image)).toMatch(/^http:\/\/demo\.test\/demo-media\//);
  });

  it('adds the 3D glasses per ticket of a 3D show and takes an applied offer off the total', async () => {
    const r = hold(threeD());
    r.promo = { code: 'SAVE20', name: 'SAVE20 applied', discountMinor: 2000 };
    const d = await post('ReserveDetails', { ReserveID: r.id });
    const glasses = 3 * GLASSES_FEE_MINOR;
    expect(d).toMatchObject({
      threeDGlassesAmount: (glasses / 100).toFixed(2),
      showThreeDGlassesPopup: true,
      PromotionTextOne: 'SAVE20 applied',
      PromotionTextOneValue: '-20.00',
      total_amt: ((17000 + 3 * BOOKING_FEE_MINOR + glasses - 2000) / 100).toFixed(2),
    });
    expect(String(d.threeDGlassesPopupDesc)).not.toBe('');
  });

  it('an open-seating show names no seats; an unknown reserve is refused', async () => {
    const r = hold(show((s) => !s.seatLayout));
    expect(((await post('ReserveDetails', { ReserveID: r.id })).seats as Json[])[0].cat_seats).toBe('');
    expect(await post('ReserveDetails', { ReserveID: '99999' })).toMatchObject({ Status: false, Message: NOT_FOUND });
  });

  it('the "no-offers" variant turns the offers entry off', async () => {
    const r = hold(flat());
    await app.inject({ method: 'POST', url: '/__demo/scenario', payload: { endpoint: 'ReserveDetails', variant: 'no-offers' } });
    expect((await post('ReserveDetails', { ReserveID: r.id })).Ispromotionsctive).toBe(0);
  });
});

describe('UpdateBookUser and ReserveDetailsNew', () => {
  it('records the contact, then Pay Now gives the payment page of this reserve on the same origin', async () => {
    const r = hold(flat());
    expect(await post('UpdateBookUser', { ReserveID: r.id, ...contact })).toMatchObject({ Status: true });
    expect(r.contact).toMatchObject({ email: 'guest@example.com', mobile: '501234567', countryCode: '971' });
    const reply = await payNow(r.id, { source: 'https://store.example/app', utm: { utm_campaign: 'c', utm_medium: 'b', utm_source: 'a' } });
    expect(reply).toMatchObject({ Status: true, order_paypage_url: paymentPageAddress('http://demo.test', r) });
    expect(r.campaign).toEqual({ source: 'https://store.example/app', utm_source: 'a', utm_medium: 'b', utm_campaign: 'c' });
  });

  it.each<[string, Json]>([
    ['an e-mail without a domain', { Email: 'guest@' }],
    ['a short mobile', { Mobile: '12345' }],
    ['a country code that is not digits', { CountryCode: '+971' }],
  ])('UpdateBookUser refuses %s', async (_what, patch) => {
    const r = hold(flat());
    expect(await post('UpdateBookUser', { ReserveID: r.id, ...contact, ...patch })).toMatchObject({ Status: false });
    expect(r.contact).toBeNull();
  });

  it.each<[string, Json]>([
    ['"ctoken" as text', { ctoken: '4817260395' }],
    ['a "ctoken" of 9 digits', { ctoken: 481726039 }],
    ['no "ctoken"', { ctoken: undefined }],
  ])('Pay Now refuses %s', async (_what, patch) => {
    const r = hold(flat());
    await post('UpdateBookUser', { ReserveID: r.id, ...contact });
    expect(await payNow(r.id, patch)).toMatchObject({ Status: false });
  });

  it('Pay Now before the contact is refused', async () => {
    const r = hold(flat());
    expect(await payNow(r.id)).toMatchObject({ Status: false, Message: 'Please confirm your contact details first.' });
  });

  it('a lapsed hold refuses the contact and Pay Now, while its summary can still be read', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    const r = hold(flat());
    await post('UpdateBookUser', { ReserveID: r.id, ...contact });
    vi.setSystemTime(Date.now() + HOLD_MS + 1);
    expect(await post('UpdateBookUser', { ReserveID: r.id, ...contact })).toMatchObject({ Status: false, Message: EXPIRED });
    expect(await payNow(r.id)).toMatchObject({ Status: false, Message: EXPIRED });
    expect(await post('ReserveDetails', { ReserveID: r.id })).toMatchObject({ Status: true });
  });
});
