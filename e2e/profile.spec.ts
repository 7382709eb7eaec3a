import type { Page } from '@playwright/test';
import { test, expect, expectAccessible, laterStart } from './fixtures';

const SHOTS = '/tmp/shots-profile';
const tabBar = (page: Page) => page.getByRole('navigation', { name: 'Main' });
const selected = (page: Page) => tabBar(page).locator('[role="tab"][aria-selected="true"]');
const profilePage = (page: Page) => page.getByTestId('profile-page');
const editor = (page: Page) => page.getByTestId('profile-editor');

async function openProfileTab(page: Page) {
  await page.goto('/');
  await expect(page.getByTestId('tab-shell')).toBeVisible({ timeout: 10_000 });
  await tabBar(page).getByRole('tab', { name: 'Profile' }).click();
  await expect(profilePage(page)).toBeVisible();
}

test('a guest sees the guest card and no Logout; an account row leads to the login page', async ({ page }) => {
  await laterStart(page);
  await openProfileTab(page);
  const p = profilePage(page);
  await expect(p.getByTestId('guest-card')).toContainText('Hello Guest');
  await expect(p.getByRole('button', { name: 'Logout' })).toHaveCount(0);
  // One country and one language on offer: neither row is shown.
  await expect(p.getByText(/You are in:/)).toHaveCount(0);
  await expect(p.getByText(/Language:/)).toHaveCount(0);
  await expectAccessible(page, 'the guest profile');
  await page.screenshot({ path: `${SHOTS}/profile-guest.png` });

  await p.getByRole('button', { name: 'Purchase History' }).click();
  await expect(page.locator('section[data-route="/login"]')).toHaveCount(0);
  await expect(page.locator('[data-placeholder="LoginScreen"], [data-testid="login-screen"]').first()).toBeVisible();
});

test('signed in: the card shows the user; Edit Profile -> new first name -> Save; the editor shows it when opened again', async ({
  page,
  signIn,
  demo,
}) => {
  await laterStart(page);
  await signIn();
  await openProfileTab(page);
  const card = page.getByTestId('profile-card');
  await expect(card).toContainText('Hi, Layla');
  await expect(card).toContainText('layla.haddad@example.com');
  await expect(profilePage(page).getByRole('button', { name: 'Logout' })).toBeVisible();
  await page.waitForTimeout(800);
  await expectAccessible(page, 'the signed-in profile');
  await page.screenshot({ path: `${SHOTS}/profile-signed-in.png` });

  await card.getByRole('button', { name: /Edit Profile/ }).first().click();
  const e = editor(page);
  await expect(e.getByLabel('First Name')).toHaveValue('layla');
  await expect(e.getByLabel('Country code')).toHaveValue('+ 971');
  await expect(e.getByLabel('Email')).toBeDisabled();
  await expectAccessible(page, 'the profile editor');
  await page.screenshot({ path: `${SHOTS}/profile-editor.png` });

  await e.getByLabel('First Name').fill('Laila');
  await e.getByRole('button', { name: 'Save' }).click();
  await expect(page.getByText('Your profile has been updated')).toBeVisible();
  const [sent] = await demo.requests('UpdateProfile');
  expect(sent.headers.authorization).toBe(demo.token);
  expect(sent.body).toMatchObject({ FirstName: 'Laila', LastName: 'Haddad', Mobile: '501234567', CountryCode: '971', Gender: 'Female' });
  expect(Object.keys(sent.body as object)).toHaveLength(22);

  await e.getByRole('button', { name: 'Back' }).click();
  await expect(editor(page)).toHaveCount(0);
  await page.getByTestId('profile-card').getByRole('button', { name: /Edit Profile/ }).first().click();
  await expect(editor(page).getByLabel('First Name')).toHaveValue('Laila');
});

test('logout: the home tab is selected, and the profile tab then shows the guest card', async ({ page, signIn, demo }) => {
  await laterStart(page);
  await signIn();
  await openProfileTab(page);
  await profilePage(page).getByRole('button', { name: 'Logout' }).click();
  await expect(selected(page)).toHaveAccessibleName('Home');
  const [sent] = await demo.requests('AccountLogout');
  expect(sent.headers.authorization).toBe(demo.token);
  expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.user_token'))).toBeNull();

  await tabBar(page).getByRole('tab', { name: 'Profile' }).click();
  await expect(profilePage(page).getByTestId('guest-card')).toBeVisible();
  await expect(profilePage(page).getByRole('button', { name: 'Logout' })).toHaveCount(0);
});
