import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it, vi } from 'vitest';
import { preloadFontWeights } from './fonts';

/** The bodies of the faces the theme declares. */
function faceBodies(): string[] {
  // Resolved from the working directory, so the tests must be started at the project root.
  const css = readFileSync(join(process.cwd(), 'src/theme/theme.css'), 'utf8');
  return [...css.matchAll(/@font-face\s*{([^}]*)}/g)].map(([, body]) => body);
}

/** The faces the theme declares, as "weight family". */
function declaredFaces(): string[] {
  return faceBodies().map((body) => {
    // Expects a single-quoted family and a numeric weight; a face written otherwise yields
    // "undefined" in its name and fails the comparison.
    const family = /font-family:\s*'([^']+)'/.exec(body)?.[1];
    const weight = /font-weight:\s*(\d+)/.exec(body)?.[1];
    return `${weight} ${family}`;
  });
}

describe('the theme\'s faces', () => {
  // A face given by address is fetched when text first needs it: offline by then, that text falls back.
  it('every face is inlined into the stylesheet, so none is fetched when text first needs it', () => {
    const sources = faceBodies().map((body) => [...body.matchAll(/url\(\s*'([^']+)'\s*\)/g)].map(([, url]) => url));
    expect(sources).toHaveLength(4);
    for (const urls of sources) {
      expect(urls.length).toBeGreaterThan(0);
      for (const url of urls) expect(url).toMatch(/\.woff2\?inline$/);
    }
  });
});

describe('preloadFontWeights', () => {
  it('asks for every weight of the family the theme declares', () => {
    const load = vi.fn((font: string) => Promise.resolve(font ? ([] as FontFace[]) : []));
    preloadFontWeights({ load });
    // Drops the size a font request carries: "400 16px FontFam" becomes "400 FontFam", the form
    // declaredFaces gives.
    const asked = load.mock.calls.map(([font]) => font.replace(' 16px', ''));
    expect(declaredFaces()).toHaveLength(4);
    expect(asked.sort()).toEqual(declaredFaces().sort());
  });

  it('survives a font set that refuses or fails, and a page without one', async () => {
    const failing = vi.fn(() => Promise.reject(new Error('offline')));
    const throwing = vi.fn(() => {
      throw new SyntaxError('bad font');
    });
    expect(() => preloadFontWeights({ load: failing })).not.toThrow();
    expect(() => preloadFontWeights({ load: throwing })).not.toThrow();
    // Passing undefined triggers the parameter's default, so this call looks up the test
    // document's own fonts.
    expect(() => preloadFontWeights(undefined)).not.toThrow();
    await Promise.resolve();
    // One request per weight: a rejected one does not stop the rest.
    expect(failing).toHaveBeenCalledTimes(4);
  });
});
