// Every unit test starts with the app's short holds (core/holds.ts) at no length, so no test waits for one
// in real time. A test of a hold puts it back to its real length and runs it on fake timers
// (test/heldReply.ts, or setHoldForTests(null) in the test).
import { beforeEach } from 'vitest';
import { setHoldForTests } from '../core/holds';

beforeEach(() => {
  setHoldForTests(0);
});
