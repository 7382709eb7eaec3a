// Opening addresses outside the app. The launcher opens only http and https addresses.
import { platform } from '../../../platform';
import { log } from '../../../core/log';

/** Opens the address; false when it was refused or could not be opened. Never rejects. */
export async function launchUrl(url: string): Promise<boolean> {
  try {
    return await platform.urlLauncher.open(url);
  } catch (e) {
    log('Launch failed ---> ', e);
    return false;
  }
}
