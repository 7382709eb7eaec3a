/*
 * Reads the current position and the location permission in a browser or on a device, with the
 * same results and error codes for both. Every read goes through `withinTime` with the same limit
 * that the platform call receives, so a platform that stays silent still leads to a `TIMEOUT`.
 * Failures pass through `toPositionError`, so callers of `current` can rely on its three codes.
 */
import { Geolocation } from '@capacitor/geolocation';
import { withinTime } from './timeLimit';
import { PositionError, type PermissionAnswer, type PositionErrorCode, type PositionService } from './types';

export const DEFAULT_POSITION_TIMEOUT_MS = 15_000;

/** What a position read that the platform never answers ends with (reads are raced against a timer). */
const positionTimedOut = () => new PositionError('TIMEOUT', 'The position did not arrive in time');

/**
 * Any other state, including undefined, becomes `prompt`, meaning that the question is still open.
 */
function answer(state: string | undefined): PermissionAnswer {
  if (state === 'granted' || state === 'denied') return state;
  return 'prompt';
}

/** Turns whatever a platform rejected with into a PositionError with one of the three codes. */
export function toPositionError(e: unknown): PositionError {
  // Errors made here, such as the time-limit one, keep their code and identity, so mapping twice
  // is harmless.
  if (e instanceof PositionError) return e;
  const err = (e ?? {}) as { code?: unknown; message?: unknown };
  const message = typeof err.message === 'string' && err.message ? err.message : 'The position is not available';
  // Denial is tested before timeout, so a message such as "permission request timed out" gives
  // `PERMISSION_DENIED`.
  let code: PositionErrorCode = 'UNAVAILABLE';
  // Browser GeolocationPositionError: 1 denied, 2 unavailable, 3 timeout.
  if (err.code === 1 || err.code === 'PERMISSION_DENIED' || /denied|permission/i.test(message)) code = 'PERMISSION_DENIED';
  else if (err.code === 3 || err.code === 'TIMEOUT' || /time(d)? ?out/i.test(message)) code = 'TIMEOUT';
  return new PositionError(code, message);
}

/**
 * Zero, negative and NaN limits fail the `> 0` test and fall back to 15000 ms; a limit of 5000 is
 * used as given.
 */
function timeoutOf(opts?: { timeoutMs?: number }): number {
  const t = opts?.timeoutMs;
  return typeof t === 'number' && t > 0 ? t : DEFAULT_POSITION_TIMEOUT_MS;
}

/** Browser: the Permissions API and navigator.geolocation. */
export function createWebPosition(): PositionService {
  // Looked up at each read rather than once at creation.
  const geo = (): Geolocation | null =>
    typeof navigator !== 'undefined' && navigator.geolocation ? navigator.geolocation : null;

  const read = (ms: number) =>
    new Promise<{ lat: number; lng: number }>((resolve, reject) => {
      const g = geo();
      if (!g) {
        reject(new PositionError('UNAVAILABLE', 'This browser cannot tell its position'));
        return;
      }
      // Low accuracy is enough, and `maximumAge` accepts a cached position up to 60 seconds old.
      g.getCurrentPosition(
        (p) => resolve({ lat: p.coords.latitude, lng: p.coords.longitude }),
        (e) => reject(toPositionError(e)),
        { enableHighAccuracy: false, timeout: ms, maximumAge: 60_000 },
      );
    });

  // A missing Permissions API or a rejected query lands in the catch and counts as not yet asked,
  // so `requestPermission` still goes on to a read.
  const check = async (): Promise<PermissionAnswer> => {
    try {
      const s = await navigator.permissions.query({ name: 'geolocation' as PermissionName });
      return answer(s.state);
    } catch {
      return 'prompt';
    }
  };

  return {
    checkPermission: check,
    async requestPermission() {
      const now = await check();
      if (now !== 'prompt') return now;
      // A browser asks when the position is first read; its answer is the permission.
      try {
        await withinTime(read(DEFAULT_POSITION_TIMEOUT_MS), DEFAULT_POSITION_TIMEOUT_MS, positionTimedOut);
        return 'granted';
      } catch (e) {
        // A failed read is not always a refusal: after a timeout, the user may have allowed access
        // without a position arriving, so the permission is queried again.
        return toPositionError(e).code === 'PERMISSION_DENIED' ? 'denied' : check();
      }
    },
    async current(opts) {
      const ms = timeoutOf(opts);
      try {
        return await withinTime(read(ms), ms, positionTimedOut);
      } catch (e) {
        throw toPositionError(e);
      }
    },
  };
}

/** Device: @capacitor/geolocation. */
export function createNativePosition(): PositionService {
  return {
    async checkPermission() {
      return answer((await Geolocation.checkPermissions()).location);
    },
    async requestPermission() {
      return answer((await Geolocation.requestPermissions({ permissions: ['location'] })).location);
    },
    async current(opts) {
      const ms = timeoutOf(opts);
      try {
        // `ms` goes both to the plugin and to the outer race, which ends the wait even if the
        // plugin ignores its own limit.
        const p = await withinTime(
          Geolocation.getCurrentPosition({ enableHighAccuracy: false, timeout: ms, maximumAge: 60_000 }),
          ms,
          positionTimedOut,
        );
        return { lat: p.coords.latitude, lng: p.coords.longitude };
      } catch (e) {
        // Plugin rejections arrive in their own form and get one of the three codes here.
        throw toPositionError(e);
      }
    },
  };
}
