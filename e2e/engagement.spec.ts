import type { Page } from '@playwright/test';
import { test, expect, expectAccessible, laterStart, shot, topPage } from './fixtures';

const tabBar = (page: Page) => page.getByRole('navigation', { name: 'Main' });
const route = (page: Page, name: string) => page.locator(`section[data-route="${name}"]`);
/** The page on top of the navigator. */
const top = (page: Page) => page.locator('section[data-page-state="top"]').last();

async function openHome(page: Page) {
  await laterStart(page);
  await page.goto('/');
  await expect(topPage(page).getByTestId('tab-shell')).toBeVisible({ timeout: 10_000 });
}

async function openProfileRow(page: Page, row: string) {
  await openHome(page);
  await tabBar(page).getByRole('tab', { name: 'Profile' }).click();
  await expect(page.getByTestId('profile-page')).toBeVisible();
  await page.getByTestId('profile-page').getByRole('button', { name: row, exact: true }).click();
}

test('movie detail -> See Reviews -> both tabs -> report a review', async ({ page, signIn, demo }) => {
  await signIn();
  await openHome(page);
  await tabBar(page).getByRole('tab', { name: 'Search' }).click();
  await page.getByLabel('Search for the movies and cinemas').fill('Desert');
  await page.getByText('Desert Bloom', { exact: true }).first().click();
  const detail = route(page, '/movie_detail');
  await expect(detail.getByRole('heading', { name: 'Desert Bloom' })).toBeVisible();
  await detail.getByRole('button', { name: 'See Reviews' }).click();

  const reviews = route(page, '/reviews').getByTestId('movie-reviews');
  await expect(reviews.getByRole('heading', { name: 'Movie Reviews' })).toBeVisible();
  const users = reviews.locator('#reviews-panel-0');
  const rows = users.getByTestId('review-row');
  await expect(rows).toHaveCount(3);
  // The user's own review comes first.
  await expect(rows.first()).toContainText('layla Haddad');
  await expect(rows.first()).toContainText('Quietly beautiful');
  await expectAccessible(page, 'the users reviews');
  await shot(page, 'engagement-reviews-users');

  await rows.nth(1).getByRole('button', { name: 'Report' }).click();
  await expect(page.getByRole('status').filter({ hasText: 'Thank you. The review has been reported.' })).toBeVisible();
  const [flag] = await demo.requests('FlagAbuse');
  expect(flag.headers['authorization']).toBe(demo.token);
  expect(flag.body).toMatchObject({ RatingID: 10201 });
  // The list is not reloaded: the row keeps its "Report".
  await expect(rows.nth(1).getByRole('button', { name: 'Report' })).toBeVisible();

  await reviews.getByRole('tab', { name: 'Critic' }).click();
  const critics = reviews.locator('#reviews-panel-1').getByTestId('review-row');
  await expect(critics).toHaveCount(3);
  await expect(critics.first()).toContainText('Gulf Screen Weekly');
  await expectAccessible(page, 'the critics reviews');
  await shot(page, 'engagement-reviews-critics');

  // Shown again, the users' tab asks again and now knows the report.
  await reviews.getByRole('tab', { name: 'Users' }).click();
  await expect(rows.nth(1).getByRole('button', { name: 'Report' })).toHaveCount(0);
  expect((await demo.requests('GetRatings')).filter((r) => (r.body as { UserReview?: boolean }).UserReview === false)).toHaveLength(2);

  await reviews.getByRole('button', { name: 'Back' }).click();
  await expect(route(page, '/reviews')).toHaveCount(0);
  await expect(detail).toBeVisible();
});

