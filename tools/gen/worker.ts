// A drawing thread: takes batches of jobs, writes their files, reports failures, asks for more.
import { parentPort, threadId, workerData } from 'node:worker_threads';
import type { Job } from './jobs.js';
import { drawJob, setThreadTag } from './build.js';
import { takeFontNotes } from './font.js';

const { assetsDir } = workerData as { assetsDir: string };
setThreadTag(`t${threadId}`);
parentPort!.on('message', (batch: Job[] | null) => {
  if (batch === null) process.exit(0);
  parentPort!.postMessage({ errors: batch.map((j) => drawJob(j, assetsDir)), notes: takeFontNotes() });
});
parentPort!.postMessage({ errors: [] });
