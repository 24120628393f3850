// Import circles at run time (type-only imports left out). The framework's managers, layers and
// shell screens find one another through one ring that the folder layout implies (the scene switch
// needs the loading screen, which needs the reader, which places through the scene manager); every
// other folder imports downwards only, so a circle anywhere else is a mistake.
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { parseCircular, parseDependencyTree } from 'dpdm';

const ROOT = resolve(import.meta.dirname, '../..');
const RING = /^src\/(manager|layer|common|draw)\//;

describe('import circles', () => {
  it('stand only inside the framework ring of managers, layers, shell screens and drawing masks', async () => {
    const tree = await parseDependencyTree(['src/main.ts', 'src/components.ts'], {
      context: ROOT, tsconfig: resolve(ROOT, 'tsconfig.json'), transform: true, skipDynamicImports: true,
    });
    const circles = parseCircular(tree);
    expect(circles.length).toBeGreaterThan(0);
    const outside = circles.filter((c) => !c.every((f) => RING.test(f)));
    expect(outside.map((c) => c.join(' -> '))).toEqual([]);
    // the engine never takes part in one
    expect(circles.flat().filter((f) => f.startsWith('src/engine/'))).toEqual([]);
  });
});
