import type { Page } from '@playwright/test';
import { test, expect, laterStart, expectAccessible, settled, shot, topPage } from './fixtures';
import { defaultSettings } from '../server/registry';

const S = defaultSettings;

const tabBar = (page: Page) => page.getByRole('navigation', { name: 'Main' });
const detail = (page: Page) => page.locator('section[data-route="/movie_detail"]').getByTestId('movie-detail');
const loginPage = (page: Page) => page.locator('section[data-route="/login"]').getByTestId('login-screen');
const registerPage = (page: Page) => page.locator('section[data-route="/register"]').getByTestId('register-screen');
const codePage = (page: Page) => page.locator('section[data-page-state="top"]').getByTestId('register-code');
const storedToken = (page: Page) => page.evaluate(() => localStorage.getItem('CapacitorStorage.user_token'));

/** As a guest: a movie's detail page through search, then its heart, which opens the login page. */
async function loginFromDetail(page: Page) {
  await laterStart(page);
  await page.goto('/');
  await expect(topPage(page).getByTestId('tab-shell')).toBeVisible({ timeout: 10_000 });
  await tabBar(page).getByRole('tab', { name: 'Search' }).click();
  await page.getByLabel('Search for the movies and cinemas').fill('Meridian');
  await page.getByText('The Last Meridian', { exact: true }).first().click();
  await expect(detail(page).getByRole('heading', { name: 'The Last Meridian' })).toBeVisible();
  await detail(page).getByRole('button', { name: 'Interested ?' }).click();
  await expect(loginPage(page)).toBeVisible();
}

test('guest heart -> login -> e-mail and password -> back on the detail page signed in, and the heart works', async ({ page, demo }) => {
  await loginFromDetail(page);
  const login = loginPage(page);
  const logIn = login.getByRole('button', { name: 'Log In' });
  await expect(logIn).toBeDisabled();
  await login.getByLabel('Email or Mobile').fill('05012');
  await expect(logIn).toBeDisabled();
  await login.getByLabel('Email or Mobile').fill(S.demoEmail);
  await expect(logIn).toBeEnabled();
  await expectAccessible(page, 'the login page');
  await shot(page, 'account-login');

  // No password: the error dialog, nothing sent.
  await logIn.click();
  const dialog = page.getByRole('alertdialog').or(page.getByRole('dialog'));
  await expect(dialog.getByText('Please enter Password.')).toBeVisible();
  await dialog.getByRole('button', { name: 'Close' }).click();
  expect(await demo.requests('Login')).toHaveLength(0);

  await login.getByLabel('Password').fill(S.demoPassword);
  await logIn.click();
  await expect(detail(page)).toBeVisible();
  await expect(loginPage(page)).toHaveCount(0);
  expect(await storedToken(page)).toBe(S.demoToken);

  const [sent] = await demo.requests('Login');
  expect(Object.keys(sent.body as object)).toEqual([
    'Email',
    'Mobile',
    'CountryCode',
    'is_num',
    'ReferralCode',
    'Password',
    'Origin',
    'FireBaseID',
    'CountryID',
    'LanguageID',
    'Latitude',
    'Longitude',
  ]);
  expect(sent.body).toMatchObject({ Email: S.demoEmail, Mobile: '0', is_num: false, ReferralCode: null });
  expect(sent.headers.authorization).toBeUndefined();

  // Signed in now: the heart marks the movie instead of asking to sign in.
  await detail(page).getByRole('button', { name: 'Interested ?' }).click();
  await expect(detail(page).getByRole('button', { name: 'Interested', exact: true })).toHaveAttribute('aria-pressed', 'true');
  expect((await demo.requests('AddFavourite')).at(-1)?.headers.authorization).toBe(S.demoToken);
});

test('a wrong password shows the server’s message and keeps the texts; a mobile number is sent as one', async ({ page, demo }) => {
  await loginFromDetail(page);
  const login = loginPage(page);
  await login.getByLabel('Email or Mobile').fill('0501234567');
  await login.getByLabel('Password').fill('not-the-password');
  await login.getByRole('button', { name: 'Log In' }).click();
  await expect(page.getByText('Invalid email id / mobile number or password.')).toBeVisible();
  await expect(login.getByLabel('Email or Mobile')).toHaveValue('0501234567');
  await expect(login.getByRole('button', { name: 'Log In' })).toBeEnabled();
  expect(await storedToken(page)).toBeNull();
  expect((await demo.requests('Login'))[0].body).toMatchObject({ Email: '', Mobile: '0501234567', is_num: true });
  await shot(page, 'account-login-wrong-password');

  // Back without signing in: the detail page, still a guest.
  await login.getByRole('button', { name: 'Back' }).click();
  await expect(detail(page).getByRole('button', { name: 'Interested ?' })).toBeVisible();
  await expect(loginPage(page)).toHaveCount(0);
});

