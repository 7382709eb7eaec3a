// Incoming links: campaign ("utm") parts are kept until the first booking, a "referral" link opens the
// registration, a "movie" link switches the market to the link's country and language and opens the movie.
// Links are outside input: only addresses on the configured link hosts are followed.

import { wholeNumber } from '../model/wholeNumber';

/** What the link handling needs from the rest of the app. */
export interface LinkDeps {
  store: {
    open(): Promise<void>;
    has(key: string): boolean;
    setString(key: string, value: string | null): void;
    setInt(key: string, value: number | null): void;
    /** True when a user token is stored (the empty text counts as stored). */
    hasUserToken(): Promise<boolean>;
  };
  links: {
    launchLink(): Promise<string | null>;
    onLink(cb: (url: string) => void, onError?: (error: Error) => void): () => void;
  };
  /** Pushes the registration page under "/register"; resolves when it closes. */
  openRegister(link: string): Promise<unknown>;
  /** Pushes the movie's detail page under "/movie_detail"; resolves when it closes. */
  openMovie(movieId: number): Promise<unknown>;
  /** Host names whose links are followed (lower case). */
  hosts: readonly string[];
  /** Whether a plain-http link from this host is followed (loopback during development); https otherwise. */
  allowHttp?: (hostname: string) => boolean;
  log(...parts: unknown[]): void;
}

/** The link as a URL when it is an https address (http where allowed) on one of the hosts, else null. */
export function acceptLink(
  text: string,
  hosts: readonly string[],
  allowHttp: (hostname: string) => boolean = () => false,
): URL | null {
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return null;
  }
  const host = url.hostname.toLowerCase();
  if (url.protocol !== 'https:' && !(url.protocol === 'http:' && allowHttp(host))) return null;
  if (url.username !== '' || url.password !== '') return null;
  return hosts.includes(host) ? url : null;
}

export interface MovieLink {
  countryText: string;
  langText: string;
  countryId: number;
  langId: number;
  movieId: number;
}

/** The link split at "/" as its text would be: scheme, "", host, then the decoded path segments. */
function movieLinkPartList(url: URL): string[] {
  const segments = url.pathname.split('/').slice(1).map((s) => {
    try {
      return decodeURIComponent(s);
    } catch {
      return s;
    }
  });
  return ['', '', '', ...segments];
}

/** How many parts the link has when split at "/" (scheme, "", host, then the path segments). */
export function movieLinkParts(url: URL): number {
  return movieLinkPartList(url).length;
}

/**
 * The country, language and movie id of a movie link, counted as the parts of the address split at "/":
 * scheme, "", host, then the path segments; the country is the fifth part, the language the sixth and the
 * movie id the last. Null when the link has 5 parts or fewer, or when any of the three is not a whole number.
 */
export function parseMovieLink(url: URL): MovieLink | null {
  const parts = movieLinkPartList(url);
  if (parts.length <= 5) return null;
  const countryText = parts[4];
  const langText = parts[5];
  const countryId = wholeNumber(countryText);
  const langId = wholeNumber(langText);
  const movieId = wholeNumber(parts[parts.length - 1]);
  if (countryId === null || langId === null || movieId === null) return null;
  return { countryText, langText, countryId, langId, movieId };
}

/** The campaign text of a link: every "?"-separated part holding "utm", joined without a separator. */
export function campaignText(link: string): string {
  return link
    .split('?')
    .filter((p) => p.includes('utm'))
    .join('');
}

/** Keeps the campaign parts of a link while no booking has used them yet ("firstTime" absent). */
export function captureCampaign(deps: LinkDeps, link: string): void {
  if (deps.store.has('firstTime')) return;
  if (!link.includes('utm')) return;
  const param = campaignText(link);
  deps.store.setString('playStoreLink', link);
  deps.store.setString('param', param);
  deps.log('Saved From Some Marketing Campaign');
}

/** One link that arrived while the app runs. */
export async function handleLink(deps: LinkDeps, link: string | null | undefined): Promise<void> {
  if (!link) return;
  const url = acceptLink(link, deps.hosts, deps.allowHttp);
  if (!url) {
    deps.log('Link ignored: not one of our link hosts', link);
    return;
  }
  deps.log(link);
  const isReferral = link.includes('referral');
  const isMovie = !isReferral && link.includes('movie');
  const movie = isMovie ? parseMovieLink(url) : null;
  // A movie link long enough to name a market and a movie but whose ids are not whole numbers is
  // ignored whole: not even its campaign parts are kept.
  if (isMovie && !movie && movieLinkParts(url) > 5) {
    deps.log('Movie link ignored: country, language or movie id not a whole number', link);
    return;
  }
  await deps.store.open();
  captureCampaign(deps, link);
  if (isReferral) {
    if (await deps.store.hasUserToken()) await deps.openRegister(link);
    return;
  }
  if (isMovie) {
    if (!movie) return; // 5 parts or fewer: nothing more to do.
    deps.store.setInt('country_id', movie.countryId);
    deps.store.setInt('lang_id', movie.langId);
    if (movie.countryText === '230') deps.store.setString('country_name', 'UAE');
    if (movie.langText === '1') deps.store.setString('lang_name', 'English');
    await deps.openMovie(movie.movieId);
  }
}

let unregister: (() => void) | null = null;

/**
 * Takes the campaign data of the link that opened the app (it opens no page) and listens for later links.
 * Any number of calls leave exactly one listener in place.
 */
export async function retrieveDynamicLink(deps: LinkDeps): Promise<void> {
  let launch: string | null = null;
  try {
    launch = await deps.links.launchLink();
  } catch (e) {
    deps.log('onLinkError', e instanceof Error ? e.message : e);
  }
  try {
    await deps.store.open();
    deps.log('U r in One');
    if (launch && acceptLink(launch, deps.hosts, deps.allowHttp)) captureCampaign(deps, launch);
  } catch (e) {
    deps.log('Launch link not handled', e);
  }
  unregister?.();
  unregister = deps.links.onLink(
    (url) => {
      handleLink(deps, url).catch((e: unknown) => deps.log('Link not handled', e));
    },
    (error) => deps.log('onLinkError', error.message),
  );
}

/** For tests: forgets the registered listener. */
export function resetLinksForTests(): void {
  unregister?.();
  unregister = null;
}
