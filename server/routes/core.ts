// The start-up calls of the demo booking API: the signed-in user's profile, the country list, the content
// languages, and the terms page of the API host.
import { DemoReply, type CallContext, type Registry } from '../registry.ts';
import { APP_THEME_CSS, appFontFaces } from '../pageStyle.ts';
import type { DemoUser } from '../fixtures/users.ts';
import { body } from '../schemas.ts';
import { detectedCountry } from '../shared.ts';

const media = (origin: string, file: string) => `${origin}/demo-media/${file}`;

/**
 * Both link fields, "BranchIO" and "ReferalCodeURL", are built from the same code, so they stay
 * equal. "activecountry" and "activelanguage" are fixed for every user: '230' is the "CountryID"
 * of the UAE entry below and '1' the "LanguageID" of ENGLISH, so changing an id there means
 * changing it here too.
 */
function profileJson(user: DemoUser, ctx: CallContext) {
  return {
    Status: true,
    Message: 'Success',
    Email: user.Email,
    FirstName: user.FirstName,
    LastName: user.LastName,
    Mobile: user.Mobile,
    Gender: user.Gender,
    Default: detectedCountry(),
    CountryCode: user.CountryCode,
    BranchIO: `https://cinevoro.page.link/referral/${user.ReferalCode}`,
    ReferalCode: user.ReferalCode,
    ReferalCodeURL: `https://cinevoro.page.link/referral/${user.ReferalCode}`,
    ProfileURL: media(ctx.origin, user.avatar),
    activecountry: '230',
    activelanguage: '1',
    is_loading: false,
  };
}

/**
 * A function rather than a constant, because the flag's address depends on the origin of the call
 * being answered. OMAN works the same way.
 */
const UAE = (origin: string) => ({
  CountryID: '230',
  CountryName: 'UAE',
  Flag: media(origin, 'core-flag-uae.svg'),
  distance: '0',
  CountryISOCode: '971',
});

const OMAN = (origin: string) => ({
  CountryID: '165',
  CountryName: 'Oman',
  Flag: media(origin, 'core-flag-oman.svg'),
  distance: '450',
  CountryISOCode: '968',
});

/**
 * GetProfile and GetCountryList both name this "LanguageID" as the active language, so English has
 * to stay in the list for either variant.
 */
const ENGLISH = { LanguageID: '1', LanguageName: 'English' };
const ARABIC = { LanguageID: '2', LanguageName: 'Arabic' };

/**
 * Turns each character that HTML could read as markup into its numeric reference, so "&" (code 38)
 * becomes "&#38;". One pass over the text matters: replacing the characters one after another
 * could escape the ampersands of references already written.
 */
const esc = (s: string) => s.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

/**
 * The headings and paragraphs are plain text. They go through esc before they are wrapped in tags,
 * so markup written into a section would show up literally on the page.
 */
function termsPage(): string {
  const sections: [string, string][] = [
    [
      'Bookings',
      'Tickets are booked for the show, seats and cinema shown in the booking summary. Please check them before you pay; a booking cannot be moved to another show.',
    ],
    [
      'Payment',
      'Prices include VAT. The internet handling fee is charged once per booking. Payments are taken by our payment partner; Cinevoro never stores card details.',
    ],
    [
      'Cancellations and refunds',
      'Bookings cannot be cancelled once paid, except when a show is cancelled by the cinema, in which case the full amount is refunded to the original card.',
    ],
    [
      'At the cinema',
      'Show the e-ticket code at the gate. Age ratings are enforced by the cinema and a valid ID may be asked for.',
    ],
    [
      'Your account',
      'Keep your password to yourself. You can change your details or sign out on the profile page at any time.',
    ],
  ];
  // Inside this function the name hides the imported schema helper "body", which the endpoints
  // further down still use.
  const body = sections.map(([h, p]) => `<h2>${esc(h)}</h2>\n<p>${esc(p)}</p>`).join('\n');
  // The page's own rules follow the shared fonts and theme, so at equal specificity they win over
  // the theme. The sections go in as they are, since their text was escaped above; escaping here
  // again would show the tags as text.
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Terms and Conditions</title>
<style>
${appFontFaces()}
${APP_THEME_CSS}
  body { margin: 0; padding: 20px 18px 40px; font: 15px/1.6 var(--font); color: var(--text); background: #fff; }
  h1 { margin: 0 0 4px; font-size: 20px; font-weight: 600; color: var(--accent); }
  .updated { margin: 0 0 18px; color: var(--text-muted); font-size: 13px; }
  h2 { margin: 22px 0 6px; font-size: 16px; font-weight: 600; color: var(--primary-text); }
  p { margin: 0; }
</style>
</head>
<body>
<h1>Cinevoro Terms and Conditions</h1>
<p class="updated">Last updated 1 January 2025</p>
${body}
</body>
</html>`;
}

/** The refusal of a call that needs a signed-in user and comes without one. */
export const UNAUTHORIZED = () => new DemoReply(401, { Status: false, Message: 'Unauthorized' });

/** A guard for endpoints only a signed-in user may call: a 401 before the body is even looked at. */
export const signedInOnly = (ctx: CallContext): DemoReply | null => (ctx.account ? null : UNAUTHORIZED());

/**
 * GetProfile may read "ctx.account!" only because signedInOnly answers 401 for a call without an
 * account; without that guard the handler would fail on null. The other endpoints have no guard
 * and never touch the account, so they also serve callers who are not signed in.
 */
export default function core(r: Registry): void {
  // The profile of the user whose token comes as the bare "Authorization" header.
  r.endpoint('GetProfile', { body: body(), guard: signedInOnly }, (_body, ctx) => profileJson(ctx.account!.user, ctx));

  // Variants: "two" offers two countries; "no-tab-count" leaves "tabCount" out.
  r.endpoint('GetCountryList', { body: body() }, (_body, ctx) => {
    // Typed loosely so that "tabCount" can be deleted below, and built anew for each call, so a
    // variant changes only its own reply.
    const reply: Record<string, unknown> = {
      Status: true,
      Message: 'Success',
      activelanguage: '1',
      tabCount: 3,
      Default: detectedCountry(),
      List: ctx.variant === 'two' ? [UAE(ctx.origin), OMAN(ctx.origin)] : [UAE(ctx.origin)],
    };
    if (ctx.variant === 'no-tab-count') delete reply.tabCount;
    return reply;
  });

  // Variant "two" offers English and Arabic.
  r.endpoint('GetContentLang', { body: body() }, (_body, ctx) => ({
    Status: true,
    Message: 'Success',
    List: ctx.variant === 'two' ? [ENGLISH, ARABIC] : [ENGLISH],
  }));

  r.page('terms.php', () => termsPage());
}
