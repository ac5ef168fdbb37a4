// Main-thread time per frame from a Chromium trace: the renderer main thread's top-level task
// time between two frame starts, so that a reader can tell page work from the compositor's.
import type { CDPSession } from 'playwright-core';

interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  /** Thread time: what the task ran, without the time its thread was held off the CPU. */
  tdur?: number;
  tts?: number;
  pid: number;
  tid: number;
  args?: { name?: string };
}

const CATEGORIES = ['toplevel', 'devtools.timeline', 'disabled-by-default-devtools.timeline', 'disabled-by-default-devtools.timeline.frame', '__metadata'].join(',');

/** Records a trace while `work` runs. */
export async function traceWhile(cdp: CDPSession, work: () => Promise<void>): Promise<TraceEvent[]> {
  const events: TraceEvent[] = [];
  const collect = (data: { value: object[] }) => void events.push(...(data.value as unknown as TraceEvent[]));
  cdp.on('Tracing.dataCollected', collect);
  await cdp.send('Tracing.start', { categories: CATEGORIES, transferMode: 'ReportEvents' });
  try {
    await work();
  } finally {
    const done = new Promise<void>((resolve) => cdp.once('Tracing.tracingComplete', () => resolve()));
    await cdp.send('Tracing.end');
    await done;
    cdp.off('Tracing.dataCollected', collect);
  }
  return events;
}

/**
 * Milliseconds of main-thread work in each frame of the trace: wall time of its tasks, and their
 * thread time (`cpu`), which leaves out the time the thread was held off the CPU (the throttling's
 * pauses, other processes).
 */
