// The home of the demo booking API: GetAllShow (banners, the three movie categories, cinemas,
// promotions and the home tab names), the promotions web page and the remote configuration.
import type { Body, CallContext, Registry } from '../registry.ts';
import { APP_THEME_CSS, appFontFaces } from '../pageStyle.ts';
import {
  CATEGORY_TITLES,
  CINEMAS,
  FILTER_GROUPS,
  MOVIES,
  ORGANIZATIONS,
  cinemaById,
  cinemaJson,
  favourites,
  mediaUrl,
  movieById,
  movieJson,
  type CategoryId,
  type DemoMovie,
} from '../fixtures/movies.ts';
import { body as bodyOf, idOrNumber } from '../schemas.ts';
import { listOf } from '../shared.ts';

/** The version the store listings currently offer; the "newer" variant announces a later one. */
export const CURRENT_VERSION = '1.0.0';
export const NEWER_VERSION = '9.0.0';

/**
 * The order counts: the "two-tabs" variant keeps the first two names, which drops the offers tab.
 */
export const PMENU = ['MOVIES', 'CINEMAS', 'OFFERS'];

/**
 * A banner without a movie behind it. The image is a file name that homeReply turns into an
 * address for the caller's origin, and kind is sent twice, on the entry and inside its banner
 * object.
 */
interface DemoBanner {
  id: string;
  title: string;
  subtitle: string;
  image: string;
  /**
   * Either the name of a place in the app, such as "Register", or a full web address for the
   * "external" kind.
   */
  target: string;
  kind: string;
}

/** The three banners that do not stand for a movie; the movie banner comes from the catalogue. */
const OTHER_BANNERS: DemoBanner[] = [
  {
    id: '902',
    title: 'Join Cinevoro today',
    subtitle: 'Register and get 20% off your first booking',
    image: 'banner-register.jpg',
    target: 'Register',
    kind: 'register',
  },
  {
    id: '903',
    title: 'Invite friends, watch together',
    subtitle: 'Share your code and you both get AED 15 off',
    image: 'banner-refferal.jpg',
    target: 'refferal',
    kind: 'refferal',
  },
  {
    id: '904',
    title: 'Emirates Film Festival 2025',
    subtitle: 'Festival passes on sale now',
    image: 'banner-festival.jpg',
    target: 'https://www.cinevoro.example/festival',
    kind: 'external',
  },
];

/**
 * Must stay in the catalogue: homeReply looks it up without handling a missing movie.
 */
const BANNER_MOVIE_ID = '101';

/**
 * Read by both the GetAllShow reply and the promotions page, so a change here shows in the two
 * places.
 */
const PROMOTIONS = [
  { id: '61', title: 'Tuesday Two-for-One', bankoffer: false, image: 'banner-register.jpg' },
  { id: '62', title: '25% off with Gulf Bank cards', bankoffer: true, image: 'banner-festival.jpg' },
  { id: '63', title: 'Family combo: 4 tickets + popcorn', bankoffer: false, image: 'banner-refferal.jpg' },
];

/** Whether a movie passes every home filter the body carries (values of one key are alternatives). */
export function matchesFilters(m: DemoMovie, body: Body): boolean {
  // Groups are combined with "and", values within a group with "or": asking for two languages and
  // one genre passes a movie that has either language and that genre.
  for (const group of FILTER_GROUPS) {
    const wanted = listOf(body, group.filter_key);
    // A group the body does not filter by puts no limit on the movie.
    if (!wanted) continue;
    let have: string[];
    switch (group.filter_key) {
      case 'LanguageFilter':
        have = m.languageIds;
        break;
      case 'GenreFilter':
        have = m.genreIds;
        break;
      case 'ExperienceFilter':
        have = m.experienceIds;
        break;
      case 'LocationFilter':
        // A movie has cinemas, not places, so each cinema is mapped to its place. Repeated places
        // do no harm to the lookup below.
        have = m.cinemaIds.map((id) => cinemaById(id)?.locationId ?? '');
        break;
      // A group without a case here matches nothing, so any value chosen for it hides every movie.
      // A new filter group needs its own case.
      default:
        have = [];
    }
    if (!wanted.some((w) => have.includes(w))) return false;
  }
  return true;
}

