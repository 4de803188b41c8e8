// Marks the web export's first chunk and the signed-in chunk for eager compiling. The browser
// compiles a script as it streams in, off the main thread; without the mark it only pre-parses the
// functions there and compiles each on its first call, on the main thread, in the middle of the
// first paint and of the signed-in tree's first mount (about a third of that mount). Both run
// nearly whole before the first rows; the chart drawing, opened later if at all, stays lazy.
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

const hint = '//# allFunctionsCalledOnLoad\n';
const eagerChunk = /^(index|signedIn)-[0-9a-f]+\.js$/;

/** Puts V8's compile hint at the top of the eager chunks of `outDir`; returns how many. */
export function markEagerChunks(outDir) {
  const dir = join(outDir, '_expo', 'static', 'js', 'web');
  let marked = 0;
  for (const name of readdirSync(dir).filter((file) => eagerChunk.test(file))) {
    const path = join(dir, name);
    const code = readFileSync(path, 'utf8');
    if (!code.startsWith(hint)) writeFileSync(path, hint + code);
    marked += 1;
  }
  return marked;
}
