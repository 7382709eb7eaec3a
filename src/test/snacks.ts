// Snack bars as a user sees them: on screen for their 4 seconds, then gone.
import { act, waitFor } from '@testing-library/react';
import { expect, vi } from 'vitest';

/** Fake timers that still let the test's own waits run, for timing snack bars. */
export function clockedSnacks() {
  vi.useFakeTimers({ shouldAdvanceTime: true });
}

export const snackOnScreen = (text: string) =>
  [...document.querySelectorAll('[aria-label^="Messages"] [role="status"]')].some((el) => el.textContent === text);

/** The snack bar `text` (shown under `clockedSnacks`) stays for its 4 seconds, and no longer. */
export async function staysFourSeconds(text: string) {
  expect(snackOnScreen(text)).toBe(true);
  act(() => void vi.advanceTimersByTime(3800));
  expect(snackOnScreen(text)).toBe(true);
  act(() => void vi.advanceTimersByTime(1000));
  await waitFor(() => expect(snackOnScreen(text)).toBe(false));
}
