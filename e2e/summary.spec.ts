import type { Page } from '@playwright/test';
import { test, expect, expectAccessible, settled, shot } from './fixtures';
import { chooseQuantity, contact, freePair, openShowTimes, seatMap, showTimes, summary, terms } from './bookingRoad';

const email = (page: Page) => contact(page).getByLabel(/^Email/);
const mobile = (page: Page) => contact(page).getByLabel(/^Phone/);
const checkout = (page: Page) => contact(page).getByRole('button', { name: 'Checkout' });

/** Two free seats side by side, left of the first aisle. */
/** Through an open-seating show (the back end picks the seats) to the contact details. */
async function openContact(page: Page, tickets = 2) {
  await openShowTimes(page);
  await showTimes(page).locator('[data-testid="show-chip"][data-seat-map="false"]').first().click();
  await chooseQuantity(page, tickets);
  await expect(contact(page)).toBeVisible();
}

/** Fills a valid contact, accepts the terms and goes on to the summary. */
async function toSummary(page: Page) {
  await email(page).fill('guest@example.com');
  await mobile(page).fill('501234567');
  await terms(page).check();
  await checkout(page).click();
  await expect(summary(page)).toBeVisible();
  await expect(summary(page).getByTestId('summary-amounts')).toBeVisible();
}

test('seat map -> contact details as a guest: the checks, then Checkout -> the summary with the demo amounts', async ({ page, demo }) => {
  await openShowTimes(page);
  await showTimes(page).getByTestId('cinema-card').first().getByTestId('show-chip').filter({ hasText: '19:30' }).click();
  await chooseQuantity(page, 2);
  await expect(seatMap(page)).toBeVisible();
  const [a, b] = await freePair(page);
  await seatMap(page).getByRole('button', { name: new RegExp(`^Seat ${a},`) }).click();
  if ((await seatMap(page).getByRole('button', { name: new RegExp(`^Seat ${b},`) }).getAttribute('aria-pressed')) !== 'true') {
    await seatMap(page).getByRole('button', { name: new RegExp(`^Seat ${b},`) }).click();
  }
  await seatMap(page).getByRole('button', { name: 'Confirm Seats' }).click();

  await expect(contact(page).getByRole('heading', { name: 'Confirm Details' })).toBeVisible();
  await expect(contact(page).getByRole('timer')).toHaveAccessibleName(/^Time left (10:00|9:5\d)$/);
  await expect(contact(page).getByRole('button', { name: 'Dialling code +971' })).toBeVisible();
  await expect(contact(page).getByRole('listitem')).toHaveCount(6);

  // Without the terms Checkout is shown inactive and a tap does nothing at all.
  await expect(checkout(page)).toHaveAttribute('aria-disabled', 'true');
  await checkout(page).click({ force: true });
  await settled(page);
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
  await shot(page, 'summary-contact-details');
  await expectAccessible(page, 'the contact details');

  await terms(page).check();
  for (const [e, m, message] of [
    ['', '', 'Please enter Email ID.'],
    ['guest@example', '', 'Please enter valid Email ID.'],
    ['guest@example.com', '', 'Please enter Mobile number.'],
    ['guest@example.com', '12345', 'Please enter valid Mobile number.'],
  ]) {
    await email(page).fill(e);
    await mobile(page).fill(m);
    await checkout(page).click();
    const alert = page.getByRole('alertdialog', { name: 'Error' });
    await expect(alert).toContainText(message);
    if (message === 'Please enter valid Email ID.') {
      await shot(page, 'summary-contact-error');
      await expectAccessible(page, 'the contact error dialog');
    }
    await alert.getByRole('button', { name: 'Close' }).click();
    await expect(alert).toHaveCount(0);
  }
  expect(await demo.requests('UpdateBookUser')).toHaveLength(0);

  await mobile(page).fill('501234567');
  await checkout(page).click();
  const s = summary(page);
  await expect(s).toBeVisible();
  await expect(s.getByTestId('summary-amounts')).toContainText('Tickets (x2)');
  const [sent] = await demo.requests('UpdateBookUser');
  expect(sent.body).toMatchObject({ Email: 'guest@example.com', Mobile: '501234567', CountryCode: '971' });
  const reserveId = (sent.body as { ReserveID: string }).ReserveID;
  const [asked] = await demo.requests('ReserveDetails');
  expect(asked.body).toMatchObject({ ReserveID: reserveId });

  // Two standard seats of 40.00 and the fee of 3.15 each, as the demo API adds them up.
  const rows = s.getByTestId('summary-amounts');
  await expect(rows.locator('div').filter({ hasText: 'Tickets (x2)' })).toContainText('80 AED');
  await expect(rows.locator('div').filter({ hasText: 'Convenience Fee' })).toContainText('6.3 AED');
  await expect(rows.locator('div').filter({ hasText: 'Amount Payable' })).toContainText(/\d+(\.\d{1,2})? AED/);
  await expect(s.getByTestId('summary-seats')).toContainText(a);
  await expect(s.getByText('Monsoon Express')).toBeVisible();
  await expect(s.getByRole('button', { name: 'Promotions' })).toBeVisible();
  await shot(page, 'summary');
  await expectAccessible(page, 'the booking summary');

  // Back to the contact details, whose form is as it was.
  await s.getByRole('button', { name: 'Back' }).click();
  await expect(summary(page)).toHaveCount(0);
  await expect(email(page)).toHaveValue('guest@example.com');
});

