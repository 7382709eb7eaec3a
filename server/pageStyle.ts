// The app's font and colours for the small web pages the demo serves (terms, offers, the payment pages),
// so a page shown inside the app looks like the app. The font goes inline (data: addresses): the pages
// load nothing else.
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const here = dirname(fileURLToPath(import.meta.url));
const FONT_DIR = join(here, '..', 'node_modules', '@fontsource', 'poppins', 'files');

let faces: string | null = null;

/** @font-face rules of "FontFam" (weights 400 and 600), as the app bundles it. */
export function appFontFaces(): string {
  faces ??= [400, 600]
    .map((w) => {
      try {
        const data = readFileSync(join(FONT_DIR, `poppins-latin-${w}-normal.woff2`)).toString('base64');
        return `@font-face{font-family:'FontFam';font-weight:${w};font-style:normal;src:url(data:font/woff2;base64,${data}) format('woff2');}`;
      } catch {
        return '';
      }
    })
    .join('');
  return faces;
}

/** The app's theme colours and font stack as CSS variables (values of src/theme/theme.css). */
export const APP_THEME_CSS = `:root{--primary:#e5007d;--primary-text:#c2006a;--accent:#0c0e35;--surface:#f5f5f8;--text:#1b1b2f;--text-muted:#5d5d72;--divider:#e4e4ec;--font:'FontFam',system-ui,-apple-system,'Segoe UI',Roboto,sans-serif;color-scheme:light;}`;
