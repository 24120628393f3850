/*
 * Walks the engine folder and fails with a list of the TypeScript files whose source names a
 * browser global, leaving out folders called web and __tests__ at any depth.
 */
import { it, expect } from 'vitest';
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';

// The core must run under Node: browser globals belong in web/ only.
it('keeps browser globals out of the engine core', () => {
  const root = join(__dirname, '..');
  const bad: string[] = [];
  const walk = (dir: string) => {
    for (const f of readdirSync(dir)) {
      const p = join(dir, f);
      if (statSync(p).isDirectory()) { if (f !== 'web' && f !== '__tests__') walk(p); continue; }
      if (!f.endsWith('.ts')) continue;
      // Line comments are stripped first, so they may mention these names; block comments still
      // count.
      const src = readFileSync(p, 'utf8').replace(/\/\/.*$/gm, '');
      if (/\b(document|window|localStorage|HTMLElement|HTMLCanvasElement|requestAnimationFrame)\b/.test(src)) bad.push(p.slice(root.length + 1));
    }
  };
  walk(root);
  expect(bad).toEqual([]);
});
