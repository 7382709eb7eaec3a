import type { HTMLAttributes, Ref } from 'react';

/** Radix turns pointer events off on the body while a modal layer is open; the dimmed layer takes taps again. */
const TAKES_TAPS = { pointerEvents: 'auto' } as const;

/**
 * The dimmed layer behind a dialog or sheet, placed in the dialog's portal (which keeps it through its
 * closing animation). A tap on it is a tap outside the dialog, as on Radix's own overlay. That overlay
 * also locks the body's scroll: it adds a style sheet to the document as a dialog opens and takes it away
 * as the last one goes, and each time the whole page is styled again. The body never scrolls in this app
 * (the root fills the screen and each page scrolls its own box, which this layer covers), so the lock
 * held nothing back and only cost those restyles.
 */
export function Backdrop({ open, style, ...rest }: { open: boolean; ref?: Ref<HTMLDivElement> } & HTMLAttributes<HTMLDivElement>) {
  return <div {...rest} data-state={open ? 'open' : 'closed'} style={style ? { ...style, ...TAKES_TAPS } : TAKES_TAPS} />;
}
