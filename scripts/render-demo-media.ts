// Renders the demo API's drawn pictures (posters, banners, cast, cinemas) to JPEG photos, as a real booking
// back end serves them: a browser decodes a photo off its main thread, while every SVG picture is parsed
// and drawn on it. Run after changing a drawing in server/assets/: node --import tsx scripts/render-demo-media.ts
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import { chromiumArgs, findChromium } from '../e2e/chromium.ts';

const assets = join(import.meta.dirname, '..', 'server', 'assets');
/** The pictures shown as photos; flags, avatars and logos stay drawings. */
export const PHOTO = /^(movie|banner|cast|cinema)-.*\.svg$/;

const browser = await chromium.launch({ executablePath: findChromium(), args: chromiumArgs });
try {
  const page = await browser.newPage();
  for (const file of readdirSync(assets).filter((f) => PHOTO.test(f))) {
    const svg = readFileSync(join(assets, file), 'utf8');
    const width = Number(/<svg[^>]*\swidth="(\d+)"/.exec(svg)?.[1]);
    const height = Number(/<svg[^>]*\sheight="(\d+)"/.exec(svg)?.[1]);
    if (!(width > 0 && height > 0)) throw new Error(`${file}: no width and height`);
    await page.setViewportSize({ width, height });
    await page.setContent(`<style>html,body{margin:0}svg{display:block}</style>${svg}`);
    await page.screenshot({ path: join(assets, file.replace(/\.svg$/, '.jpg')), type: 'jpeg', quality: 85 });
  }
} finally {
  await browser.close();
}
