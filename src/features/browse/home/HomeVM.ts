// Everything the home tab shows comes from one GetAllShow call. The reply is reshaped before the screen
// sees it: the art-house movies are added to the end of the now-showing list, and one organization
// banner is made per cinema organization.
import { bodyOf, callApi, contextBody, wait, type Body } from '../../../api/call';
import { HomeRes, cinemaBannersOf, putFilterBody, type BasicM, type FilterMD, type RShows } from '../../../model/records';
import { AppState } from '../../../core/AppState';
import { log } from '../../../core/log';
import { wholeNumber } from '../../../model/wholeNumber';

/** Message of every failure after the connectivity check. */
export const HOME_FAILED = 'Something went wrong. Please try again later.';

/** The wait before a reply is handed to the screen. */
export const HOME_REPLY_WAIT_MS = 200;

/**
 * The GetAllShow body: the five common keys in their order, then one key per chosen filter group with
 * its values joined by ",". A filter key that equals a common key replaces that key's value in place.
 */
export function homeBody(ctx: BasicM, filters: Iterable<FilterMD> | null | undefined): Body {
  // A plain (prototype-free) copy: the filter keys are added to it below.
  const body = bodyOf(contextBody(ctx, ['CountryID', 'LanguageID', 'Latitude', 'Longitude', 'Origin']));
  log('BODY ---> ', body);
  if (filters) putFilterBody(body, filters);
  return body;
}

/** A category id read as a whole number; anything else is a broken reply. */
function categoryNumber(catId: string | null): number {
  const n = wholeNumber(catId);
  if (n === null) throw new Error(`Not a category id: ${String(catId)}`);
  return n;
}

/** The first category with the given id, reading each id on the way; a missing category is a broken reply. */
function findCategory(shows: (RShows | null)[], id: number): RShows {
  for (const entry of shows) {
    if (entry === null) throw new Error('Empty category entry');
    if (categoryNumber(entry.cat_id) === id) return entry;
  }
  throw new Error(`No category ${id}`);
}

/**
 * Adds the movies of category 2 to the end of category 1, in place; category 2 keeps its own list, so
 * its movies then stand in both. Throws when "Shows", either category or its movie list is missing.
 */
export function mergeCategories(res: HomeRes): void {
  const shows = res.shows;
  if (!shows) throw new Error('No "Shows" in the reply');
  const art = findCategory(shows, 2);
  const now = findCategory(shows, 1);
  if (!art.show || !now.show) throw new Error('A category without its "show" list');
  now.show.push(...art.show);
}

/** Reshapes a read reply: the category merge and one organization banner per cinema organization. */
export function reshapeHome(res: HomeRes): HomeRes {
  if (!res.cinemas) throw new Error('No "Cinemas" in the reply');
  mergeCategories(res);
  res.cinemaBanners = cinemaBannersOf(res.cinemas);
  return res;
}

export class HomeVM {
  private readonly appState: AppState;

  constructor(appState: AppState = AppState.getInstance()) {
    this.appState = appState;
  }

  /** One home load. Resolves to the reshaped reply or to an error result; never rejects. */
  fetchHome(): Promise<HomeRes> {
    return callApi<HomeRes>({
      endpoint: 'GetAllShow',
      record: HomeRes,
      headers: 'token-rule',
      errorText: HOME_FAILED,
      logOrder: 'body-first',
      body: (ctx) => homeBody(ctx, this.appState.home_filter),
      onReply: async (res) => {
        reshapeHome(res);
        await wait(HOME_REPLY_WAIT_MS);
        log('Home result ---> ', `Status ${String(res.Status)}, ${res.shows?.length ?? 0} categories, ${res.cinemas?.length ?? 0} cinemas`);
        return res;
      },
    });
  }
}