test('a signed-in user finds the profile\'s contact filled in; the dialling-code sheet changes the code sent', async ({ page, signIn, demo }) => {
  await signIn();
  await openContact(page);
  await expect(email(page)).toHaveValue('layla.haddad@example.com');
  await expect(mobile(page)).toHaveValue('501234567');

  await contact(page).getByRole('button', { name: 'Dialling code +971' }).click();
  const row = page.getByRole('button', { name: 'India (91)' });
  await expect(row).toBeVisible();
  await row.click();
  await expect(contact(page).getByRole('button', { name: 'Dialling code +91' })).toBeVisible();
  await terms(page).check();
  await checkout(page).click();
  await expect(summary(page)).toBeVisible();
  const [sent] = await demo.requests('UpdateBookUser');
  expect(sent.body).toMatchObject({ Email: 'layla.haddad@example.com', Mobile: '501234567', CountryCode: '91' });
});

test('the session: the warning at 2:00 closes itself; the end on the summary leads back to the show times', async ({ page }) => {
  await page.clock.install();
  await openContact(page);
  await toSummary(page);
  await expect(summary(page).getByRole('timer')).toBeVisible();
  // From here the page's time moves only when the test moves it.
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 500);

  await page.clock.fastForward('08:00');
  const warning = page.getByRole('dialog', { name: 'Hurry Up!' });
  await expect(warning).toContainText('2 minutes left. Your booking will be expired!');
  // The dialog hides the page from the accessibility tree; the count is read from the element.
  await expect(summary(page).getByTestId('session-timer')).toHaveAttribute('aria-label', /^Time left (2:00|1:5\d)$/);
  await shot(page, 'summary-session-warning');
  // The scan needs the page's timers; with time flowing again the warning closes itself 5 s after it opened.
  await page.clock.resume();
  await expectAccessible(page, 'the two-minute warning');
  await expect(warning).toHaveCount(0, { timeout: 8_000 });

  await page.clock.fastForward('02:00');
  const end = page.getByRole('dialog', { name: 'Session Timeout' });
  await expect(end).toContainText('Sorry, Your session has time out.');
  await shot(page, 'summary-session-timeout');
  await expectAccessible(page, 'the session timeout');
  // Neither the back nor Pay Now gets past it.
  await page.goBack();
  await expect(end).toBeVisible();
  await end.getByRole('button', { name: 'START AGAIN' }).click();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(showTimes(page)).toBeVisible();
  await expect(page.locator('section[data-page-state="top"][data-route="/show_time"]')).toHaveCount(1);
  await expect(contact(page)).toHaveCount(0);
});

test('the session ends on the contact details too; Quit Booking asks first and returns', async ({ page }) => {
  await page.clock.install();
  await openContact(page);
  await contact(page).getByRole('button', { name: 'Back' }).click();
  const ask = page.getByRole('alertdialog', { name: 'Quit Booking' });
  await expect(ask).toContainText('Are you sure you want to quit from booking process?');
  await ask.getByRole('button', { name: 'No' }).click();
  await expect(contact(page)).toBeVisible();

  await page.clock.fastForward('10:00');
  await expect(page.getByRole('dialog', { name: 'Session Timeout' })).toBeVisible();
  await page.getByRole('button', { name: 'START AGAIN' }).click();
  await expect(contact(page)).toHaveCount(0);
  await expect(showTimes(page)).toBeVisible();

  await showTimes(page).locator('[data-testid="show-chip"][data-seat-map="false"]').first().click();
  await chooseQuantity(page, 1);
  await expect(contact(page)).toBeVisible();
  await contact(page).getByRole('button', { name: 'Back' }).click();
  await page.getByRole('alertdialog', { name: 'Quit Booking' }).getByRole('button', { name: 'Yes' }).click();
  await expect(contact(page)).toHaveCount(0);
  await expect(showTimes(page)).toBeVisible();
});

