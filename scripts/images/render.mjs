// Renders the crest and the help pictures from their HTML drawings in ./sources to the PNG files
// that the app ships. Run with `node scripts/images/render.mjs` after changing a drawing.
import { mkdirSync, statSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

import { chromium } from 'playwright-core';

import { findChromium } from '../findChromium.mjs';

const here = dirname(fileURLToPath(import.meta.url));
const imagesDir = join(here, '..', '..', 'src', 'assets', 'images');

// Sizes are CSS pixels (dp on the mock phone); `scale` turns them into image pixels.
const pictures = [
  { source: 'crest.html', out: 'logos/corvalen_crest.png', width: 512, height: 512, scale: 2 },
  {
    source: 'dictation_field.html',
    out: 'help/android/dictation/dictation_field.png',
    width: 360,
    height: 300,
    scale: 3,
  },
  {
    source: 'keyboard_shown.html',
    out: 'help/android/dictation/keyboard_shown.png',
    width: 360,
    height: 424,
    scale: 3,
  },
  {
    source: 'dictation_ready.html',
    out: 'help/android/dictation/dictation_ready.png',
    width: 360,
    height: 424,
    scale: 3,
  },
  {
    source: 'homescreen.html',
    out: 'help/android/microphone/homescreen.png',
    width: 360,
    height: 640,
    scale: 3,
  },
  {
    source: 'settings_main.html',
    out: 'help/android/microphone/settings_main.png',
    width: 360,
    height: 550,
    scale: 3,
  },
  {
    source: 'settings_language.html',
    out: 'help/android/microphone/settings_language.png',
    width: 360,
    height: 504,
    scale: 3,
  },
];

const only = process.argv.slice(2);
const executablePath = findChromium();
if (!executablePath) {
  console.error('Chromium was not found; set CHROMIUM_PATH to a Chromium or Chrome executable.');
  process.exit(1);
}

const browser = await chromium.launch({ executablePath });
try {
  for (const picture of pictures) {
    if (only.length > 0 && !only.some((name) => picture.source.startsWith(name))) continue;
    const page = await browser.newPage({
      viewport: { width: picture.width, height: picture.height },
      deviceScaleFactor: picture.scale,
    });
    await page.goto(pathToFileURL(join(here, 'sources', picture.source)).href);
    await page.evaluate(() => document.fonts.ready);
    const path = join(imagesDir, picture.out);
    mkdirSync(dirname(path), { recursive: true });
    await page.screenshot({ path, omitBackground: true });
    await page.close();
    const kb = Math.round(statSync(path).size / 1024);
    console.log(
      `${picture.out}: ${picture.width * picture.scale}x${picture.height * picture.scale}, ${kb} KB`,
    );
  }
} finally {
  await browser.close();
}
