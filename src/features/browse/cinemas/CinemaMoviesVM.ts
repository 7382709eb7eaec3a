// The movies of one cinema: GetAllShow asked for that cinema, its categories merged into one list, and the
// cinema's map address opened outside the app.
import { DEFAULT_ERROR_TEXT, callApi, contextBody } from '../../../api/call';
import { log } from '../../../core/log';
import { HomeRes, type MShow } from '../../../model/records';
import { platform } from '../../../platform';

/** The category that never shows on a cinema's page (coming soon). */
const SKIPPED_CATEGORY = '3';

/**
 * Puts the movies of every category but "3" into one list, in order and with repeats kept, and makes that
 * the first category's list; the other categories keep their own. A category that is not skipped must
 * carry a "show" list. A reply without categories is left as it is.
 */
export function mergeCategories(res: HomeRes): HomeRes {
  const shows = res.shows ?? [];
  const merged: (MShow | null)[] = [];
  for (const cat of shows) {
    if (cat === null) throw new TypeError('an empty show category');
    if (cat.cat_id === SKIPPED_CATEGORY) continue;
    if (!Array.isArray(cat.show)) throw new TypeError(`category ${cat.cat_id ?? ''} has no "show" list`);
    merged.push(...cat.show);
  }
  if (shows.length > 0) shows[0]!.show = merged;
  return res;
}

/** Only web addresses open; anything else (a "javascript:" text, an app scheme, a broken text) is refused. */
export function isWebAddress(url: string): boolean {
  try {
    const u = new URL(url);
    return u.protocol === 'https:' || u.protocol === 'http:';
  } catch {
    return false;
  }
}

export class CinemaMoviesVM {
  /** GetAllShow for one cinema ("cinema_name" carries its id), merged. Signed-in calls carry the token. */
  fetchShowAll(cinemaId: string): Promise<HomeRes> {
    return callApi<HomeRes>({
      endpoint: 'GetAllShow',
      record: HomeRes,
      headers: 'token-rule',
      errorText: DEFAULT_ERROR_TEXT,
      logPrefixes: { headers: 'HEADER ---> ' },
      body: (ctx) => contextBody(ctx, ['CountryID', 'Latitude', 'Longitude', 'Origin', 'LanguageID', ['cinema_name', cinemaId]]),
      onReply: (res) => mergeCategories(res),
    });
  }

  /** Opens the cinema's map address outside the app; false (nothing shown) when it cannot be opened. */
  async openMap(url: string): Promise<boolean> {
    const opened = isWebAddress(url) && (await platform.urlLauncher.open(url).catch(() => false));
    if (!opened) log(`Could not launch ${url}`);
    return opened;
  }
}
