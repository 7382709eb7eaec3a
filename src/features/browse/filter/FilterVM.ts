// The filter page's call: which filter groups and values the booking API offers, numbered so that each
// value carries its own identity, with the values already in the app-wide set of the page's type selected.
import { callApi, contextBody } from '../../../api/call';
import { AllFilterHome, FilterMD, filterMDSet, filterValueKey, type KeyedSet } from '../../../model/records';
import { AppState } from '../../../core/AppState';

/** The type that selects the show-time filter set; every other type is the home set. */
export const SHOW_TIME_FILTERS = 1;

/** The app-wide set of the given type, made empty first when there is none yet. */
export function storedFilterSet(app: AppState, type: number): KeyedSet<FilterMD> {
  if (type === SHOW_TIME_FILTERS) return (app.show_time_filter ??= filterMDSet());
  return (app.home_filter ??= filterMDSet());
}

/**
 * A filter value as plain data with no prototype: its fields come from the server and its filter key later
 * names a request-body key, so nothing in it may reach Object.prototype.
 */
function dataRecord(v: FilterMD): FilterMD {
  return Object.assign(Object.create(null) as FilterMD, v);
}

/**
 * Numbers every value of the reply (group i, value j): pIndex i, index j, the group's filter_key, and the key
 * "i|j|filter_key|title"; selects the values the kept set names by the same title and filter key.
 * Throws on a reply without "Filters", an empty group or a group without "all_filter".
 */
export function numberFilters(res: AllFilterHome, kept: Iterable<FilterMD>): AllFilterHome {
  const groups = res.Filters;
  if (!groups) throw new Error('GetAllFilter: no "Filters"');
  const chosen = [...kept];
  groups.forEach((group, i) => {
    if (!group || !group.all_filter) throw new Error(`GetAllFilter: group ${i} has no "all_filter"`);
    const values = group.all_filter;
    values.forEach((raw, j) => {
      if (!raw) throw new Error(`GetAllFilter: empty value ${j} in group ${i}`);
      const v = dataRecord(raw);
      v.pIndex = i;
      v.index = j;
      v.filter_key = group.filter_key;
      v.isSelected = false;
      v.key = filterValueKey(i, j, group.filter_key, v.title);
      if (chosen.length > 0) v.isSelected = chosen.some((c) => !!c && c.title === v.title && c.filter_key === v.filter_key);
      values[j] = v;
    });
  });
  res.selectedCopy = [];
  return res;
}

export class FilterVM {
  private readonly app: AppState;

  constructor(app: AppState = AppState.getInstance()) {
    this.app = app;
  }

  /**
   * GetAllFilter for the home lists (type other than 1) or a movie's show times (type 1). Never rejects.
   * The date id is accepted for the show-time page's sake; the request does not carry it.
   */
  fetchAllFilters(type: number, movieId: string, _dateId: string): Promise<AllFilterHome> {
    return callApi<AllFilterHome>({
      endpoint: 'GetAllFilter',
      record: AllFilterHome,
      headers: 'shared',
      // The app-wide sets cannot hold empty entries (a keyed set refuses them), so there is nothing to drop.
      body: (ctx) =>
        contextBody(ctx, [
          'CountryID',
          'LanguageID',
          'Latitude',
          'Longitude',
          ['FilterType', type === SHOW_TIME_FILTERS ? 'MovieMobile' : 'Home'],
          'Origin',
          ...(movieId !== '-1' ? [['MovieID', movieId] as const] : []),
        ]),
      onReply: (res) => {
        const kept = type === SHOW_TIME_FILTERS ? this.app.show_time_filter : this.app.home_filter;
        return numberFilters(res, kept ?? []);
      },
    });
  }
}
