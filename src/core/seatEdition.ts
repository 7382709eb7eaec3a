// Which edition this install is: the second edition carries "plavoki" in its package name. Read once per
// run (the package does not change while the app runs), so a booking never waits for it twice.
import { platform } from '../platform';

let edition: Promise<boolean> | null = null;

/** True in the second edition; false when the package cannot be read. */
export function isSecondEdition(): Promise<boolean> {
  edition ??= platform.appInfo.info().then(
    (info) => typeof info.id === 'string' && info.id.includes('plavoki'),
    () => false,
  );
  return edition;
}

/** For tests that install another package: the next call reads it afresh. */
export function forgetEditionForTests(): void {
  edition = null;
}
