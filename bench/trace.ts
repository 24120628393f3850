// A trace of the page's main thread with a sampling profile beside it: each task that ran an animation frame, how
// long it took and what filled it (the browser's own steps and the script's functions by their own time).
import type { CDPSession } from 'playwright-core';

interface TraceEvent { name: string; cat: string; ph: string; ts: number; dur?: number; tdur?: number; pid: number; tid: number; args?: Record<string, unknown> }
/** A main-thread task that ran an animation frame: its length and what took the time inside it. */
export interface FrameTask { ms: number; at: number; end: number; parts: Map<string, number>; js?: string; own?: Map<string, number> }

const TRACE_CATEGORIES = ['toplevel', 'devtools.timeline', 'disabled-by-default-devtools.timeline', 'v8', 'blink', 'cc', 'gpu', 'disabled-by-default-v8.gc'];

interface Profile { nodes: { id: number; callFrame: { functionName: string; url: string; lineNumber: number; columnNumber: number }; children?: number[] }[]; startTime: number; samples: number[]; timeDeltas: number[] }

/** Each task's script by the functions' own time, from a sampling profile on the same clock. */
function blame(tasks: FrameTask[], p: Profile): void {
  const byId = new Map(p.nodes.map((n) => [n.id, n.callFrame]));
  const parent = new Map<number, number>();
  for (const n of p.nodes) for (const c of n.children ?? []) parent.set(c, n.id);
  const name = (id: number) => { const f = byId.get(id)!; return `${f.functionName || '(anonymous)'}${f.url ? `@${f.columnNumber}` : ''}`; };
  // a function with two of its callers, the nearest first
  const chain = (id: number) => { const out = [name(id)]; for (let q = parent.get(id), k = 0; q !== undefined && k < 3; q = parent.get(q), k++) out.push(name(q)); return out.join('<'); };
  let t = p.startTime;
  const at: number[] = [];
  for (const d of p.timeDeltas) { t += d; at.push(t); }
  for (const task of tasks) {
    const own = new Map<string, number>();
    for (let i = 0; i < at.length; i++) {
      if (at[i] < task.at || at[i] > task.end) continue;
      const f = byId.get(p.samples[i]);
      if (!f || f.functionName === '(idle)' || f.functionName === '(program)') continue;
      const key = chain(p.samples[i]);
      own.set(key, (own.get(key) ?? 0) + (at[i + 1] !== undefined ? at[i + 1] - at[i] : 0) / 1000);
    }
    task.own = own;
    task.js = [...own].sort((a, b) => b[1] - a[1]).slice(0, 5).map(([k, v]) => `${k} ${v.toFixed(1)}`).join(', ');
  }
}

/** The renderer main thread's tasks that fired an animation frame, each with the time of its named inner events
 *  (nested ones counted by their own time, so the parts add up to the task). */
function frameTasks(events: TraceEvent[]): FrameTask[] {
  const main = events.find((e) => e.ph === 'M' && e.name === 'thread_name' && (e.args as { name?: string })?.name === 'CrRendererMain');
  if (!main) return [];
  const mine = events.filter((e) => e.pid === main.pid && e.tid === main.tid && e.ph === 'X' && e.dur !== undefined).sort((a, b) => a.ts - b.ts || b.dur! - a.dur!);
  // the outermost tasks only (a task event may hold another of its kind)
  const tops: TraceEvent[] = [];
  for (const e of mine) {
    if (e.name !== 'ThreadControllerImpl::RunTask' && e.name !== 'RunTask') continue;
    const last = tops[tops.length - 1];
    if (!last || e.ts >= last.ts + last.dur!) tops.push(e);
  }
  const out: FrameTask[] = [];
  let j = 0;
  for (const t of tops) {
    const end = t.ts + t.dur!;
    while (j < mine.length && mine[j].ts < t.ts) j++;
    const inner: TraceEvent[] = [];
    for (let k = j; k < mine.length && mine[k].ts < end; k++) if (mine[k] !== t && mine[k].ts + mine[k].dur! <= end) inner.push(mine[k]);
    if (!inner.some((e) => e.name === 'FireAnimationFrame')) continue;
    // self time of each inner event: its length less that of the events directly inside it
    const parts = new Map<string, number>();
    const stack: { e: TraceEvent; kids: number }[] = [];
    const close = (upTo: number) => {
      while (stack.length && stack[stack.length - 1].e.ts + stack[stack.length - 1].e.dur! <= upTo) {
        const s = stack.pop()!;
        parts.set(s.e.name, (parts.get(s.e.name) ?? 0) + (s.e.dur! - s.kids) / 1000);
      }
    };
    for (const e of inner) {
      close(e.ts);
      if (stack.length) stack[stack.length - 1].kids += e.dur!;
      stack.push({ e, kids: 0 });
    }
    close(Infinity);
    out.push({ ms: t.dur! / 1000, at: t.ts, end: t.ts + t.dur!, parts });
  }
  return out;
}

