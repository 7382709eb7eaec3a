import { showAlert } from '../../ui/overlays';

/** A recovery page's input error: an alert titled "Error" with one "Close"; a tap outside closes it too. */
export function showInputError(message: string): void {
  showAlert({ title: 'Error', message, actions: [{ label: 'Close' }] });
}
