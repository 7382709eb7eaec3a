// What a popped page hands back is a small map ({"is_done": true}, {"promo_dm": 2}, ...) or nothing;
// openers look for one key in it.

/** True when `result` is a map that holds `key` (whatever its value). */
export function hasResultKey(result: unknown, key: string): result is Record<string, unknown> {
  return result !== null && typeof result === 'object' && Object.prototype.hasOwnProperty.call(result, key);
}

/** True when the page popped a map carrying "is_done". */
export function carriesIsDone(result: unknown): result is { is_done: unknown } {
  return hasResultKey(result, 'is_done');
}
