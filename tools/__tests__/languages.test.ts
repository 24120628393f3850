// The bundle's manifests, read as the generator reads them: every picture reads in one language.
import { describe, expect, it } from 'vitest';
import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { readManifests } from '../gen/manifest.js';
import { languageOf } from '../gen/font.js';
import { drawnText, symbolFor } from '../gen/symbols.js';
import { captionParts } from '../gen/font.js';
import { garmentLayer } from '../gen/figure.js';

const ROOT = join(__dirname, '..', '..');
/**
 * Besides ideographs this takes in kana, CJK punctuation and full-width forms, so a full-width
 * exclamation mark in an English caption counts as Chinese.
 */
const CJK = /[\u2E80-\u9FFF\uF900-\uFAFF\uFF00-\uFFEF]/;
const LATIN = /[A-Za-z]/;

/**
 * Read once while the file loads and shared by the tests below; the reader's messages are
 * discarded.
 */
const { jobs } = readManifests(join(ROOT, 'tools/manifest'), join(ROOT, 'assets'), () => {});
const pictures = jobs.flatMap((j) => (j.type === 'picture' ? [j] : []));

/** What a picture of the bundle writes on itself, as the generator decides it. */
const drawn = (path: string, text: string | undefined) => {
  // The language comes from the path alone. An undefined result from drawnText means that no words
  // are drawn, which becomes an empty list here.
  const lang = languageOf(path);
  const t = drawnText(text, lang);
  return t === undefined ? [] : captionParts(t, lang);
};

describe('language pictures of the bundle', () => {
  it('draw the Chinese picture in Chinese and the English one with no Chinese', () => {
    const wrong: string[] = [];
    for (const p of pictures) {
      const lang = languageOf(p.path);
      if (!lang) continue;
      for (const t of drawn(p.path, p.text)) {
        // Mixed text passes on a Chinese picture, as does text without letters such as "+20"; a
        // piece in Latin letters alone fails. English pictures are held to a stricter rule: one
        // CJK character is enough to fail.
        if (lang === 'zh' && LATIN.test(t) && !CJK.test(t)) wrong.push(`${p.path}: "${t}"`);
        if (lang === 'en' && CJK.test(t)) wrong.push(`${p.path}: "${t}"`);
      }
    }
    expect(wrong).toEqual([]);
    // Keeps the empty list above from passing merely because few language pictures were found.
    expect(pictures.filter((p) => languageOf(p.path)).length).toBeGreaterThan(60);
  });

  it('draw no words on a picture both languages share', () => {
    // \p{L} matches letters of any script, Chinese included, so numbers and signs may stay on a
    // shared picture.
    const worded = pictures.filter((p) => !languageOf(p.path) && drawn(p.path, p.text).some((t) => /\p{L}/u.test(t)));
    expect(worded.map((p) => p.path)).toEqual([]);
    // the captions are not lost: the controls show what they named
    const symbol = (path: string) => { const p = pictures.find((q) => q.path === path)!; return p.symbol ?? symbolFor(p.text, null); };
    // A symbol set in the manifest wins; otherwise it is worked out from the caption.
    expect(['png/huanzhuang_ui/btn_guan', 'png/kit/back', 'common_png/coin', 'png/wuhui/lock', 'png/zhanbu/jiangli_btn'].map(symbol))
      .toEqual(['close', 'back', 'coin', 'lock', 'gift']);
  });

  it('come in both languages for every language picture a prefab names', () => {
    const names = new Set<string>();
    // Walks the prefab tree depth first and gathers the titles of LanguageChange components. The
    // set drops names that several prefabs repeat.
    const walk = (n: { components?: { type: string; title?: string[] }[]; children?: unknown[] }) => {
      for (const c of n.components ?? []) if (c.type === 'LanguageChange') for (const t of c.title ?? []) names.add(t);
      for (const ch of n.children ?? []) walk(ch as typeof n);
    };
    for (const dir of ['assets/prefabs', 'assets/common_prefabs']) {
      for (const f of readdirSync(join(ROOT, dir)).filter((x) => x.endsWith('.json'))) walk(JSON.parse(readFileSync(join(ROOT, dir, f), 'utf8')).root);
    }
    const have = new Set(pictures.map((p) => p.path));
    // Each name needs two pictures: a title x asks for x_ch and x_en under png/Language_CH_EN.
    const missing = [...names].flatMap((n) => ['_ch', '_en'].map((s) => `png/Language_CH_EN/${n}${s}`)).filter((p) => !have.has(p));
    expect(names.size).toBeGreaterThan(10);
    expect(missing).toEqual([]);
  });
});

describe('wardrobe pictures', () => {
  it('carry no item name, and look-alike cuts of one style differ by shade or pattern', () => {
    for (const [cat, n] of [['ts', 5], ['lyq', 4], ['xl', 3]] as const) {
      const { layer, shape } = garmentLayer(cat, n, null, 2);
      // The finished layer must equal its shape byte for byte, so a name lettered onto the layer
      // alone would fail.
      expect(layer.data.equals(shape.data)).toBe(true);
    }
    // items 4 apart share a cut
    expect(garmentLayer('lyq', 1, null, 2).shape.data.equals(garmentLayer('lyq', 5, null, 2).shape.data)).toBe(false);
    // Items 1 and 5 are four apart, so a difference here has to come from shade or pattern, not
    // from the cut.
    expect(garmentLayer('xl', 1, null, 2).shape.data.equals(garmentLayer('xl', 5, null, 2).shape.data)).toBe(false);
  });
});
