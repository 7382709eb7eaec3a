// The device position: asks for the location permission when needed, reads the position and keeps it in
// "user_lat" / "user_lng", which every later request context carries.
import { LocationM } from '../model/records';
import { platform } from '../platform';
import { Preferences } from './Preferences';

export const LOCATION_REFUSED = 'you need to enable location to get nearby cinemas';

/**
 * The shortest decimal text that reads back as the same number, a whole number keeping one decimal place
 * (25 -> "25.0", 25.5 -> "25.5"), never in exponent form (the back end reads plain decimals).
 */
export function coordinateText(n: number): string {
  if (Number.isInteger(n)) return n.toFixed(1);
  const s = String(n);
  if (!/e/i.test(s)) return s;
  // Tiny values (1e-7) come out in exponent form: write them out and keep only the digits that matter.
  for (let digits = 1; digits <= 20; digits++) {
    const t = n.toFixed(digits);
    if (Number(t) === n) return t;
  }
  return n.toFixed(20).replace(/0+$/, '');
}

function failed(message: string) {
  return LocationM.create({ lat: -1.0, lng: -1.0, status: false, message });
}

function errorCode(e: unknown): unknown {
  return e !== null && typeof e === 'object' ? (e as { code?: unknown }).code : undefined;
}

export class UserLocation {
  static getInstance(): UserLocation {
    return new UserLocation();
  }

  /**
   * Permission first (the prompt only when it is not granted), then the position. A refused prompt gives
   * status false with LOCATION_REFUSED and stores nothing. Null when the platform gave no position.
   */
  async getReqAndLocationM(): Promise<LocationM | null> {
    const status = await platform.position.checkPermission();
    if (status === 'granted') return this.getLocationM();
    const answer = await platform.position.requestPermission();
    if (answer === 'denied') return failed(LOCATION_REFUSED);
    // Granted, or an answer that is neither (restricted, not determined): the position is asked for anyway.
    return this.getLocationM();
  }

  /**
   * The current position, stored as "user_lat" / "user_lng" (writes not awaited). A denied permission gives
   * status false with the platform's text; another platform failure gives null; nothing is stored then.
   */
  async getLocationM(): Promise<LocationM | null> {
    let pos: { lat: number; lng: number };
    try {
      pos = await platform.position.current();
    } catch (e) {
      const code = errorCode(e);
      if (code === 'PERMISSION_DENIED') {
        const text = e instanceof Error && e.message ? e.message : LOCATION_REFUSED;
        return failed(text);
      }
      if (typeof code === 'string') return null;
      throw e;
    }
    if (!Number.isFinite(pos.lat) || !Number.isFinite(pos.lng)) return null;
    const prefs = Preferences.getInstance();
    void prefs.setString('user_lat', coordinateText(pos.lat));
    void prefs.setString('user_lng', coordinateText(pos.lng));
    return LocationM.create({ lat: pos.lat, lng: pos.lng, status: true, message: 'Done' });
  }
}
