import type { Page } from '@playwright/test';
import { test, expect, expectAccessible, shot } from './fixtures';
import { openSeatingToSummary, summary } from './bookingRoad';

const amounts = (page: Page) => summary(page).getByTestId('summary-amounts');
const offers = (page: Page) => page.locator('section[data-route="/movie_detail"] [data-page="offers"]');
const shownTab = (page: Page) => offers(page).locator('[role="tabpanel"]:not([aria-hidden="true"])');
const codeField = (page: Page) => offers(page).getByRole('textbox', { name: 'Apply Offers and discouts' });

/** Home -> Monsoon Express -> an open-seating show of 2 -> the contact details -> the summary -> the offers page. */
async function toOffers(page: Page) {
  await openSeatingToSummary(page);
  await summary(page).getByRole('button', { name: 'Promotions' }).click();
  await expect(shownTab(page).getByTestId('offer-card').first()).toBeVisible();
}

test('summary -> offers -> Apply -> Continue: the summary shows the promotion row and "Clear"', async ({ page, demo }) => {
  await toOffers(page);
  const o = offers(page);
  await expect(o.getByRole('tab')).toHaveText(['Promotions', 'Vouchers', 'Referral']);
  await expect(shownTab(page).getByRole('button', { name: 'Apply WELCOME10' })).toBeDisabled();
  await expect(shownTab(page).getByRole('button', { name: 'Continue' })).toBeDisabled();
  await shot(page, 'offers');
  await expectAccessible(page, 'the offers page');

  await shownTab(page).getByRole('button', { name: 'Apply TUESDAY241' }).click();
  await expect(page.getByText('Code applied successfully')).toBeVisible();
  await expect(shownTab(page).getByRole('button', { name: 'Apply TUESDAY241' })).toBeDisabled();
  const [sent] = await demo.requests('VerifyPromotion');
  expect(sent.body).toMatchObject({ PromotionID: '501', Code: 'TUESDAY241', Tab: 'Promotions', flag: 'Apply' });
  await shot(page, 'offers-applied');

  await shownTab(page).getByRole('button', { name: 'Continue' }).click();
  await expect(offers(page)).toHaveCount(0);
  await expect(summary(page).getByRole('button', { name: 'Clear' })).toBeVisible();
  await expect(amounts(page)).toContainText('Tuesday two-for-one');
  await expect(amounts(page)).toContainText('-40.00 AED');
});

test('a typed bank code is applied with "Tab" null; the empty field and an unknown code are answered at once', async ({ page, demo }) => {
  await toOffers(page);
  await offers(page).getByRole('button', { name: 'APPLY', exact: true }).click();
  await expect(page.getByText('Please fill in the promocode')).toBeVisible();
  await codeField(page).fill('NOPE');
  await offers(page).getByRole('button', { name: 'APPLY', exact: true }).click();
  await expect(page.getByText('Not a valid coupon')).toBeVisible();
  expect(await demo.requests('VerifyPromotion')).toHaveLength(0);
  await shot(page, 'offers-invalid');
  await expectAccessible(page, 'the offers page with a snack bar');

  await codeField(page).fill('  gulfbank25 ');
  await codeField(page).press('Enter');
  await expect(page.getByText('Code applied successfully')).toBeVisible();
  const [sent] = await demo.requests('VerifyPromotion');
  expect(sent.body).toMatchObject({ PromotionID: '601', Code: 'GULFBANK25', Tab: null, flag: 'Apply' });

  // The Referral tab has no offers for a guest.
  await offers(page).getByRole('tab', { name: 'Referral' }).click();
  await expect(shownTab(page).getByText('No referral offers found')).toBeVisible();
  await offers(page).getByRole('tab', { name: 'Promotions' }).click();
  await shownTab(page).getByRole('button', { name: 'Continue' }).click();
  await expect(amounts(page)).toContainText('25% off with Gulf Bank cards');
  await expect(summary(page).getByRole('button', { name: 'Clear' })).toBeVisible();
});

test('back with nothing applied returns to an unchanged summary', async ({ page, demo }) => {
  await toOffers(page);
  const before = await amounts(page).textContent();
  const asked = (await demo.requests('ReserveDetails')).length;
  await page.goBack();
  await expect(offers(page)).toHaveCount(0);
  await expect(summary(page).getByRole('button', { name: 'Promotions' })).toBeVisible();
  expect(await amounts(page).textContent()).toBe(before);
  expect(await demo.requests('ReserveDetails')).toHaveLength(asked);

  // The bar's back arrow does the same.
  await summary(page).getByRole('button', { name: 'Promotions' }).click();
  await offers(page).getByRole('button', { name: 'Back' }).click();
  await expect(offers(page)).toHaveCount(0);
  expect(await demo.requests('ReserveDetails')).toHaveLength(asked);
});
