// Generates the placeholder bundle into assets/ and writes the resource index.
import { writeFileSync, existsSync, mkdirSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { buildIndex } from '../src/engine/headless/indexer.js';

const root = resolve(process.env.ASSETS_DIR ?? join(process.cwd(), 'assets'));
if (!existsSync(root)) mkdirSync(root, { recursive: true });
writeFileSync(join(root, 'index.json'), JSON.stringify(buildIndex(root)));
