// Builds the web, Android and iOS bundles, so that a web-only or native-only import breaks the build.
// The web build lands in dist/, where the dev server serves it, and its first-load JS must stay
// within its budget; the native bundles are thrown away.
import './supportedNode.cjs';
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { markEagerChunks } from './compileHints.mjs';
import { compressExport } from './compressExport.mjs';
import { checkFirstLoadBudget } from './firstLoad.mjs';
import { writeWebStamp } from './webBuild.mjs';

const env = { ...process.env, EXPO_OFFLINE: '1', CI: '1', EXPO_NO_TELEMETRY: '1' };

function exportBundles(args, extraEnv = {}) {
  console.log(`> expo export ${args.join(' ')}`);
  const run = spawnSync('npx', ['expo', 'export', ...args], {
    stdio: 'inherit',
    env: { ...env, ...extraEnv },
  });
  if (run.status !== 0) process.exit(run.status ?? 1);
}

exportBundles(['--platform', 'web', '--output-dir', 'dist']);
markEagerChunks('dist');
const { raw, brotli } = compressExport('dist');
console.log(`compressed the web build: ${raw} bytes, ${brotli} as brotli`);
writeWebStamp();
checkFirstLoadBudget('dist');

const nativeDir = mkdtempSync(join(tmpdir(), 'velmora-native-'));
try {
  // Native builds refuse to run without a server address; these bundles are only checked, so a
  // loopback address does unless one is given.
  const serverUrl = process.env.VELMORA_SERVER_URL || 'http://127.0.0.1:8080';
  exportBundles(['--platform', 'android', '--platform', 'ios', '--output-dir', nativeDir], {
    VELMORA_SERVER_URL: serverUrl,
  });
} finally {
  rmSync(nativeDir, { recursive: true, force: true });
}
