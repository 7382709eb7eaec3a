import { Haptics, ImpactStyle } from '@capacitor/haptics';
import type { HapticsPort } from './types';

/**
 * Short haptic feedback through @capacitor/haptics: the device's vibrator on Android and iOS, the Vibration
 * API in a browser that has one (elsewhere nothing happens). Never rejects: feedback is a courtesy.
 */
export function createHaptics(): HapticsPort {
  return {
    async tap() {
      try {
        await Haptics.impact({ style: ImpactStyle.Light });
      } catch {
        // No vibrator, or the browser refused it.
      }
    },
  };
}