test('a guest reads the reviews without "Report"; a failed list offers Retry', async ({ page, demo }) => {
  await demo.scenario({ endpoint: 'GetCriticRatings', status: 500, times: 1 });
  await openHome(page);
  await tabBar(page).getByRole('tab', { name: 'Search' }).click();
  await page.getByLabel('Search for the movies and cinemas').fill('Meridian');
  await page.getByText('The Last Meridian', { exact: true }).first().click();
  await route(page, '/movie_detail').getByRole('button', { name: 'See Reviews' }).click();
  const reviews = route(page, '/reviews');
  await expect(reviews.getByTestId('review-row')).toHaveCount(2);
  await expect(reviews.getByRole('button', { name: 'Report' })).toHaveCount(0);
  // A swipe to the left shows the critics.
  const box = (await reviews.locator('#reviews-panel-0').boundingBox())!;
  await page.mouse.move(box.x + 320, box.y + 200);
  await page.mouse.down();
  for (const x of [280, 220, 160, 100, 60]) await page.mouse.move(box.x + x, box.y + 205);
  await page.mouse.up();
  await expect(reviews.getByRole('tab', { name: 'Critic' })).toHaveAttribute('aria-selected', 'true');
  await expect(reviews.getByRole('alert')).toHaveText('HTTP: Status Code 500');
  await reviews.getByRole('button', { name: 'Retry' }).click();
  await expect(reviews.locator('#reviews-panel-1').getByTestId('review-row')).toHaveCount(3);
});

test('profile -> My Reviews -> edit -> delete', async ({ page, signIn, demo }) => {
  await signIn();
  await openProfileRow(page, 'My Reviews');
  const mine = page.getByTestId('my-reviews-page');
  const card = mine.getByTestId('my-review');
  await expect(card).toHaveCount(1);
  await expect(card).toContainText('Desert Bloom');
  await expect(card.getByRole('img', { name: '4 of 5 stars' })).toBeVisible();
  await expectAccessible(page, 'My Reviews');
  await shot(page, 'engagement-my-reviews');

  await card.getByRole('button', { name: 'Edit the review of Desert Bloom' }).click();
  const popup = page.getByTestId('rate-popup');
  await expect(popup.getByLabel('Title')).toHaveValue('Quietly beautiful');
  await expect(popup.getByRole('group', { name: 'Rating 4 of 5' })).toBeVisible();
  await popup.getByLabel('Title').fill('Even better the second time');
  await popup.getByRole('button', { name: '4.5 stars' }).click();
  await expectAccessible(page, 'the review popup over My Reviews');
  await popup.getByRole('button', { name: 'Submit' }).click();
  await expect(page.getByRole('status').filter({ hasText: 'Thank you for your review.' })).toBeVisible();
  await expect(card).toContainText('Even better the second time');
  await expect(card.getByRole('img', { name: '5 of 5 stars' })).toBeVisible();
  const [rated] = await demo.requests('AddRatings');
  expect(rated.body).toMatchObject({ MovieID: '102', Rating: '4.5', Title: 'Even better the second time', access_token: demo.token });

  await card.getByRole('button', { name: 'Delete the review of Desert Bloom' }).click();
  const dialog = page.getByRole('alertdialog', { name: 'Delete Review' });
  await expect(dialog).toContainText('Are you sure you want to delete the Review ?');
  await expectAccessible(page, 'the delete dialog');
  await shot(page, 'engagement-my-reviews-delete');
  await dialog.getByRole('button', { name: 'Yes' }).click();
  await expect(mine.getByText('You have not reviewd any movie')).toBeVisible();
  const [deleted] = await demo.requests('DeleteRatings');
  expect(deleted.body).toEqual({ ID: '9001', Origin: 'https://www.cinevoro.example' });
});

test('the referral banner -> the referral page -> copy and share', async ({ page, context, signIn, demo }) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await signIn();
  await openHome(page);
  await page.getByTestId('movie-home').getByRole('button', { name: 'Invite friends, watch together' }).dispatchEvent('click');
  const referral = route(page, '/refferal').getByTestId('referral');
  await expect(referral.getByRole('button', { name: 'Invite Friend' })).toBeVisible();
  await expect(referral).toContainText('15% off');
  await expect(referral.getByTestId('invite-code')).toHaveText('LAYLA15');
  await expect(referral.getByRole('link', { name: 'Terms apply' })).toBeVisible();
  await expectAccessible(page, 'the referral page');
  await shot(page, 'engagement-referral', { fullPage: true });

  await referral.getByRole('button', { name: /Copy the invite code/ }).click();
  await expect(page.getByRole('status').filter({ hasText: 'Link Copied!' })).toBeVisible();
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('LAYLA15');

  // The browser build shares through the share sheet where there is one, else the clipboard.
  await page.evaluate(() => {
    (window as unknown as { shared: unknown[] }).shared = [];
    Object.defineProperty(navigator, 'share', {
      configurable: true,
      value: async (data: unknown) => void (window as unknown as { shared: unknown[] }).shared.push(data),
    });
  });
  await referral.getByRole('button', { name: 'Invite Friend' }).click();
  await expect
    .poll(() => page.evaluate(() => JSON.stringify((window as unknown as { shared: unknown[] }).shared)))
    .toContain('LAYLA15,\\n Here is the Link - https://cinevoro.page.link/referral/LAYLA15');
  expect((await demo.requests('PromotionText'))[0].headers['authorization']).toBe(demo.token);

  await referral.getByRole('button', { name: 'Back' }).click();
  await expect(route(page, '/refferal')).toHaveCount(0);
});

