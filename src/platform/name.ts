import { Capacitor } from '@capacitor/core';
import { config } from '../config';
import type { PlatformName } from './types';

function fromDevice(): PlatformName {
  const p = Capacitor.getPlatform();
  return p === 'android' || p === 'ios' ? p : 'web';
}

// Read once: the device never changes platform while the app runs.
const detected: PlatformName = fromDevice();
let testOverride: PlatformName | null = null;

/** android / ios / web: a test override first, then the build setting, then the device. */
export function platformName(): PlatformName {
  return testOverride ?? config.platform ?? detected;
}

/** Lets a test take the android, ios or web branch of code that asks `platformName()`; null undoes it. */
export function setPlatformNameForTests(name: PlatformName | null): void {
  testOverride = name;
}

/** True inside the Android or iOS shell (whatever the name override says). */
export const isNative: boolean = Capacitor.isNativePlatform();
