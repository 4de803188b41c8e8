// Marks the web export's signed-in chunk for eager compiling. The browser loads that chunk while
// the login screen is up (or as soon as a stored session is found) and compiles it off the main
// thread; without the mark each of its functions is compiled on first call, in the middle of the
// signed-in tree's first mount. The first chunk stays lazy: compiling all of it would hold up the
// login screen's paint.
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
