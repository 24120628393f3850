// A drawing thread: takes batches of jobs, writes their files, asks for more.
import { parentPort, threadId, workerData } from 'node:worker_threads';
import { renderJob, type Job } from './jobs.js';
import { setThreadTag, writeFiles } from './build.js';

const { assetsDir } = workerData as { assetsDir: string };
setThreadTag(`t${threadId}`);
parentPort!.on('message', (batch: Job[] | null) => {
  if (batch === null) { process.exit(0); }
  try {
    for (const j of batch) writeFiles(assetsDir, renderJob(j));
    parentPort!.postMessage({ done: true });
  } catch (e) {
    parentPort!.postMessage({ error: (e as Error).stack ?? String(e) });
  }
});
parentPort!.postMessage({ ready: true });
