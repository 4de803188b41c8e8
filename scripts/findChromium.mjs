// Finds Debian's Chromium (or the one named by CHROMIUM_PATH); installs it as root when missing.
import { spawnSync } from 'node:child_process';
import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';

/**
 * Within one PATH directory an earlier name wins, but the directory order counts first:
 * google-chrome in the first directory beats chromium in the second.
 */
const names = ['chromium', 'chromium-browser', 'google-chrome'];

function onPath() {
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of names) {
      const candidate = join(dir, name);
      try {
        accessSync(candidate, constants.X_OK);
        return candidate;
      } catch {
        // not here
      }
    }
  }
  return undefined;
}

export function findChromium({ install = false } = {}) {
  // Returned as given, with no look at whether the file exists or can be run.
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  const found = onPath();
  if (found || !install) return found;

  // Node has no getuid on Windows, so the optional call gives undefined there and isRoot is false.
  const isRoot = process.getuid?.() === 0;
  const hasApt = spawnSync('sh', ['-c', 'command -v apt-get'], { stdio: 'ignore' }).status === 0;
  if (!isRoot || !hasApt) {
    console.error(
      'The browser tests need Chromium. Install it (Debian: `sudo apt-get install chromium`) ' +
        'or set CHROMIUM_PATH to a Chromium or Chrome executable.',
    );
    process.exit(1);
  }
  console.log('Installing Debian chromium for the browser tests...');
  for (const args of [['update'], ['install', '-y', '--no-install-recommends', 'chromium']]) {
    const run = spawnSync('apt-get', args, {
      stdio: 'inherit',
      env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
    });
    // The status is null when apt-get could not start or a signal ended it; the process then exits
    // with 1.
    if (run.status !== 0) process.exit(run.status ?? 1);
  }
  return onPath();
}
