// Touch feedback: Android gives a short vibration on the calendar's taps; iOS and the browser give none.
import { platform, platformName } from '../platform';

/** A short vibration on Android; nothing elsewhere. Never throws. */
export function androidHaptic(): void {
  if (platformName() !== 'android') return;
  try {
    void platform.haptics.tap().catch(() => undefined);
  } catch {
    // Feedback never stops a tap.
  }
}
