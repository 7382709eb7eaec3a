// A sheet whose code cannot be had (offline) ends as dismissed with a word to the user, and the next sheet
// asks for the code again.
import { afterEach, expect, it, vi } from 'vitest';
import { act, render, screen, waitFor } from '@testing-library/react';

let offline = true;
// `vi.mock` is hoisted above `offline`, but its factory runs only when the shell is first
// imported, so the test body can decide what that import meets. A throw here is how the load
// fails; with the flag off, `importOriginal` hands over the real shell.
vi.mock('./SheetShell', async (importOriginal) => {
  if (offline) throw new Error('Failed to fetch dynamically imported module');
  return importOriginal();
});

afterEach(() => {
  offline = true;
});

it('a sheet without its code ends as dismissed with a message, and the next one loads it again', async () => {
  const { NavigatorHost, setTransitionsEnabled } = await import('../nav');
  const { OverlayHost, showSheet } = await import('./index');
  // With motion off `closeRecord` drops the record at once instead of keeping it for 500 ms as
  // closing, so the check that the dialog is gone needs no wait.
  setTransitionsEnabled(false);
  render(
    <>
      <NavigatorHost initial={<h1>root</h1>} initialName="/home" />
      <OverlayHost />
    </>,
  );
  let first!: ReturnType<typeof showSheet>;
  act(() => {
    first = showSheet(() => <p>Tickets</p>, { label: 'Tickets' });
  });
  await expect(first.result).resolves.toBeUndefined();
  await waitFor(() =>
    expect([...document.querySelectorAll('[aria-label^="Messages"] [role="status"]')].map((el) => el.textContent)).toContain(
      'Check your internet connection',
    ),
  );
  expect(screen.queryByRole('dialog', { name: 'Tickets' })).toBeNull();

  offline = false;
  act(() => {
    showSheet(() => <p>Languages</p>, { label: 'Languages' });
  });
  expect(await screen.findByRole('dialog', { name: 'Languages' })).toHaveTextContent('Languages');
});
