// The first-load JS of a web export: the scripts that its index.html loads, counted as gzip -9
// bytes (a deterministic figure, unlike a time), and the budget it must stay within.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { constants, gzipSync } from 'node:zlib';

/**
 * The budget, in gzip -9 bytes: the first load measured 183.7 KiB when it was last set (the icon
 * font out of the first chunk, the packages that export in lists shaken, the session's data chain
 * in), and the budget is that plus 2 KiB; it stays there rather than rising with the figure.
 * Raise it only with the reason in the commit, after weighing what the new bytes buy.
 */
export const firstLoadBudgetBytes = Math.round(185.7 * 1024);

/** Each script that index.html loads, with its gzip -9 and brotli (as sent) sizes. */
export function firstLoadScripts(dir) {
  const html = readFileSync(join(dir, 'index.html'), 'utf8');
  const sources = [...html.matchAll(/<script[^>]*\ssrc="([^"]+)"/g)].map((match) => match[1]);
  return sources.map((source) => {
    const file = join(dir, source.replace(/^\//, ''));
    return {
      source,
      gzip: gzipSync(readFileSync(file), { level: constants.Z_BEST_COMPRESSION }).length,
      brotli: existsSync(`${file}.br`) ? readFileSync(`${file}.br`).length : 0,
    };
  });
}

/** Prints the first load of the export and fails the process when it is over the budget. */
export function checkFirstLoadBudget(dir) {
  const scripts = firstLoadScripts(dir);
  const total = scripts.reduce((sum, script) => sum + script.gzip, 0);
  const kib = (bytes) => `${(bytes / 1024).toFixed(1)} KiB`;
  console.log(
    `first-load JS: ${kib(total)} gzip -9 in ${scripts.length} files; budget ${kib(firstLoadBudgetBytes)}`,
  );
  if (total > firstLoadBudgetBytes) {
    for (const script of scripts) console.error(`  ${script.source}: ${kib(script.gzip)}`);
    console.error(
      `The first-load JS is ${kib(total - firstLoadBudgetBytes)} over its budget ` +
        '(scripts/firstLoad.mjs). Load the new code lazily, or weigh what it buys before raising it.',
    );
    process.exit(1);
  }
}
