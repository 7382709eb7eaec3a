// The app's one door to device services. Import `platform` and read its ports at the moment of use
// (`platform.prefs.getString(...)`), never destructured at import time, so tests can swap ports in.
import { isNative, platformName, setPlatformNameForTests } from './name';
import { createNativePlatform } from './native';
import type { Platform } from './types';
import { createWebPlatform } from './web';

export * from './types';
export { platformName, setPlatformNameForTests, isNative };
export { safeHttpUrl } from './share';
export { installCrashHooks } from './telemetry';
export { embedUrl, isValidVideoId } from './video';
export { probePage } from './webPages';

// Chosen once, when the app starts.
const chosen: Platform = isNative ? createNativePlatform() : createWebPlatform();

export const platform: Platform = { ...chosen };

/** Replaces the given ports (tests only); the others stay. */
export function usePlatformForTests(p: Partial<Platform>): void {
  Object.assign(platform, p);
}

/** Puts the start-up ports back and drops the platform-name override (tests only). */
export function resetPlatformForTests(): void {
  Object.assign(platform, chosen);
  setPlatformNameForTests(null);
}