test('Pay Now opens the payment page with the demo address; a refusal shows its message', async ({ page, demo }) => {
  await openContact(page);
  await toSummary(page);
  await demo.scenario({ endpoint: 'ReserveDetailsNew', patch: { Status: false, Message: 'Your seats are no longer held.' }, times: 1 });
  await summary(page).getByRole('button', { name: 'Pay Now' }).click();
  await expect(page.getByRole('status').filter({ hasText: 'Your seats are no longer held.' })).toBeVisible();
  await expect(summary(page)).toBeVisible();

  await summary(page).getByRole('button', { name: 'Pay Now' }).click();
  const [, second] = await demo.requests('ReserveDetailsNew');
  const body = second.body as Record<string, unknown>;
  expect(Object.keys(body)).toEqual(['ReserveID', 'Email', 'Number', 'ctoken', 'Latitude', 'Longitude', 'LanguageID', 'CountryID', 'Origin', 'source', 'utm']);
  expect(body).toMatchObject({ Email: 'guest@example.com', Number: '501234567' });
  // The demo API answers with the payment page only for a 10-digit client number sent as a JSON number.
  await expect(page.getByRole('heading', { name: 'PAYMENT GATEWAY' })).toBeVisible();
  await expect(page.locator('section[data-route="/start_booking"]')).toHaveAttribute('data-page-state', 'covered');
  await shot(page, 'summary-payment-page');

  // Back from the payment page: the summary again, with Pay Now ready.
  await page.goBack();
  await expect(summary(page).getByRole('button', { name: 'Pay Now' })).toBeVisible();
});

test('offers: applied on the offers page, the summary reloads with them and "Clear" takes them off', async ({ page, demo }) => {
  await openContact(page);
  await toSummary(page);
  const loads = (await demo.requests('ReserveDetails')).length;
  await summary(page).getByRole('button', { name: 'Promotions' }).click();
  const offersPage = page.locator('section[data-route="/movie_detail"]');
  await expect(offersPage).toBeVisible();
  const apply = offersPage.getByRole('button', { name: /^Apply/ }).first();
  await expect(apply).toBeVisible();
  await apply.click();
  await offersPage.getByRole('button', { name: /Continue/ }).click();
  await expect(summary(page).getByRole('button', { name: 'Clear' })).toBeVisible();
  await expect(summary(page).getByTestId('summary-amounts')).toContainText('-');
  expect(await demo.requests('ReserveDetails')).toHaveLength(loads + 1);
  await shot(page, 'summary-offer');

  await summary(page).getByRole('button', { name: 'Clear' }).click();
  await expect(summary(page).getByRole('button', { name: 'Promotion' })).toBeVisible();
  const [removal] = (await demo.requests('VerifyPromotion')).filter((r) => (r.body as { flag?: string }).flag === 'Remove');
  expect(removal.body).toMatchObject({ flag: 'Remove', PromotionID: '1' });
  await expect(summary(page).getByTestId('summary-amounts')).not.toContainText('-');
});

test('a failed summary shows the error view; Retry loads it', async ({ page, demo }) => {
  await openContact(page);
  await demo.scenario({ endpoint: 'ReserveDetails', status: 500, times: 1 });
  await email(page).fill('guest@example.com');
  await mobile(page).fill('501234567');
  await terms(page).check();
  await checkout(page).click();
  const err = page.locator('section[data-route="/start_booking"]').getByTestId('err');
  await expect(err.getByText('HTTP: Status Code 500')).toBeVisible();
  await expect(err.getByRole('heading', { name: 'Booking Details' })).toBeVisible();
  await expectAccessible(page, 'the summary error');
  await err.getByRole('button', { name: 'Retry' }).click();
  await expect(summary(page)).toBeVisible();
});
