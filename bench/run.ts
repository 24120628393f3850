// Runs every bench/*-bench.ts in turn; each prints its own figures.
import { readdirSync } from 'node:fs';
import { cpus } from 'node:os';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { dirname, join } from 'node:path';

const here = dirname(fileURLToPath(import.meta.url));
const only = process.argv[2];
console.log(`machine: ${cpus().length} cores, node ${process.version}`);
for (const f of readdirSync(here).filter((f) => f.endsWith('-bench.ts')).sort()) {
  // The argument matches any part of the file name, so "tour" picks tour-bench.ts.
  if (only && !f.includes(only)) continue;
  console.log(`\n== ${f}`);
  const mod = (await import(pathToFileURL(join(here, f)).href)) as { run?: () => Promise<void> | void };
  // Awaited before the next file is imported, so one bench's run does not overlap another's
  // timings; a rejection here ends the loop.
  await mod.run?.();
}
