// The words rule of the layout check on its own: which texts a player of each language should not read.
import { describe, expect, it } from 'vitest';
import { wordsFault } from './layoutWords.js';

describe('a label\'s words', () => {
  it.each([
    ['ts_5', 'zh', 'text shows an internal name'],
    ['jinbi_num', 'en', 'text shows an internal name'],
    ['Save', 'zh', 'text in the other language'],
    ['保存', 'en', 'text in the other language'],
    ['Level 1：第一关', 'en', 'text in the other language'],
    ['保存', 'zh', null],
    ['Save', 'en', null],
    ['LV1', 'zh', null],
    ['5k', 'zh', null],
    ['VS', 'zh', null],
    ['1/9', 'en', null],
    ['3 2 1', 'zh', null],
  ] as const)('%j read in %s: %s', (text, lang, rule) => {
    expect(wordsFault(text, lang)).toBe(rule);
  });
});