export function mainThreadTimePerFrame(events: TraceEvent[]): { wall: number[]; cpu: number[] } {
  const main = events.find((e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain');
  if (!main) return { wall: [], cpu: [] };
  const onMain = events.filter((e) => e.pid === main.pid && e.tid === main.tid);
  const starts = onMain.filter((e) => e.name === 'BeginMainThreadFrame').map((e) => e.ts).sort((a, b) => a - b);
  const tasks = onMain.filter((e) => e.ph === 'X' && e.name === 'RunTask' && e.dur !== undefined);
  const wall: number[] = [];
  const cpu: number[] = [];
  for (let i = 0; i + 1 < starts.length; i++) {
    const [from, to] = [starts[i], starts[i + 1]];
    let busy = 0;
    let running = 0;
    for (const t of tasks) {
      const dur = t.dur ?? 0;
      const end = t.ts + dur;
      if (end <= from || t.ts >= to || dur === 0) continue;
      // A task cut by a frame start counts in each frame by the share of it that lies there.
      const share = (Math.min(end, to) - Math.max(t.ts, from)) / dur;
      busy += share * dur;
      running += share * (t.tdur ?? dur);
    }
    wall.push(busy / 1000);
    cpu.push(running / 1000);
  }
  return { wall, cpu };
}

/** Busy time of a thread: the union of its complete events, in ms. */
function busyMs(events: TraceEvent[]): number {
  const xs = events.filter((e) => e.ph === 'X' && e.dur).sort((a, b) => a.ts - b.ts);
  let total = 0;
  let end = -Infinity;
  for (const e of xs) {
    const to = e.ts + (e.dur ?? 0);
    if (to <= end) continue;
    total += to - Math.max(e.ts, end);
    end = to;
  }
  return total / 1000;
}

/**
 * Milliseconds of work, over the whole trace, of the page's workers, of raster (the renderer's
 * thread pool, where raster and picture decoding run without a GPU; tile workers with one), of
 * the page's compositor thread and of the GPU process's main and display compositor threads.
 */
export function otherThreadTimes(events: TraceEvent[]): { worker: number; raster: number; compositor: number; gpu: number } {
  const main = events.find((e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain');
  const names = new Map<string, string>();
  for (const e of events) if (e.ph === 'M' && e.name === 'thread_name' && e.args?.name) names.set(`${e.pid}/${e.tid}`, e.args.name);
  const byThread = new Map<string, TraceEvent[]>();
  for (const e of events) {
    if (e.ph !== 'X') continue;
    const key = `${e.pid}/${e.tid}`;
    let list = byThread.get(key);
    if (!list) byThread.set(key, (list = []));
    list.push(e);
  }
  const out = { worker: 0, raster: 0, compositor: 0, gpu: 0 };
  for (const [key, list] of byThread) {
    const name = names.get(key) ?? '';
    const inPage = main !== undefined && key.startsWith(`${main.pid}/`);
    const kind =
      inPage && /Worker thread/i.test(name) && !/Tile/.test(name)
        ? 'worker'
        : /CompositorTileWorker/.test(name) || (inPage && /ThreadPoolForegroundWorker/.test(name))
          ? 'raster'
          : inPage && name === 'Compositor'
            ? 'compositor'
            : /CrGpuMain|VizCompositorThread/.test(name)
              ? 'gpu'
              : null;
    if (kind) out[kind] += busyMs(list);
    // BENCH_THREADS=1 prints every thread's busy time, to check the sorting above.
    if (process.env.BENCH_THREADS) console.log(`  thread ${key} ${name || '?'}: ${busyMs(list).toFixed(1)} ms -> ${kind ?? '-'}`);
  }
  return out;
}

/**
 * Samples the page's composited layer count once a second while it runs (the layer tree
 * domain costs the page work on every commit while it is on, so it is only on for a moment).
 */
export function layerCountSampler(cdp: CDPSession): { stop(): Promise<number> } {
  let most = 0;
  let stopped = false;
  const sample = async () => {
    const counted = new Promise<void>((resolve) => {
      const onChange = (e: { layers?: unknown[] }) => {
        if (!e.layers) return;
        most = Math.max(most, e.layers.length);
        cdp.off('LayerTree.layerTreeDidChange', onChange);
        resolve();
      };
      cdp.on('LayerTree.layerTreeDidChange', onChange);
      setTimeout(() => {
        cdp.off('LayerTree.layerTreeDidChange', onChange);
        resolve();
      }, 400);
    });
    await cdp.send('LayerTree.enable').catch(() => undefined);
    await counted;
    await cdp.send('LayerTree.disable').catch(() => undefined);
  };
  const loop = (async () => {
    await new Promise((r) => setTimeout(r, 300));
    while (!stopped) {
      await sample();
      await new Promise((r) => setTimeout(r, 1000));
    }
  })();
  return {
    async stop() {
      stopped = true;
      await loop;
      return most;
    },
  };
}

/**
 * Self time of the main thread's trace events by name, the most first: where a phase's time goes.
 * Thread time where the trace has it, so that the time a task was held off the CPU by a loaded
 * machine does not count.
 */
export function selfTimes(events: TraceEvent[]): [string, number][] {
  const main = events.find((e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain');
  if (!main) return [];
  const xs = events.filter((e) => e.pid === main.pid && e.tid === main.tid && e.ph === 'X' && e.dur).sort((a, b) => a.ts - b.ts || (b.dur ?? 0) - (a.dur ?? 0));
  const totals = new Map<string, number>();
  const stack: { end: number; name: string; child: number; dur: number }[] = [];
  const close = (upTo: number) => {
    while (stack.length && stack[stack.length - 1].end <= upTo) {
      const top = stack.pop()!;
      totals.set(top.name, (totals.get(top.name) ?? 0) + Math.max(0, top.dur - top.child) / 1000);
      if (stack.length) stack[stack.length - 1].child += top.dur;
    }
  };
  for (const e of xs) {
    close(e.ts);
    const fn = (e.args as { data?: { functionName?: string; url?: string } } | undefined)?.data;
    const name = e.name === 'FunctionCall' && fn?.functionName ? `FunctionCall:${fn.functionName}` : e.name;
    stack.push({ end: e.ts + (e.dur ?? 0), name, child: 0, dur: e.tdur ?? e.dur ?? 0 });
  }
  close(Infinity);
  return [...totals].sort((a, b) => b[1] - a[1]).slice(0, 30);
}

/** The longest top-level task of the renderer's main thread in the trace: its wall time and its thread time, in ms. */
export function longestTask(events: TraceEvent[]): { wall: number; cpu: number } {
  const main = events.find((e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain');
  if (!main) return { wall: 0, cpu: 0 };
  let wall = 0;
  let cpu = 0;
  for (const e of events) {
    if (e.pid !== main.pid || e.tid !== main.tid || e.ph !== 'X' || e.name !== 'RunTask' || e.dur === undefined) continue;
    wall = Math.max(wall, e.dur / 1000);
    cpu = Math.max(cpu, (e.tdur ?? e.dur) / 1000);
  }
  return { wall, cpu };
}

interface ProfileNode {
  id: number;
  callFrame: { functionName: string; url: string; lineNumber: number; columnNumber: number };
}

export async function profilerStart(cdp: CDPSession): Promise<void> {
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.start');
}

/** The sampled script functions by self time in ms, the most first. */
export async function profilerStop(cdp: CDPSession): Promise<[string, number][]> {
  const { profile } = (await cdp.send('Profiler.stop')) as unknown as {
    profile: { nodes: ProfileNode[]; samples: number[]; timeDeltas: number[] };
  };
  const names = new Map(profile.nodes.map((n) => [n.id, `${n.callFrame.functionName || '(anon)'} ${n.callFrame.url.split('/').pop()}:${n.callFrame.lineNumber + 1}`]));
  const totals = new Map<string, number>();
  profile.samples.forEach((id, i) => {
    const name = names.get(id) ?? '?';
    totals.set(name, (totals.get(name) ?? 0) + (profile.timeDeltas[i] ?? 0) / 1000);
  });
  return [...totals].sort((a, b) => b[1] - a[1]).slice(0, 25);
}
