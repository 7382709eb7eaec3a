// The forms as a user sees them: one field look on every form, disabled buttons whose text can be read,
// the profile menu's dividers and avatar, and the app's own font drawn even when the connection is gone.
import type { Locator, Page } from '@playwright/test';
import { test, expect, expectAccessible, laterStart, shot, topPage } from './fixtures';
import { defaultSettings } from '../server/registry';

const tabBar = (page: Page) => page.getByRole('navigation', { name: 'Main' });
const profilePage = (page: Page) => page.getByTestId('profile-page');

async function openProfileTab(page: Page) {
  await laterStart(page);
  await page.goto('/');
  await expect(topPage(page).getByTestId('tab-shell')).toBeVisible({ timeout: 10_000 });
  await tabBar(page).getByRole('tab', { name: 'Profile' }).click();
  await expect(profilePage(page)).toBeVisible();
}

/** What makes a field's look: its box, its text and its colours. */
const LOOK = [
  'border-top-style',
  'border-top-width',
  'border-top-color',
  'border-right-style',
  'border-right-width',
  'border-bottom-style',
  'border-bottom-width',
  'border-bottom-color',
  'border-left-style',
  'border-left-width',
  'border-top-left-radius',
  'border-bottom-right-radius',
  'background-color',
  'color',
  'font-family',
  'font-size',
  'padding-left',
  'height',
] as const;

function lookOf(field: Locator): Promise<Record<string, string>> {
  return field.evaluate((el, props) => {
    // At rest: a field with the focus shows the primary colour instead of its outline.
    (el as HTMLElement).blur();
    const style = getComputedStyle(el);
    return Object.fromEntries(props.map((p) => [p, style.getPropertyValue(p)]));
  }, LOOK as unknown as string[]);
}

