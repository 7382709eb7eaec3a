// The app's family comes in four weights, all inside the app's stylesheet (theme.css), so none of them
// waits for the network. The browser still decodes a weight only once some text on screen uses it, and a
// page whose text is the first to need one is laid out again when it is ready: the weights are decoded
// ahead while the app is idle.
export const APP_FONT_FAMILY = 'FontFam';
export const APP_FONT_WEIGHTS = [400, 500, 600, 700] as const;

/** Asks for every weight of the family; a weight that cannot load leaves the fallback in place. */
export function preloadFontWeights(fonts: Pick<FontFaceSet, 'load'> | undefined = globalThis.document?.fonts): void {
  if (!fonts || typeof fonts.load !== 'function') return;
  for (const weight of APP_FONT_WEIGHTS) {
    try {
      fonts.load(`${weight} 16px ${APP_FONT_FAMILY}`).catch(() => undefined);
    } catch {
      // A font set that refuses the request changes nothing on screen.
    }
  }
}
