// Messages and pages as a careful user sees them: a snack bar stands above the page's fixed bottom bar
// and never takes a tap meant for what is under it; one message shows at a time; a message goes with its
// page; a page comes back scrolled where it was.
import type { Locator, Page } from '@playwright/test';
import { test, expect, expectAccessible, laterStart, settled, shot, topPage } from './fixtures';
import { openSeatingToSummary, openShowTimes, chooseQuantity, qtySheet, seatMap, showTimes, summary } from './bookingRoad';
import { defaultSettings as S } from '../server/registry';

type Box = { x: number; y: number; width: number; height: number };

/** The snack bars and toasts on screen (a message leaving draws nothing). */
const messages = (page: Page) => page.locator('[data-sonner-toaster] [role="status"]');
const message = (page: Page, text: string) => messages(page).filter({ hasText: text });

async function box(l: Locator): Promise<Box> {
  const b = await l.boundingBox();
  expect(b, 'the element is laid out').not.toBeNull();
  return b!;
}

/** The top page's fixed bottom bar: the element it marks `data-bottom-bar`, else the button itself. */
async function bottomBar(page: Page, button: Locator): Promise<Box> {
  const marked = topPage(page).locator('[data-bottom-bar]');
  return (await marked.count()) > 0 ? box(marked.first()) : box(button);
}

/** The colour drawn on screen at a point, as [r, g, b]. */
async function colourAt(page: Page, x: number, y: number): Promise<number[]> {
  const png = await page.screenshot({ clip: { x, y, width: 1, height: 1 } });
  return page.evaluate(async (b64) => {
    const img = new Image();
    img.src = `data:image/png;base64,${b64}`;
    await img.decode();
    const c = document.createElement('canvas');
    c.width = img.width;
    c.height = img.height;
    const g = c.getContext('2d')!;
    g.drawImage(img, 0, 0);
    return [...g.getImageData(Math.floor(img.width / 2), Math.floor(img.height / 2), 1, 1).data.slice(0, 3)];
  }, png.toString('base64'));
}

function rgb(css: string): number[] {
  return (css.match(/\d+(\.\d+)?/g) ?? []).slice(0, 3).map(Number);
}

/**
 * The snack bar stands clear of the bar (at or above its top), the button shows its own colour at its
 * left end (nothing, not even a covered page's part, is drawn over it), and a tap at its middle reaches it.
 */
async function expectClearOf(page: Page, snack: Locator, button: Locator) {
  const bar = await bottomBar(page, button);
  const s = await box(snack);
  expect(s.y + s.height, 'the snack bar ends above the bottom bar').toBeLessThanOrEqual(bar.y + 0.5);
  const b = await box(button);
  const fill = rgb(await button.evaluate((e) => getComputedStyle(e).backgroundColor));
  const drawn = await colourAt(page, b.x + 14, b.y + b.height / 2);
  drawn.forEach((v, i) => expect(Math.abs(v - fill[i]), `the button's own colour shows (drawn ${drawn}, fill ${fill})`).toBeLessThanOrEqual(24));
  const hit = await page.evaluate(([x, y]) => document.elementFromPoint(x, y)?.closest('button')?.textContent?.trim() ?? null, [b.x + b.width / 2, b.y + b.height / 2]);
  expect(hit, 'a tap at the middle of the button reaches the button').toBe((await button.textContent())?.trim());
}

/** A tap on the snack bar's text goes to what is under it, not to the message. */
async function expectTapsThrough(page: Page, snack: Locator) {
  const s = await box(snack);
  const under = await page.evaluate(([x, y]) => !document.elementFromPoint(x, y)?.closest('[data-sonner-toaster]'), [s.x + 24, s.y + s.height / 2]);
  expect(under, 'the snack bar takes no tap').toBe(true);
}

/**
 * Notes, on every frame from now on, which page is on top and which messages are drawn, so a test can
 * tell whether a message was ever on screen over a page it does not belong to, or beside another.
 */
