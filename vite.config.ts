import { existsSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { defineConfig, type Plugin } from 'vite';

/** The engine's own test scene lives in the bundle folder; a player's build leaves it out ("--mode enginetest" keeps it). */
function withoutTestScene(): Plugin {
  let outDir = '';
  let keep = false;
  return {
    name: 'without-test-scene',
    apply: 'build',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
      keep = config.mode === 'enginetest';
    },
    closeBundle() {
      if (keep || !outDir) return;
      rmSync(join(outDir, 'test'), { recursive: true, force: true });
      const index = join(outDir, 'index.json');
      if (!existsSync(index)) return;
      const entries = JSON.parse(readFileSync(index, 'utf8')) as { path: string; file: string }[];
      writeFileSync(index, JSON.stringify(entries.filter((e) => !e.path.startsWith('test/') && !e.file.startsWith('test/'))));
    },
  };
}

/** Every browser the game runs in reads WOFF2: the web font's older WOFF copies are not shipped. */
function woff2Only(): Plugin {
  return {
    name: 'woff2-only',
    enforce: 'pre',
    transform(code, id) {
      if (!/@fontsource[\\/].*\.css(\?|$)/.test(id)) return null;
      return { code: code.replace(/,\s*url\([^)]*\.woff\)\s*format\(['"]woff['"]\)/g, ''), map: null };
    },
  };
}

// The bundle folder is served as the site root ("assets/png/x.png" is "/png/x.png"), and the build
// uses relative addresses so dist/ works from any static host or sub-folder.
export default defineConfig({
  base: './',
  publicDir: 'assets',
  // 127.0.0.1 unless asked for more: "npm start -- --host" opens it to phones on the same network
  server: { host: '127.0.0.1', port: 5173 },
  preview: { host: '127.0.0.1', port: 4173 },
  plugins: [woff2Only(), withoutTestScene()],
  build: {
    outDir: 'dist',
    // kept apart from the bundle's own folders, which sit at the root
    assetsDir: '_app',
    emptyOutDir: true,
    target: 'es2022',
    sourcemap: false,
    chunkSizeWarningLimit: 2048,
  },
});
