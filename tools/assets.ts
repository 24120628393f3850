// npm run assets: generates the placeholder bundle into assets/ from tools/manifest/*.json and
// writes assets/index.json. Options: --force redraws everything; --serial draws in one thread.
import { join, resolve } from 'node:path';
import { buildAssets, defaultWorkers } from './gen/build.js';

const args = new Set(process.argv.slice(2));
const root = process.cwd();
const started = performance.now();
const report = await buildAssets({
  assetsDir: resolve(process.env.ASSETS_DIR ?? join(root, 'assets')),
  manifestDir: resolve(process.env.ASSETS_MANIFESTS ?? join(root, 'tools', 'manifest')),
  force: args.has('--force'),
  workers: args.has('--serial') ? 1 : defaultWorkers(),
});
const secs = ((performance.now() - started) / 1000).toFixed(1);
console.log(report.drawn === 0 && report.failed === 0
  ? `assets: up to date (${report.jobs} resources, ${report.indexEntries} index entries, ${secs} s)`
  : `assets: drew ${report.drawn} of ${report.jobs} resources${report.failed ? ` (${report.failed} failed)` : ''}, removed ${report.removed} old files, ${report.indexEntries} index entries (${secs} s)`);
