// Runs the manifests' jobs into the bundle folder, skipping what an earlier run already made from the
// same entries and the same tool (recorded in a stamp file), removing what no manifest makes any more,
// and writing the resource index.
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, readdirSync, renameSync, rmdirSync, unlinkSync, writeFileSync } from 'node:fs';
import { availableParallelism } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { Worker } from 'node:worker_threads';
import { buildIndex } from '../../src/engine/headless/indexer.js';
import { FONT_VERSION, takeFontNotes } from './font.js';
import { type Job, filesOf, renderJob } from './jobs.js';
import { type Logger, readManifests } from './manifest.js';

export const STAMP_FILE = '.assets-stamp.json';
const STAMP_VERSION = 1;

interface Stamp { version: number; tool: string; units: Record<string, { hash: string; files: string[] }> }

export interface BuildOptions {
  assetsDir: string;
  manifestDir: string;
  log?: Logger;
  /** worker threads for drawing; 0 or 1 draws in this thread */
  workers?: number;
  /** redraw everything */
  force?: boolean;
}

export interface BuildReport { jobs: number; drawn: number; kept: number; failed: number; removed: number; files: number; indexEntries: number }

const here = dirname(fileURLToPath(import.meta.url));

/** Hash of the generator's own code and of the font it draws captions with: a change redraws everything. */
export function toolHash(): string {
  const h = createHash('sha256').update(FONT_VERSION);
  for (const f of readdirSync(here).filter((n) => n.endsWith('.ts')).sort()) h.update(f).update(readFileSync(join(here, f)));
  return h.digest('hex').slice(0, 16);
}

function readStamp(file: string): Stamp | null {
  try {
    const s = JSON.parse(readFileSync(file, 'utf8')) as Stamp;
    return s && s.version === STAMP_VERSION && typeof s.units === 'object' ? s : null;
  } catch { return null; }
}

let tmpCount = 0;
/** Writes through a temporary file and a rename, so a reader (a test run, the dev server) never sees half a file. */
export function writeAtomic(full: string, data: Buffer | string): void {
  mkdirSync(dirname(full), { recursive: true });
  const tmp = `${full}.${process.pid}-${threadTag}-${tmpCount++}.tmp`;
  writeFileSync(tmp, data);
  renameSync(tmp, full);
}
let threadTag = 'main';
export function setThreadTag(tag: string): void { threadTag = tag; }

export function writeFiles(assetsDir: string, files: Map<string, Buffer>): void {
  for (const [rel, data] of files) writeAtomic(join(assetsDir, rel), data);
}

function removeEmptyDirs(assetsDir: string, rel: string): void {
  let d = dirname(rel);
  while (d && d !== '.') {
    const full = join(assetsDir, d);
    try { if (readdirSync(full).length > 0) return; rmdirSync(full); } catch { return; }
    d = dirname(d);
  }
}

/** Rough drawing cost, to share jobs between threads. */
const cost = (j: Job) => (j.type === 'garment' ? (j.twoPart ? 8 : 4) + (j.skeleton ? 2 : 0) : j.type === 'sound' ? Math.max(1, j.seconds / 3) : j.type === 'picture' ? 1 + (j.w * j.h) / 400000 : 1);

/** Draws and writes one job; a failure is logged and leaves the job out of the stamp, so the next run tries again. */
export function drawJob(j: Job, assetsDir: string): string | null {
  try {
    writeFiles(assetsDir, renderJob(j));
    return null;
  } catch (e) {
    return (e as Error).message || String(e);
  }
}

async function drawInWorkers(jobs: Job[], assetsDir: string, threads: number, failed: (j: Job, error: string) => void, noted: (text: string) => void): Promise<void> {
  const queue = [...jobs].sort((a, b) => cost(b) - cost(a));
  const url = new URL('./worker.ts', import.meta.url);
  await Promise.all(Array.from({ length: threads }, () => new Promise<void>((resolve, reject) => {
    // the thread loads the TypeScript sources through the same loader this process runs under
    const boot = `import('tsx/esm/api').then((m) => { m.register(); return import(${JSON.stringify(url.href)}); })`;
    const w = new Worker(boot, { eval: true, workerData: { assetsDir } });
    let batch: Job[] = [];
    const next = () => {
      batch = queue.splice(0, 2);
      w.postMessage(batch.length ? batch : null);
    };
    w.on('message', (m: { errors?: (string | null)[]; notes?: string[] }) => {
      (m.errors ?? []).forEach((e, i) => { if (e) failed(batch[i], e); });
      (m.notes ?? []).forEach(noted);
      next();
    });
    w.on('error', reject);
    w.on('exit', (code) => (code === 0 ? resolve() : reject(new Error(`drawing thread stopped with code ${code}`))));
  })));
}

export async function buildAssets(opts: BuildOptions): Promise<BuildReport> {
  const log = opts.log ?? ((l: string) => console.log(l));
  const { assetsDir } = opts;
  mkdirSync(assetsDir, { recursive: true });
  const { jobs } = readManifests(opts.manifestDir, assetsDir, log);
  const tool = toolHash();
  const stampFile = join(assetsDir, STAMP_FILE);
  const old = opts.force ? null : readStamp(stampFile);
  const units: Stamp['units'] = {};
  const todo: Job[] = [];
  for (const j of jobs) {
    const files = filesOf(j);
    const hash = createHash('sha256').update(tool).update(JSON.stringify(j)).digest('hex').slice(0, 16);
    const key = files[0];
    units[key] = { hash, files };
    const prev = old?.units[key];
    if (!prev || prev.hash !== hash || !files.every((f) => existsSync(join(assetsDir, f)))) todo.push(j);
  }
  const threads = Math.min(opts.workers ?? 0, todo.length);
  const work = todo.reduce((s, j) => s + cost(j), 0);
  const failures: Job[] = [];
  const failed = (j: Job, error: string) => {
    failures.push(j);
    delete units[filesOf(j)[0]];
    log(`assets: drawing ${filesOf(j)[0]} failed (${error}); skipped`);
  };
  // each thread reports a font problem once; the run logs it once
  const seen = new Set<string>();
  const noted = (text: string) => { if (!seen.has(text)) { seen.add(text); log(`assets: ${text}`); } };
  if (threads > 1 && work > 60) await drawInWorkers(todo, assetsDir, threads, failed, noted);
  else for (const j of todo) { const e = drawJob(j, assetsDir); if (e) failed(j, e); takeFontNotes().forEach(noted); }

  // what an earlier run made and no manifest makes now goes
  // (a piece that failed to draw keeps what an earlier run made of it)
  const now = new Set([...Object.values(units).flatMap((u) => u.files), ...failures.flatMap((j) => filesOf(j))]);
  let removed = 0;
  for (const u of Object.values(old?.units ?? {})) {
    for (const f of u.files) {
      if (now.has(f)) continue;
      try { unlinkSync(join(assetsDir, f)); removed++; removeEmptyDirs(assetsDir, f); } catch { /* already gone */ }
    }
  }
  writeAtomic(stampFile, JSON.stringify({ version: STAMP_VERSION, tool, units } satisfies Stamp));

  const index = buildIndex(assetsDir);
  const text = JSON.stringify(index);
  const indexFile = join(assetsDir, 'index.json');
  if (!existsSync(indexFile) || readFileSync(indexFile, 'utf8') !== text) writeAtomic(indexFile, text);
  return { jobs: jobs.length, drawn: todo.length - failures.length, kept: jobs.length - todo.length, failed: failures.length, removed, files: now.size, indexEntries: index.length };
}

export function defaultWorkers(): number {
  return Math.max(1, Math.min(8, availableParallelism() - 1));
}