test('"Connect with Google" with the demo provider signs in; cancelling the chooser sends nothing', async ({ page, demo }) => {
  await loginFromDetail(page);
  const login = loginPage(page);

  const dismissed = new Promise<void>((answered) => page.once('dialog', (d) => void d.dismiss().then(answered)));
  await login.getByRole('button', { name: 'Connect with Google' }).click();
  await dismissed;
  await settled(page);
  expect(await demo.requests('SocialLogin')).toHaveLength(0);
  await expect(login).toBeVisible();

  page.once('dialog', (d) => void d.accept());
  await login.getByRole('button', { name: 'Connect with Google' }).click();
  await expect(detail(page)).toBeVisible();
  await expect(loginPage(page)).toHaveCount(0);
  expect(await storedToken(page)).toBe(S.demoToken);
  // One sign-in went out: the one accepted, none for the chooser cancelled before it.
  const social = await demo.requests('SocialLogin');
  expect(social).toHaveLength(1);
  const [sent] = social;
  expect(Object.keys(sent.body as object)).toEqual(['FireBaseID', 'TokenFrom', 'stoken', 'CountryID', 'Latitude', 'Longitude', 'Origin']);
  expect(sent.body).toMatchObject({ TokenFrom: 'Google' });
});

test('login -> Sign Up -> dialling-code sheet -> form -> code page -> demo code -> back on the detail page signed in', async ({ page, demo }) => {
  await loginFromDetail(page);
  await loginPage(page).getByRole('button', { name: 'Sign Up' }).click();
  const reg = registerPage(page);
  await expect(reg).toBeVisible();
  // The stored dialling code shows once it has been read.
  await expect(reg.getByRole('button', { name: /^Dialling code/ })).toHaveText('+971');
  await expectAccessible(page, 'the registration page');
  await shot(page, 'account-register');

  // A weak password is refused with the rule.
  await reg.getByLabel('Email').fill('sara.amiri@example.com');
  await reg.getByLabel('Password').fill('weakpass');
  await reg.getByLabel('Full Name').fill('Sara Al Amiri');
  await reg.getByLabel('Mobile Number').fill('521112233');
  await reg.getByRole('button', { name: 'Sign Up' }).click();
  const alert = page.getByRole('alertdialog').or(page.getByRole('dialog'));
  await expect(alert.getByText(/^Length of the password should be greater than or equal to 8/)).toBeVisible();
  await alert.getByRole('button', { name: 'Close' }).click();

  // The dialling-code sheet: closing it changes nothing, a tap on a country takes its code.
  await reg.getByRole('button', { name: /^Dialling code/ }).click();
  const sheet = page.getByRole('dialog', { name: 'Select Country Code' });
  await expect(sheet.getByRole('button', { name: 'India (91)' })).toBeVisible();
  await expectAccessible(page, 'the dialling-code sheet');
  await shot(page, 'account-dialling-sheet');
  await sheet.getByRole('button', { name: 'Back' }).click();
  await expect(sheet).toHaveCount(0);
  await expect(reg.getByRole('button', { name: /^Dialling code/ })).toHaveText('+971');
  await reg.getByRole('button', { name: /^Dialling code/ }).click();
  await page.getByRole('dialog', { name: 'Select Country Code' }).getByRole('button', { name: 'Oman (968)' }).click();
  await expect(reg.getByRole('button', { name: /^Dialling code/ })).toHaveText('+968');

  await reg.getByLabel('Password').fill('Secret#123');
  await reg.getByRole('button', { name: 'Sign Up' }).click();
  const code = codePage(page);
  await expect(code).toBeVisible();
  await expect(code.getByText('+968 521112233')).toBeVisible();
  await expectAccessible(page, 'the code page');
  await shot(page, 'account-register-code');
  const [signUp] = await demo.requests('Register');
  expect(signUp.body).toMatchObject({ Email: 'sara.amiri@example.com', CountryCode: '968', Gender: 0, is_num: true, VerifyMe: false, ReferredBy: '' });

  // A wrong code: the message, the page stays; another code sends again.
  await code.getByLabel('OTP').fill('0000');
  await expect(page.getByText('Invalid OTP')).toBeVisible();
  await expect(code).toBeVisible();
  await code.getByLabel('OTP').fill(S.demoCode);
  await expect(detail(page)).toBeVisible();
  await expect(page.getByTestId('register-code')).toHaveCount(0);
  await expect(page.locator('section[data-route="/register"], section[data-route="/login"]')).toHaveCount(0);

  const token = await storedToken(page);
  expect(token).toMatch(/^demo-user-/);
  const verify = (await demo.requests('VerifyUser')).at(-1)!;
  expect(verify.body).toMatchObject({ OTP: S.demoCode, FullName: 'Sara Al Amiri', FirebaseToken: '', DeviceModel: expect.any(String) });
  const profile = (await demo.requests('GetProfile')).at(-1)!;
  expect(profile.headers.authorization).toBe(token);
});

