import type { CinemaBanner } from './home';
import type { FilterHomeData, FilterMD } from './filter';

type Key = string | null;

/**
 * An insertion-ordered set of records with a key: it keeps the first record of
 * each key and refuses later ones with an equal key. Two absent keys are equal.
 */
export class KeyedSet<T> implements Iterable<T> {
  private readonly items = new Map<Key, T>();
  private readonly keyOf: (item: T) => Key;

  constructor(keyOf: (item: T) => Key, items?: Iterable<T>) {
    this.keyOf = keyOf;
    if (items !== undefined) for (const item of items) this.add(item);
  }

  /** Adds the item unless one with the same key is held; true when it was added. */
  add(item: T): boolean {
    const key = this.keyOf(item);
    if (this.items.has(key)) return false;
    this.items.set(key, item);
    return true;
  }

  has(item: T): boolean {
    return this.items.has(this.keyOf(item));
  }

  /** Removes the held item with the same key as `item`; true when one was removed. */
  delete(item: T): boolean {
    return this.items.delete(this.keyOf(item));
  }

  clear(): void {
    this.items.clear();
  }

  get size(): number {
    return this.items.size;
  }

  /** The held items in insertion order (a new array). */
  values(): T[] {
    return [...this.items.values()];
  }

  [Symbol.iterator](): Iterator<T> {
    return this.items.values();
  }
}

/** Equality, hash and ordering of records that are identified by one key field. */
export interface KeyedRule<T> {
  key(item: T): Key;
  /** Equal when both keys are equal; two absent keys are equal, an absent and a present one are not. */
  equals(a: T, b: T | null | undefined): boolean;
  /** The hash of the key alone. */
  hashCode(item: T): number;
  /**
   * Orders by key descending in plain code-unit order: the record with the
   * greater key comes first; equal keys give 0. Absent keys come last.
   */
  compareTo(a: T, b: T): number;
  /** A new insertion-ordered set keeping the first record of each key. */
  set(items?: Iterable<T>): KeyedSet<T>;
}

export function keyedRule<T>(key: (item: T) => Key): KeyedRule<T> {
  return Object.freeze({
    key,
    equals: (a: T, b: T | null | undefined) => b !== null && b !== undefined && key(a) === key(b),
    hashCode: (item: T) => stringHash(key(item)),
    compareTo: (a: T, b: T) => compareKeysDescending(key(a), key(b)),
    set: (items?: Iterable<T>) => new KeyedSet<T>(key, items),
  });
}

/** `a.compareTo(b)` for keys: compares b's key with a's, code unit by code unit. */
export function compareKeysDescending(a: Key, b: Key): number {
  if (a === b) return 0;
  if (a === null) return 1;
  if (b === null) return -1;
  return b < a ? -1 : 1;
}

/** A 32-bit hash of a text (0 for an absent key). */
export function stringHash(text: Key): number {
  if (text === null) return 0;
  let h = 0;
  for (let i = 0; i < text.length; i++) h = (Math.imul(h, 31) + text.charCodeAt(i)) | 0;
  return h;
}

/** Organization banners are identified by `id`. */
export const cinemaBannerRule: KeyedRule<CinemaBanner> = keyedRule<CinemaBanner>((b) => b.id);
/** Filter values are identified by `key`. */
export const filterMDRule: KeyedRule<FilterMD> = keyedRule<FilterMD>((f) => f.key);
/** Filter groups are identified by `filter_key`. */
export const filterHomeDataRule: KeyedRule<FilterHomeData> = keyedRule<FilterHomeData>((g) => g.filter_key);

export function cinemaBannerSet(items?: Iterable<CinemaBanner>): KeyedSet<CinemaBanner> {
  return cinemaBannerRule.set(items);
}
export function filterMDSet(items?: Iterable<FilterMD>): KeyedSet<FilterMD> {
  return filterMDRule.set(items);
}
export function filterHomeDataSet(items?: Iterable<FilterHomeData>): KeyedSet<FilterHomeData> {
  return filterHomeDataRule.set(items);
}