test('profile -> Support -> the checks -> send', async ({ page, demo }) => {
  await openProfileRow(page, 'Support');
  const form = page.getByTestId('support-form');
  await expect(form.getByRole('heading', { name: 'Contact Us' })).toBeVisible();
  await form.getByLabel('Name').fill('Layla Haddad');
  await form.getByLabel('Email').fill('layla_haddad+cinema@example.com');
  await form.getByLabel('Phone').fill('0501234567');
  await form.getByLabel('Enter your message').fill('My ticket e-mail never arrived.');
  await form.getByRole('button', { name: 'Submit' }).click();
  await expect(page.getByRole('status').filter({ hasText: 'Please select a question' })).toBeVisible();
  expect(await demo.requests('ContactUs')).toHaveLength(0);
  await expectAccessible(page, 'the support form');
  await shot(page, 'engagement-support');

  await form.getByRole('button', { name: 'Question: Select a question' }).click();
  const sheet = page.getByRole('dialog', { name: 'Select a question' });
  await expect(sheet.getByRole('button', { name: 'Confirmation not received' })).toBeVisible();
  await expectAccessible(page, 'the question sheet');
  await shot(page, 'engagement-support-sheet');
  await sheet.getByRole('button', { name: 'Confirmation not received' }).click();
  await expect(sheet).toHaveCount(0);
  await form.getByRole('button', { name: 'Submit' }).click();
  await expect(page.getByText('Thank you for contacting us. We will get back to you shortly.')).toBeVisible();
  const [sent] = await demo.requests('ContactUs');
  expect(sent.body).toMatchObject({ Name: 'Layla Haddad', Email: 'layla_haddad+cinema@example.com', Query: 'Confirmation not received' });
  expect(sent.headers['authorization']).toBeUndefined();
  await expect(form.getByLabel('Name')).toHaveValue('Layla Haddad');
});

test('profile -> Purchase History -> a booking -> its e-ticket -> back; Recent Booking', async ({ page, signIn, demo }) => {
  await signIn();
  await openProfileRow(page, 'Purchase History');
  const history = page.getByTestId('purchase-history');
  const rows = history.getByTestId('booking-row');
  await expect(rows).toHaveCount(3);
  await expect(rows.first()).toContainText('DATE');
  await expect(rows.first()).toContainText('CINEMA');
  await expectAccessible(page, 'the purchase history');
  await shot(page, 'engagement-purchase-history');

  // The newest booking, as the demo API lists it.
  const listed = await fetch(`${demo.url}/api/GetBookingHistory`, { method: 'POST', headers: { authorization: demo.token }, body: '{}' });
  const newest = ((await listed.json()) as { List: { BookingID: string; Title: string }[] }).List[0];
  await expect(rows.first()).toContainText(newest.Title);
  await rows.first().click();
  await expect(top(page)).toContainText(newest.BookingID);
  const [asked] = await demo.requests('GetBookingDetails');
  expect(asked.body).toMatchObject({ BookingID: newest.BookingID });
  await shot(page, 'engagement-history-ticket');
  await page.goBack();
  await expect(history).toBeVisible();
  await expect(rows).toHaveCount(3);
  // Back from the e-ticket leaves the list as it was (the second request is the test's own).
  expect(await demo.requests('GetBookingHistory')).toHaveLength(2);

  await history.getByRole('button', { name: 'Back' }).click();
  await page.getByTestId('profile-page').getByRole('button', { name: 'Recent Booking', exact: true }).click();
  const recent = page.getByTestId('recent-bookings');
  await expect(recent.getByTestId('booking-row')).toHaveCount(1);
  await expect(recent.getByTestId('booking-row')).toContainText(newest.Title);
  await expectAccessible(page, 'the recent bookings');
  await shot(page, 'engagement-recent-bookings');
});
