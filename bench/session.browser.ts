// The web bundle against a blank Expo app built in the same run, and in the browser against the
// local dev server: page open to the login screen, and "Log In" to the Home tab's header.
import { spawnSync } from 'node:child_process';
import {
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';

import { runBench, withBenchSession } from './benchSession';

const root = resolve(__dirname, '..');

/**
 * Each file is compressed on its own and the sizes are added up, as separate files are also sent
 * separately. Only the scripts directly in this folder count, and a missing folder throws.
 */
function bundleSizes(dir: string) {
  const jsDir = join(dir, '_expo', 'static', 'js', 'web');
  let raw = 0;
  let gzip = 0;
  for (const name of readdirSync(jsDir).filter((n) => n.endsWith('.js'))) {
    const bytes = readFileSync(join(jsDir, name));
    raw += bytes.length;
    gzip += gzipSync(bytes).length;
  }
  return { raw, gzip };
}

function buildBlankApp(): { raw: number; gzip: number } {
  const dir = mkdtempSync(join(tmpdir(), 'velmora-blank-'));
  try {
    // Linking the project's installed packages builds the blank app with the same Expo and React
    // Native as the real one, without an install.
    symlinkSync(join(root, 'node_modules'), join(dir, 'node_modules'));
    writeFileSync(join(dir, 'package.json'), '{"name":"blank","main":"index.js","private":true}');
    writeFileSync(
      join(dir, 'app.json'),
      '{"expo":{"name":"blank","slug":"blank","web":{"bundler":"metro"}}}',
    );
    writeFileSync(
      join(dir, 'index.js'),
      [
        "import { registerRootComponent } from 'expo';",
        "import { Text, View } from 'react-native';",
        'function App() { return <View><Text>Blank</Text></View>; }',
        'registerRootComponent(App);',
      ].join('\n'),
    );
    const run = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', 'out'], {
      cwd: dir,
      env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
      encoding: 'utf8',
    });
    // The status is null when the process could not start or was killed by a signal, so this check
    // catches those cases as well as a failed export.
    if (run.status !== 0) throw new Error(`The blank app did not build:\n${run.stderr}`);
    return bundleSizes(join(dir, 'out'));
  } finally {
    // Runs after the sizes have been read, and after a failure too. The recursive removal deletes
    // the link to node_modules, not the packages behind it.
    rmSync(dir, { recursive: true, force: true });
  }
}

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KiB`;

async function main() {
  // Reads an export that must already exist in dist; if there is none, this throws before the slow
  // blank build starts.
  const app = bundleSizes(join(root, 'dist'));
  const blank = buildBlankApp();
  console.log(`web bundle: ${kb(app.raw)} raw, ${kb(app.gzip)} gzip`);
  console.log(`blank Expo app: ${kb(blank.raw)} raw, ${kb(blank.gzip)} gzip`);
  console.log(`gzip ratio: ${(app.gzip / blank.gzip).toFixed(2)} x (budget 4 x)`);

  await withBenchSession('bench-session', async ({ browser, server, seed }) => {
    const toLogin: number[] = [];
    const toHome: number[] = [];
    const account = seed.accounts[0];
    for (let round = 0; round < 5; round++) {
      // A new context for each round starts with no stored login and an empty cache, so every
      // round meets the login screen again.
      const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
      const page = await context.newPage();
      let start = Date.now();
      await page.goto(server.url);
      await page.getByLabel('Username').waitFor();
      toLogin.push(Date.now() - start);

      await page.getByLabel('Username').fill(account.username);
      await page.getByLabel('Password').fill(account.password);
      // The clock restarts after the fields are filled, which keeps the typing out of the login
      // figure.
      start = Date.now();
      await page.getByRole('button', { name: 'Log In' }).click();
      await page.getByText('My Assessments').first().waitFor();
      toHome.push(Date.now() - start);
      await context.close();
    }
    // For the five rounds 5 >> 1 is 2, the third smallest time; an even count would give the upper
    // of the two middle values.
    const median = (values: number[]) => [...values].sort((a, b) => a - b)[values.length >> 1];
    console.log(`page open to login screen: median ${median(toLogin)} ms (${toLogin.join(', ')})`);
    console.log(
      `"Log In" to Home header: median ${median(toHome)} ms (${toHome.join(', ')}; budget 1000 ms)`,
    );
  });
}

runBench(main);