/** The relative luminance of a computed "rgb(...)" or "rgba(...)" colour (WCAG 2). */
function luminance(css: string): number {
  const [r, g, b] = (css.match(/[\d.]+/g) ?? []).slice(0, 3).map((v) => {
    const c = Number(v) / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

function contrast(a: string, b: string): number {
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}

/** The contrast of a button's text on its own fill, from the colours the browser computed. */
async function textContrast(button: Locator): Promise<number> {
  const { color, background } = await button.evaluate((el) => {
    const style = getComputedStyle(el);
    return { color: style.color, background: style.backgroundColor };
  });
  // The fill is the button's own: a transparent one would leave the check meaningless.
  expect(background, 'the button has a fill of its own').not.toMatch(/rgba\(.*,\s*0\)|transparent/);
  return contrast(color, background);
}

test('every form draws its fields in one outlined look', async ({ page, signIn }) => {
  const looks: [string, Record<string, string>][] = [];

  await openProfileTab(page);
  await profilePage(page).getByRole('button', { name: 'Support' }).click();
  const support = page.getByTestId('support-form');
  await expect(support.getByLabel('Name')).toBeVisible();
  looks.push(['support: Name', await lookOf(support.getByLabel('Name'))]);
  looks.push(['support: Email', await lookOf(support.getByLabel('Email'))]);
  // The question box: a field's box, its text a hint's colour until a question is picked.
  const { color: _hint, ...questionBox } = await lookOf(support.getByRole('button', { name: /^Question:/ }));
  await shot(page, 'forms-support');
  await expectAccessible(page, 'the support form');
  await support.getByRole('button', { name: 'Back' }).click();
  await expect(support).toHaveCount(0);

  await profilePage(page).getByTestId('guest-card').click();
  const login = page.getByTestId('login-screen');
  await expect(login.getByLabel('Email or Mobile')).toBeVisible();
  looks.push(['login: Email or Mobile', await lookOf(login.getByLabel('Email or Mobile'))]);
  looks.push(['login: Password', await lookOf(login.getByLabel('Password'))]);
  await shot(page, 'forms-login');

  await login.getByRole('button', { name: 'Sign Up' }).click();
  const register = page.getByTestId('register-screen');
  await expect(register.getByLabel('Email')).toBeVisible();
  looks.push(['registration: Email', await lookOf(register.getByLabel('Email'))]);
  looks.push(['registration: Mobile Number', await lookOf(register.getByLabel('Mobile Number'))]);
  await shot(page, 'forms-register');
  await expectAccessible(page, 'the registration page');
  await register.getByRole('button', { name: 'Back' }).click();
  await expect(register).toHaveCount(0);

  await login.getByRole('button', { name: 'Forgot Password?' }).click();
  const recovery = page.getByTestId('forgot-password');
  await recovery.getByLabel('Email or Phone number').fill(defaultSettings.demoEmail);
  looks.push(['recovery: Email or Phone number', await lookOf(recovery.getByLabel('Email or Phone number'))]);
  await shot(page, 'forms-recovery');
  await recovery.getByRole('button', { name: 'RESET PASSSWORD' }).click();
  await page.getByTestId('recovery-code').getByLabel('OTP').fill(defaultSettings.demoCode);
  const fresh = page.getByTestId('new-password');
  await expect(fresh.getByLabel('New Password')).toBeVisible();
  looks.push(['new password: New Password', await lookOf(fresh.getByLabel('New Password'))]);
  looks.push(['new password: Confirm Password', await lookOf(fresh.getByLabel('Confirm Password'))]);
  await shot(page, 'forms-new-password');

  // The profile editor, signed in on a fresh start.
  await signIn();
  await page.goto('/');
  await expect(topPage(page).getByTestId('tab-shell')).toBeVisible({ timeout: 10_000 });
  await tabBar(page).getByRole('tab', { name: 'Profile' }).click();
  await page.getByTestId('profile-card').getByRole('button', { name: /Edit Profile/ }).first().click();
  const editor = page.getByTestId('profile-editor');
  await expect(editor.getByLabel('First Name')).toHaveValue('layla');
  looks.push(['profile editor: First Name', await lookOf(editor.getByLabel('First Name'))]);
  looks.push(['profile editor: Country code', await lookOf(editor.getByLabel('Country code'))]);
  looks.push(['profile editor: Mobile Number', await lookOf(editor.getByLabel('Mobile Number'))]);
  await shot(page, 'forms-profile-editor');
  await expectAccessible(page, 'the profile editor');

  // Outlined: the same visible line on all four sides.
  const [, first] = looks[0];
  for (const side of ['right', 'bottom', 'left']) {
    expect(first[`border-${side}-style`], `the ${side} side of the field`).toBe(first['border-top-style']);
    expect(first[`border-${side}-width`], `the ${side} side of the field`).toBe(first['border-top-width']);
  }
  expect(first['border-top-style']).toBe('solid');
  expect(parseFloat(first['border-top-width'])).toBeGreaterThanOrEqual(1);
  // Its outline can be found on the white page (WCAG 1.4.11).
  expect(contrast(first['border-top-color'], 'rgb(255, 255, 255)')).toBeGreaterThanOrEqual(3);
  for (const [where, look] of looks) expect(look, where).toEqual(first);
  const { color: _text, ...fieldBox } = first;
  expect(questionBox, 'support: the question box').toEqual(fieldBox);
});

test('disabled "Log In" and "RESET PASSSWORD" keep their pale fill and text that can be read on it', async ({ page }) => {
  await openProfileTab(page);
  await profilePage(page).getByTestId('guest-card').click();
  const login = page.getByTestId('login-screen');
  const logIn = login.getByRole('button', { name: 'Log In' });
  await expect(logIn).toBeDisabled();
  await expect(logIn).toHaveCSS('background-color', 'rgb(231, 137, 190)');
  expect(await textContrast(logIn)).toBeGreaterThanOrEqual(3);
  await expectAccessible(page, 'the login page with "Log In" disabled');
  await shot(page, 'forms-login-disabled');

  await login.getByRole('button', { name: 'Forgot Password?' }).click();
  const reset = page.getByTestId('forgot-password').getByRole('button', { name: 'RESET PASSSWORD' });
  await expect(reset).toBeDisabled();
  await expect(reset).toHaveCSS('background-color', 'rgb(231, 137, 190)');
  expect(await textContrast(reset)).toBeGreaterThanOrEqual(3);
  await expectAccessible(page, 'the recovery request with "RESET PASSSWORD" disabled');
  await shot(page, 'forms-recovery-disabled');

  // Enabled, both are the strong pink again with white text.
  await page.getByTestId('forgot-password').getByLabel('Email or Phone number').fill(defaultSettings.demoEmail);
  await expect(reset).toBeEnabled();
  await expect(reset).toHaveCSS('background-color', 'rgb(235, 42, 134)');
  await expect(reset).toHaveCSS('color', 'rgb(255, 255, 255)');
});

test.describe('the profile menu', () => {
  /** Each row of the menu with the line under it (none when it has no bottom border). */
  const rowsWithDividers = (page: Page) =>
    profilePage(page)
      .getByRole('listitem')
      .evaluateAll((items) =>
        items.map((li) => {
          const style = getComputedStyle(li);
          const row = li.getBoundingClientRect();
          const width = parseFloat(style.borderBottomWidth);
          return {
            text: li.textContent?.trim() ?? '',
            divider: style.borderBottomStyle !== 'none' && width >= 1 ? style.borderBottomColor : null,
            // The line is the full width of the row.
            across: row.width,
          };
        }),
      );

  test('a guest: a divider under every row, the last one included, and the avatar on the gradient', async ({ page }) => {
    await openProfileTab(page);
    const rows = await rowsWithDividers(page);
    expect(rows.map((r) => r.text)).toEqual(['Purchase History', 'Recent Booking', 'My Reviews', 'Start Tutorial', 'Support']);
    for (const r of rows) {
      expect(r.divider, `the divider under "${r.text}"`).toBe('rgb(189, 189, 189)');
      expect(r.across).toBe(390);
    }
    // The guest's avatar is drawn like a signed-in one: a white figure on the app's gradient.
    const avatar = page.getByTestId('guest-card').getByTestId('default-avatar');
    await expect(avatar).toBeVisible();
    const background = await avatar.evaluate((el) => getComputedStyle(el).backgroundImage);
    expect(background).toContain('linear-gradient');
    expect(background).toContain('rgb(12, 14, 53)');
    expect(background).toContain('rgb(229, 0, 125)');
    await shot(page, 'forms-profile-guest');
    await expectAccessible(page, 'the guest profile');
  });

  test('signed in: "Logout" has its divider too', async ({ page, signIn }) => {
    await signIn();
    await openProfileTab(page);
    await expect(profilePage(page).getByRole('button', { name: 'Logout' })).toBeVisible();
    const rows = await rowsWithDividers(page);
    expect(rows.at(-1)).toMatchObject({ text: 'Logout', divider: 'rgb(189, 189, 189)' });
    expect(rows.every((r) => r.divider === 'rgb(189, 189, 189)')).toBe(true);
    await shot(page, 'forms-profile-signed-in');
  });
});

test('offline from the start of the home: every weight on screen is drawn in the app font, none in a fallback', async ({ page, context }) => {
  await laterStart(page);
  // The start-up runs online; the connection drops as its last reply arrives, before the home draws.
  await page.route('**/api/GetContentLang', async (route) => {
    const reply = await route.fetch();
    await context.setOffline(true);
    await route.fulfill({ response: reply });
  });
  await page.goto('/');
  const err = page.getByTestId('err');
  await expect(err.getByRole('button', { name: 'Retry' })).toBeVisible({ timeout: 10_000 });
  await expect(tabBar(page).getByRole('tab', { name: 'Home' })).toBeVisible();

  const faces = await page.evaluate(async () => {
    // Whatever text the screen shows asks for its weight; wait until each has loaded or failed.
    const weights = new Set<string>();
    for (const el of document.querySelectorAll('body *')) {
      const hasText = [...el.childNodes].some((n) => n.nodeType === Node.TEXT_NODE && n.textContent?.trim());
      if (hasText && el.getClientRects().length > 0) weights.add(getComputedStyle(el).fontWeight);
    }
    const asked = [...weights].sort();
    // Each weight of the family, and each one on screen, is asked for with no connection.
    const all = new Set(['400', '500', '600', '700', ...asked]);
    await Promise.allSettled([...all].map((w) => document.fonts.load(`${w} 16px FontFam`)));
    await document.fonts.ready;
    return {
      asked,
      drawn: asked.filter((w) => document.fonts.check(`${w} 16px FontFam`)),
      faces: [...document.fonts].filter((f) => f.family.replace(/["']/g, '') === 'FontFam').map((f) => `${f.weight} ${f.status}`),
    };
  });
  expect(faces.asked).toEqual(expect.arrayContaining(['400', '600']));
  expect(faces.drawn).toEqual(faces.asked);
  expect(faces.faces.sort()).toEqual(['400 loaded', '500 loaded', '600 loaded', '700 loaded']);
  await shot(page, 'forms-offline-home');
});
