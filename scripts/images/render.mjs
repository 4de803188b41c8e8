// Renders the crest and the help pictures from their HTML drawings in ./sources to the PNG files
// that the app ships. Run with `npm run images` after changing a drawing.
// The crest is drawn at the size the login screen shows it (30% of a phone's width, at most 128
// points) once per screen density: NAME.png, NAME@2x.png and NAME@3x.png, from which the bundler
// picks the one for the device. Each PNG is then optimised losslessly with optipng when it is
// installed (Debian's `optipng` package), as the committed files were.
import '../supportedNode.cjs';
import { spawnSync } from 'node:child_process';
import { mkdirSync, statSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

import { chromium } from 'playwright-core';

import { findChromium } from '../findChromium.mjs';

const here = dirname(fileURLToPath(import.meta.url));
const imagesDir = join(here, '..', '..', 'src', 'assets', 'images');

// Sizes are CSS pixels (dp on the mock phone); `scale` turns them into image pixels.
// The crest's drawing is 512 CSS pixels wide, so its scales are fractions.
const crestPoints = 128;
const crest = [
  ['logos/corvalen_crest.png', 1],
  ['logos/corvalen_crest@2x.png', 2],
  ['logos/corvalen_crest@3x.png', 3],
].map(([out, density]) => ({
  source: 'crest.html',
  out,
  width: 512,
  height: 512,
  scale: (crestPoints * density) / 512,
}));

const pictures = [
  ...crest,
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

/** Recompresses a PNG losslessly when optipng is installed. */
function optimise(path) {
  const run = spawnSync('optipng', ['-quiet', '-o7', '-strip', 'all', path], { stdio: 'inherit' });
  if (run.error) console.warn(`optipng is not installed; ${path} is left as Chromium wrote it.`);
}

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
    optimise(path);
    const kb = Math.round(statSync(path).size / 1024);
    console.log(
      `${picture.out}: ${Math.round(picture.width * picture.scale)}x${Math.round(picture.height * picture.scale)}, ${kb} KB`,
    );
  }
} finally {
  await browser.close();
}
