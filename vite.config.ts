import { existsSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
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

/** Every character the game can write: its language texts, the bundle's tables and prefabs, its sources and page. */
function gameCharacters(root: string): Set<number> | null {
  const chars = new Set<number>();
  const read = (dir: string, keep: (f: string) => boolean) => {
    if (!existsSync(dir)) return;
    for (const e of readdirSync(dir, { withFileTypes: true })) {
      const f = join(dir, e.name);
      if (e.isDirectory()) read(f, keep);
      else if (keep(e.name)) for (const c of readFileSync(f, 'utf8')) chars.add(c.codePointAt(0)!);
    }
  };
  if (!existsSync(join(root, 'assets/txt'))) return null;
  read(join(root, 'assets'), (f) => f.endsWith('.txt') || f.endsWith('.json'));
  read(join(root, 'src'), (f) => f.endsWith('.ts'));
  read(root, (f) => f === 'index.html');
  return chars;
}

/**
 * The web font's declarations, trimmed: WOFF2 only (every browser the game runs in reads it), and only the
 * Unicode ranges holding a character the game writes, so the page neither fetches a stylesheet of faces it
 * never uses nor ships their files. Without the bundle's texts every range stays.
 */
function labelFontFaces(): Plugin {
  let chars: Set<number> | null = null;
  return {
    name: 'label-font-faces',
    enforce: 'pre',
    configResolved(config) { chars = gameCharacters(config.root); },
    transform(code, id) {
      if (!/@fontsource[\\/].*\.css(\?|$)/.test(id)) return null;
      const used = chars;
      const trimmed = code.replace(/,\s*url\([^)]*\.woff\)\s*format\(['"]woff['"]\)/g, '')
        .replace(/(\/\*[^*]*\*\/\s*)?@font-face\s*\{[^}]*\}\s*/g, (face) => {
          const range = /unicode-range:\s*([^;}]*)/.exec(face);
          if (!used || !range) return face;
          for (const part of range[1].split(',')) {
            const m = /U\+([0-9a-f]+)(?:-([0-9a-f]+))?/i.exec(part.trim());
            if (!m) return face;
            const a = parseInt(m[1], 16), b = m[2] ? parseInt(m[2], 16) : a;
            for (const c of used) if (c >= a && c <= b) return face;
          }
          return '';
        });
      return { code: trimmed, map: null };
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
  plugins: [labelFontFaces(), withoutTestScene()],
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