async function watchFrames(page: Page) {
  await page.evaluate(() => {
    const w = window as unknown as { __frames: { top: string; texts: string[] }[] };
    w.__frames = [];
    const shown = (el: Element) => {
      const r = el.getBoundingClientRect();
      if (r.width === 0 || r.height === 0) return false;
      for (let e: Element | null = el; e; e = e.parentElement) if (Number(getComputedStyle(e).opacity) === 0) return false;
      return true;
    };
    const tick = () => {
      const top = document.querySelector('section[data-page-state="top"]');
      const names = top ? [...top.querySelectorAll(':scope > *, :scope > * > *, :scope > * > * > *')].map((e) => e.getAttribute('data-testid') ?? '') : [];
      const texts = [...document.querySelectorAll('[data-sonner-toaster] [role="status"]')].filter(shown).map((e) => e.textContent ?? '');
      w.__frames.push({ top: `${top?.getAttribute('data-route') ?? ''} ${names.filter(Boolean).join(' ')}`, texts });
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });
}

async function frames(page: Page): Promise<{ top: string; texts: string[] }[]> {
  return page.evaluate(() => (window as unknown as { __frames: { top: string; texts: string[] }[] }).__frames);
}

test('the profile editor: the snack bar stands above Save, and a tap on Save while it shows saves', async ({ page, signIn, demo }) => {
  await laterStart(page);
  await signIn();
  await page.goto('/');
  await page.getByRole('navigation', { name: 'Main' }).getByRole('tab', { name: 'Profile' }).click();
  await page.getByTestId('profile-card').getByRole('button', { name: /Edit Profile/ }).first().click();
  const editor = topPage(page).getByTestId('profile-editor');
  const save = editor.getByRole('button', { name: 'Save' });
  const mobile = editor.getByLabel('Mobile Number');
  const number = await mobile.inputValue();
  await mobile.fill('');
  await save.click();
  const snack = message(page, 'Please enter Mobile.');
  await expect(snack).toBeVisible();
  await settled(page);
  await shot(page, 'overlays-editor-snack');
  await expectClearOf(page, snack, save);
  await expectTapsThrough(page, snack);
  await expectAccessible(page, 'the profile editor with a snack bar');

  // With the message still up, the number back and a tap where Save is: the profile is sent.
  await mobile.fill(number);
  const b = await box(save);
  await page.touchscreen.tap(b.x + b.width / 2, b.y + b.height / 2);
  await expect.poll(async () => (await demo.requests('UpdateProfile')).length, { message: 'the tap on Save sends the profile' }).toBe(1);
});

test('the seat map: the snack bar stands above "Confirm Seats", and a tap on it while it shows is answered', async ({ page }) => {
  await openShowTimes(page);
  await showTimes(page).getByTestId('cinema-card').first().getByTestId('show-chip').filter({ hasText: '19:30' }).click();
  await chooseQuantity(page, 2);
  const confirm = seatMap(page).getByRole('button', { name: 'Confirm Seats' });
  await expect(confirm).toBeVisible();
  await confirm.click({ force: true });
  const snack = message(page, 'Please select all seats.');
  await expect(snack).toBeVisible();
  await settled(page);
  await shot(page, 'overlays-seat-map-snack');
  await expectClearOf(page, snack, confirm);
  await expectTapsThrough(page, snack);
  await expectAccessible(page, 'the seat map with a snack bar');

  // A tap where the button is, while a message shows, reaches the button: its answer is a new message.
  await confirm.click({ force: true });
  await snack.evaluate((e) => e.setAttribute('data-seen', ''));
  const b = await box(confirm);
  await page.touchscreen.tap(b.x + b.width / 2, b.y + b.height / 2);
  await expect(messages(page).and(page.locator(':not([data-seen])')).filter({ hasText: 'Please select all seats.' })).toBeVisible();
  await expect(messages(page)).toHaveCount(1);
});

test('a loading dialog closed while it pops in goes back from where it had got, never drawn in full', async ({ page, demo }) => {
  await page.emulateMedia({ reducedMotion: 'no-preference' });
  await openShowTimes(page);
  // The seat types' reply 200 ms after the tap, the animations at a quarter of their speed: the reply always
  // comes while the dialog pops in (200 ms at full speed), about a quarter of the way.
  await demo.scenario({ endpoint: 'GetSeatType', delayMs: 200, times: 1 });
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Animation.enable');
  await cdp.send('Animation.setPlaybackRate', { playbackRate: 0.25 });
  // The loading dialog's state and opacity at every frame from the tap on.
  await page.evaluate(() => {
    const w = window as unknown as { __dialog: [string, number][] };
    w.__dialog = [];
    const look = () => {
      const card = document.querySelector<HTMLElement>('[data-overlay="loading"]');
      if (card) w.__dialog.push([card.dataset.state ?? '', Number(getComputedStyle(card).opacity)]);
      requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  });
  await showTimes(page).getByTestId('cinema-card').first().getByTestId('show-chip').filter({ hasText: '19:30' }).click();
  await expect(qtySheet(page)).toBeVisible();
  await expect(page.locator('[data-overlay="loading"]')).toHaveCount(0);
  await cdp.send('Animation.setPlaybackRate', { playbackRate: 1 });
  const frames = await page.evaluate(() => (window as unknown as { __dialog: [string, number][] }).__dialog);
  const open = frames.filter(([state]) => state === 'open').map(([, o]) => o);
  const closed = frames.filter(([state]) => state === 'closed').map(([, o]) => o);
  // The frames saw the dialog come in and go: without either, the checks below would hold of nothing.
  expect(open.length, 'frames of the dialog coming in').toBeGreaterThan(0);
  expect(closed.length, 'frames of the dialog going').toBeGreaterThan(0);
  expect(Math.max(...open), 'the dialog was coming in, not yet in full, as it closed').toBeLessThan(0.95);
  // Closing, it never stands out more than it had come in (but for a frame's step of the slowed pop-in).
  for (const o of closed) expect(o).toBeLessThanOrEqual(Math.max(...open) + 0.1);
});

test('the offers page: one message at a time, and its snack bar does not follow back to the summary', async ({ page }) => {
  await openSeatingToSummary(page);
  await summary(page).getByRole('button', { name: 'Promotions' }).click();
  const offers = page.locator('section[data-route="/movie_detail"] [data-page="offers"]');
  const field = offers.getByRole('textbox', { name: 'Apply Offers and discouts' });
  const apply = offers.getByRole('button', { name: 'APPLY', exact: true });
  await expect(field).toBeVisible();
  await watchFrames(page);

  await field.fill('NOPE');
  await apply.click();
  await expect(message(page, 'Not a valid coupon')).toBeVisible();
  await field.fill('GULFBANK25');
  await apply.click();
  await expect(message(page, 'Code applied successfully')).toBeVisible();
  await expect(messages(page)).toHaveCount(1);
  expect((await frames(page)).filter((f) => f.texts.length > 1), 'frames with the snack bar and the toast at once').toEqual([]);
  await shot(page, 'overlays-offers-one-message');

  // A new message takes the place of the one shown.
  await field.fill('NOPE');
  await apply.click();
  await expect(message(page, 'Not a valid coupon')).toBeVisible();
  await expect(messages(page)).toHaveCount(1);

  await page.goBack();
  await expect(offers).toHaveCount(0);
  // The code applied before stays: the summary offers to clear it.
  await expect(summary(page).getByRole('button', { name: 'Clear' })).toBeVisible();
  await expect(messages(page)).toHaveCount(0);
  await settled(page);
  await shot(page, 'overlays-summary-after-offers');
  await expectAccessible(page, 'the summary after the offers page');

  const seen = await frames(page);
  expect(seen.filter((f) => f.texts.length > 1), 'frames with two messages at once').toEqual([]);
  expect(seen.filter((f) => f.top.includes('booking-summary') && f.texts.length > 0), 'frames with a message over the summary').toEqual([]);
});

test('"Invalid OTP" ends when the code page is left: never drawn over the new-password page', async ({ page }) => {
  await laterStart(page);
  await page.goto('/');
  await page.getByRole('navigation', { name: 'Main' }).getByRole('tab', { name: 'Profile' }).click();
  await page.getByTestId('guest-card').click();
  await page.getByTestId('login-screen').getByRole('button', { name: 'Forgot Password?' }).click();
  const request = page.getByTestId('forgot-password');
  await request.getByLabel('Email or Phone number').fill(S.demoEmail);
  await request.getByRole('button', { name: 'RESET PASSSWORD' }).click();
  const code = page.getByTestId('recovery-code');
  await expect(code.getByText(S.demoEmail)).toBeVisible();
  await watchFrames(page);

  await code.getByLabel('OTP').fill('0000');
  await expect(message(page, 'Invalid OTP')).toBeVisible();
  await code.getByLabel('OTP').fill(S.demoCode);
  const fresh = topPage(page).getByTestId('new-password');
  await expect(fresh.getByRole('heading', { name: /Change your/ })).toBeVisible();
  await expect(messages(page)).toHaveCount(0);
  await shot(page, 'overlays-new-password');
  await expectAccessible(page, 'the new-password page just after a refused code');

  const seen = await frames(page);
  expect(seen.some((f) => f.top.includes('recovery-code') && f.texts.includes('Invalid OTP')), 'the message showed on its page').toBe(true);
  expect(seen.filter((f) => f.top.includes('new-password') && f.texts.length > 0), 'frames with a message over the new-password page').toEqual([]);
});

test("a cinema's page comes back from the login detour where it was, its name card in full", async ({ page }) => {
  await laterStart(page);
  await page.goto('/');
  const home = page.getByTestId('home');
  await expect(topPage(page).getByTestId('tab-shell')).toBeVisible({ timeout: 10_000 });
  await expect(home).toBeVisible({ timeout: 10_000 });
  await home.getByRole('tab', { name: 'CINEMAS' }).click();
  await page.getByTestId('cinema-home').getByTestId('cinema-cell').filter({ hasText: 'Oasis City Walk' }).click();
  const cinema = topPage(page).getByTestId('cinema-movies');
  const name = cinema.getByRole('heading', { name: 'Oasis City Walk' });
  await expect(name).toBeVisible();
  const list = cinema.getByTestId('cinema-movies-list');
  await settled(page);
  const card = await box(cinema.getByRole('region', { name: 'Oasis City Walk' }));
  const before = await box(name);
  await shot(page, 'overlays-cinema-before');

  await cinema.getByRole('button', { name: 'Favorite' }).click();
  const login = topPage(page).getByTestId('login-screen');
  await expect(login).toBeVisible();
  // Whatever moves the covered page meanwhile (here: the test itself), it comes back as it was left.
  await page.locator('[data-testid="cinema-movies-list"]').evaluate((e) => e.scrollBy(0, 140));
  await login.getByLabel('Email or Mobile').fill(S.demoEmail);
  await login.getByLabel('Password').fill(S.demoPassword);
  await login.getByRole('button', { name: 'Log In' }).click();
  await expect(login).toHaveCount(0);
  await expect(cinema.getByRole('button', { name: 'Profile' })).toContainText('Layla');
  await settled(page);
  await shot(page, 'overlays-cinema-after');
  expect(await list.evaluate((e) => e.scrollTop)).toBe(0);
  expect(await box(name)).toEqual(before);
  const bar = await box(cinema.getByRole('button', { name: 'Back' }));
  expect(card.y, 'the name card starts below the bar').toBeGreaterThanOrEqual(bar.y + bar.height - 0.5);

  // Scrolled by the user, it comes back there too.
  await list.evaluate((e) => e.scrollTo(0, 90));
  await cinema.getByRole('button', { name: 'Profile' }).click();
  const profile = topPage(page);
  await expect(profile.getByRole('button', { name: 'Back' })).toBeVisible();
  await page.locator('[data-testid="cinema-movies-list"]').evaluate((e) => e.scrollTo(0, 0));
  await profile.getByRole('button', { name: 'Back' }).click();
  await expect(name).toBeAttached();
  await expect.poll(() => list.evaluate((e) => e.scrollTop)).toBe(90);
  await expectAccessible(page, "the cinema's page after the login detour");
});