/** Starts tracing and profiling; the answer stops both and reads the frames. */
export async function startTrace(cdp: CDPSession): Promise<() => Promise<FrameTask[]>> {
  const events: TraceEvent[] = [];
  const collect = (e: { value: unknown[] }) => { for (const v of e.value) events.push(v as TraceEvent); };
  cdp.on('Tracing.dataCollected', collect);
  await cdp.send('Tracing.start', { traceConfig: { includedCategories: TRACE_CATEGORIES }, transferMode: 'ReportEvents' });
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
  await cdp.send('Profiler.start');
  return async () => {
    const profile = (await cdp.send('Profiler.stop')).profile as unknown as Profile;
    const done = new Promise<void>((ok) => cdp.once('Tracing.tracingComplete', () => ok()));
    await cdp.send('Tracing.end');
    await done;
    cdp.off('Tracing.dataCollected', collect);
    const tasks = frameTasks(events);
    blame(tasks, profile);
    return tasks;
  };
}

/** What the frames' tasks spent on average, by step, the largest first. */
export function meanParts(tasks: FrameTask[], n = 12): string {
  const sum = new Map<string, number>();
  for (const t of tasks) for (const [k, v] of t.parts) sum.set(k, (sum.get(k) ?? 0) + v);
  const k = Math.max(1, tasks.length);
  const total = tasks.reduce((a, t) => a + t.ms, 0) / k;
  return `${total.toFixed(2)} ms a frame task (${tasks.length} tasks): ` + [...sum].sort((a, b) => b[1] - a[1]).slice(0, n).map(([name, v]) => `${name} ${(v / k).toFixed(2)}`).join(', ');
}

/** The script's functions (with their callers) by own time summed over the tasks, per task. */
export function meanScript(tasks: FrameTask[], n = 10): string {
  const sum = new Map<string, number>();
  for (const t of tasks) for (const [k, v] of t.own ?? []) sum.set(k, (sum.get(k) ?? 0) + v);
  const k = Math.max(1, tasks.length);
  return [...sum].sort((a, b) => b[1] - a[1]).slice(0, n).map(([name, v]) => `${name} ${(v / k).toFixed(2)}`).join(', ');
}

interface AllocNode { callFrame: { functionName: string; url: string; columnNumber: number }; selfSize: number; children: AllocNode[] }

/** Starts the sampling heap profiler; the answer stops it and names the functions that allocated most (with two
 *  callers), in bytes. */
export async function startAllocations(cdp: CDPSession): Promise<() => Promise<string>> {
  await cdp.send('HeapProfiler.enable');
  await cdp.send('HeapProfiler.startSampling', { samplingInterval: 1024 });
  return async () => {
    const { profile } = await cdp.send('HeapProfiler.stopSampling') as unknown as { profile: { head: AllocNode } };
    const sum = new Map<string, number>();
    const name = (n: AllocNode) => `${n.callFrame.functionName || '(anonymous)'}${n.callFrame.url ? `@${n.callFrame.columnNumber}` : ''}`;
    const walk = (n: AllocNode, up: string[]) => {
      const here = [name(n), ...up].slice(0, 4);
      if (n.selfSize > 0) { const k = here.join('<'); sum.set(k, (sum.get(k) ?? 0) + n.selfSize); }
      for (const c of n.children) walk(c, here);
    };
    walk(profile.head, []);
    const total = [...sum.values()].reduce((a, b) => a + b, 0);
    return `${(total / 1024).toFixed(0)} KiB sampled: ` + [...sum].sort((a, b) => b[1] - a[1]).slice(0, 12).map(([k, v]) => `${k} ${(v / 1024).toFixed(0)} KiB`).join(', ');
  };
}
