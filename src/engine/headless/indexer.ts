// Builds the resource index from a folder on disk: path without extension → kind and file.
import { readdirSync, readFileSync, statSync, openSync, readSync, closeSync } from 'node:fs';
import { join } from 'node:path';
import type { IndexEntry, ResType } from '../resources/assets.js';

/**
 * Turns a folder tree into a flat list of resource entries. buildIndex walks the folders depth
 * first, classifies a file by testing its name against this table, strips the extension to form
 * the path, and for PNG files adds the size, the visible box and the border from a sidecar. The
 * first matching rule wins, so the compound suffixes must stay above plain .json.
 */
const RULES: [RegExp, ResType][] = [
  [/\.prefab\.json$/, 'prefab'],
  [/\.scene\.json$/, 'scene'],
  [/\.particle\.json$/, 'particle'],
  [/_ske\.json$/, 'skeleton'],
  [/_tex\.json$/, 'atlas'],
  [/\.png\.json$/, 'json'], // picture sidecar, handled below
  [/\.json$/, 'json'],
  [/\.(png|jpg|jpeg)$/, 'picture'],
  [/\.txt$/, 'text'],
  [/\.(wav|mp3|ogg)$/, 'audio'],
];

function strip(file: string, type: ResType): string {
  // Only .json goes here, so hero_ske.json becomes hero_ske and hero_tex.json becomes hero_tex,
  // which keeps the two paths distinct.
  if (type === 'skeleton' || type === 'atlas') return file.replace(/\.json$/, '');
  return file.replace(/\.(prefab|scene|particle)\.json$|\.[a-z0-9]+$/i, '');
}

/** Width and height from a PNG header, and the box its visible pixels lie in when the file says (a "content"
 *  text chunk before the picture data: "x,y,w,h"). */
export function pngSize(path: string): { w: number; h: number; content?: [number, number, number, number] } | null {
  const fd = openSync(path, 'r');
  try {
    const b = Buffer.alloc(256);
    const got = readSync(fd, b, 0, 256, 0);
    if (got < 24 || b.readUInt32BE(12) !== 0x49484452) return null;
    const w = b.readUInt32BE(16), h = b.readUInt32BE(20);
    // Chunks start at 33, after 8 signature bytes and the 25-byte IHDR chunk. Length, type and
    // checksum take 12 bytes around the data, hence the step.
    for (let at = 33; at + 8 <= got;) {
      const len = b.readUInt32BE(at), type = b.toString('latin1', at + 4, at + 8);
      // Only 256 bytes were read, so a chunk running past them ends the scan and the size is
      // returned without a box.
      if (type === 'IDAT' || at + 12 + len > got) break;
      if (type === 'tEXt') {
        const text = b.toString('latin1', at + 8, at + 8 + len);
        const m = /^content\0(\d+),(\d+),(\d+),(\d+)$/.exec(text);
        if (m) {
          const c = [Number(m[1]), Number(m[2]), Number(m[3]), Number(m[4])] as [number, number, number, number];
          if (c[0] + c[2] <= w && c[1] + c[3] <= h) return { w, h, content: c };
        }
      }
      at += 12 + len;
    }
    return { w, h };
  } finally { closeSync(fd); }
}

export function buildIndex(root: string): IndexEntry[] {
  const out: IndexEntry[] = [];
  const walk = (rel: string) => {
    for (const name of readdirSync(join(root, rel)).sort()) {
      const r = rel ? `${rel}/${name}` : name;
      const full = join(root, r);
      if (statSync(full).isDirectory()) { walk(r); continue; }
      if (r === 'index.json' || name.endsWith('.png.json') || name.startsWith('.')) continue;
      const rule = RULES.find(([re]) => re.test(name));
      if (!rule) continue;
      const type = rule[1];
      const e: IndexEntry = { path: strip(r, type), type, file: r };
      if (type === 'picture' && name.endsWith('.png')) {
        const s = pngSize(full);
        if (s) { e.w = s.w; e.h = s.h; if (s.content) e.content = s.content; }
        // A missing or malformed sidecar throws here and just leaves the border unset.
        try {
          const meta = JSON.parse(readFileSync(full + '.json', 'utf8')) as { border?: [number, number, number, number] };
          if (Array.isArray(meta.border) && meta.border.length === 4) e.border = meta.border;
        } catch { /* no sidecar */ }
      }
      out.push(e);
    }
  };
  walk('');
  return out;
}
