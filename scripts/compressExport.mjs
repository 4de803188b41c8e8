// Writes NAME.gz and NAME.br beside every compressible file of a web export, so that the dev
// server sends them as they are instead of compressing on each request.
import { readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { extname, join } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

const compressible = new Set(['.js', '.html', '.css', '.json', '.svg', '.ttf', '.txt', '.map']);
// Below this a compressed copy saves less than its extra headers cost.
const minimumBytes = 1024;

function* files(dir) {
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) yield* files(path);
    else yield path;
  }
}

/** Compresses every file of `outDir` that gains from it; returns the bytes before and after. */
export function compressExport(outDir) {
  let raw = 0;
  let brotli = 0;
  // The last run's files go first: removed while compressing, they would take this run's with them.
  for (const path of [...files(outDir)]) {
    if (path.endsWith('.gz') || path.endsWith('.br')) rmSync(path);
  }
  for (const path of [...files(outDir)]) {
    if (!compressible.has(extname(path))) continue;
    const bytes = readFileSync(path);
    if (bytes.length < minimumBytes) continue;
    const gz = gzipSync(bytes, { level: 9 });
    const br = brotliCompressSync(bytes, {
      params: {
        [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
        [constants.BROTLI_PARAM_SIZE_HINT]: bytes.length,
      },
    });
    if (gz.length < bytes.length) writeFileSync(`${path}.gz`, gz);
    if (br.length < bytes.length) writeFileSync(`${path}.br`, br);
    raw += bytes.length;
    brotli += Math.min(br.length, bytes.length);
  }
  return { raw, brotli };
}
