// Knows whether dist/ holds a web build of the current sources.
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { markEagerChunks } from './compileHints.mjs';
import { compressExport } from './compressExport.mjs';

// What the build is made of: the sources, the settings, and the fixes to installed packages.
const inputs = [
  'src',
  'index.ts',
  'app.config.ts',
  'metro.config.js',
  'babel.config.js',
  'scripts/exportsInPlace.cjs',
  'patches',
  'scripts/compileHints.mjs',
  'package.json',
  'package-lock.json',
];

/**
 * Feeds files to the hash in sorted order, since the order of a directory listing may differ
 * between machines. A missing input adds nothing, and a test file found in a folder is skipped, so
 * editing tests forces no rebuild.
 */
function hashTree(hash, path) {
  if (!existsSync(path)) return;
  if (statSync(path).isDirectory()) {
    for (const name of readdirSync(path).sort()) {
      if (name.endsWith('.test.ts') || name.endsWith('.test.tsx')) continue;
      hashTree(hash, join(path, name));
    }
  } else {
    // The path goes in beside the content, so renaming a file changes the hash too.
    hash.update(path);
    hash.update(readFileSync(path));
  }
}

export function sourceHash() {
  const hash = createHash('sha256');
  for (const input of inputs) hashTree(hash, input);
  // Changing the server address alone must also make an earlier build stale.
  hash.update(process.env.VELMORA_SERVER_URL ?? '');
  return hash.digest('hex');
}

const stampFile = (outDir) => join(outDir, '.source-hash');

export function webBuildIsCurrent(outDir = 'dist') {
  return existsSync(join(outDir, 'index.html')) && existsSync(stampFile(outDir))
    ? readFileSync(stampFile(outDir), 'utf8') === sourceHash()
    : false;
}

export function writeWebStamp(outDir = 'dist') {
  writeFileSync(stampFile(outDir), sourceHash());
}

export function buildWebIfChanged(outDir = 'dist') {
  if (webBuildIsCurrent(outDir)) return;
  console.log('Building the web app (sources changed)...');
  const run = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outDir], {
    stdio: 'inherit',
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', EXPO_NO_TELEMETRY: '1' },
  });
  // A null status means the command never started or was killed by a signal; that ends with 1.
  if (run.status !== 0) process.exit(run.status ?? 1);
  markEagerChunks(outDir);
  compressExport(outDir);
  // Written last: a run that stops earlier leaves no matching stamp, and the next one builds
  // again.
  writeWebStamp(outDir);
}
