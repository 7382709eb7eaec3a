// The update check: the installed version against "force_update_current_version" of the remote
// configuration. Only as many parts as the installed version has are compared.
import { platform } from '../../../platform';
import { log } from '../../../core/log';

export const REMOTE_VERSION_KEY = 'force_update_current_version';
export const REMOTE_CONFIG_FAILED = 'Unable to fetch remote config. Cached or default values will be used';

/** 'update' when the remote version is newer, 'none' when not, 'fail' when the two cannot be compared. */
export type VersionVerdict = 'update' | 'none' | 'fail';

function whole(part: string): number {
  if (!/^[+-]?\d+$/.test(part)) throw new Error(`Not a whole number: "${part}"`);
  return Number(part);
}

/**
 * Compares part by part from the first, for as many parts as the installed version has: the first part
 * that differs decides. A part that is not a whole number, or a remote version that runs out of parts
 * first, cannot be compared.
 */
export function compareVersions(installed: string, remote: string): VersionVerdict {
  const mine = installed.split('.');
  const theirs = remote.split('.');
  try {
    for (let i = 0; i < mine.length; i++) {
      const a = whole(mine[i]);
      if (i >= theirs.length) throw new Error('The remote version has fewer parts');
      const b = whole(theirs[i]);
      if (b > a) return 'update';
      if (a > b) return 'none';
    }
    return 'none';
  } catch {
    return 'fail';
  }
}

/** Asks the remote configuration whether this installation must be updated. Never rejects. */
export async function needsUpdate(): Promise<boolean> {
  let installed: string;
  try {
    installed = (await platform.appInfo.info()).version;
  } catch (e) {
    log('App version unavailable ---> ', e);
    return false;
  }
  if (typeof installed !== 'string' || installed === '') return false;
  log('Installed version parts ---> ', installed.split('.'));
  try {
    const fetched = await platform.remoteConfig.fetchAndActivate();
    if (!fetched) throw new Error('Remote configuration not fetched');
    const verdict = compareVersions(installed, platform.remoteConfig.getString(REMOTE_VERSION_KEY));
    if (verdict === 'fail') throw new Error('Versions cannot be compared');
    return verdict === 'update';
  } catch {
    log(REMOTE_CONFIG_FAILED);
    return false;
  }
}
