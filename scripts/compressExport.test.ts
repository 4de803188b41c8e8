/**
 * @jest-environment node
 */
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

// An ES module script, which Jest's own VM cannot import: run as the build scripts run it.
const compressExport = (dir: string) =>
  execFileSync(process.execPath, [
    '--input-type=module',
    '-e',
    `import { compressExport } from ${JSON.stringify(resolve(__dirname, 'compressExport.mjs'))};` +
      `compressExport(${JSON.stringify(dir)});`,
  ]);

describe('compressExport', () => {
  let dir: string;
  beforeEach(() => {
    dir = mkdtempSync(join(tmpdir(), 'velmora-compress-'));
    mkdirSync(join(dir, 'js'));
    // Both files clear the script's 1024-byte minimum: this one repeats 19 characters 200 times,
    // 3800 bytes, and the page below comes to 2213. Shorter content would be skipped and get no
    // copies.
    writeFileSync(join(dir, 'js', 'index.js'), 'const answer = 42;\n'.repeat(200));
    writeFileSync(join(dir, 'index.html'), `<html>${'<p>text</p>'.repeat(200)}</html>`);
  });
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  it('leaves each compressible file with its .gz and .br, also when run again', () => {
    const expected = ['index.html', 'index.html.br', 'index.html.gz'];
    compressExport(dir);
    expect(
      readdirSync(dir)
        .filter((name) => name !== 'js')
        .sort(),
    ).toEqual(expected);
    // The second run finds the first run's copies beside the sources and deletes them before it
    // compresses, so the same three names must come back, neither fewer nor more.
    writeFileSync(join(dir, 'js', 'index.js'), 'const changed = 1;\n'.repeat(200));
    compressExport(dir);
    expect(
      readdirSync(dir)
        .filter((name) => name !== 'js')
        .sort(),
    ).toEqual(expected);
    // The copies inside js show that the walk goes down into subdirectories.
    expect(readdirSync(join(dir, 'js')).sort()).toEqual(['index.js', 'index.js.br', 'index.js.gz']);
  });
});