/** The GetAllShow reply for one request body. */
export function homeReply(body: Body, ctx: CallContext): Record<string, unknown> {
  // Null stands for a guest when the favourites are looked up below.
  const me = ctx.account?.id ?? null;
  // Despite its name the field is compared with cinema ids. Blank text counts as no cinema chosen.
  const cinemaId = typeof body.cinema_name === 'string' && body.cinema_name.trim() !== '' ? body.cinema_name.trim() : null;
  // Needed for the cinema list only; for movies, matchesFilters reads the same key itself.
  const location = listOf(body, 'LocationFilter');

  const visible = MOVIES.filter((m) => matchesFilters(m, body) && (!cinemaId || m.cinemaIds.includes(cinemaId)));
  // The three categories are sent even when the filters leave one empty. A movie that belongs to
  // several appears in each of them.
  const shows = ([1, 2, 3] as CategoryId[]).map((cat) => ({
    cat_id: String(cat),
    title: CATEGORY_TITLES[cat],
    video: '',
    show: visible
      .filter((m) => m.categories.includes(cat))
      .map((m) => movieJson(m, ctx.origin, { favourite: favourites.isMovie(me, m.id) })),
  }));

  // Cinemas are narrowed by place and by the chosen cinema; language, genre and experience filters
  // leave this list alone.
  const cinemas = CINEMAS.filter((c) => (!location || location.includes(c.locationId)) && (!cinemaId || c.id === cinemaId)).map(
    (c) => cinemaJson(c, ctx.origin, { favourite: favourites.isCinema(me, c.id) }),
  );

  const bannerMovie = movieById(BANNER_MOVIE_ID)!;
  // The movie banner comes straight from the catalogue and not from the filtered movies, so it
  // stays first whatever filters are chosen.
  const banners = [
    { ...movieJson(bannerMovie, ctx.origin), BannerType: 'movie', banner: { ID: '901', BannerType: 'movie', TargetUrl: '' } },
    ...OTHER_BANNERS.map((b) => ({
      title: b.title,
      lang: null,
      runtime: null,
      rated: null,
      subtitle: b.subtitle,
      id: b.id,
      movie: false,
      BannerType: b.kind,
      banner_img: mediaUrl(ctx.origin, b.image),
      mobile_banner_img: mediaUrl(ctx.origin, b.image),
      banner: { ID: b.id, BannerType: b.kind, TargetUrl: b.target },
    })),
  ];

  // Variants alter just the tabs and the banners of this reply; the remaining fields are the same
  // for all of them.
  const variant = ctx.variant ?? '';
  return {
    Status: true,
    Message: 'Success',
    MaxTicketLimit: 10,
    showLocation: true,
    PMenu: variant === 'two-tabs' ? PMENU.slice(0, 2) : PMENU,
    Language: { leftrender: false },
    Banners: variant === 'no-banners' ? [] : banners,
    Shows: shows,
    Show: [],
    Cinemas: cinemas,
    Promotions: PROMOTIONS.map((p) => ({
      id: p.id,
      title: p.title,
      bankoffer: p.bankoffer,
      promotion_card_img: mediaUrl(ctx.origin, p.image),
    })),
    // The app builds its organization banners from "Cinemas"; what arrives here is never shown.
    cb: [{ desc: 'stale', org_name: 'stale', img: '', id: '0' }],
    MovieShareURL: 'https://www.cinevoro.example/movie/',
    text: 'Invite your friends to Cinevoro',
    text1: 'You both get AED 15 off your next booking',
    LocationInfo: { city: 'Dubai', state: 'Dubai', country: 'United Arab Emirates', CountryID: '230', CityID: '1' },
  };
}

/**
 * One pass over the text, so the ampersand of an inserted entity is not escaped again. The pattern
 * and the table must list the same five characters, or a match without an entry would be written
 * as "undefined".
 */
const escapeHtml = (s: string) =>
  s.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!);

/** The promotions web page the home's third tab shows. */
export function promotionsPage(origin: string): string {
  // Titles, names and image addresses are escaped as they are put into the markup. Every card
  // names all the organizations, since a promotion carries no places of its own.
  const cards = PROMOTIONS.map(
    (p) => `
    <article class="card">
      <img src="${escapeHtml(mediaUrl(origin, p.image))}" alt="" width="640" height="360">
      <div class="body">
        <span class="tag ${p.bankoffer ? 'bank' : ''}">${p.bankoffer ? 'BANK OFFER' : 'PROMO'}</span>
        <h2>${escapeHtml(p.title)}</h2>
        <p>Valid at ${ORGANIZATIONS.map((o) => escapeHtml(o.name)).join(' and ')}. Apply at checkout.</p>
      </div>
    </article>`,
  ).join('');
  // Fonts and theme are written into the page itself. The rules below use variables such as --font
  // and --surface without setting them, so the inserted theme has to supply them.
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Offers</title>
<style>
${appFontFaces()}
${APP_THEME_CSS}
  * { box-sizing: border-box; }
  body { margin: 0; font-family: var(--font); background: var(--surface); color: var(--accent); }
  header { padding: 20px 16px 8px; }
  header h1 { margin: 0; font-size: 20px; font-weight: 600; }
  header p { margin: 4px 0 0; font-size: 13px; color: var(--text-muted); }
  main { padding: 8px 16px 24px; display: grid; gap: 14px; }
  .card { background: #fff; border-radius: 14px; overflow: hidden; box-shadow: 0 2px 10px rgba(12,14,53,.08); }
  .card img { display: block; width: 100%; height: auto; aspect-ratio: 16 / 9; object-fit: cover; background: #1b1d4a; }
  .body { padding: 12px 14px 14px; }
  .tag { display: inline-block; font-size: 10px; font-weight: 600; letter-spacing: .06em; padding: 3px 8px; border-radius: 99px; background: #fde3f0; color: var(--primary-text); }
  .tag.bank { background: #e3e6ff; color: #2b33a6; }
  h2 { margin: 8px 0 4px; font-size: 16px; font-weight: 600; }
  .body p { margin: 0; font-size: 13px; color: var(--text-muted); }
</style></head>
<body>
<header><h1>Offers for you</h1><p>Deals at cinemas across the Emirates</p></header>
<main>${cards}
</main>
</body></html>`;
}

/**
 * Connects the replies to their routes. The replies are built afresh for each request, so they
 * pick up the current favourites and the variant of that call.
 */
export default function home(r: Registry): void {
  // The chosen filters come under the keys the filter groups named, as other keys of the body.
  r.endpoint('GetAllShow', { body: bodyOf({ cinema_name: idOrNumber }) }, (body, ctx) => homeReply(body, ctx));
  r.page('promotions.php', (_q, ctx) => promotionsPage(ctx.origin));
  // Sends the bare configuration object, without the Status and Message fields that the GetAllShow
  // reply has.
  r.get('/remote-config.json', (_q, ctx) => ({
    force_update_current_version: ctx.variant === 'newer' ? NEWER_VERSION : CURRENT_VERSION,
  }));
  // Favourites are the one piece of changing state the home reply reads from the catalogue, so a
  // reset has to put them back.
  r.onReset(() => favourites.reset());
}
