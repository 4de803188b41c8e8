// The byte counts of the table: the web's first-load JS and the Android Hermes bytecode, of the app
// and of a blank Expo SDK app built from the same node_modules; and the profiling build, uncounted.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, rmSync, statSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { markEagerChunks } from '../scripts/compileHints.mjs';
import { compressExport } from '../scripts/compressExport.mjs';
import { firstLoadScripts } from '../scripts/firstLoad.mjs';

const exportEnv = { ...process.env, EXPO_OFFLINE: '1', CI: '1', EXPO_NO_TELEMETRY: '1' };

export interface FirstLoad {
  files: number;
  /** gzip -9 bytes. */
  gzip: number;
  /** Brotli bytes, as the dev server sends them. */
  brotli: number;
}

/** The scripts that index.html loads, summed. */
export function firstLoadOf(dir: string): FirstLoad {
  const scripts = firstLoadScripts(dir);
  return {
    files: scripts.length,
    gzip: scripts.reduce((sum, script) => sum + script.gzip, 0),
    brotli: scripts.reduce((sum, script) => sum + script.brotli, 0),
  };
}

function* filesUnder(dir: string): Generator<string> {
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) yield* filesUnder(path);
    else yield path;
  }
}

/** The bytes of the Android bundle's Hermes bytecode in an export. */
export function hermesBytes(dir: string): number {
  const android = join(dir, '_expo', 'static', 'js', 'android');
  let bytes = 0;
  for (const file of filesUnder(android)) {
    if (file.endsWith('.hbc')) bytes += statSync(file).size;
  }
  return bytes;
}

function expoExport(cwd: string, outDir: string, platforms: string[], env = {}) {
  const run = spawnSync(
    'npx',
    [
      'expo',
      'export',
      ...platforms.flatMap((name) => ['--platform', name]),
      '--output-dir',
      outDir,
    ],
    { cwd, env: { ...exportEnv, ...env }, encoding: 'utf8' },
  );
  if (run.status !== 0) throw new Error(`expo export failed in ${cwd}:\n${run.stderr}`);
}

/** The app's Android export, in a directory of its own; the caller removes it. */
export function buildAppAndroid(root: string): string {
  const dir = mkdtempSync(join(tmpdir(), 'velmora-android-'));
  expoExport(root, dir, ['android'], { VELMORA_SERVER_URL: 'http://127.0.0.1:8080' });
  return dir;
}

/**
 * The app's web export with React's profiling renderer and the functions' names kept (see
 * metro.config.js), in a directory of its own that the caller removes. Never the build counted.
 */
export function buildProfilingWeb(root: string): string {
  const dir = mkdtempSync(join(tmpdir(), 'velmora-profiling-'));
  expoExport(root, dir, ['web'], { VELMORA_PROFILING: '1' });
  markEagerChunks(dir);
  return dir;
}

/** A blank Expo app exported for the web (into out/) and Android; the caller removes it. */
export function buildBlankApp(root: string): string {
  const dir = mkdtempSync(join(tmpdir(), 'velmora-blank-'));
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
  expoExport(dir, 'out', ['web', 'android']);
  compressExport(join(dir, 'out'));
  return dir;
}

export const removeDir = (dir: string) => rmSync(dir, { recursive: true, force: true });
