// The device context the country-list requests carry: stored once (while no push token is stored) and read
// back with fixed placeholders for what is missing.
import { DeviceInfo } from '../../model/records';
import { Preferences } from '../../core/Preferences';
import { log } from '../../core/log';
import { DEVICE_MODEL_PLACEHOLDER, FROM_DEVICE_PLACEHOLDER } from '../../core/constants';
import { platform, platformName } from '../../platform';
import { withinTime } from '../../platform/timeLimit';

export { DEVICE_MODEL_PLACEHOLDER, FROM_DEVICE_PLACEHOLDER };
/** How long the push token and the device details may take before the step goes on without them. */
const SERVICE_MS = 3000;

const serviceTimedOut = () => new Error('device service timed out');

/**
 * While no push token is stored: the push token, the source device ("IOS" / "Android") and the device
 * model (the device's name on iOS). A browser has neither, so it stores nothing. Never rejects.
 */
export async function saveDeviceData(prefs: Preferences = Preferences.getInstance()): Promise<void> {
  try {
    if (await prefs.containsKey('firebase_token')) return;
    const name = platformName();
    if (name !== 'ios' && name !== 'android') return;
    const token = await withinTime(platform.push.token(), SERVICE_MS, serviceTimedOut);
    const device = await withinTime(platform.device.info(), SERVICE_MS, serviceTimedOut);
    void prefs.setString('firebase_token', token);
    void prefs.setString('from_device', name === 'ios' ? 'IOS' : 'Android');
    void prefs.setString('device_model', name === 'ios' ? device.name : device.model);
  } catch (e) {
    log('Device data not stored ---> ', e);
  }
}

/** The stored device model and source device, each replaced by its placeholder when absent. */
export async function storedDeviceInfo(prefs: Preferences = Preferences.getInstance()): Promise<DeviceInfo> {
  const info = DeviceInfo.create();
  try {
    info.DeviceModel = (await prefs.getString('device_model')) ?? DEVICE_MODEL_PLACEHOLDER;
    info.FromDevice = (await prefs.getString('from_device')) ?? FROM_DEVICE_PLACEHOLDER;
  } catch {
    info.DeviceModel = DEVICE_MODEL_PLACEHOLDER;
    info.FromDevice = FROM_DEVICE_PLACEHOLDER;
  }
  return info;
}
