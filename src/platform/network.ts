/*
 * Reports whether the app is online and over what kind of connection, in one shape for browser and
 * device. The browser side computes a fresh state for every query and event, while the device side
 * renames the plugin's `connectionType` to `type`.
 */
import { Network, type ConnectionStatus } from '@capacitor/network';
import { listen } from './app';
import type { NetworkState, NetworkStatus } from './types';

interface ConnectionInfo {
  type?: string;
  effectiveType?: string;
}

function browserType(): string {
  const c = (navigator as Navigator & { connection?: ConnectionInfo }).connection;
  // The medium wins over the measured speed class: type `wifi` with effective type `3g` gives
  // `wifi`. With the speed class alone, `3g` gives `cellular` and `4g` gives `wifi`.
  const t = c?.type ?? c?.effectiveType;
  switch (t) {
    case 'cellular':
    case 'bluetooth':
    case 'slow-2g':
    case '2g':
    case '3g':
      return 'cellular';
    case 'wifi':
    case 'ethernet':
    case 'wimax':
    case '4g':
      return 'wifi';
    case 'none':
      return 'none';
    default:
      return 'unknown';
  }
}

function browserState(): NetworkState {
  // Only an explicit false counts as offline; an undefined `onLine` is taken as connected.
  const connected = typeof navigator === 'undefined' ? true : navigator.onLine !== false;
  return { connected, type: connected ? browserType() : 'none' };
}

/** Browser: navigator.onLine with the online / offline events. */
export function createWebNetwork(): NetworkStatus {
  return {
    async status() {
      return browserState();
    },
    onChange(cb) {
      // One function serves both events and is kept for removal, since `removeEventListener` needs
      // the same reference.
      const handler = () => cb(browserState());
      window.addEventListener('online', handler);
      window.addEventListener('offline', handler);
      return () => {
        window.removeEventListener('online', handler);
        window.removeEventListener('offline', handler);
      };
    },
  };
}

/** Device: @capacitor/network. */
export function createNativeNetwork(): NetworkStatus {
  return {
    async status() {
      const s = await Network.getStatus();
      return { connected: s.connected, type: s.connectionType };
    },
    onChange(cb) {
      return listen(
        (fn: (s: ConnectionStatus) => void) => Network.addListener('networkStatusChange', fn),
        (s) => cb({ connected: s.connected, type: s.connectionType }),
      );
    },
  };
}
