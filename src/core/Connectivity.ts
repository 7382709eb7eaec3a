// Whether the device is on a network at all, asked before every booking API call.
import { platform } from '../platform';

export class Connectivity {
  static getInstance(): Connectivity {
    return new Connectivity();
  }

  /**
   * True when the platform reports a connection, whatever its kind: Wi-Fi, mobile, Ethernet, or the
   * "unknown" kind that browsers and wired devices report. Whether the booking API can be reached is not
   * tested. A failing status service rejects; the call helper turns that into the call's error result.
   */
  async checkConnection(): Promise<boolean> {
    const state = await platform.network.status();
    return state.connected === true;
  }
}
