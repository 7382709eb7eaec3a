import type { Page } from '@playwright/test';
import { test, expect, expectAccessible, laterStart, shot, topPage } from './fixtures';
import { defaultSettings } from '../server/registry';

const tabBar = (page: Page) => page.getByRole('navigation', { name: 'Main' });
const selected = (page: Page) => tabBar(page).locator('[role="tab"][aria-selected="true"]');
const profilePage = (page: Page) => page.getByTestId('profile-page');
const editor = (page: Page) => page.getByTestId('profile-editor');

async function openProfileTab(page: Page) {
  await page.goto('/');
  await expect(topPage(page).getByTestId('tab-shell')).toBeVisible({ timeout: 10_000 });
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
  await shot(page, 'profile-guest');

  await p.getByRole('button', { name: 'Purchase History' }).click();
  await expect(page.locator('section[data-route="/login"]').getByTestId('login-screen')).toBeVisible();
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
  await expectAccessible(page, 'the signed-in profile');
  await shot(page, 'profile-signed-in');

  await card.getByRole('button', { name: /Edit Profile/ }).first().click();
  const e = editor(page);
  await expect(e.getByLabel('First Name')).toHaveValue('layla');
  await expect(e.getByLabel('Country code')).toHaveValue('+ 971');
  await expect(e.getByLabel('Email')).toBeDisabled();
  await expectAccessible(page, 'the profile editor');
  await shot(page, 'profile-editor');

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

test('forgot password: login -> "Forgot Password?" -> e-mail -> code -> new password twice -> signed in on the profile tab', async ({ page, demo }) => {
  await laterStart(page);
  await openProfileTab(page);
  await profilePage(page).getByTestId('guest-card').click();
  await page.getByTestId('login-screen').getByRole('button', { name: 'Forgot Password?' }).click();

  const request = page.getByTestId('forgot-password');
  const reset = request.getByRole('button', { name: 'RESET PASSSWORD' });
  await expect(reset).toBeDisabled();
  await request.getByLabel('Email or Phone number').fill('layla.haddad@example.com');
  await expect(reset).toBeEnabled();
  await expectAccessible(page, 'the password recovery request');
  await shot(page, 'profile-recovery-request');
  await reset.click();

  const code = page.getByTestId('recovery-code');
  await expect(code.getByText('layla.haddad@example.com')).toBeVisible();
  await expectAccessible(page, 'the recovery code page');
  await shot(page, 'profile-recovery-code');
  await code.getByLabel('OTP').fill('0000');
  await expect(page.getByText('Invalid OTP')).toBeVisible();
  await code.getByLabel('OTP').fill(defaultSettings.demoCode);

  const fresh = page.getByTestId('new-password');
  await expect(fresh.getByRole('heading', { name: /Change your/ })).toBeVisible();
  await expectAccessible(page, 'the new-password page');
  await shot(page, 'profile-recovery-new-password');
  await fresh.getByLabel('New Password').fill('Fresh#Pass1');
  await fresh.getByLabel('Confirm Password').fill('Fresh#Pass2');
  await fresh.getByRole('button', { name: 'CHANGE PASSWORD' }).click();
  await expect(page.getByRole('alertdialog').or(page.getByRole('dialog', { name: 'Error' }))).toContainText('Passwords do not match.');
  await page.getByRole('button', { name: 'Close' }).click();
  await fresh.getByLabel('Confirm Password').fill('Fresh#Pass1');
  await fresh.getByRole('button', { name: 'CHANGE PASSWORD' }).click();

  // The recovery pages and the login page are gone; the profile tab reloads signed in.
  await expect(page.getByTestId('profile-card')).toContainText('Hi, Layla');
  await expect(page.getByTestId('login-screen')).toHaveCount(0);
  await expect(page.getByTestId('forgot-password')).toHaveCount(0);
  const [update] = await demo.requests('UpdateProfile');
  expect(update.headers.authorization).toBe(demo.token);
  expect(update.body).toMatchObject({ Password: 'Fresh#Pass1', RePassword: 'Fresh#Pass1', Email: 'layla.haddad@example.com' });
  expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.user_token'))).toBe(demo.token);
});

test('a changed mobile number asks for the code; once confirmed the editor, opened again, shows the new number', async ({ page, signIn, demo }) => {
  await laterStart(page);
  await signIn();
  await openProfileTab(page);
  await page.getByTestId('profile-card').getByRole('button', { name: /Edit Profile/ }).first().click();
  await editor(page).getByLabel('Mobile Number').fill('509998877');
  await editor(page).getByRole('button', { name: 'Save' }).click();
  const code = page.getByTestId('register-code');
  await expect(code).toBeVisible();
  await code.getByLabel('OTP').fill(defaultSettings.demoCode);
  await expect(code).toHaveCount(0);
  await expect(editor(page)).toBeVisible();
  const [verify] = await demo.requests('VerifyUser');
  expect(verify.body).toMatchObject({ Email: 'layla.haddad@example.com', Mobile: '509998877', CountryCode: '971', is_num: true });
  await editor(page).getByRole('button', { name: 'Back' }).click();
  await page.getByTestId('profile-card').getByRole('button', { name: /Edit Profile/ }).first().click();
  await expect(editor(page).getByLabel('Mobile Number')).toHaveValue('509998877');
});

test('Start Tutorial on the profile tab: the home tab with the quick tour over it', async ({ page }) => {
  await laterStart(page);
  await openProfileTab(page);
  await profilePage(page).getByRole('button', { name: 'Start Tutorial' }).click();
  await expect(selected(page)).toHaveAccessibleName('Home');
  await expect(page.getByRole('dialog', { name: 'Quick tour' })).toBeVisible();
});

test('the profile page pushed from a movie page: Start Tutorial closes the pages above the shell, which shows the tour', async ({ page }) => {
  await laterStart(page);
  await page.goto('/');
  await expect(topPage(page).getByTestId('tab-shell')).toBeVisible({ timeout: 10_000 });
  await tabBar(page).getByRole('tab', { name: 'Search' }).click();
  await page.getByLabel('Search for the movies and cinemas').fill('Meridian');
  await page.getByText('The Last Meridian', { exact: true }).first().click();
  await page.getByTestId('movie-detail').getByRole('button', { name: 'Profile', exact: true }).click();
  // Pushed under the movie page's own route name.
  const pushedProfile = page.locator('section[data-route="/movie_detail"]').getByTestId('profile-page');
  await expect(pushedProfile).toBeVisible();
  await expectAccessible(page, 'the profile page opened from a movie');
  await pushedProfile.getByRole('button', { name: 'Start Tutorial' }).click();
  await expect(page.getByTestId('profile-page')).toHaveCount(0);
  await expect(page.locator('section[data-route="/movie_detail"]')).toHaveCount(0);
  // The shell keeps the tab it was on; the tour lies over it.
  await expect(selected(page)).toHaveAccessibleName('Search');
  await expect(page.getByRole('dialog', { name: 'Quick tour' })).toBeVisible();
});
