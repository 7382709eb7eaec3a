// Now showing lists the art-house movies too, so a movie can stand in it twice. Of the movies that share
// an id only the last one stays, at its own place; the others keep their order.
import type { MShow } from '../../../model/records';

/** Two movies are the same when their ids, read as whole numbers, are equal; other ids compare as text. */
function identity(m: MShow | null): string | null {
  const id = m?.id;
  if (id === null || id === undefined) return null;
  const t = id.trim();
  return /^[+-]?\d+$/.test(t) ? `n:${BigInt(t).toString()}` : `t:${t}`;
}

/** Removes repeated movies in place, keeping the last of each id. */
export function dropRepeatedMovies(list: (MShow | null)[]): void {
  const lastIndex = new Map<string, number>();
  list.forEach((m, i) => {
    const key = identity(m);
    if (key !== null) lastIndex.set(key, i);
  });
  const kept = list.filter((m, i) => {
    const key = identity(m);
    return key === null || lastIndex.get(key) === i;
  });
  list.splice(0, list.length, ...kept);
}
