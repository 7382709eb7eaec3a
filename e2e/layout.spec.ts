// The booking road's screens as laid out at 390 x 844: nothing covers, cuts or hides what the user needs to
// see. Each check measures the page (positions, overlaps, colours) once the screen has come to rest.
import type { Locator, Page } from '@playwright/test';
import { test, expect, expectAccessible, laterStart, settled, shot, topPage } from './fixtures';
import { checkoutAsGuest, chooseQuantity, openSeatingToSummary, openShowTimes, qtySheet, seatMap, showTimes, summary } from './bookingRoad';

const tabBar = (page: Page) => page.getByRole('navigation', { name: 'Main' });
const detail = (page: Page) => page.locator('section[data-route="/movie_detail"]').getByTestId('movie-detail');
const chip = (page: Page, time: string) =>
  showTimes(page).getByTestId('cinema-card').first().getByTestId('show-chip').filter({ hasText: time });
const seatArea = (page: Page) => seatMap(page).getByTestId('seat-area');

interface Box {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

async function box(l: Locator): Promise<Box> {
  return l.evaluate((e) => {
    const r = e.getBoundingClientRect();
    return { left: r.left, top: r.top, right: r.right, bottom: r.bottom };
  });
}

const overlap = (a: Box, b: Box) => a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom;

/** WCAG contrast of two CSS colours (rgb/rgba, the second one opaque). */
function contrast(fg: string, bg: string): number {
  const parse = (c: string) => (c.match(/[\d.]+/g) ?? []).map(Number);
  const [br, bgG, bb] = parse(bg);
  const [r, g, b, a = 1] = parse(fg);
  const mix = [r * a + br * (1 - a), g * a + bgG * (1 - a), b * a + bb * (1 - a)];
  const lum = (v: number[]) => {
    const [x, y, z] = v.map((c) => {
      const s = c / 255;
      return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * x + 0.7152 * y + 0.0722 * z;
  };
  const [l1, l2] = [lum(mix), lum([br, bgG, bb])];
  return (Math.max(l1, l2) + 0.05) / (Math.min(l1, l2) + 0.05);
}

/** Waits until the element's sideways scroll has stopped and its hall has glided in (the opening scroll runs for a second). */
async function scrollAtRest(el: Locator): Promise<void> {
  await expect
    .poll(
      () =>
        el.evaluate(
          (e) =>
            new Promise<boolean>((resolve) => {
              const x = e.scrollLeft;
              const gliding = () => e.getAnimations({ subtree: true }).some((a) => a.playState === 'running');
              requestAnimationFrame(() => requestAnimationFrame(() => resolve(e.scrollLeft === x && !gliding())));
            }),
        ),
      { message: 'the seat area stops scrolling' },
    )
    .toBe(true);
}

/** The labels of the seats drawn, with their boxes. */
async function drawnSeats(page: Page): Promise<{ label: string; box: Box }[]> {
  return seatArea(page)
    .locator('button[aria-label^="Seat "]')
    .evaluateAll((els) =>
      els.map((e) => {
        const r = e.getBoundingClientRect();
        return { label: e.getAttribute('aria-label') ?? '', box: { left: r.left, top: r.top, right: r.right, bottom: r.bottom } };
      }),
    );
}

/**
 * At rest after the opening scroll: the hall goes on beyond both sides and each side shows its fade; every
 * seat in the view is whole, a seat cut at a side lies under that side's solid fade.
 */
async function expectOpeningOnWholeSeats(page: Page): Promise<void> {
  await scrollAtRest(seatArea(page));
  await expect(seatMap(page).getByTestId('seat-more-left')).toBeVisible();
  await expect(seatMap(page).getByTestId('seat-more-right')).toBeVisible();
  const area = await box(seatArea(page));
  // The solid part of a fade: all of it but its 4-px soft edge.
  const solid = (await box(seatMap(page).getByTestId('seat-more-left'))).right - area.left - 4;
  expect(solid).toBeGreaterThan(0);
  const inner = { left: area.left + solid, right: area.right - solid };
  const seats = (await drawnSeats(page)).filter((s) => s.box.bottom > area.top && s.box.top < area.bottom);
  expect(seats.length).toBeGreaterThan(20);
  const cut = seats.filter((s) => {
    const whole = s.box.left >= inner.left - 0.5 && s.box.right <= inner.right + 0.5;
    const hidden = s.box.right <= inner.left + 0.5 || s.box.left >= inner.right - 0.5;
    return !whole && !hidden;
  });
  expect(cut.map((s) => s.label), 'seats cut at a side of the seat map').toEqual([]);
}

/** Two free seats side by side in sight, left one first. */
async function freePair(page: Page): Promise<[string, string]> {
  const area = await box(seatArea(page));
  const seats = (await drawnSeats(page)).filter((s) => s.label.endsWith(', available') && s.box.left >= area.left && s.box.right <= area.right);
  const name = (l: string) => l.slice('Seat '.length, l.indexOf(','));
  for (const a of seats) {
    const b = seats.find((s) => Math.abs(s.box.top - a.box.top) < 1 && Math.abs(s.box.left - a.box.right - 8) < 1);
    if (b) return [name(a.label), name(b.label)];
  }
  throw new Error('no two free seats side by side in sight');
}

test('movie detail: at the end of the list "Book Now" covers no cast card', async ({ page, signIn }) => {
  await laterStart(page);
  await signIn();
  await page.goto('/');
  await expect(topPage(page).getByTestId('tab-shell')).toBeVisible({ timeout: 10_000 });
  await tabBar(page).getByRole('tab', { name: 'Search' }).click();
  await page.getByLabel('Search for the movies and cinemas').fill('Meridian');
  await page.getByText('The Last Meridian', { exact: true }).first().click();
  const d = detail(page);
  await expect(d.getByText('Cast and Crew')).toBeVisible();
  const scroll = d.getByTestId('detail-scroll');
  await scroll.evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await expect.poll(() => scroll.evaluate((el) => el.scrollTop > 0 && el.scrollTop + el.clientHeight >= el.scrollHeight - 1)).toBe(true);
  await settled(page);
  await shot(page, 'layout-detail-end');

  const bookNow = await box(d.getByRole('button', { name: /Book Now/ }));
  const tiles = d.locator('h2:text-is("Cast and Crew") + div > *');
  await expect(tiles).toHaveCount(3);
  for (const tile of await tiles.all()) {
    const t = await box(tile);
    expect(overlap(t, bookNow), `"Book Now" covers the cast card "${await tile.innerText()}"`).toBe(false);
    expect(t.bottom).toBeLessThanOrEqual(bookNow.top);
  }
});

/** Keeps the last ReserveDetails reply the page received: what the summary shows. */
function lastReserveDetails(page: Page): () => Record<string, unknown> {
  let last: Record<string, unknown> = {};
  page.on('response', (r) => {
    if (new URL(r.url()).pathname === '/api/ReserveDetails') {
      void r.json().then((j: Record<string, unknown>) => (last = j)).catch(() => undefined);
    }
  });
  return () => last;
}

test('seat map of 200 seats: taken and blocked seats outlined at 3:1, opening on whole seats; its summary', async ({ page }) => {
  const reserveDetails = lastReserveDetails(page);
  await openShowTimes(page);
  await chip(page, '19:30').click();
  await expect(qtySheet(page)).toBeVisible();
  await settled(page);
  await shot(page, 'layout-quantity');

  // The sheet is as tall as what it holds: PROCEED right under the chips' divider, at the sheet's foot.
  const sheet = await box(qtySheet(page));
  const chips = await box(qtySheet(page).getByRole('group', { name: 'Number of seats' }));
  const proceed = await box(qtySheet(page).getByRole('button', { name: /PROCEED/ }));
  expect(proceed.top - chips.bottom, 'the room between the number chips and PROCEED').toBeLessThan(48);
  expect(sheet.bottom - proceed.bottom, 'the room under PROCEED').toBeLessThan(40);
  await chooseQuantity(page, 2);

  await expect(seatArea(page)).toHaveAttribute('data-seats', '200');
  await expectOpeningOnWholeSeats(page);
  await shot(page, 'layout-seatmap-200');
  await expect(seatMap(page).locator('[data-bottom-bar]')).toContainText('Confirm Seats');

  // The blocked seats sit at the left end of row A: take the view there so they are drawn.
  await seatArea(page).evaluate((el) => el.scrollTo(0, 0));
  await expect(seatMap(page).getByRole('button', { name: /^Seat A1,/ })).toBeVisible();
  const looks = await seatArea(page)
    .locator('button[aria-label$=", taken"], button[aria-label$=", not available"]')
    .evaluateAll((els) =>
      els.map((e) => {
        const s = getComputedStyle(e);
        return { label: e.getAttribute('aria-label') ?? '', border: s.borderTopColor, fill: s.backgroundColor, text: s.color };
      }),
    );
  const page_ = await seatArea(page).evaluate((el) => getComputedStyle(el.closest('[data-testid="seat-map"]')!).backgroundColor);
  expect(looks.some((l) => l.label.endsWith(', taken'))).toBe(true);
  expect(looks.some((l) => l.label.endsWith(', not available'))).toBe(true);
  for (const l of looks) {
    expect(contrast(l.border, page_), `the outline of ${l.label} against the page`).toBeGreaterThanOrEqual(3);
    // The fills and names as given: taken white with a faint name, blocked grey with a white name.
    if (l.label.endsWith(', taken')) expect([l.fill, l.text]).toEqual(['rgb(255, 255, 255)', 'rgba(0, 0, 0, 0.26)']);
    else expect([l.fill, l.text]).toEqual(['rgb(158, 158, 158)', 'rgb(255, 255, 255)']);
  }
  await expect(seatMap(page).getByTestId('seat-more-left')).toBeHidden();
  await expect(seatMap(page).getByTestId('seat-more-right')).toBeVisible();
  await shot(page, 'layout-seatmap-200-left');
  await expectAccessible(page, 'the seat map at its left end');

  const [a, b] = await freePair(page);
  await seatMap(page).getByRole('button', { name: new RegExp(`^Seat ${a},`) }).click();
  if ((await seatMap(page).getByRole('button', { name: new RegExp(`^Seat ${b},`) }).getAttribute('aria-pressed')) !== 'true') {
    await seatMap(page).getByRole('button', { name: new RegExp(`^Seat ${b},`) }).click();
  }
  await seatMap(page).getByRole('button', { name: 'Confirm Seats' }).click();
  await checkoutAsGuest(page);
  await expectSummaryLaidOut(page, reserveDetails, 'layout-summary-seats');
});

/**
 * The summary: its amounts in the forms the rows are given (tickets, fee and total as "###.##" with the
 * currency, 3D glasses and offers as sent with " AED"), and the banner's artwork starting under its bar,
 * so the back arrow and the countdown sit on no part of it.
 */
async function expectSummaryLaidOut(page: Page, replyShown: () => Record<string, unknown>, picture: string): Promise<void> {
  const s = summary(page);
  const rows = s.getByTestId('summary-amounts');
  await expect(rows).toBeVisible();
  await expect.poll(() => typeof replyShown().amount, { message: 'the summary reply is read' }).toBe('string');
  const reply = replyShown();
  const text = (k: string) => String(reply[k]);
  const formatted = (k: string) => `${String(Math.round(Number(text(k)) * 100) / 100)} ${text('currency')}`;
  const row = (label: string | RegExp) => rows.locator('div').filter({ has: page.locator('dt', { hasText: label }) }).locator('dd');
  await expect(row(/^Tickets/)).toHaveText(formatted('amount'));
  await expect(row('Convenience Fee')).toHaveText(formatted('total_internet_handling_amt'));
  await expect(row('Amount Payable')).toHaveText(formatted('total_amt'));
  if (text('threeDGlassesAmount') !== '0') await expect(row(text('threeDGlasses'))).toHaveText(`${text('threeDGlassesAmount')} AED`);

  const banner = s.getByRole('region', { name: 'Movie' });
  const art = await box(banner.locator('img').first());
  for (const control of [banner.getByRole('button', { name: 'Back' }), banner.getByRole('timer')]) {
    const c = await box(control);
    expect(c.bottom, 'a banner control over the artwork').toBeLessThanOrEqual(art.top + 0.5);
  }
  await settled(page);
  await shot(page, picture);
  await expectAccessible(page, 'the booking summary');
}

test('seat map of 1,000 seats opens on whole seats, with both sides showing there is more', async ({ page }) => {
  await openShowTimes(page);
  await chip(page, '19:30').click();
  await chooseQuantity(page, 2);
  await seatMap(page).getByRole('group', { name: 'Show times' }).getByRole('button', { name: '13:15' }).click();
  await expect(seatArea(page)).toHaveAttribute('data-seats', '1000');
  await expectOpeningOnWholeSeats(page);
  await shot(page, 'layout-seatmap-1000');
  await expectAccessible(page, 'the seat map of the large hall');
});

test('the open-seating quantity sheet is as tall as what it holds', async ({ page }) => {
  await openShowTimes(page);
  await showTimes(page).locator('[data-testid="show-chip"][data-seat-map="false"]').first().click();
  await expect(qtySheet(page)).toBeVisible();
  await settled(page);
  await shot(page, 'layout-quantity-open');
  const sheet = await box(qtySheet(page));
  const chips = await box(qtySheet(page).getByRole('group', { name: 'Number of seats' }));
  const proceed = await box(qtySheet(page).getByRole('button', { name: /PROCEED/ }));
  expect(proceed.top - chips.bottom).toBeLessThan(48);
  expect(sheet.bottom - proceed.bottom).toBeLessThan(40);
});

test('e-ticket: the notch stays above the poster, the caption clear of the printed title, the code inside', async ({ page }) => {
  const reserveDetails = lastReserveDetails(page);
  await openSeatingToSummary(page);
  await expectSummaryLaidOut(page, reserveDetails, 'layout-summary');
  await summary(page).getByRole('button', { name: 'Pay Now' }).click();
  const frameEl = page.locator('[data-page="payment"] iframe[title="Payment"]');
  await expect(frameEl).toBeVisible();
  const frame = (await (await frameEl.elementHandle())!.contentFrame())!;
  await frame.getByRole('button', { name: /^Pay AED / }).click();
  const ticket = page.getByTestId('e-ticket');
  await expect(ticket).toBeVisible({ timeout: 10_000 });
  const poster = ticket.getByTestId('ticket-poster');
  await expect.poll(() => poster.locator('img').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
  await settled(page);
  await shot(page, 'layout-eticket');

  // The notch: a circle of 21.6 px centred 1 px below the card's top edge.
  const card = await box(ticket);
  const picture = await box(poster);
  expect(picture.top - card.top, 'the poster starts below the notch').toBeGreaterThanOrEqual(22.6);

  // The caption covers only the part of the picture above where the demo posters print their title (from
  // 60 % of their height down): the picture is cropped from its top.
  const shown = await poster.locator('img').evaluate((img: HTMLImageElement) => {
    const r = img.getBoundingClientRect();
    const scale = Math.max(r.width / img.naturalWidth, r.height / img.naturalHeight);
    return { top: r.top, scale, natural: img.naturalHeight, position: getComputedStyle(img).objectPosition };
  });
  const caption = await box(ticket.getByRole('heading', { level: 2 }));
  const facts = await box(ticket.getByRole('heading', { level: 2 }).locator('xpath=following-sibling::p[1]'));
  const lowest = (Math.max(caption.bottom, facts.bottom) - shown.top) / shown.scale;
  expect(lowest / shown.natural, 'the lowest part of the poster under the caption').toBeLessThan(0.6);

  const code = await box(page.getByTestId('booking-code').locator('strong'));
  expect(code.right).toBeLessThanOrEqual(card.right);
  expect(code.left).toBeGreaterThanOrEqual(card.left);
  await expectAccessible(page, 'the e-ticket');
});

test('purchase history: the placeholder of a poster that has not come stays whole in its 45-px box', async ({ page, signIn }) => {
  await signIn();
  await laterStart(page);
  // The posters never arrive, so their placeholders stay.
  await page.route(/\/movie-[a-z-]+\.(jpg|svg)$/, (route) => route.abort());
  await page.goto('/');
  await expect(topPage(page).getByTestId('tab-shell')).toBeVisible({ timeout: 10_000 });
  await tabBar(page).getByRole('tab', { name: 'Profile' }).click();
  await page.getByTestId('profile-page').getByRole('button', { name: 'Purchase History', exact: true }).click();
  const rows = page.getByTestId('purchase-history').getByTestId('booking-row');
  await expect(rows).toHaveCount(3);
  await settled(page);
  await shot(page, 'layout-history');
  for (const row of await rows.all()) {
    const thumb = row.locator('span').first();
    const frame = await box(thumb);
    expect(frame.right - frame.left).toBeCloseTo(45, 0);
    const logo = await box(thumb.locator('svg'));
    expect(logo.left).toBeGreaterThanOrEqual(frame.left);
    expect(logo.right).toBeLessThanOrEqual(frame.right);
    expect(logo.top).toBeGreaterThanOrEqual(frame.top);
    expect(logo.bottom).toBeLessThanOrEqual(frame.bottom);
  }
  await expectAccessible(page, 'the purchase history with its placeholders');
});

test('dialling codes: a country without a flag keeps a visible flag box, its name in line with the others', async ({ page }) => {
  await laterStart(page);
  await page.goto('/');
  await expect(topPage(page).getByTestId('tab-shell')).toBeVisible({ timeout: 10_000 });
  await tabBar(page).getByRole('tab', { name: 'Search' }).click();
  await page.getByLabel('Search for the movies and cinemas').fill('Meridian');
  await page.getByText('The Last Meridian', { exact: true }).first().click();
  await detail(page).getByRole('button', { name: 'Interested ?' }).click();
  await page.locator('section[data-route="/login"]').getByTestId('login-screen').getByRole('button', { name: 'Sign Up' }).click();
  const reg = page.locator('section[data-route="/register"]').getByTestId('register-screen');
  await expect(reg.getByRole('button', { name: /^Dialling code/ })).toHaveText('+971');
  await reg.getByRole('button', { name: /^Dialling code/ }).click();
  const sheet = page.getByRole('dialog', { name: 'Select Country Code' });
  const bahrain = sheet.getByRole('button', { name: 'Bahrain (973)' });
  const oman = sheet.getByRole('button', { name: 'Oman (968)' });
  await expect(bahrain).toBeVisible();
  await settled(page);
  await shot(page, 'layout-dialling');

  const [flagless, flagged] = [await box(bahrain.getByTestId('flag-box')), await box(oman.getByTestId('flag-box'))];
  expect([flagless.right - flagless.left, flagless.bottom - flagless.top]).toEqual([flagged.right - flagged.left, flagged.bottom - flagged.top]);
  const ground = await bahrain.getByTestId('flag-box').evaluate((e) => getComputedStyle(e).backgroundColor);
  const rowGround = await bahrain.evaluate((e) => getComputedStyle(e.closest('[role="dialog"]')!).backgroundColor);
  expect(ground, 'the empty flag box is drawn').not.toBe('rgba(0, 0, 0, 0)');
  expect(contrast(ground, rowGround)).toBeGreaterThan(1.05);
  const nameLeft = async (l: Locator) => (await box(l.locator('span').last())).left;
  expect(await nameLeft(bahrain)).toBe(await nameLeft(oman));
  await expectAccessible(page, 'the dialling-code sheet');
});

test('calendar: the selected day is announced as selected, not as unavailable', async ({ page }) => {
  await openShowTimes(page);
  await showTimes(page).getByRole('button', { name: /^Show date/ }).click();
  const calendar = page.getByTestId('show-date-calendar');
  await expect(calendar).toBeVisible();
  await settled(page);
  await shot(page, 'layout-calendar');
  const today = new Date();
  const label = new Intl.DateTimeFormat('en-US', { weekday: 'long', month: 'long', day: 'numeric', year: 'numeric' }).format(today);
  const selected = calendar.getByRole('button', { name: `${today.getDate()}, ${label}`, exact: true });
  await expect(selected).toBeEnabled();
  await expect(selected).not.toHaveAttribute('aria-disabled', 'true');
  await expect(selected).toHaveAttribute('aria-pressed', 'true');
  await expect(selected).toMatchAriaSnapshot(`- button "${today.getDate()}, ${label}" [pressed]`);
  await expectAccessible(page, 'the show-date calendar');
});
