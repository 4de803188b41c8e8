// Marks the web export's signed-in chunk for eager compiling. The browser compiles a script as it
// streams in, off the main thread; without the mark it only pre-parses the functions there and
// compiles each on its first call, on the main thread, in the middle of the signed-in tree's first
// mount (about a third of that mount). The first chunk goes without it: since it shed the icon font
// and the unused parts of its packages, the mark there only cost heap and reload time. The chart
// drawing, opened later if at all, stays lazy.
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

const hint = '//# allFunctionsCalledOnLoad\n';
const eagerChunk = /^signedIn-[0-9a-f]+\.js$/;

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
