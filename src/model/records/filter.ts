import { bool, defineRecord, int, rec, recList, str, strList, type RecordOf } from '../json';
import { baseFields } from './base';
import { filterHomeDataSet } from './keyed';

export const LangF = defineRecord('LangF', {
  LanguageID: str('LanguageID'),
  LanguageName: str('LanguageName'),
});
export type LangF = RecordOf<typeof LangF>;

export const ExperienceF = defineRecord('ExperienceF', {
  FormatID: str('FormatID'),
  Format: str('Format'),
});
export type ExperienceF = RecordOf<typeof ExperienceF>;

export const GenreF = defineRecord('GenreF', {
  GenreID: str('GenreID'),
  Genre: str('Genre'),
});
export type GenreF = RecordOf<typeof GenreF>;

export const LocationsF = defineRecord('LocationsF', {
  LocationID: str('LocationID'),
  Title: str('Title'),
});
export type LocationsF = RecordOf<typeof LocationsF>;

/** The old-style filter lists. */
export const FilterM = defineRecord('FilterM', {
  Language: recList('Language', LangF),
  Experince: recList('Experince', ExperienceF),
  Genre: recList('Genre', GenreF),
  Locations: recList('Locations', LocationsF),
});
export type FilterM = RecordOf<typeof FilterM>;

/** One filter value; identified by `key` (see `filterMDRule` in keyed.ts). */
export const FilterMD = defineRecord('FilterMD', {
  title: str('title'),
  value: str('value'),
  index: int('index'),
  pIndex: int('pIndex'),
  filter_key: str('filter_key'),
  isSelected: bool('isSelected', false),
  key: str('key'),
});
export type FilterMD = RecordOf<typeof FilterMD>;

/** One filter group. */
export const FilterMNew = defineRecord('FilterMNew', {
  filter_name: str('filter_name'),
  filter_key: str('filter_key'),
  all_filter: recList('all_filter', FilterMD),
});
export type FilterMNew = RecordOf<typeof FilterMNew>;

/** The reply of GetAllFilter. */
export const AllFilterHome = defineRecord(
  'AllFilterHome',
  {
    Status: baseFields.Status,
    is_loading: baseFields.is_loading,
    Message: baseFields.Message,
    s_lang: str('s_lang'),
    s_exp: str('s_exp'),
    s_gen: str('s_gen'),
    List: rec('List', FilterM),
    Filters: recList('Filters', FilterMNew),
    selectedCopy: recList('selectedCopy', FilterMD),
  },
  { base: true, buildErr: true },
);
export type AllFilterHome = RecordOf<typeof AllFilterHome>;

/** One group of chosen filter values, built in code; identified by `filter_key`. */
export const FilterHomeData = defineRecord(
  'FilterHomeData',
  {
    filter_key: str('filter_key'),
    values: strList('values'),
  },
  { reader: false },
);
export type FilterHomeData = RecordOf<typeof FilterHomeData>;

/** One search result (a cinema or a movie). */
export const MoviesSearch = defineRecord('MoviesSearch', {
  Label: str('Label'),
  Value: str('Value'),
  CategoryID: str('CategoryID'),
  AppImage: str('AppImage'),
  isCinema: bool('isCinema', false),
});
export type MoviesSearch = RecordOf<typeof MoviesSearch>;

/** The reply of Search. */
export const SearchResults = defineRecord(
  'SearchResults',
  {
    Status: baseFields.Status,
    is_loading: baseFields.is_loading,
    Message: baseFields.Message,
    cinema: recList('Cinema', MoviesSearch),
    movies: recList('Movies', MoviesSearch),
  },
  { base: true, buildErr: true },
);
export type SearchResults = RecordOf<typeof SearchResults>;

/**
 * The identity the filter page gives the value at position `index` of the
 * group at position `pIndex`: "pIndex|index|filter_key|title".
 */
export function filterValueKey(pIndex: number, index: number, filterKey: string | null, title: string | null): string {
  return `${String(pIndex)}|${String(index)}|${filterKey ?? ''}|${title ?? ''}`;
}

/**
 * Groups chosen filter values by request key: one group per `filter_key` in
 * the order the values first name it, each holding its values in order.
 * Values without a filter key or without a value are left out.
 */
export function filterGroupsOf(chosen: Iterable<FilterMD>): FilterHomeData[] {
  const list = [...chosen];
  const groups = filterHomeDataSet();
  const byKey = new Map<string, (string | null)[]>();
  for (const md of list) {
    if (md.filter_key === null) continue;
    const values: (string | null)[] = [];
    if (groups.add(FilterHomeData.create({ filter_key: md.filter_key, values }))) byKey.set(md.filter_key, values);
  }
  for (const md of list) {
    if (md.filter_key === null || md.value === null) continue;
    byKey.get(md.filter_key)?.push(md.value);
  }
  return groups.values();
}

/**
 * The body entries of the chosen filter values: for every group, its filter
 * key and its values joined by "," (no spaces), in group order.
 */
export function filterBodyEntries(chosen: Iterable<FilterMD>): [key: string, joined: string][] {
  return filterGroupsOf(chosen).map((g) => [g.filter_key ?? '', (g.values ?? []).join(',')]);
}

/**
 * Puts the chosen filter values into a request body. Keys come from the
 * server's filter groups, so they are defined as own data properties (a key
 * such as "__proto__" cannot reach the body's prototype).
 */
export function putFilterBody<B extends Record<string, unknown>>(body: B, chosen: Iterable<FilterMD>): B {
  for (const [key, joined] of filterBodyEntries(chosen)) {
    Object.defineProperty(body, key, { value: joined, writable: true, enumerable: true, configurable: true });
  }
  return body;
}
