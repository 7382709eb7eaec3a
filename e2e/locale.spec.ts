import type { Page } from '@playwright/test';
import { test, expect, expectAccessible, laterStart, shot, topPage } from './fixtures';

const location = (page: Page) => page.getByTestId('location-screen');
const countrySheet = (page: Page) => page.getByRole('dialog', { name: 'Select Country' });
const languageSheet = (page: Page) => page.getByRole('dialog', { name: 'Select Language' });
const shell = (page: Page) => topPage(page).getByTestId('tab-shell');

const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(`CapacitorStorage.${k}`), key);

test('first run with two countries: the detected country is kept, the language sheet opens, then the tab shell', async ({ page, demo }) => {
  await demo.scenario({ endpoint: 'GetCountryList', variant: 'two' }, { endpoint: 'GetContentLang', variant: 'two' });
  await page.goto('/');
  await expect(page.locator('section[data-route="/location"]')).toBeVisible({ timeout: 10_000 });
  const sheet = languageSheet(page);
  await expect(sheet.getByRole('button', { name: 'Arabic' })).toBeVisible();
  // The detected country (the UAE) is stored before the languages are asked for.
  expect(await stored(page, 'country_id')).toBe('\u001fi:230');
  const [asked] = await demo.requests('GetContentLang');
  expect(asked.body).toMatchObject({ CountryID: '230' });
  await expectAccessible(page, 'the first-run language sheet');
  await shot(page, 'locale-first-run-language');

  await sheet.getByRole('button', { name: 'Arabic' }).click();
  await expect(shell(page)).toBeVisible();
  await expect(page.locator('section[data-route="/location"]')).toHaveCount(0);
  await expect(page.locator('section[data-route="/home"]')).toHaveCount(1);
  expect(await stored(page, 'lang_id')).toBe('\u001fi:2');
  expect(await stored(page, 'lang_name')).toBe('Arabic');
  expect(await stored(page, 'city_id')).toBe('\u001fi:-1');
});

test('first run: a dismissed language sheet leaves the page; another country through its row, then Confirm -> language -> home', async ({
  page,
  demo,
}) => {
  await demo.scenario({ endpoint: 'GetCountryList', variant: 'two' }, { endpoint: 'GetContentLang', variant: 'two' });
  await page.goto('/');
  await expect(languageSheet(page).getByRole('button', { name: 'English' })).toBeVisible({ timeout: 10_000 });
  await languageSheet(page).getByRole('button', { name: 'Close' }).click();
  await expect(languageSheet(page)).toHaveCount(0);
  await expect(location(page).getByText('Select Country')).toBeVisible();
  await expectAccessible(page, 'the location page');
  await shot(page, 'locale-location-first-run');

  await location(page).getByRole('button', { name: /Select Country/ }).click();
  await expect(countrySheet(page).getByRole('button', { name: 'Oman' })).toBeVisible();
  await expectAccessible(page, 'the country sheet');
  await shot(page, 'locale-country-sheet');
  await countrySheet(page).getByRole('button', { name: 'Oman' }).click();
  await expect(countrySheet(page)).toHaveCount(0);
  await expect(location(page).getByRole('button', { name: /Select Country/ })).toContainText('Oman');
  // Chosen through the row, the language is not asked for by itself.
  await expect(languageSheet(page)).toHaveCount(0);
  expect(await stored(page, 'country_id')).toBe('\u001fi:165');

  await location(page).getByRole('button', { name: 'Confirm' }).click();
  await languageSheet(page).getByRole('button', { name: 'English' }).click();
  await expect(shell(page)).toBeVisible();
  const asked = await demo.requests('GetContentLang');
  expect(asked[asked.length - 1].body).toMatchObject({ CountryID: '165' });
});

test("the home's location button: another country, Confirm, and the home asks for its movies again", async ({ page, demo }) => {
  await laterStart(page);
  await demo.scenario({ endpoint: 'GetCountryList', variant: 'two' });
  await page.goto('/');
  await expect(shell(page)).toBeVisible({ timeout: 10_000 });
  await expect(page.getByTestId('movie-card').first()).toBeVisible();
  const before = (await demo.requests('GetAllShow')).length;

  await page.getByRole('button', { name: 'Location' }).click();
  await expect(location(page)).toBeVisible();
  await expect(page.getByRole('dialog', { name: 'Loading...' })).toHaveCount(0);
  await expectAccessible(page, 'the location page in its change mode');
  await location(page).getByRole('button', { name: /Select Country/ }).click();
  await countrySheet(page).getByRole('button', { name: 'Oman' }).click();
  await location(page).getByRole('button', { name: 'Confirm' }).click();
  await expect(location(page)).toHaveCount(0);
  await expect.poll(async () => (await demo.requests('GetAllShow')).length).toBeGreaterThan(before);
  const shows = await demo.requests('GetAllShow');
  expect(shows[shows.length - 1].body).toMatchObject({ CountryID: '165' });
});

async function openChangeMode(page: Page, demo: { scenario: (...s: { endpoint: string; variant?: string }[]) => Promise<void> }) {
  await laterStart(page);
  await demo.scenario({ endpoint: 'GetCountryList', variant: 'two' });
  await page.goto('/');
  await expect(shell(page)).toBeVisible({ timeout: 10_000 });
  await page.getByRole('button', { name: 'Location' }).click();
  await expect(location(page)).toBeVisible();
}

test('"USE MY CURRENT LOCATION" in Oman stores Oman and the position, and closes the page', async ({ page, context, demo }) => {
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation({ latitude: 23.588, longitude: 58.3829 });
  await openChangeMode(page, demo);
  await location(page).getByRole('button', { name: 'USE MY CURRENT LOCATION' }).click();
  await expect(location(page)).toHaveCount(0);
  expect(await stored(page, 'country_id')).toBe('\u001fi:165');
  expect(await stored(page, 'country_name')).toBe('Oman');
  expect(await stored(page, 'user_lat')).toBe('23.588');
  const lookups = (await demo.requests()).filter((r) => r.path === '/geocode/reverse');
  expect(lookups).toHaveLength(1);
});

test('"USE MY CURRENT LOCATION" where the geocoded name is not listed: the position is kept and the country sheet opens', async ({
  page,
  context,
  demo,
}) => {
  await context.grantPermissions(['geolocation']);
  // Dubai: the geocoder says "United Arab Emirates", the list says "UAE".
  await context.setGeolocation({ latitude: 25.2048, longitude: 55.2708 });
  await openChangeMode(page, demo);
  await location(page).getByRole('button', { name: 'USE MY CURRENT LOCATION' }).click();
  await expect(countrySheet(page).getByRole('button', { name: 'Oman' })).toBeVisible();
  expect(await stored(page, 'user_lat')).toBe('25.2048');
  await countrySheet(page).getByRole('button', { name: 'Oman' }).click();
  await expect(location(page).getByRole('button', { name: /Select Country/ })).toContainText('Oman');
  await expect(location(page).getByRole('button', { name: 'USE MY CURRENT LOCATION' })).toHaveAttribute('aria-disabled', 'false');
  await shot(page, 'locale-location-change');
  await location(page).getByRole('button', { name: 'Confirm' }).click();
  await expect(location(page)).toHaveCount(0);
});