test('a sign-up whose address waits for its code asks "Verify Me"; "Yes" sends it again with VerifyMe true', async ({ page, demo }) => {
  await loginFromDetail(page);
  await loginPage(page).getByRole('button', { name: 'Sign Up' }).click();
  const reg = registerPage(page);
  await expect(reg.getByRole('button', { name: /^Dialling code/ })).toHaveText('+971');
  await reg.getByLabel('Email').fill('sara.amiri@example.com');
  await reg.getByLabel('Password').fill('Secret#123');
  await reg.getByLabel('Full Name').fill('Sara Al Amiri');
  await reg.getByLabel('Mobile Number').fill('521112233');
  await reg.getByRole('button', { name: 'Sign Up' }).click();
  await expect(codePage(page)).toBeVisible();
  await codePage(page).getByRole('button', { name: 'Back' }).click();
  await expect(reg.getByLabel('Email')).toHaveValue('sara.amiri@example.com');

  await reg.getByRole('button', { name: 'Sign Up' }).click();
  const ask = page.getByRole('alertdialog').or(page.getByRole('dialog')).filter({ hasText: 'Verify Me' });
  await expect(ask.getByText('Do u want to verify again?')).toBeVisible();
  await shot(page, 'account-register-verify-me');
  await expectAccessible(page, 'the "Verify Me" alert');
  await ask.getByRole('button', { name: 'Yes' }).click();
  await expect(codePage(page)).toBeVisible();
  expect((await demo.requests('Register')).map((r) => (r.body as { VerifyMe: boolean }).VerifyMe)).toEqual([false, false, true]);
});

test('the dialling-code sheet on the contact details: a country’s code replaces the shown one', async ({ page }) => {
  await laterStart(page);
  await page.goto('/');
  const movies = page.getByTestId('movie-home');
  await expect(topPage(page).getByTestId('tab-shell')).toBeVisible({ timeout: 10_000 });
  await expect(movies.getByTestId('movie-card').first()).toBeVisible({ timeout: 10_000 });
  await movies
    .locator('[role="tabpanel"]:not([aria-hidden="true"])')
    .getByTestId('movie-card')
    .filter({ hasText: 'Monsoon Express' })
    .getByRole('button', { name: 'BOOK NOW' })
    .click();
  const times = page.locator('section[data-route="/show_time"]');
  await times.locator('[data-testid="show-chip"][data-seat-map="false"]').first().click();
  const qty = page.getByTestId('quantity-sheet');
  await qty.getByRole('button', { name: '2', exact: true }).click();
  await qty.getByRole('button', { name: /PROCEED/ }).click();
  await expect(page.getByRole('heading', { name: 'Confirm Details' })).toBeVisible();

  const box = page.getByRole('button', { name: /^Dialling code/ });
  await box.click();
  const sheet = page.getByRole('dialog', { name: 'Select Country Code' });
  await sheet.getByRole('button', { name: 'India (91)' }).click();
  await expect(sheet).toHaveCount(0);
  await expect(box).toHaveAccessibleName(/91/);
  await expect(page.getByRole('heading', { name: 'Confirm Details' })).toBeVisible();
});
