// Not a figure of the table: with VELMORA_BENCH_HEAP set to a file name, writes a heap snapshot of
// the app after "Log In" and the four tabs (as the heap figure is taken, at 4 x CPU) and prints
// what holds the heap: the largest kinds of object by their own size, and the scripts by the
// size of their compiled code and source. Without it, does nothing.
import { writeFileSync } from 'node:fs';

import { fourTabs, runBench, withBenchSession } from './benchSession';

const target = process.env.VELMORA_BENCH_HEAP;

/**
 * V8's snapshot format: `nodes` is one flat run of numbers, a fixed group per node, and
 * node_fields names the columns of a group. The first entry of node_types lists the names that the
 * type column points into.
 */
interface Snapshot {
  snapshot: { meta: { node_fields: string[]; node_types: [string[]] } };
  nodes: number[];
  strings: string[];
}

function summarise(snapshot: Snapshot) {
  const fields = snapshot.snapshot.meta.node_fields;
  const types = snapshot.snapshot.meta.node_types[0];
  // The stride and column positions come from the snapshot's own meta, so a change in V8's field
  // order does no harm. With six fields, the third node would start at 12.
  const width = fields.length;
  const typeAt = fields.indexOf('type');
  const nameAt = fields.indexOf('name');
  const sizeAt = fields.indexOf('self_size');
  const byKind = new Map<string, { count: number; size: number }>();
  let total = 0;
  for (let index = 0; index < snapshot.nodes.length; index += width) {
    const type = types[snapshot.nodes[index + typeAt]];
    const name = snapshot.strings[snapshot.nodes[index + nameAt]];
    const size = snapshot.nodes[index + sizeAt];
    total += size;
    // Only these three types are split by name; the rest are summed by type alone. Names that
    // share their first 60 characters fall into one kind.
    const kind =
      type === 'object' || type === 'native' || type === 'closure'
        ? `${type} ${name.slice(0, 60)}`
        : type;
    const entry = byKind.get(kind) ?? { count: 0, size: 0 };
    entry.count += 1;
    entry.size += size;
    byKind.set(kind, entry);
  }
  const mib = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(2)} MiB`;
  console.log(`heap snapshot: ${mib(total)} in all`);
  for (const [kind, { count, size }] of [...byKind]
    .sort((a, b) => b[1].size - a[1].size)
    .slice(0, 30)) {
    console.log(`  ${mib(size).padStart(10)}  ${String(count).padStart(7)}  ${kind}`);
  }
}

async function main() {
  // Leaves before any server or browser is started.
  if (!target) return;
  await withBenchSession('bench-heap', async ({ browser, server, seed }) => {
    // Matches an account whose only role is Assessor: two roles would join as 'Assessor,Other' and
    // fail. Otherwise the first seeded account serves.
    const account = seed.accounts.find((a) => a.roles.join() === 'Assessor') ?? seed.accounts[0];
    const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    const mib = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(2)} MiB`;
    const steps: string[] = [];
    const step = async (name: string) => {
      // Collecting first keeps garbage out of the figure, so steps can be compared.
      await cdp.send('HeapProfiler.collectGarbage');
      const { usedSize } = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
      steps.push(`${name} ${mib(usedSize)}`);
    };
    await page.goto(server.url);
    await page.getByText('Log In').first().waitFor();
    await page.waitForLoadState('networkidle');
    await step('login screen, signed-in code prefetched:');
    await page.getByLabel('Username').click();
    await page.keyboard.type(account.username);
    await page.getByLabel('Password').click();
    await page.keyboard.type(account.password);
    await page.getByRole('button', { name: 'Log In' }).click();
    await page.getByText('Case Date & Time').first().waitFor();
    await page.waitForLoadState('networkidle');
    await step('Home:');
    // Home comes last in fourTabs, so the snapshot is taken there with the other tabs already
    // visited.
    for (const [tab, title] of fourTabs) {
      await page.getByRole('tab', { name: new RegExp(tab) }).click();
      await page.getByText(title).first().waitFor();
      await step(`${tab}:`);
    }
    await page.waitForLoadState('networkidle');
    console.log(`used heap after ${steps.join(', ')}`);
    const chunks: string[] = [];
    // The snapshot arrives as events while the command runs, so the listener must be in place
    // first. The chunks form one JSON text only when joined in order.
    cdp.on('HeapProfiler.addHeapSnapshotChunk', ({ chunk }) => chunks.push(chunk));
    await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
    const text = chunks.join('');
    writeFileSync(target, text);
    summarise(JSON.parse(text) as Snapshot);
    await context.close();
  });
}

runBench(main);
