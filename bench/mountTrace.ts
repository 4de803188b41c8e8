// The signed-in tree's first mount, traced: from `loginSuccess` (known to the page by the call for
// the pending list that the data chain makes just before it, in the same task) to the commit that
// shows the tab bar (seen by a mutation observer, which runs once the commit and its effects are
// done), with Chromium's trace of that span summed by kind of work.
import type { CDPSession, Page } from 'playwright-core';

/** Installs the two marks in a page before its scripts run. */
export async function markMount(page: Page) {
  await page.addInitScript(() => {
    const marks: { startAt?: number; tabsAt?: number } = {};
    (window as unknown as { mountMarks: typeof marks }).mountMarks = marks;
    const realFetch = window.fetch;
    window.fetch = (...args: Parameters<typeof fetch>) => {
      const [input] = args;
      const url = input instanceof Request ? input.url : String(input);
      if (marks.startAt === undefined && /\/person-assessments\/\d+\/pending$/.test(url)) {
        marks.startAt = performance.now();
        performance.mark('mount:loginSuccess');
      }
      return realFetch(...args);
    };
    const observer = new MutationObserver(() => {
      if (marks.startAt === undefined || !document.querySelector('[role="tab"]')) return;
      marks.tabsAt = performance.now();
      performance.mark('mount:tabs');
      observer.disconnect();
    });
    observer.observe(document, { childList: true, subtree: true });
  });
}

/** The span's length once the tabs are shown, in milliseconds of the page's clock. */
export async function mountMs(page: Page): Promise<number> {
  const handle = await page.waitForFunction(
    () => {
      const { startAt, tabsAt } = (
        window as unknown as { mountMarks: { startAt?: number; tabsAt?: number } }
      ).mountMarks;
      return startAt !== undefined && tabsAt !== undefined ? tabsAt - startAt : 0;
    },
    null,
    { polling: 100, timeout: 120_000 },
  );
  return (await handle.jsonValue()) as number;
}

interface TraceEvent {
  name: string;
  cat: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
}

const categories = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'v8',
  'v8.execute',
  'disabled-by-default-v8.compile',
  'blink.user_timing',
];

/** Scripts running: a layout inside one of these was forced by the script. */
const scriptEvents = new Set([
  'FunctionCall',
  'EvaluateScript',
  'v8.run',
  'v8.callFunction',
  'RunMicrotasks',
  'TimerFire',
  'FireAnimationFrame',
  'EventDispatch',
]);

/** Readable names for the kinds of work in the summary. */
const kindOf = (name: string): string => {
  if (/compile|parse/i.test(name) && !/ParseHTML|ParseAuthorStyleSheet/.test(name))
    return 'compile';
  if (/GC|garbage/i.test(name)) return 'garbage collection';
  if (name === 'Layout') return 'layout';
  if (name === 'UpdateLayoutTree' || name === 'RecalculateStyles') return 'style';
  if (scriptEvents.has(name) || /^v8\./.test(name)) return 'script';
  return 'other';
};

export interface MountTrace {
  /** Milliseconds of each kind of work within the span, by self time. */
  kinds: Record<string, number>;
  /** Layouts that a script forced within the span. */
  forcedLayouts: { count: number; ms: number };
}

/** Starts a trace; the function it gives back ends it and sums the marked span. */
export async function traceMount(cdp: CDPSession): Promise<() => Promise<MountTrace>> {
  const events: TraceEvent[] = [];
  const onData = ({ value }: { value: object[] }) => {
    events.push(...(value as TraceEvent[]));
  };
  cdp.on('Tracing.dataCollected', onData);
  await cdp.send('Tracing.start', {
    traceConfig: { includedCategories: categories, recordMode: 'recordAsMuchAsPossible' },
    transferMode: 'ReportEvents',
  });
  return async () => {
    const complete = new Promise<void>((done) => cdp.once('Tracing.tracingComplete', () => done()));
    await cdp.send('Tracing.end');
    await complete;
    cdp.off('Tracing.dataCollected', onData);
    return summarise(events);
  };
}

function summarise(events: TraceEvent[]): MountTrace {
  const start = events.find((event) => event.name === 'mount:loginSuccess');
  const end = events.find((event) => event.name === 'mount:tabs');
  const kinds: Record<string, number> = {};
  const forcedLayouts = { count: 0, ms: 0 };
  if (!start || !end) return { kinds, forcedLayouts };
  const [from, to] = [start.ts, end.ts];
  const thread = events
    .filter((event) => event.pid === start.pid && event.tid === start.tid && event.ph === 'X')
    .filter((event) => event.dur !== undefined && event.ts < to && event.ts + event.dur! > from)
    .sort((a, b) => a.ts - b.ts || b.dur! - a.dur!);
  // Each event's own time: its span less its children's, as nested on the thread.
  const stack: { event: TraceEvent; childTime: number; inScript: boolean }[] = [];
  const close = (until: number) => {
    while (stack.length > 0) {
      const top = stack[stack.length - 1];
      if (top.event.ts + top.event.dur! > until) break;
      stack.pop();
      const clipped = Math.min(top.event.ts + top.event.dur!, to) - Math.max(top.event.ts, from);
      const own = Math.max(0, clipped - top.childTime) / 1000;
      const kind = kindOf(top.event.name);
      kinds[kind] = (kinds[kind] ?? 0) + own;
      if (top.event.name === 'Layout' && top.inScript) {
        forcedLayouts.count += 1;
        forcedLayouts.ms += top.event.dur! / 1000;
      }
      if (stack.length > 0) {
        const parentClip =
          Math.min(top.event.ts + top.event.dur!, to) - Math.max(top.event.ts, from);
        stack[stack.length - 1].childTime += Math.max(0, parentClip);
      }
    }
  };
  for (const event of thread) {
    close(event.ts);
    const inScript =
      stack.length > 0 &&
      (stack[stack.length - 1].inScript || scriptEvents.has(stack[stack.length - 1].event.name));
    stack.push({ event, childTime: 0, inScript });
  }
  close(Number.POSITIVE_INFINITY);
  return { kinds, forcedLayouts };
}
